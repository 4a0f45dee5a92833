// Jest stand-in for expo-video, whose native module does not load under Jest:
// a player that changes state only when a test tells it to.
import { View } from 'react-native';

type Listener = (payload: Record<string, unknown>) => void;

export class MockVideoPlayer {
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  muted = false;
  volume = 1;
  loop = false;
  released = false;
  readonly source: unknown;
  readonly #listeners = new Map<string, Set<Listener>>();

  constructor(source: unknown) {
    this.source = source;
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    const set = this.#listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.#listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  listenerCount(event: string): number {
    return this.#listeners.get(event)?.size ?? 0;
  }

  emit(event: string, payload: Record<string, unknown>): void {
    for (const listener of [...(this.#listeners.get(event) ?? [])]) listener(payload);
  }

  /** Moves the player to a status, as the native player would. */
  setStatus(status: MockVideoPlayer['status'], error?: { message: string }): void {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus, error });
  }

  play(): void {
    this.#setPlaying(true);
  }

  pause(): void {
    this.#setPlaying(false);
  }

  release(): void {
    this.released = true;
  }

  #setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    this.emit('playingChange', { isPlaying: playing, oldIsPlaying: !playing });
  }
}

export function createVideoPlayer(source: unknown): MockVideoPlayer {
  return new MockVideoPlayer(source);
}

export function VideoView(props: { player?: MockVideoPlayer }) {
  return <View testID="expo-video-view" accessibilityHint={props.player ? 'with player' : 'empty'} />;
}
