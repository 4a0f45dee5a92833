import type { AppFiles } from '../files/appFiles';

/** An address a video player can open for a saved file, and how to let it go. */
export interface PlayableFile {
  readonly uri: string;
  release(): void;
}

/** On the device the saved file's path is a file:// address the player opens as it is; `files` is for the web form. */
export async function playableFile(path: string, _files: AppFiles): Promise<PlayableFile> {
  return { uri: path, release: () => undefined };
}
