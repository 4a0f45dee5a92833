/** Where a preview video comes from. */
export type PreviewSource =
  | { readonly kind: 'file'; readonly uri: string }
  | { readonly kind: 'asset'; readonly module: number }
  | { readonly kind: 'network'; readonly url: string };

/** A video player for one preview. Every operation settles once the player has acted. */
export interface PreviewPlayer {
  readonly source: PreviewSource;
  /** Opens the source: resolves when the player is ready to play, rejects when it cannot be. */
  prepare(): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  /** 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Whether it is playing now. */
  readonly playing: boolean;
  /** Calls `listener` at each change of `playing`; returns its removal. */
  onPlayingChange(listener: (playing: boolean) => void): () => void;
  /** Frees the player. A preparation under way then rejects; a second release does nothing. */
  release(): Promise<void>;
}

export interface PreviewPlayers {
  /** A player of `source`, which begins to open it at once. */
  create(source: PreviewSource): PreviewPlayer;
}
