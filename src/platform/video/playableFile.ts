/** An address a video player can open for a saved file, and how to let it go. */
export interface PlayableFile {
  readonly uri: string;
  release(): void;
}

/** Makes the app's saved files playable. */
export interface PlayableFiles {
  /** The playable form of the saved file at `path`. */
  open(path: string): Promise<PlayableFile>;
}

/** On the device a saved file's path is a file:// address the player opens as it is. */
export const pathPlayableFiles: PlayableFiles = {
  async open(path) {
    return { uri: path, release: () => undefined };
  },
};
