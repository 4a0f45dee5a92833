import { Directory, File, Paths } from 'expo-file-system';
import { moveAsync } from 'expo-file-system/legacy';

import { isChunkList, joinBytes } from '../bytes';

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

/** Chunks are handed to the file system joined into runs of about this many bytes: one call each. */
const WRITE_RUN = 1 << 20;

/** `chunks` gathered into runs of at most `WRITE_RUN` bytes, or a chunk alone where it is larger. */
function* writeRuns(chunks: readonly Uint8Array[]): Generator<Uint8Array> {
  let start = 0;
  while (start < chunks.length) {
    let end = start + 1;
    let size = chunks[start]!.length;
    while (end < chunks.length && size + chunks[end]!.length <= WRITE_RUN) size += chunks[end++]!.length;
    yield end === start + 1 ? chunks[start]! : joinBytes(chunks.slice(start, end));
    start = end;
  }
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
  async writeBytes(path, content) {
    const file = new File(path);
    // Asynchronous since SDK 58: the bytes are on disk only when it settles.
    if (!isChunkList(content)) return await file.write(content);
    // The first run truncates, the others append; no run means an empty file.
    let append = false;
    for (const run of writeRuns(content)) {
      await file.write(run, { append });
      append = true;
    }
    if (!append) await file.write(new Uint8Array(0));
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
