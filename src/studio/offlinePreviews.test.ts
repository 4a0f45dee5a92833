/*
 * Checks how the studio keeps preview videos on disk: saving, removing, scanning, looking one up
 * and reporting how far a download has come. A saved preview is two files, the video and a JSON
 * record, and it is listed in `studio.saved` only when both are there. The tests of the studio
 * start one over in-memory files and scripted answers, then compare file names, device calls,
 * requests and notifications. `save` works as a switch steered by the last scan: a listed work is
 * removed, one that is not listed is downloaded.
 */
import type { AppFilesOp } from '../platform/files/memoryAppFiles';
import type { TwinCall } from '../platform/twinFaults';

import { decodeJson, encodeJson } from './json';
import { isSavableSlug } from './offlinePreviews';
import { bodyFeed } from './testing/scriptedHttp';
import type { Answer } from './testing/startedStudio';
import { jsonText, previewsFolder, settle, startedStudio, workJson } from './testing/startedStudio';
import type { Studio } from './studio';
import { tavrinLine, Work } from './work';

const folder = previewsFolder;

/**
 * The fields go through text and `decodeJson`, not straight into a map, so integers such as the
 * credits arrive as bigint, the form the readers of records expect.
 */
function work(slug: string, fields: Record<string, unknown> = {}): Work {
  return new Work(decodeJson(new TextEncoder().encode(jsonText(workJson(slug, fields)))));
}

/** Bytes that begin like an MP4 file: a box size, then "ftyp", padded to `length`. */
function mp4(length = 24): Uint8Array {
  const bytes = new Uint8Array(length);
  // The slice keeps a short `length` from failing: setting eight bytes into an array of four would
  // throw a RangeError. Bytes after the eighth stay zero.
  bytes.set([0, 0, 0, 20, 0x66, 0x74, 0x79, 0x70].slice(0, length));
  return bytes;
}

const recordText = (subject: Work) => encodeJson(subject.toJson());
const ember = work('ember-drift');
const emberPreview = '/wallpapers/community/ember-drift/preview';

/** A folder holding ember-drift saved whole. */
function seedSaved(files: { seedFile(path: string, content: Uint8Array | string): void }, subject = ember): void {
  files.seedFile(`${folder}/${subject.slug}.mp4`, mp4());
  files.seedFile(`${folder}/${subject.slug}.json`, recordText(subject));
}

// The rule is one to 100 characters, each a lower-case ASCII letter, a digit or a hyphen. The slug
// becomes part of a file name and of a request path, so dots and slashes are out. The newline
// cases catch a pattern that tests one line of the text instead of the whole.
describe('isSavableSlug', () => {
  test.each([
    ['a', true],
    ['tavrin-line', true],
    ['0-9', true],
    ['a'.repeat(100), true],
    ['', false],
    ['a'.repeat(101), false],
    ['Abc', false],
    ['a_b', false],
    ['a.b', false],
    ['a/b', false],
    ['a b', false],
    ['abc\n', false],
    ['\nabc', false],
    ['ab\ncd', false],
    ['é', false],
  ])('%j → %s', (slug, valid) => {
    expect(isSavableSlug(slug)).toBe(valid);
  });
});

