import type { AppFiles } from '../files/appFiles';
import type { PlayableFile } from './playableFile';

export type { PlayableFile } from './playableFile';

/**
 * In the browser a saved file lives in the origin-private file system, which a
 * video element cannot address: its bytes are handed over as a blob address,
 * revoked by `release`.
 */
export async function playableFile(path: string, files: AppFiles, type = 'video/mp4'): Promise<PlayableFile> {
  const bytes = await files.readBytes(path);
  const uri = URL.createObjectURL(new Blob([bytes.slice()], { type }));
  let released = false;
  return {
    uri,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(uri);
    },
  };
}
