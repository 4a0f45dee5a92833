import type { Bytes } from '../bytes';

/**
 * The app's private files. Paths are absolute texts joined with "/".
 */
export interface AppFiles {
  /**
   * The path of the named folder directly inside the app's private
   * application-support directory, created with any missing parents.
   * Fails when the platform gives no such directory.
   */
  directory(name: string): Promise<string>;
  /** Paths of the plain files directly inside a folder, in the order the device lists them. */
  listFiles(directory: string): Promise<string[]>;
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * The content of each of many small files, such as records, or why it could
   * not be read, in the order of `paths`; it never fails as a whole. Large
   * files go through `readBytes`.
   */
  readFiles(paths: readonly string[]): Promise<PromiseSettledResult<Uint8Array>[]>;
  /** Creates or truncates the file, then writes `content`. */
  writeBytes(path: string, content: Bytes): Promise<void>;
  /** Renames in one step, replacing any file at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Fails when the file does not exist. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}