describe('save', () => {
  test('writes the video, then its record, each under a temporary name first', async () => {
    const model = await startedStudio({ token: 'tok', routes: { [emberPreview]: { status: 200, body: mp4(64) } } });
    const { studio, files } = model;
    files.calls.length = 0;

    await studio.save(ember);

    const [request, ...rest] = model.sentSinceStart();
    expect(rest).toEqual([]);
    expect(request).toMatchObject({ method: 'GET', path: emberPreview });
    // The studio is signed in here, so this shows that the download leaves the token out of its
    // request.
    expect(request.headers.authorization).toBeUndefined();
    const writes = files.calls
      .filter((call) => call.op === 'writeBytes' || call.op === 'rename')
      .map((call) => [call.op, ...call.args.filter((arg) => typeof arg === 'string')]);
    // The order carries the guarantee: the record gets its final name last, so a first save that
    // stops anywhere before leaves at most a video without a record, which the scan does not list.
    expect(writes).toEqual([
      ['writeBytes', `${folder}/ember-drift.tmp`],
      ['rename', `${folder}/ember-drift.tmp`, `${folder}/ember-drift.mp4`],
      ['writeBytes', `${folder}/ember-drift.json.tmp`],
      ['rename', `${folder}/ember-drift.json.tmp`, `${folder}/ember-drift.json`],
    ]);
    expect(files.names(folder)).toEqual(['ember-drift.mp4', 'ember-drift.json']);
    expect(files.fileBytes(`${folder}/ember-drift.mp4`)).toEqual(mp4(64));
    expect(files.fileText(`${folder}/ember-drift.json`)).toBe(
      '{"slug":"ember-drift","title":"Work ember-drift","url":"/wallpapers/ember-drift","poster":null,"free":false,"credits":40}',
    );
    expect(studio.saved).toEqual([ember]);
    expect(studio.saving.size).toBe(0);
    expect(studio.message).toBeNull();
    // mark, rescan, clear
    expect(model.notifications()).toBe(3);
  });

  test('the built-in work downloads its own preview path', async () => {
    // A community work's preview path is built around its slug; the built-in work has a path of
    // its own, though its files are stored under its slug like the others.
    const path = '/wallpaper-assets/tavrin-line/card-preview.mp4';
    const model = await startedStudio({ routes: { [path]: { status: 200, body: mp4() } } });
    await model.studio.save(tavrinLine);
    expect(model.studio.saved).toEqual([tavrinLine]);
    expect(JSON.parse(model.files.fileText(`${folder}/tavrin-line.json`)!)).toEqual({
      slug: 'tavrin-line', title: 'The Tavrin Line', url: '/wallpapers/tavrin-line', poster: null, free: true, credits: null,
    });
  });

  // The rows stand on both sides of each limit: 12 bytes is the least and 4194304 (4 × 1024 ×
  // 1024) the most. The rows that send a byte a chunk show that the size and the "ftyp" at bytes 4
  // to 7 are judged across chunks, not within the first one.
  test.each<[string, boolean, Answer]>([
    ['12 bytes with a file-type box', true, { status: 200, body: mp4(12) }],
    ['exactly 4194304 bytes', true, { status: 200, body: mp4(4194304) }],
    ['11 bytes', false, { status: 200, body: mp4(11) }],
    ['no "ftyp" at bytes 4 to 7', false, { status: 200, body: 'xxxxmoovxxxxxxxx' }],
    ['"ftyp" one byte late', false, { status: 200, body: 'xxxxxftypxxxxxxx' }],
    ['12 bytes with a file-type box, a byte a chunk', true, { status: 200, body: mp4(12), chunkSize: 1 }],
    ['"ftyp" one byte late, a byte a chunk', false, { status: 200, body: 'xxxxxftypxxxxxxx', chunkSize: 1 }],
    ['11 bytes, a byte a chunk', false, { status: 200, body: mp4(11), chunkSize: 1 }],
    ['4194305 bytes', false, { status: 200, body: mp4(4194305) }],
    ['a 404 carrying a video', false, { status: 404, body: mp4() }],
    ['a 302', false, { status: 302, body: mp4() }],
    ['a failed request', false, new TypeError('Network request failed')],
  ])('a preview answer of %s: saved %s', async (_case, saved, answer) => {
    const model = await startedStudio({ routes: { [emberPreview]: answer } });
    await model.studio.save(ember);
    expect(model.studio.saved).toEqual(saved ? [ember] : []);
    expect(model.files.names(folder)).toEqual(saved ? ['ember-drift.mp4', 'ember-drift.json'] : []);
    expect(model.studio.message).toBe(saved ? null : 'connection');
    expect(model.studio.saving.size).toBe(0);
  });

  test('a preview read in 8 KiB chunks is saved byte for byte', async () => {
    // 3145733 bytes make 384 full chunks of 8192 and a last one of 5, so an uneven tail is
    // covered.
    const video = mp4(3 * 1048576 + 5);
    // The first eight bytes stay as the file-type header. 251 does not divide 8192, so
    // neighbouring chunks begin differently (the second with 8192 % 251 = 160), and a swapped or
    // repeated chunk would show.
    video.forEach((_, index) => index >= 8 && (video[index] = index % 251));
    const model = await startedStudio({ routes: { [emberPreview]: { status: 200, body: video, chunkSize: 8192, contentLength: video.length } } });
    await model.studio.save(ember);
    expect(model.studio.saved).toEqual([ember]);
    expect(Buffer.from(model.files.fileBytes(`${folder}/ember-drift.mp4`)!).equals(video)).toBe(true);
  });

  test.each(['', 'Ember', 'ember_drift', 'ember.drift', 'ember/drift', 'ember\n', 'a'.repeat(101)])(
    'the slug %j never touches the disk or the network',
    async (slug) => {
      const model = await startedStudio();
      model.files.calls.length = 0;
      const subject = work(slug);
      await model.studio.save(subject);
      expect(await model.studio.previewFile(subject)).toBeNull();
      expect(model.files.calls).toEqual([]);
      expect(model.sentSinceStart()).toEqual([]);
      // No notification means that the slug was turned away before the work was marked as saving.
      expect(model.notifications()).toBe(0);
    },
  );

  test('a second press while the first runs returns at once', async () => {
    const model = await startedStudio();
    const { studio, http } = model;
    const first = studio.save(ember);
    // Waiting for the request puts the first save in the middle of its download, still without an
    // answer. The second press can therefore return only if it does not wait for the first.
    const request = await http.nextTo(emberPreview);
    const notified = model.notifications();

    await studio.save(ember);
    expect(model.notifications()).toBe(notified);
    expect(studio.saving.has('ember-drift')).toBe(true);

    request.reply(200, mp4());
    await first;
    expect(http.sentTo(emberPreview)).toHaveLength(1);
    expect(studio.saved).toEqual([ember]);
    expect(studio.saving.size).toBe(0);
  });

  test('overwrites what an earlier failed save left behind', async () => {
    const model = await startedStudio({
      routes: { [emberPreview]: { status: 200, body: mp4(30) } },
      // A video without a record keeps the work out of `saved`, so the press downloads instead of
      // removing. The lengths 13 and 30 tell the old video from the new one.
      seed: (files) => {
        files.seedFile(`${folder}/ember-drift.tmp`, 'partial');
        files.seedFile(`${folder}/ember-drift.mp4`, mp4(13));
        files.seedFile(`${folder}/ember-drift.json.tmp`, '{"slug":');
      },
    });
    expect(model.studio.saved).toEqual([]);
    await model.studio.save(ember);
    expect(model.files.names(folder).sort()).toEqual(['ember-drift.json', 'ember-drift.mp4']);
    expect(model.files.fileBytes(`${folder}/ember-drift.mp4`)).toEqual(mp4(30));
    expect(model.studio.saved).toEqual([ember]);
  });

  describe('removal', () => {
    test('deletes the record first, then the video, and rescans', async () => {
      const model = await startedStudio({ seed: (files) => seedSaved(files) });
      const { studio, files } = model;
      expect(studio.saved).toEqual([ember]);
      files.calls.length = 0;

      await studio.save(ember);

      // With the record gone first, a removal broken off in between leaves an unlisted video, not
      // a record that points to nothing.
      expect(files.callsOf('delete').map((call) => call.args[0])).toEqual([
        `${folder}/ember-drift.json`,
        `${folder}/ember-drift.mp4`,
      ]);
      expect(files.names(folder)).toEqual([]);
      expect(studio.saved).toEqual([]);
      expect(model.sentSinceStart()).toEqual([]);
      expect(model.notifications()).toBe(3);
    });

    test('a video that is already gone is not deleted again', async () => {
      const model = await startedStudio({ seed: (files) => seedSaved(files) });
      model.files.removeFile(`${folder}/ember-drift.mp4`);
      await model.studio.save(ember);
      expect(model.studio.message).toBeNull();
      expect(model.files.callsOf('delete')).toHaveLength(1);
      expect(model.studio.saved).toEqual([]);
    });

    test('a record that vanished since the scan fails with "connection" and keeps the video', async () => {
      const model = await startedStudio({ seed: (files) => seedSaved(files) });
      // Deleting a missing record fails, and the removal stops there, before it reaches the video.
      model.files.removeFile(`${folder}/ember-drift.json`);
      await model.studio.save(ember);
      expect(model.studio.message).toBe('connection');
      expect(model.files.names(folder)).toEqual(['ember-drift.mp4']);
      expect(model.studio.saved).toEqual([ember]); // no rescan after a failure
      expect(model.studio.saving.size).toBe(0);
    });

    test('the decision follows the last scan, whatever the disk holds now', async () => {
      const model = await startedStudio({ routes: { [emberPreview]: { status: 200, body: mp4() } } });
      seedSaved(model.files);
      await model.studio.save(ember); // not in `saved`: saves over the files
      expect(model.sentSinceStart().map((request) => request.path)).toEqual([emberPreview]);
      expect(model.studio.saved).toEqual([ember]);
    });
  });

  type Step = (call: TwinCall<AppFilesOp>) => boolean;
  // The first argument is the path a call acts on, for a rename the old name. 'ember-drift.tmp'
  // does not fit the record's 'ember-drift.json.tmp', so the rows for the video and the record hit
  // different steps; an empty suffix fits any path.
  const isCall = (op: AppFilesOp, suffix = ''): Step =>
    (call) => call.op === op && String(call.args[0]).endsWith(suffix);

  describe('a failure at each file step', () => {
    // The last column says whether the failure sets a message. Up to the record's rename it is
    // reported as 'connection'; in the rescan it is not, because both files are in place by then
    // and only the listing suffers.
    test.each<[string, Step, boolean]>([
      ['looking up the folder', isCall('directory'), true],
      ['writing the video', isCall('writeBytes', 'ember-drift.tmp'), true],
      ['renaming the video', isCall('rename', 'ember-drift.tmp'), true],
      ['writing the record', isCall('writeBytes', '.json.tmp'), true],
      ['renaming the record', isCall('rename', '.json.tmp'), true],
      ['listing the folder in the rescan', isCall('listFiles'), false],
      ['reading the record in the rescan', isCall('readBytes'), false],
    ])('of a save, %s, lists nothing without its video', async (_case, step, reported) => {
      const model = await startedStudio({ routes: { [emberPreview]: { status: 200, body: mp4() } } });
      const { studio, files } = model;
      const stop = files.failWhen(step);
      await studio.save(ember);
      stop();

      expect(studio.saving.size).toBe(0);
      expect(studio.message).toBe(reported ? 'connection' : null);
      expect(studio.saved).toEqual([]);

      // A later start sees the video only with its record.
      const names = files.names(folder);
      // Copying the leftovers into a fresh studio plays a restart. After a failed rescan both
      // files are there and the work is listed; after a failed rename of the record only the video
      // has its final name, and nothing is.
      const next = await startedStudio({ seed: (later) => names.forEach((name) => later.seedFile(`${folder}/${name}`, files.fileBytes(`${folder}/${name}`)!)) });
      const complete = names.includes('ember-drift.json') && names.includes('ember-drift.mp4');
      expect(next.studio.saved).toEqual(complete ? [ember] : []);
    });

    // The last column is what stays on disk. If the record cannot be deleted, nothing is gone and
    // the next start still lists the work; once the record is deleted, only the video stays and
    // the next start lists nothing.
    test.each<[string, Step, string[]]>([
      ['deleting the record', isCall('delete', '.json'), ['ember-drift.mp4', 'ember-drift.json']],
      ['checking the video', isCall('exists', '.mp4'), ['ember-drift.mp4']],
      ['deleting the video', isCall('delete', '.mp4'), ['ember-drift.mp4']],
    ])('of a removal, %s, leaves a listing that matches the disk', async (_case, step, left) => {
      const model = await startedStudio({ seed: (files) => seedSaved(files) });
      const { studio, files } = model;
      const stop = files.failWhen(step);
      await studio.save(ember);
      stop();

      expect(studio.saving.size).toBe(0);
      expect(studio.message).toBe('connection');
      expect(files.names(folder)).toEqual(left);
      const next = await startedStudio({ seed: (later) => left.forEach((name) => later.seedFile(`${folder}/${name}`, files.fileBytes(`${folder}/${name}`)!)) });
      expect(next.studio.saved).toEqual(left.includes('ember-drift.json') ? [ember] : []);
    });
  });
});

