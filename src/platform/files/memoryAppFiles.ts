import { chunksOf, joinBytes, type Bytes } from '../bytes';
import { nextTurn, TwinFaults } from '../twinFaults';

import type { AppFiles } from './appFiles';
import { joinPath, splitPath } from './filePaths';
import { readInSlices } from './readInSlices';

export type AppFilesOp = 'directory' | 'listFiles' | 'readBytes' | 'writeBytes' | 'rename' | 'delete' | 'exists';

export const memorySupportDirectory = '/data/user/0/com.vantrel.studio/files';

function noEntry(what: string, path: string): Error {
  return new Error(`${what}: no such file or folder: ${path}`);
}

/** A file's content; a rename moves it, and a write still under way goes on filling it. */
interface Entry {
  bytes: Uint8Array;
}

/**
 * App files held in memory, behaving like the device: writing needs an
 * existing folder, reading, renaming and deleting a missing file fail, and
 * a rename replaces its target in one step. A folder lists its files in the
 * order they were created (a rename creates its target anew). Every call
 * settles on a later turn of the event loop, and a write lands in stages: the
 * file holds part of its bytes for a few turns before the call settles, so
 * code that goes on without awaiting a write reads, moves or lists a
 * half-written file.
 */
export class MemoryAppFiles extends TwinFaults<AppFilesOp> implements AppFiles {
  readonly root: string;
  /** When false, `directory` fails as on a device without a support directory. */
  available = true;
  readonly #files = new Map<string, Entry>();
  readonly #folders = new Set<string>();

  constructor(root = memorySupportDirectory) {
    super();
    this.root = root.replace(/\/+$/, '');
    this.#folders.add(this.root);
  }

  async directory(name: string): Promise<string> {
    await this.enter('directory', name);
    if (!this.available) throw new Error('No application-support directory');
    const path = joinPath(this.root, name);
    if (this.#files.has(path)) throw new Error(`Not a folder: ${path}`);
    this.#folders.add(path);
    return path;
  }

  async listFiles(directory: string): Promise<string[]> {
    await this.enter('listFiles', directory);
    const folder = directory.replace(/\/+$/, '');
    if (!this.#folders.has(folder)) throw noEntry('list', directory);
    return [...this.#files.keys()].filter((path) => splitPath(path).parent === folder);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    await this.enter('readBytes', path);
    return this.#read(path);
  }

  /**
   * Reads as the device does: file after file within a turn, and a later turn
   * once a slice has used its budget. Each file is a recorded `readBytes`
   * step that a test can fail or hold. It settles on a later turn.
   */
  async readFiles(paths: readonly string[]): Promise<PromiseSettledResult<Uint8Array>[]> {
    await nextTurn();
    return await readInSlices(
      paths,
      (path) => {
        const held = this.enterStep('readBytes', path);
        return held ? held.then(() => this.#read(path)) : this.#read(path);
      },
      nextTurn,
    );
  }

  async writeBytes(path: string, content: Bytes): Promise<void> {
    await this.enter('writeBytes', path, content);
    this.#writable(path);
    const bytes = joinBytes(chunksOf(content));
    // Opening truncates the file in place; the bytes follow over later turns.
    let entry = this.#files.get(path);
    if (entry) entry.bytes = new Uint8Array(0);
    else this.#files.set(path, (entry = { bytes: new Uint8Array(0) }));
    for (const share of [0.5, 1]) {
      await nextTurn();
      entry.bytes = bytes.slice(0, Math.floor(bytes.length * share));
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await this.enter('rename', from, to);
    const entry = this.#files.get(from);
    if (!entry) throw noEntry('rename', from);
    this.#writable(to);
    if (from === to) return;
    this.#files.delete(from);
    this.#files.delete(to);
    this.#files.set(to, entry);
  }

  async delete(path: string): Promise<void> {
    await this.enter('delete', path);
    if (!this.#files.delete(path)) throw noEntry('delete', path);
  }

  async exists(path: string): Promise<boolean> {
    await this.enter('exists', path);
    return this.#files.has(path);
  }

  // Inspection and seeding for tests; these never fail and are not recorded.

  /** Puts a file in place (its folder is created), as if written earlier. */
  seedFile(path: string, content: Uint8Array | string): void {
    this.#folders.add(splitPath(path).parent);
    this.#files.set(path, { bytes: typeof content === 'string' ? new TextEncoder().encode(content) : content.slice() });
  }

  /** Creates a folder without any call, for example one that the app looks up later. */
  seedFolder(path: string): void {
    this.#folders.add(path.replace(/\/+$/, ''));
  }

  /** Removes a file behind the app's back. */
  removeFile(path: string): boolean {
    return this.#files.delete(path);
  }

  /** A copy of a file's bytes, or undefined. */
  fileBytes(path: string): Uint8Array | undefined {
    return this.#files.get(path)?.bytes.slice();
  }

  /** A file's content as UTF-8 text, or undefined. */
  fileText(path: string): string | undefined {
    const entry = this.#files.get(path);
    return entry && new TextDecoder().decode(entry.bytes);
  }

  /** Every file path, in creation order. */
  get paths(): string[] {
    return [...this.#files.keys()];
  }

  /** The names of the files directly in a folder, in listing order. */
  names(directory: string): string[] {
    const folder = directory.replace(/\/+$/, '');
    return this.paths.filter((path) => splitPath(path).parent === folder).map((path) => splitPath(path).name);
  }

  #read(path: string): Uint8Array {
    const entry = this.#files.get(path);
    if (!entry) throw noEntry('read', path);
    return entry.bytes.slice();
  }

  #writable(path: string): void {
    const { parent } = splitPath(path);
    if (!this.#folders.has(parent)) throw noEntry('write', path);
    if (this.#folders.has(path)) throw new Error(`Is a folder: ${path}`);
  }
}
