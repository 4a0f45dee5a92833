import { Directory, File, Paths } from 'expo-file-system';
import { moveAsync } from 'expo-file-system/legacy';

import type { AppFiles } from './appFiles';
import { joinPath } from './filePaths';
import { readInSlices, timerTurn } from './readInSlices';

/** The app's private files folder (Android's filesDir) as a file:// address. */
function supportDirectory(): string {
  let uri = '';
  try {
    uri = Paths.document.uri;
  } catch {
    // Reported below as a missing folder.
  }
  if (!uri.startsWith('file://')) throw new Error('No application-support directory');
  return uri;
}

/**
 * The device's private files through expo-file-system. Paths are file://
 * addresses, which the video player takes as they are.
 */
export const expoAppFiles: AppFiles = {
  async directory(name) {
    const path = joinPath(supportDirectory(), name);
    // Leaves an existing folder untouched.
    new Directory(path).create({ intermediates: true, idempotent: true });
    return path;
  },
  async listFiles(directory) {
    return new Directory(directory)
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.uri);
  },
  async readBytes(path) {
    return await new File(path).bytes();
  },
  readFiles(paths) {
    // File.bytes() goes from the JS thread to the modules' queue thread, on
    // to an IO thread and back through both, which costs more than reading a
    // few hundred bytes. bytesSync() reads on the JS thread in one call;
    // slices keep each stall short.
    return readInSlices(paths, (path) => new File(path).bytesSync(), timerTurn);
  },
  async writeBytes(path, bytes) {
    // Asynchronous since SDK 58: the bytes are on disk only when it settles.
    await new File(path).write(bytes);
  },
  async rename(from, to) {
    // The legacy move is java.io.File.renameTo, one rename(2) that replaces
    // `to`. The new API has no such step: File.move with overwrite deletes
    // `to` first, and File.rename refuses an existing target.
    await moveAsync({ from, to });
  },
  async delete(path) {
    new File(path).delete();
  },
  async exists(path) {
    return new File(path).exists;
  },
};