describe('the scan of saved previews', () => {
  const moss = work('moss-glow', { credits: null, free: true });
  const dusk = work('dusk', { poster: '/p/dusk.webp' });

  test('lists complete entries in folder order and skips every broken one', async () => {
    const model = await startedStudio({
      seed: (files) => {
        seedSaved(files, moss);
        // Each broken entry fails in its own way: orphan has no video, half only a temporary
        // record, garbled is cut-off JSON, list is not an object, untitled has no title, latin1 is
        // not valid UTF-8 because no continuation byte follows 0xe9, and Upper is a slug that
        // cannot be saved.
        files.seedFile(`${folder}/orphan.json`, recordText(work('orphan')));
        files.seedFile(`${folder}/half.json.tmp`, recordText(work('half')));
        files.seedFile(`${folder}/half.mp4`, mp4());
        files.seedFile(`${folder}/garbled.json`, '{"slug": "garbled",');
        files.seedFile(`${folder}/garbled.mp4`, mp4());
        files.seedFile(`${folder}/list.json`, '[]');
        files.seedFile(`${folder}/untitled.json`, '{"slug":"untitled","url":"/u"}');
        files.seedFile(`${folder}/untitled.mp4`, mp4());
        files.seedFile(`${folder}/latin1.json`, new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]));
        files.seedFile(`${folder}/upper.json`, recordText(work('Upper')));
        files.seedFile(`${folder}/Upper.mp4`, mp4());
        seedSaved(files, dusk);
        files.seedFile(`${folder}/notes.txt`, 'x');
      },
    });
    // moss-glow before dusk is the order of the folder, not of the alphabet.
    expect(model.studio.saved).toEqual([moss, dusk]);
  });

  test('the record\'s own slug decides which video belongs to it', async () => {
    const model = await startedStudio({
      seed: (files) => {
        // The record's file name plays no part. renamed.json holds moss-glow, whose video exists,
        // so it is listed. dusk.json holds no-video, whose video is missing, and the dusk.mp4
        // beside it does not count.
        files.seedFile(`${folder}/renamed.json`, recordText(moss));
        files.seedFile(`${folder}/moss-glow.mp4`, mp4());
        files.seedFile(`${folder}/dusk.json`, recordText(work('no-video')));
        files.seedFile(`${folder}/dusk.mp4`, mp4());
      },
    });
    expect(model.studio.saved).toEqual([moss]);
  });

  test('a second record of a slug adds nothing', async () => {
    const model = await startedStudio({
      seed: (files) => {
        seedSaved(files, moss);
        // The first record in folder order wins: the later one, with the title 'Copy', neither
        // replaces it nor lists the work twice.
        files.seedFile(`${folder}/copy.json`, recordText(work('moss-glow', { title: 'Copy' })));
      },
    });
    expect(model.studio.saved).toEqual([moss]);
  });

  test('an entry that cannot be read is skipped, the others stay', async () => {
    const model = await startedStudio({
      seed: (files) => {
        seedSaved(files, moss);
        seedSaved(files, dusk);
        files.failWhen((call) => call.op === 'readBytes' && String(call.args[0]).endsWith('moss-glow.json'));
      },
    });
    expect(model.studio.saved).toEqual([dusk]);
  });

  test.each<[string, (files: import('../platform/files/memoryAppFiles').MemoryAppFiles) => void]>([
    ['the folder cannot be listed', (files) => files.failNext('listFiles')],
    ['there is no support directory', (files) => { files.available = false; }],
  ])('when %s, nothing is listed and nothing fails', async (_case, breakFiles) => {
    const model = await startedStudio({
      seed: (files) => {
        seedSaved(files, moss);
        breakFiles(files);
      },
    });
    expect(model.studio.saved).toEqual([]);
    // Unlike a failed save, a failed scan at the start sets no message.
    expect(model.studio.message).toBeNull();
  });
});

