import { createVideoPlayer, type VideoPlayer, type VideoPlayerStatus, type VideoSource } from 'expo-video';

import type { PreviewPlayer, PreviewPlayers, PreviewSource } from './previewPlayer';

function videoSource(source: PreviewSource): VideoSource {
  switch (source.kind) {
    case 'file':
      return { uri: source.uri };
    case 'asset':
      return source.module;
    case 'network':
      // No headers beyond the player's own.
      return { uri: source.url };
  }
}

/** A preview player over expo-video's VideoPlayer, which the page shows through `native` in a VideoView. */
export class ExpoPreviewPlayer implements PreviewPlayer {
  readonly source: PreviewSource;
  readonly native: VideoPlayer;
  #released = false;
  readonly #onRelease = new Set<() => void>();
  // expo-video's web player emits playingChange before it updates its own
  // `playing`, so a listener reading `playing` would see the old value; the
  // event's own value is kept here, by a listener added before any other.
  #playing: boolean;

  constructor(source: PreviewSource) {
    this.source = source;
    this.native = createVideoPlayer(videoSource(source));
    this.#playing = this.native.playing;
    this.native.addListener('playingChange', ({ isPlaying }) => {
      this.#playing = isPlaying;
    });
  }

  prepare(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.#released) {
        reject(new Error('Player released'));
        return;
      }
      const settle = (status: VideoPlayerStatus, message?: string) => {
        if (status === 'readyToPlay') {
          done();
          resolve();
        } else if (status === 'error') {
          done();
          reject(new Error(message ?? 'Video unavailable'));
        }
      };
      const subscription = this.native.addListener('statusChange', ({ status, error }) => settle(status, error?.message));
      const released = () => {
        done();
        reject(new Error('Player released'));
      };
      const done = () => {
        subscription.remove();
        this.#onRelease.delete(released);
      };
      this.#onRelease.add(released);
      settle(this.native.status);
    });
  }

  async setMuted(muted: boolean): Promise<void> {
    this.#live().muted = muted;
  }

  async setVolume(volume: number): Promise<void> {
    this.#live().volume = volume;
  }

  async setLoop(loop: boolean): Promise<void> {
    this.#live().loop = loop;
  }

  async play(): Promise<void> {
    this.#live().play();
  }

  async pause(): Promise<void> {
    this.#live().pause();
  }

  get playing(): boolean {
    return !this.#released && this.#playing;
  }

  onPlayingChange(listener: (playing: boolean) => void): () => void {
    if (this.#released) return () => {};
    const subscription = this.native.addListener('playingChange', ({ isPlaying }) => listener(isPlaying));
    return () => subscription.remove();
  }

  async release(): Promise<void> {
    if (this.#released) return;
    this.#released = true;
    for (const released of [...this.#onRelease]) released();
    // Let a view that still shows the player unmount before the native player goes.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    this.native.release();
  }

  #live(): VideoPlayer {
    if (this.#released) throw new Error('Player released');
    return this.native;
  }
}

/** Preview players over expo-video. */
export const expoPreviewPlayers: PreviewPlayers = { create: (source) => new ExpoPreviewPlayer(source) };
