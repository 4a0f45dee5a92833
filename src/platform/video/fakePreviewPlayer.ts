import type { PreviewPlayer, PreviewPlayers, PreviewSource } from './previewPlayer';

/** How a fake player's `prepare` ends: held until the test decides, ready at once, or failing. */
export type FakePreparation = 'hold' | 'ready' | Error;

/**
 * A player that plays nothing: it records what was asked of it, and its
 * preparation ends as the test says (`succeed`, `fail`, or the factory's mode).
 */
export class FakePreviewPlayer implements PreviewPlayer {
  readonly source: PreviewSource;
  readonly calls: string[] = [];
  muted = false;
  volume = 1;
  loop = false;
  released = false;
  prepared = false;
  #playing = false;
  readonly #listeners = new Set<(playing: boolean) => void>();
  #pending: { resolve: () => void; reject: (error: Error) => void } | null = null;
  readonly #mode: FakePreparation;

  constructor(source: PreviewSource, mode: FakePreparation) {
    this.source = source;
    this.#mode = mode;
  }

  /** Whether a `prepare` call waits for the test. */
  get preparing(): boolean {
    return this.#pending !== null;
  }

  prepare(): Promise<void> {
    this.calls.push('prepare');
    if (this.released) return Promise.reject(new Error('Player released'));
    if (this.#mode === 'ready') {
      this.prepared = true;
      return Promise.resolve();
    }
    if (this.#mode instanceof Error) return Promise.reject(this.#mode);
    return new Promise<void>((resolve, reject) => {
      this.#pending = { resolve, reject };
    });
  }

  /** Ends a held preparation: the source opened. */
  succeed(): void {
    const pending = this.#take();
    this.prepared = true;
    pending.resolve();
  }

  /** Ends a held preparation: the source could not be opened. */
  fail(error = new Error('Video unavailable')): void {
    this.#take().reject(error);
  }

  async setMuted(muted: boolean): Promise<void> {
    this.#use(`muted ${muted}`);
    this.muted = muted;
  }

  async setVolume(volume: number): Promise<void> {
    this.#use(`volume ${volume}`);
    this.volume = volume;
  }

  async setLoop(loop: boolean): Promise<void> {
    this.#use(`loop ${loop}`);
    this.loop = loop;
  }

  async play(): Promise<void> {
    this.#use('play');
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.#use('pause');
    this.setPlaying(false);
  }

  get playing(): boolean {
    return this.#playing;
  }

  /** Changes the playing state as the player itself would (for example at the end of a stall). */
  setPlaying(playing: boolean): void {
    if (this.#playing === playing) return;
    this.#playing = playing;
    for (const listener of [...this.#listeners]) listener(playing);
  }

  onPlayingChange(listener: (playing: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.calls.push('release');
    this.released = true;
    this.#playing = false;
    this.#pending?.reject(new Error('Player released'));
    this.#pending = null;
  }

  #take(): { resolve: () => void; reject: (error: Error) => void } {
    const pending = this.#pending;
    if (!pending) throw new Error('No preparation is waiting');
    this.#pending = null;
    return pending;
  }

  #use(call: string): void {
    this.calls.push(call);
    if (this.released) throw new Error('Player released');
  }
}

/** Makes fake players and keeps every one it made, in order. */
export class FakePreviewPlayers implements PreviewPlayers {
  readonly created: FakePreviewPlayer[] = [];

  /** How the preparation of players made from now on ends. */
  constructor(public mode: FakePreparation = 'hold') {}

  create(source: PreviewSource): FakePreviewPlayer {
    const player = new FakePreviewPlayer(source, this.mode);
    this.created.push(player);
    return player;
  }

  /** The player made last; fails when none was made. */
  get last(): FakePreviewPlayer {
    const player = this.created.at(-1);
    if (!player) throw new Error('No player was made');
    return player;
  }
}
