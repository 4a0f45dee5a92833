/*
 * Runs webAppFiles against an in-memory tree of fake folders and files that is reached through a
 * replaced navigator.storage. Each test starts with a new empty root, and most first call
 * directory(), because the adapter's other operations look folders up without creating them.
 * Reads, writes and renames then pass through the fake handles, whose error names and commit on
 * close are what the adapter's results depend on. Some tests also reach into the tree directly, to
 * add a subfolder, hold back a close or count reads in progress.
 */
import { webAppFiles } from './webAppFiles';

// A small stand-in for the browser's origin-private file system with the
// behaviour the adapter relies on: handles by name, NotFoundError and
// TypeMismatchError, and writables that replace the content only on close.

function domError(name: string): Error {
  // The name is what counts: exists() turns NotFoundError and TypeMismatchError into false and
  // rethrows the rest.
  return Object.assign(new Error(name), { name });
}

class FakeFile {
  readonly kind = 'file';
  content = new Uint8Array(0);
  /**
   * Commits held back while holdClose is set, one for each close() call, for a test to run when it
   * chooses.
   */
  closes: (() => Promise<void>)[] = [];
  holdClose = false;

  constructor(readonly name: string) {}

  async getFile(): Promise<Blob> {
    return new Blob([this.content]);
  }

  /**
   * Options are ignored: each writable starts with no parts, so the old content never carries
   * over, which matches keepExistingData: false.
   */
  async createWritable(): Promise<unknown> {
    const parts: Uint8Array[] = [];
    const commit = async () => {
      const joined = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      let at = 0;
      for (const part of parts) {
        joined.set(part, at);
        at += part.length;
      }
      this.content = joined;
    };
    return {
      write: async (chunk: Blob) => {
        parts.push(new Uint8Array(await chunk.arrayBuffer()));
      },
      close: () => {
        if (!this.holdClose) return commit();
        // The adapter's await on close() stays pending, and content stays old, until the test
        // calls the stored function. That commits first and then resolves.
        return new Promise<void>((resolve) => this.closes.push(() => commit().then(resolve)));
      },
      abort: async () => undefined,
    };
  }
}

class FakeFolder {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeFile | FakeFolder>();

