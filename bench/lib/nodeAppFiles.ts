/**
 * AppFiles on real files through node:fs, making the calls the device adapter
 * makes: the folder is created and listed synchronously (expo-file-system's
 * Directory.create and Directory.list), a file is read asynchronously
 * (File.bytes: one call to a background thread, here fs.readFile's, as the
 * promise API's several steps per file are not what the device does), many
 * small files are read synchronously in the adapter's slices (File.bytesSync,
 * here fs.readFileSync), existence is a synchronous look (File.exists).
 */
import { existsSync, mkdirSync, readdirSync, readFile, readFileSync, unlinkSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';

import type { AppFiles } from '../../src/platform/files/appFiles';
import { joinPath } from '../../src/platform/files/filePaths';
import { readInSlices, timerTurn } from '../../src/platform/files/readInSlices';

function asBytes(buffer: Buffer): Uint8Array {
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.length);
}

export function nodeAppFiles(root: string): AppFiles {
  return {
    async directory(name) {
      const path = joinPath(root, name);
      mkdirSync(path, { recursive: true });
      return path;
    },
    async listFiles(directory) {
      return readdirSync(directory, { withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => joinPath(directory, entry.name));
    },
    readBytes(path) {
      return new Promise((resolve, reject) => {
        readFile(path, (error, bytes) => (error ? reject(error) : resolve(asBytes(bytes))));
      });
    },
    readFiles(paths) {
      return readInSlices(paths, (path) => asBytes(readFileSync(path)), timerTurn);
    },
    async writeBytes(path, bytes) {
      await writeFile(path, bytes);
    },
    async rename(from, to) {
      await rename(from, to);
    },
    async delete(path) {
      unlinkSync(path);
    },
    async exists(path) {
      return existsSync(path);
    },
  };
}
