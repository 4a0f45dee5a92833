import { chunksOf, type Bytes } from '../bytes';

import type { AppFiles } from './appFiles';
import { checkEntryName, joinPath, splitPath } from './filePaths';

/**
 * The app's files in the browser's origin-private file system. Paths are
 * "/" + the names from its root, such as "/StudioPreviews/tavrin-line.mp4".
 */

type StorageWithDirectory = { getDirectory?: () => Promise<FileSystemDirectoryHandle> };

async function root(): Promise<FileSystemDirectoryHandle> {
  const storage = (globalThis.navigator as { storage?: StorageWithDirectory } | undefined)?.storage;
  if (typeof storage?.getDirectory !== 'function') throw new Error('No application-support directory');
  return await storage.getDirectory();
}

function segments(path: string): string[] {
  if (path === '') return [];
  if (!path.startsWith('/')) throw new TypeError(`Not an absolute path: ${JSON.stringify(path)}`);
  const names = path.replace(/\/+$/, '').split('/').slice(1);
  names.forEach(checkEntryName);
  return names;
}

async function folder(path: string): Promise<FileSystemDirectoryHandle> {
  let handle = await root();
  for (const name of segments(path)) handle = await handle.getDirectoryHandle(name);
  return handle;
}

async function fileHandle(path: string, create = false): Promise<{ parent: FileSystemDirectoryHandle; file: FileSystemFileHandle }> {
  const { parent, name } = splitPath(path);
  const parentHandle = await folder(parent);
  return { parent: parentHandle, file: await parentHandle.getFileHandle(name, { create }) };
}

/** The parts of a Blob holding `content`. The Blob copies them as it is made. */
function blobParts(content: Bytes): BlobPart[] {
  // The part type only rules out views of shared memory, which bodies and records never are.
  return [...chunksOf(content)] as BlobPart[];
}

/** Replaces the file's content in one step: a writable commits only when it closes. */
async function replaceContent(file: FileSystemFileHandle, content: Bytes | Blob): Promise<void> {
  if (typeof file.createWritable !== 'function') throw new Error('This browser cannot write files');
  const writable = await file.createWritable({ keepExistingData: false });
  try {
    await writable.write(content instanceof Blob ? content : new Blob(blobParts(content)));
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** Files read at the same time by `readFiles`. */
const parallelReads = 16;

/** `work` for every item, at most `limit` at a time; the outcomes in item order. */
async function settledInBatches<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<PromiseSettledResult<R>[]> {
  const results = new Array<PromiseSettledResult<R>>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      try {
        results[index] = { status: 'fulfilled', value: await work(items[index]!) };
      } catch (reason) {
        results[index] = { status: 'rejected', reason };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

export const webAppFiles: AppFiles = {
  async directory(name) {
    checkEntryName(name);
    await (await root()).getDirectoryHandle(name, { create: true });
    return joinPath('', name);
  },
  async listFiles(directory) {
    const handle = await folder(directory);
    const paths: string[] = [];
    for await (const [name, entry] of handle.entries()) {
      if (entry.kind === 'file') paths.push(joinPath(directory, name));
    }
    return paths;
  },
  async readBytes(path) {
    const { file } = await fileHandle(path);
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  },
  readFiles(paths) {
    // Each read waits on the browser's storage thread; several at once overlap those waits.
    return settledInBatches(paths, parallelReads, (path) => webAppFiles.readBytes(path));
  },
  async writeBytes(path, content) {
    const { file } = await fileHandle(path, true);
    await replaceContent(file, content);
  },
  async rename(from, to) {
    if (from === to) {
      await fileHandle(from);
      return;
    }
    // The browser has no replacing rename (FileSystemHandle.move is not
    // standard yet, and how it treats an existing target differs), so the
    // content is committed under the final name in one step before the
    // temporary file goes away. When this resolves, `to` holds it all.
    const source = await fileHandle(from);
    const content = await source.file.getFile();
    const target = await fileHandle(to, true);
    await replaceContent(target.file, content);
    await source.parent.removeEntry(splitPath(from).name);
  },
  async delete(path) {
    // Resolving the handle first makes a folder of that name fail instead of vanishing.
    const { parent } = await fileHandle(path);
    await parent.removeEntry(splitPath(path).name);
  },
  async exists(path) {
    try {
      await fileHandle(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },
};
