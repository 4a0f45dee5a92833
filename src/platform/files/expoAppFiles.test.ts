/*
 * Runs the expo-file-system adapter on the in-memory files, mostly by writing through it and
 * reading the result back through it. Where content can't show how the work was done, spies on
 * `File.prototype` count the writes, hold one open or make it fail. Cases that write use a folder
 * of their own, as nothing here clears the files in between. The last group covers the path
 * helpers the adapter builds on.
 */
import { Directory, File } from 'expo-file-system';
import { moveAsync } from 'expo-file-system/legacy';

import { expoAppFiles } from './expoAppFiles';
import { joinPath, splitPath } from './filePaths';

// jest-expo backs expo-file-system's File and Directory with an in-memory file
// system rooted at file:///mock/document/; the legacy module is a set of mocks.

const bytes = (text: string) => new TextEncoder().encode(text);

describe('expoAppFiles', () => {
  it('gives the named folder in the document directory, created with parents and left as it is', async () => {
    const dir = await expoAppFiles.directory('StudioPreviews');
    expect(dir).toBe('file:///mock/document/StudioPreviews');
    // Put there between the two calls, so that a second `directory` call that recreated the folder
    // would lose it.
    await expoAppFiles.writeBytes(`${dir}/keep.json`, bytes('{}'));
    await expect(expoAppFiles.directory('StudioPreviews')).resolves.toBe(dir);
    await expect(expoAppFiles.exists(`${dir}/keep.json`)).resolves.toBe(true);
  });

  it('writes, reads, lists files only, and deletes', async () => {
    const dir = await expoAppFiles.directory('ListCase');
    await expoAppFiles.writeBytes(`${dir}/a.json`, bytes('long text'));
    // Shorter than the first text, so a write that failed to truncate would leave a tail of the
    // old one.
    await expoAppFiles.writeBytes(`${dir}/a.json`, bytes('short'));
    await expoAppFiles.writeBytes(`${dir}/b.mp4`, bytes('video'));
    new Directory(`${dir}/sub`).create();
    expect(new TextDecoder().decode(await expoAppFiles.readBytes(`${dir}/a.json`))).toBe('short');
    // Sorted because the listing order is the device's own; `sub` must be absent.
    expect((await expoAppFiles.listFiles(dir)).sort()).toEqual([`${dir}/a.json`, `${dir}/b.mp4`]);
    await expoAppFiles.delete(`${dir}/a.json`);
    await expect(expoAppFiles.exists(`${dir}/a.json`)).resolves.toBe(false);
    await expect(expoAppFiles.delete(`${dir}/a.json`)).rejects.toThrow();
  });

  it('writes chunks one after another in a few calls, truncating what was there', async () => {
    const dir = await expoAppFiles.directory('ChunksCase');
    // The fill byte differs between neighbouring chunks, so one that is lost or out of place shows
    // in the comparison.
    const small = Array.from({ length: 300 }, (_, index) => new Uint8Array(8192).fill(index % 251));
    const chunks = [...small.slice(0, 150), new Uint8Array(2 << 20).fill(7), ...small.slice(150)];
    // About 5.4 million bytes against 4.55 million in `chunks`: without truncation by the first
    // run, old bytes would remain at the end.
    await expoAppFiles.writeBytes(`${dir}/v.mp4`, bytes('an older and longer preview'.repeat(200000)));
    const write = jest.spyOn(File.prototype, 'write');
    await expoAppFiles.writeBytes(`${dir}/v.mp4`, chunks);
    // A run holds 1,048,576 bytes, or 128 small chunks. The 150 before the large chunk make runs
    // of 128 and 22, the 2 MiB chunk goes alone, and the 150 after it make 128 and 22 again: five
    // writes.
    expect(write.mock.calls.length).toBeLessThanOrEqual(5);
    write.mockRestore();
    expect(Buffer.from(await expoAppFiles.readBytes(`${dir}/v.mp4`)).equals(Buffer.concat(chunks))).toBe(true);
    // An empty list yields no run, so the adapter needs a separate empty write to truncate the
    // file.
    await expoAppFiles.writeBytes(`${dir}/v.mp4`, []);
    expect((await expoAppFiles.readBytes(`${dir}/v.mp4`)).length).toBe(0);
  });

  it('reads many files, each one\'s bytes or failure in its place', async () => {
    const dir = await expoAppFiles.directory('ReadFilesCase');
    await expoAppFiles.writeBytes(`${dir}/a.json`, bytes('{"a":1}'));
    await expoAppFiles.writeBytes(`${dir}/c.json`, bytes('{}'));
    // `b.json` was not written; its failure has to keep the middle place without disturbing its
    // neighbours.
    const [a, b, c] = await expoAppFiles.readFiles([`${dir}/a.json`, `${dir}/b.json`, `${dir}/c.json`]);
    expect(a).toEqual({ status: 'fulfilled', value: bytes('{"a":1}') });
    expect(b).toMatchObject({ status: 'rejected', reason: expect.any(Error) });
    expect(c).toEqual({ status: 'fulfilled', value: bytes('{}') });
  });

  it('settles a write only when the file system has finished it, and passes its failure on', async () => {
    const dir = await expoAppFiles.directory('WriteCase');
    let finish!: () => void;
    // Replaces one write with a promise that stays pending until the test calls `finish`.
    const write = jest.spyOn(File.prototype, 'write').mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    let settled = false;
    const writing = expoAppFiles.writeBytes(`${dir}/a.json`, bytes('{}')).then(() => (settled = true));
    // Lets queued promise reactions run; an adapter that dropped the promise of `write` would have
    // settled by then.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await writing;
    expect(settled).toBe(true);

    // The spy is still installed and its first one-time behaviour is used up, so this applies to
    // the next write.
    write.mockRejectedValueOnce(new Error('No space left on device'));
    await expect(expoAppFiles.writeBytes(`${dir}/b.json`, bytes('{}'))).rejects.toThrow('No space left');
    write.mockRestore();
  });

  it('renames with the legacy plain rename, never File.move', async () => {
    const move = jest.spyOn(File.prototype, 'move');
    const dir = await expoAppFiles.directory('RenameCase');
    // The legacy module is mocked, so no file needs to exist and the arguments are what can be
    // checked.
    await expoAppFiles.rename(`${dir}/s.tmp`, `${dir}/s.mp4`);
    expect(moveAsync).toHaveBeenCalledWith({ from: `${dir}/s.tmp`, to: `${dir}/s.mp4` });
    expect(move).not.toHaveBeenCalled();
  });

  it('passes a failed rename on', async () => {
    jest.mocked(moveAsync).mockRejectedValueOnce(new Error("File 'file:///x' could not be moved"));
    await expect(expoAppFiles.rename('file:///x', 'file:///y')).rejects.toThrow('could not be moved');
  });

  it('refuses folder names that would leave the document directory', async () => {
    // The name is checked inside an async method, so the TypeError arrives as a rejection, not as
    // a synchronous throw.
    for (const name of ['', '..', 'a/b', 'a\\b']) await expect(expoAppFiles.directory(name)).rejects.toThrow(TypeError);
  });
});

describe('path joining', () => {
  it.each([
    ['file:///data/files/', 'StudioPreviews', 'file:///data/files/StudioPreviews'],
    ['file:///data/files', 'StudioPreviews', 'file:///data/files/StudioPreviews'],
    ['', 'StudioPreviews', '/StudioPreviews'],
  ])('%j + %j = %j', (parent, name, path) => {
    expect(joinPath(parent, name)).toBe(path);
  });

  it('splits a path into its folder and name', () => {
    expect(splitPath('file:///data/files/StudioPreviews/a.json')).toEqual({
      parent: 'file:///data/files/StudioPreviews',
      name: 'a.json',
    });
    // An empty parent stands for the root, and `joinPath` turns it back into the same path.
    expect(splitPath('/StudioPreviews')).toEqual({ parent: '', name: 'StudioPreviews' });
    expect(() => splitPath('relative')).toThrow(TypeError);
    // There is a slash here, so this fails on the last segment, unlike `relative`, which has none
    // to split at.
    expect(() => splitPath('/a/..')).toThrow(TypeError);
  });
});
