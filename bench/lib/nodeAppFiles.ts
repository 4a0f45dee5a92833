/**
 * AppFiles on real files through node:fs, making the calls the device adapter
 * makes: the folder is created and listed synchronously (expo-file-system's
 * Directory.create and Directory.list), a file is read asynchronously
 * (File.bytes: one call to a background thread, here fs.readFile's, as the
 * promise API's several steps per file are not what the device does),
 * existence is a synchronous look (File.exists).
 */
import { existsSync, mkdirSync, readdirSync, readFile, unlinkSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';

import type { AppFiles } from '../../src/platform/files/appFiles';
import { joinPath } from '../../src/platform/files/filePaths';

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
        readFile(path, (error, bytes) => (error ? reject(error) : resolve(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length))));
      });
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