  constructor(readonly name: string) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeFolder> {
    // An existing child wins over create, so a folder under the wanted name is never overwritten
    // by a file, or the reverse: the kind check below throws instead.
    const child = this.children.get(name) ?? (options?.create ? new FakeFolder(name) : undefined);
    if (!child) throw domError('NotFoundError');
    if (!(child instanceof FakeFolder)) throw domError('TypeMismatchError');
    this.children.set(name, child);
    return child;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFile> {
    const child = this.children.get(name) ?? (options?.create ? new FakeFile(name) : undefined);
    if (!child) throw domError('NotFoundError');
    if (!(child instanceof FakeFile)) throw domError('TypeMismatchError');
    this.children.set(name, child);
    return child;
  }

  async removeEntry(name: string): Promise<void> {
    // Removes files and folders alike, so a refusal to delete a folder has to come from the
    // adapter's file handle lookup before this call.
    if (!this.children.delete(name)) throw domError('NotFoundError');
  }

  async *entries(): AsyncGenerator<[string, FakeFile | FakeFolder]> {
    yield* this.children.entries();
  }
}

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

let root: FakeFolder;
/**
 * Undefined where the global object has no navigator of its own; afterAll then deletes the fake
 * instead of restoring a descriptor.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setStorage(storage: unknown): void {
  // It must stay configurable, since beforeEach defines it again for every test and afterAll
  // replaces or deletes it.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, writable: true, value: { storage } });
}

beforeEach(() => {
  root = new FakeFolder('');
  // The adapter asks for the root anew in each operation, so every call within a test has to
  // return the same tree.
  setStorage({ getDirectory: async () => root });
});

afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('webAppFiles', () => {
  it('gives "/" + the folder name, creating it once', async () => {
    await expect(webAppFiles.directory('StudioPreviews')).resolves.toBe('/StudioPreviews');
    await webAppFiles.writeBytes('/StudioPreviews/a.json', bytes('{}'));
    await expect(webAppFiles.directory('StudioPreviews')).resolves.toBe('/StudioPreviews');
    // The file written between the two directory() calls is still there, so the second call opened
    // the existing folder.
    await expect(webAppFiles.listFiles('/StudioPreviews')).resolves.toEqual(['/StudioPreviews/a.json']);
  });

  it('fails without an origin-private file system', async () => {
    setStorage(undefined);
    await expect(webAppFiles.directory('StudioPreviews')).rejects.toThrow('No application-support directory');
  });

  it('writes chunks one after another, truncating what was there', async () => {
    const dir = await webAppFiles.directory('StudioPreviews');
    // These 27 bytes are longer than the 9 that follow, so any tail left over would show up after
    // "new video".
    await webAppFiles.writeBytes(`${dir}/v.mp4`, bytes('an older and longer preview'));
    await webAppFiles.writeBytes(`${dir}/v.mp4`, [bytes('new'), bytes(' '), bytes('video')]);
    expect(text(await webAppFiles.readBytes(`${dir}/v.mp4`))).toBe('new video');
    await webAppFiles.writeBytes(`${dir}/v.mp4`, []);
    expect(text(await webAppFiles.readBytes(`${dir}/v.mp4`))).toBe('');
  });

  it('writes and truncates, reads, lists only files, deletes, and tells files apart', async () => {
    const dir = await webAppFiles.directory('StudioPreviews');
    await webAppFiles.writeBytes(`${dir}/a.json`, bytes('long content'));
    await webAppFiles.writeBytes(`${dir}/a.json`, bytes('short'));
    await webAppFiles.writeBytes(`${dir}/b.mp4`, bytes('video'));
    // The subfolder is made directly on the fake tree, as a non-file entry for the listing, exists
    // and delete checks below.
    await (await root.getDirectoryHandle('StudioPreviews')).getDirectoryHandle('sub', { create: true });
    expect(text(await webAppFiles.readBytes(`${dir}/a.json`))).toBe('short');
    await expect(webAppFiles.listFiles(dir)).resolves.toEqual([`${dir}/a.json`, `${dir}/b.mp4`]);
    await expect(webAppFiles.exists(`${dir}/a.json`)).resolves.toBe(true);
    await expect(webAppFiles.exists(`${dir}/sub`)).resolves.toBe(false);
    await expect(webAppFiles.exists(`${dir}/none`)).resolves.toBe(false);
    await expect(webAppFiles.exists('/NoFolder/a.json')).resolves.toBe(false);
    await webAppFiles.delete(`${dir}/a.json`);
    await expect(webAppFiles.delete(`${dir}/a.json`)).rejects.toMatchObject({ name: 'NotFoundError' });
    // A folder fails with a different error than a missing name, yet exists() answers false for
    // both.
    await expect(webAppFiles.delete(`${dir}/sub`)).rejects.toMatchObject({ name: 'TypeMismatchError' });
    await expect(webAppFiles.exists(`${dir}/sub`)).resolves.toBe(false);
  });

  it('rename replaces the target, whose old content stays readable until the new one is committed whole', async () => {
    const dir = await webAppFiles.directory('StudioPreviews');
    await webAppFiles.writeBytes(`${dir}/s.mp4`, bytes('old video'));
    await webAppFiles.writeBytes(`${dir}/s.tmp`, bytes('new video'));
    const target = await (await root.getDirectoryHandle('StudioPreviews')).getFileHandle('s.mp4');
    target.holdClose = true;

    let renamed = false;
    const renaming = webAppFiles.rename(`${dir}/s.tmp`, `${dir}/s.mp4`).then(() => {
      renamed = true;
    });
    // Timer turns let the rename get through its chain of awaits up to close(). Going on earlier
    // would find closes empty, and the call to closes[0] below would fail.
    while (target.closes.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(text(await webAppFiles.readBytes(`${dir}/s.mp4`))).toBe('old video');
    expect(renamed).toBe(false);

    // Committing lets the rename go on to remove s.tmp, which is why the listing at the end holds
    // only s.mp4.
    await target.closes[0]();
    await renaming;
    expect(text(await webAppFiles.readBytes(`${dir}/s.mp4`))).toBe('new video');
    await expect(webAppFiles.listFiles(dir)).resolves.toEqual([`${dir}/s.mp4`]);
  });

  it('reads many files, at most sixteen at a time, each one\'s bytes or failure in its place', async () => {
    const dir = await webAppFiles.directory('StudioPreviews');
    const names = Array.from({ length: 40 }, (_, n) => `r${n}.json`);
    for (const name of names) await webAppFiles.writeBytes(`${dir}/${name}`, bytes(name));
    let reading = 0;
    let most = 0;
    for (const child of (await root.getDirectoryHandle('StudioPreviews')).children.values()) {
      const file = child as FakeFile;
      // Bound before the method is replaced, so the wrapper below reaches the class's own getFile
      // and not itself.
      const getFile = file.getFile.bind(file);
      file.getFile = async () => {
        // Counted before the wait, so reads that overlap are all included in the peak.
        most = Math.max(most, ++reading);
        await new Promise((resolve) => setTimeout(resolve, 0));
        reading -= 1;
        return await getFile();
      };
    }
    // The 41st path has no file, so it fails at the handle lookup and never enters the counted
    // getFile.
    const results = await webAppFiles.readFiles([...names, 'none.json'].map((name) => `${dir}/${name}`));
    expect(results.slice(0, -1)).toEqual(names.map((name) => ({ status: 'fulfilled', value: bytes(name) })));
    expect(results.at(-1)).toMatchObject({ status: 'rejected', reason: { name: 'NotFoundError' } });
    // An exact 16 out of 40 files shows both that the limit holds and that the reads really
    // overlap.
    expect(most).toBe(16);
  });

  it('renaming a missing file fails and creates nothing', async () => {
    const dir = await webAppFiles.directory('StudioPreviews');
    // The source is looked up before the target is created, so the failure comes while none.mp4
    // does not exist yet.
    await expect(webAppFiles.rename(`${dir}/none.tmp`, `${dir}/none.mp4`)).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(webAppFiles.listFiles(dir)).resolves.toEqual([]);
  });

  // The folder exists and the fake's own errors are plain Errors, so a TypeError can only come
  // from the path checks.
  it.each(['relative/a.json', '/StudioPreviews/../a.json', '/StudioPreviews/a\\b'])('refuses the path %j', async (path) => {
    await webAppFiles.directory('StudioPreviews');
    await expect(webAppFiles.readBytes(path)).rejects.toThrow(TypeError);
  });
});
