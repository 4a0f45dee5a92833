/*
 * Holds the in-memory file store to the device behaviour its users rely on: which calls fail, what
 * a rename replaces, the listing order and, in the last group, when calls settle. `previews` gives
 * a case a new store with one folder, so no files carry over between cases. App-facing calls are
 * recorded and can be made to fail or wait, while helpers such as `seedFile` and `fileText` reach
 * the contents directly, to set up a state or check a result without adding to the record.
 */
import { MemoryAppFiles, memorySupportDirectory } from './memoryAppFiles';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

/**
 * The folder is made first because `writeBytes` fails when the parent folder is unknown.
 */
async function previews(files = new MemoryAppFiles()) {
  return { files, dir: await files.directory('StudioPreviews') };
}

describe('MemoryAppFiles', () => {
  it('gives the folder inside the support directory, creating it once and keeping its files', async () => {
    const { files, dir } = await previews();
    expect(dir).toBe(`${memorySupportDirectory}/StudioPreviews`);
    await files.writeBytes(`${dir}/a.mp4`, bytes('A'));
    await expect(files.directory('StudioPreviews')).resolves.toBe(dir);
    expect(files.names(dir)).toEqual(['a.mp4']);
  });

  it('lists only files directly in the folder, in creation order', async () => {
    const { files, dir } = await previews();
    // Its parent is `nested`, not `dir`, and the listing compares parents exactly, so it must not
    // appear.
    files.seedFile(`${dir}/nested/deep.json`, '{}');
    // Deliberately not alphabetical, to tell creation order from a sorted listing.
    for (const name of ['b.json', 'a.mp4', 'c.json.tmp']) await files.writeBytes(`${dir}/${name}`, bytes(name));
    await expect(files.listFiles(dir)).resolves.toEqual([`${dir}/b.json`, `${dir}/a.mp4`, `${dir}/c.json.tmp`]);
  });

  it('writes create or truncate, and reads give copies', async () => {
    const { files, dir } = await previews();
    const path = `${dir}/x.json`;
    await files.writeBytes(path, bytes('long content'));
    await files.writeBytes(path, bytes('short'));
    const read = await files.readBytes(path);
    // Changes the returned array; the stored text would change with it if the store handed out its
    // own bytes.
    read[0] = 0;
    expect(files.fileText(path)).toBe('short');
  });

  it('writes chunks one after another into a copy of its own', async () => {
    const { files, dir } = await previews();
    const chunks = [bytes('new'), bytes(' '), bytes('video')];
    await files.writeBytes(`${dir}/v.mp4`, bytes('an older and longer preview'));
    await files.writeBytes(`${dir}/v.mp4`, chunks);
    // 0x4e is "N": a store that kept the caller's array would now read "New video".
    chunks[0]![0] = 0x4e;
    expect(files.fileText(`${dir}/v.mp4`)).toBe('new video');
    await files.writeBytes(`${dir}/v.mp4`, []);
    expect(files.fileText(`${dir}/v.mp4`)).toBe('');
  });

  it('rename replaces its target in one step and moves the file to the end of the listing', async () => {
    const { files, dir } = await previews();
    await files.writeBytes(`${dir}/s.mp4`, bytes('old video'));
    await files.writeBytes(`${dir}/other.json`, bytes('{}'));
    await files.writeBytes(`${dir}/s.tmp`, bytes('new video'));
    await files.rename(`${dir}/s.tmp`, `${dir}/s.mp4`);
    // `s.mp4` was created first, yet comes last: the old target is deleted before the entry is
    // set, because a Map keeps the position of a key that is merely overwritten.
    expect(files.names(dir)).toEqual(['other.json', 's.mp4']);
    expect(files.fileText(`${dir}/s.mp4`)).toBe('new video');
  });

  it('reads many files, each one\'s copy or failure in its place, and each read can be failed or held', async () => {
    const { files, dir } = await previews();
    for (const name of ['a', 'b', 'c']) files.seedFile(`${dir}/${name}.json`, name);
    // Applies to `c.json` alone, to show that an injected failure takes its own place in the
    // results like a real one.
    files.failWhen(({ op, args }) => op === 'readBytes' && String(args[0]).endsWith('c.json'));
    // Stops the first read, `a.json`, so the test can change the files in the middle of the batch.
    const hold = files.holdNext('readBytes');
    const reading = files.readFiles([`${dir}/a.json`, `${dir}/b.json`, `${dir}/none.json`, `${dir}/c.json`]);
    await hold.reached;
    // Held at the first file: the others are read after the test's change.
    files.removeFile(`${dir}/b.json`);
    hold.release();
    const [a, b, none, c] = await reading;
    expect(a).toEqual({ status: 'fulfilled', value: bytes('a') });
    // Overwrites a byte of the result to prove that the batch gives copies too.
    (a as PromiseFulfilledResult<Uint8Array>).value[0] = 0;
    expect(files.fileText(`${dir}/a.json`)).toBe('a');
    expect([b, none].map((result) => (result as PromiseRejectedResult).reason.message)).toEqual([
      `read: no such file or folder: ${dir}/b.json`,
      `read: no such file or folder: ${dir}/none.json`,
    ]);
    expect(c).toEqual({ status: 'rejected', reason: new Error('readBytes failed (injected)') });
    // A batch is recorded as one `readBytes` step per file, in order, including those that are
    // missing or made to fail.
    expect(files.callsOf('readBytes').map((call) => call.args[0])).toEqual(['a', 'b', 'none', 'c'].map((name) => `${dir}/${name}.json`));
  });

  // Each row breaks a single precondition; the shared pattern matches because the messages differ
  // just in the verb before it and the path after it.
  it.each([
    ['reading a missing file', (f: MemoryAppFiles, d: string) => f.readBytes(`${d}/none`)],
    ['deleting a missing file', (f: MemoryAppFiles, d: string) => f.delete(`${d}/none`)],
    ['renaming a missing file', (f: MemoryAppFiles, d: string) => f.rename(`${d}/none`, `${d}/x`)],
    ['writing into a missing folder', (f: MemoryAppFiles, d: string) => f.writeBytes(`${d}/no/x`, bytes('x'))],
    ['listing a missing folder', (f: MemoryAppFiles, d: string) => f.listFiles(`${d}/no`)],
  ])('fails like the device when %s', async (_, act) => {
    const { files, dir } = await previews();
    await expect(act(files, dir)).rejects.toThrow(/no such file or folder/);
  });

  it('exists is true only for files', async () => {
    const { files, dir } = await previews();
    await files.writeBytes(`${dir}/a.mp4`, bytes('A'));
    await expect(files.exists(`${dir}/a.mp4`)).resolves.toBe(true);
    await expect(files.exists(`${dir}/b.mp4`)).resolves.toBe(false);
    // Folders are kept apart from files, so an existing folder still gives false.
    await expect(files.exists(dir)).resolves.toBe(false);
  });

  it('refuses folder names that are not one plain segment', async () => {
    const files = new MemoryAppFiles();
    // "." would name the root itself and ".." its parent; "a/b" would skip a level.
    for (const name of ['', '.', '..', 'a/b']) await expect(files.directory(name)).rejects.toThrow(TypeError);
  });

  it('can be without a support directory', async () => {
    const files = new MemoryAppFiles();
    // Read at each `directory` call, so it can be switched after construction.
    files.available = false;
    await expect(files.directory('StudioPreviews')).rejects.toThrow('No application-support directory');
  });

  it('can fail each step on command and leaves the files as they were', async () => {
    const { files, dir } = await previews();
    await files.writeBytes(`${dir}/s.tmp`, bytes('video'));
    files.failNext('rename', new Error('no space'));
    await expect(files.rename(`${dir}/s.tmp`, `${dir}/s.mp4`)).rejects.toThrow('no space');
    // The failure strikes before the rename touches any entry, so the source is still there and no
    // target has appeared.
    expect(files.names(dir)).toEqual(['s.tmp']);

    files.failWhen(({ op, args }) => op === 'writeBytes' && String(args[0]).endsWith('.json.tmp'));
    await expect(files.writeBytes(`${dir}/s.json.tmp`, bytes('{}'))).rejects.toThrow('writeBytes failed (injected)');
    // The failed write didn't get as far as opening its file, so there is no empty `.json.tmp`
    // left behind.
    expect(files.paths).toEqual([`${dir}/s.tmp`]);
    // A call that fails is recorded with its arguments all the same.
    expect(files.callsOf('rename')).toEqual([{ op: 'rename', args: [`${dir}/s.tmp`, `${dir}/s.mp4`] }]);
  });

  it('seeds and inspects contents without recording calls', async () => {
    // The trailing slash is dropped, so paths under `/root/` match without a doubled slash.
    const files = new MemoryAppFiles('/root/');
    // Seeding also creates the folder, so no `directory` call is needed, and none shows up in the
    // record below.
    files.seedFile('/root/StudioPreviews/a.json', '{"slug":"a"}');
    expect(text(await files.readBytes('/root/StudioPreviews/a.json'))).toBe('{"slug":"a"}');
    expect(files.removeFile('/root/StudioPreviews/a.json')).toBe(true);
    expect(files.fileBytes('/root/StudioPreviews/a.json')).toBeUndefined();
    expect(files.calls.map((call) => call.op)).toEqual(['readBytes']);
  });

  describe('time, as on the device', () => {
    /** Whether a promise has settled after every reaction already queued has run. */
    async function settledWithinTurn(promise: Promise<unknown>): Promise<boolean> {
      let settled = false;
      // Both outcomes count as settled; handling the rejection here also keeps a failing read from
      // being reported as unhandled.
      promise.then(
        () => (settled = true),
        () => (settled = true),
      );
      // Awaiting resolved promises runs queued reactions without letting the event loop move on to
      // a timer or another task.
      for (let i = 0; i < 100; i += 1) await Promise.resolve();
      return settled;
    }

    it.each([
      ['directory', (f: MemoryAppFiles) => f.directory('Other')],
      ['listFiles', (f: MemoryAppFiles, dir: string) => f.listFiles(dir)],
      ['readBytes', (f: MemoryAppFiles, dir: string) => f.readBytes(`${dir}/seed.json`)],
      ['readFiles', (f: MemoryAppFiles, dir: string) => f.readFiles([`${dir}/seed.json`])],
      ['readFiles of no file', (f: MemoryAppFiles) => f.readFiles([])],
      ['writeBytes', (f: MemoryAppFiles, dir: string) => f.writeBytes(`${dir}/new.json`, bytes('x'))],
      ['rename', (f: MemoryAppFiles, dir: string) => f.rename(`${dir}/seed.json`, `${dir}/moved.json`)],
      ['delete', (f: MemoryAppFiles, dir: string) => f.delete(`${dir}/seed.json`)],
      ['exists', (f: MemoryAppFiles, dir: string) => f.exists(`${dir}/seed.json`)],
      ['a failing read', (f: MemoryAppFiles, dir: string) => f.readBytes(`${dir}/missing.json`)],
    ])('%s settles on a later turn of the event loop, never within the current one', async (_, call) => {
      const { files, dir } = await previews();
      // Gives the rows that read, move or delete something a file to work on.
      files.seedFile(`${dir}/seed.json`, '{}');
      const pending = call(files, dir);
      expect(await settledWithinTurn(pending)).toBe(false);
      // Waits for the call to end, whether it succeeds or, as in the last row, fails.
      await pending.catch(() => undefined);
    });

    it('catches a write that is not awaited: the rename after it moves a half-written file', async () => {
      const { files, dir } = await previews();
      const content = bytes('{"slug":"tavrin-line","title":"Tavrin Line"}');
      const careless = async () => {
        // A write first empties the file, then holds half of its bytes, then all: for these 44
        // bytes, 0, 22 and 44. The rename and read below go ahead before the last stage.
        void files.writeBytes(`${dir}/a.json.tmp`, content);
        await files.rename(`${dir}/a.json.tmp`, `${dir}/a.json`);
        return await files.readBytes(`${dir}/a.json`);
      };
      const careful = async () => {
        await files.writeBytes(`${dir}/b.json.tmp`, content);
        await files.rename(`${dir}/b.json.tmp`, `${dir}/b.json`);
        return await files.readBytes(`${dir}/b.json`);
      };
      // Asserts that the text is incomplete, not how much is there, so it doesn't depend on the
      // exact turn of the read.
      expect(text(await careless())).not.toBe(text(content));
      expect(text(await careful())).toBe(text(content));
    });

    it('a write lands in the file it opened, even after that file is renamed', async () => {
      const { files, dir } = await previews();
      // Started first, so the file is already open when the rename looks for it; in the other
      // order the rename would find nothing.
      const writing = files.writeBytes(`${dir}/a.tmp`, bytes('abcdef'));
      const moving = files.rename(`${dir}/a.tmp`, `${dir}/a.mp4`);
      await Promise.all([writing, moving]);
      // The rename moves the entry object itself, and the write goes on filling that object under
      // its new name.
      expect(files.fileText(`${dir}/a.mp4`)).toBe('abcdef');
      // The later stages must not bring the old path back, as they would if the write looked it up
      // again by name.
      expect(files.fileBytes(`${dir}/a.tmp`)).toBeUndefined();
    });
  });
});