describe('overlapping operations', () => {
  test('a scan overtaken by a later one does not bring back a removed preview', async () => {
    const moss = work('moss-glow');
    const dusk = work('dusk');
    const model = await startedStudio({
      routes: { [emberPreview]: { status: 200, body: mp4() } },
      seed: (files) => {
        seedSaved(files, moss);
        seedSaved(files, dusk);
      },
    });
    const { studio, files } = model;
    expect(studio.saved).toEqual([moss, dusk]);

    // The save's rescan passes moss-glow, then waits while moss-glow is removed and rescanned.
    const atMoss = files.holdNext('readBytes');
    // Holds are used up in the order of the reads, and folder order puts moss-glow's record before
    // dusk's. The removal's own rescan comes later, finds no hold left and runs through.
    const atDusk = files.holdNext('readBytes');
    const saving = studio.save(ember);
    await atMoss.reached;
    atMoss.release();
    await atDusk.reached;
    // moss-glow is still listed, so this press removes it, although the older scan has already
    // read its record.
    await studio.save(moss);
    expect(studio.saved).toEqual([dusk, ember]);

    // The older scan now ends with moss-glow among its findings; taking them over would list a
    // preview whose files are gone.
    atDusk.release();
    await saving;
    expect(files.names(folder)).not.toContain('moss-glow.mp4');
    expect(studio.saved).toEqual([dusk, ember]);
    expect(studio.saving.size).toBe(0);
  });
});

