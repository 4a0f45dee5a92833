import type { AppFiles } from '../files/appFiles';

import type { PlayableFiles } from './playableFile';

/**
 * In the browser a saved file lives in the origin-private file system, which a
 * video element cannot address: its bytes are handed over as a blob address,
 * revoked by `release`.
 */
export function blobPlayableFiles(files: AppFiles, type = 'video/mp4'): PlayableFiles {
  return {
    async open(path) {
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
    },
  };
}