describe('previewFile', () => {
  test('gives the saved video, or null when there is none', async () => {
    const model = await startedStudio({ seed: (files) => seedSaved(files) });
    expect(await model.studio.previewFile(ember)).toBe(`${folder}/ember-drift.mp4`);
    expect(await model.studio.previewFile(work('moss-glow'))).toBeNull();
  });

  test('fails only when there is no support directory', async () => {
    const model = await startedStudio();
    model.files.available = false;
    // A valid slug needs the folder, so the missing directory surfaces as a rejection. 'Ember' is
    // turned away by the slug rule before the folder matters and gives null.
    await expect(model.studio.previewFile(ember)).rejects.toThrow();
    expect(await model.studio.previewFile(work('Ember'))).toBeNull();
  });
});

describe('download progress', () => {
  /** Every notification during a save: the progress map, the slug's entry, and whether it is still saving. */
  function recorder(studio: Studio, slug: string) {
    const seen: { map: ReadonlyMap<string, unknown>; entry: unknown; saving: boolean }[] = [];
    studio.addListener(() => seen.push({ map: studio.saveProgress, entry: studio.saveProgress.get(slug) ?? null, saving: studio.saving.has(slug) }));
    return seen;
  }

  /** The entries that notifications brought: those where the map was replaced. */
  const reportsIn = (seen: ReturnType<typeof recorder>) =>
    seen.filter((at, index) => at.entry !== null && at.map !== (seen[index - 1]?.map ?? null)).map((at) => at.entry);

  const k = 65536;
  const steps = (count: number, every: number, total: number | null) =>
    Array.from({ length: count }, (_, index) => ({ received: every * (index + 1), total }));

  // Without a length, three 64 KiB chunks are 196608 bytes, under 256000, and four are 262144,
  // hence a report at every fourth. In the last row the count runs on from the report at 200000:
  // 400000 is only 200000 further, 500000 is 300000 further and is reported, and 600000 is again
  // too close.
  test.each<[string, number, number, number | null, { received: number; total: number | null }[]]>([
    // A tenth is 419430.4 bytes: every 7 chunks of 64 KiB; the last chunk is the end of the save.
    ['4 MiB announced, in 64 KiB chunks', 4194304, k, 4194304, steps(9, 7 * k, 4194304)],
    // No length: every 250 KB (256000 bytes), up to the last chunk.
    ['1 MiB not announced, in 64 KiB chunks', 1048576, k, null, steps(4, 4 * k, null)],
    ['200 KiB announced, in 16 KiB chunks', 204800, 16384, 204800, []],
    ['200 KiB not announced, in 16 KiB chunks', 204800, 16384, null, []],
    ['4 MiB announced, in one chunk', 4194304, 4194304, 4194304, []],
    // Past the announced length the share is unknown, and the step is 250 KB again.
    ['600000 bytes announced as 300000', 600000, 100000, 300000, [
      { received: 100000, total: 300000 }, { received: 200000, total: 300000 }, { received: 500000, total: null },
    ]],
  ])('%s', async (_case, size, chunkSize, contentLength, reports) => {
    const model = await startedStudio({ routes: { [emberPreview]: { status: 200, body: mp4(size), chunkSize, contentLength } } });
    const seen = recorder(model.studio, 'ember-drift');
    const snapshots: string[] = [];
    // The text is taken at the moment of each notification, while `seen` keeps the map itself.
    // Both listeners are added before the save, so their entries pair up, and a map changed in
    // place later would differ from its text.
    model.studio.addListener(() => snapshots.push(JSON.stringify([...model.studio.saveProgress])));

    await model.studio.save(ember);

    expect(model.studio.saved).toEqual([ember]);
    // mark, each report, rescan, clear
    expect(model.notifications()).toBe(3 + reports.length);
    expect(reportsIn(seen)).toEqual(reports);
    expect(seen.every((at) => at.entry === null || at.saving)).toBe(true);
    expect(seen.at(-1)).toMatchObject({ entry: null, saving: false });
    expect(model.studio.saveProgress.size).toBe(0);
    // Each notification's map was replaced, not changed afterwards.
    expect(seen.map((at) => JSON.stringify([...at.map]))).toEqual(snapshots);
  });

  test('a download that fails part-way clears its progress with `saving`', async () => {
    const model = await startedStudio({
      routes: { [emberPreview]: { status: 200, body: mp4(4194305), chunkSize: k, contentLength: 4194305 } },
    });
    const seen = recorder(model.studio, 'ember-drift');
    await model.studio.save(ember);
    expect(model.studio.message).toBe('connection');
    // Seven chunks are 458752 bytes, the first multiple past a tenth of 4194305. The 64 full
    // chunks hold nine such steps, and the byte that breaks the limit comes after them.
    expect(reportsIn(seen)).toHaveLength(9);
    expect(seen.at(-1)).toMatchObject({ entry: null, saving: false });
    // Only one notification lacks the saving mark, the last one, so the progress and the mark are
    // cleared together.
    expect(seen.filter((at) => !at.saving)).toHaveLength(1);
  });

  test('two downloads at once keep their own entries', async () => {
    const dusk = work('dusk');
    const model = await startedStudio();
    const { studio, http } = model;
    const first = studio.save(ember);
    const second = studio.save(dusk);
    const [emberFeed, duskFeed] = [bodyFeed(), bodyFeed()];
    (await http.nextTo(emberPreview)).reply(200, emberFeed.stream, { contentLength: 1000000 });
    (await http.nextTo('/wallpapers/community/dusk/preview')).reply(200, duskFeed.stream, { contentLength: 2000000 });

    // 400000 is past a tenth of 1000000, and 200000 is exactly a tenth of 2000000, so one chunk is
    // enough for a report in each download.
    emberFeed.push(mp4(400000));
    duskFeed.push(mp4(200000));
    await settle();
    const before = studio.saveProgress;
    expect([...before]).toEqual([
      ['ember-drift', { received: 400000, total: 1000000 }],
      ['dusk', { received: 200000, total: 2000000 }],
    ]);

    emberFeed.push(new Uint8Array(600000));
    emberFeed.end();
    await first;
    expect([...studio.saveProgress]).toEqual([['dusk', { received: 200000, total: 2000000 }]]);
    // The map read earlier still has both entries: dropping ember-drift produced a new map and
    // left the old one as it was.
    expect(before.size).toBe(2);

    duskFeed.push(new Uint8Array(1800000));
    duskFeed.end();
    await second;
    expect(studio.saveProgress.size).toBe(0);
    expect(studio.saved.map((saved) => saved.slug).sort()).toEqual(['dusk', 'ember-drift']);
  });
});
