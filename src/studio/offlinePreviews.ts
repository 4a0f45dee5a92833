import { devLog } from './devLog';
import { FormatError } from './errors';
import { decodeJson, encodeJson } from './json';
import type { ModelContext, SaveProgress } from './modelContext';
import { serviceRequest } from './serviceRequest';
import { Work } from './work';

/** The folder of saved previews inside the app's private support directory. */
export const previewFolder = 'StudioPreviews';

/** The largest preview video that is downloaded, in bytes. */
const previewLimit = 4194304;

// No `m` flag: `$` then matches only at the very end, never before a trailing line break.
const slugRule = /^[a-z0-9-]{1,100}$/;

/** The preview folder, created with any missing parents. */
export function previewDirectory(context: ModelContext): Promise<string> {
  return context.platform.files.directory(previewFolder);
}

/** Whether a slug may name files: 1 to 100 of a-z, 0-9 and "-", nothing else. */
export function isSavableSlug(slug: string): boolean {
  return slugRule.test(slug);
}

/** The saved video of a work, or null. Invalid slugs never reach the disk. */
export async function previewFile(context: ModelContext, work: Work): Promise<string | null> {
  if (!isSavableSlug(work.slug)) return null;
  const path = `${await previewDirectory(context)}/${work.slug}.mp4`;
  return (await context.platform.files.exists(path)) ? path : null;
}

// The number of the latest scan begun, per model.
const scans = new WeakMap<object, number>();

/**
 * Rescans the preview folder into `saved` and notifies. Entries that cannot be
 * read, decoded or matched with their video are skipped; it never fails.
 * Records are read in one batch and listed in folder order; the listing
 * tells which videos exist, as `previewFile` would one by one. A scan
 * overtaken by a later one leaves `saved` to it: the later one has seen every
 * change that the earlier one may have missed.
 */
export async function loadSaved(context: ModelContext): Promise<void> {
  const { files } = context.platform;
  const scan = (scans.get(context.state) ?? 0) + 1;
  scans.set(context.state, scan);
  const found: Work[] = [];
  try {
    const entries = await files.listFiles(await previewDirectory(context));
    const names = new Set(entries.map(fileName));
    const records = entries.filter((entry) => entry.endsWith('.json'));
    const works = (await files.readFiles(records)).map(savedRecord);
    // The record's own slug decides; a second record of the same slug adds nothing.
    const slugs = new Set<string>();
    for (const work of works) {
      if (work === null || slugs.has(work.slug) || !isSavableSlug(work.slug) || !names.has(`${work.slug}.mp4`)) continue;
      slugs.add(work.slug);
      found.push(work);
    }
  } catch (error) {
    // An unreadable folder lists nothing.
    devLog('saved previews folder', error);
  }
  if (scans.get(context.state) !== scan) return;
  context.state.saved = found;
  context.notify();
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The work a record file holds; null when it is missing or broken. */
function savedRecord(read: PromiseSettledResult<Uint8Array>): Work | null {
  // A missing or broken entry is simply not listed.
  if (read.status === 'rejected') {
    devLog('saved preview entry', read.reason);
    return null;
  }
  try {
    return new Work(decodeJson(read.value));
  } catch (error) {
    devLog('saved preview entry', error);
    return null;
  }
}

/** Downloads smaller than this show no progress; without an announced length, also the step between reports. */
const progressStep = 256_000;

/**
 * Reports a download's progress into `saveProgress` at most about every tenth
 * of its announced length, or every `progressStep` bytes when it announced
 * none. Small downloads, and the last chunk of an announced length (the end
 * of the save follows), report nothing.
 */
function progressReporter(context: ModelContext, slug: string): (received: number, total: number | null) => void {
  let reported = 0;
  return (received, total) => {
    // A body longer than announced makes the announcement worthless.
    const known = total !== null && received <= total ? total : null;
    if ((known ?? received) < progressStep || received === known) return;
    if (received - reported < (known === null ? progressStep : known / 10)) return;
    reported = received;
    const next = new Map(context.state.saveProgress);
    next.set(slug, { received, total: known } satisfies SaveProgress);
    context.state.saveProgress = next;
    context.notify();
  };
}

/** `saveProgress` without the entry of `slug`; the same map when it has none. */
function withoutProgress(progress: ReadonlyMap<string, SaveProgress>, slug: string): ReadonlyMap<string, SaveProgress> {
  if (!progress.has(slug)) return progress;
  const next = new Map(progress);
  next.delete(slug);
  return next;
}

/** The first `count` bytes of a body in chunks, or all of them when it is shorter. */
function leadingBytes(chunks: readonly Uint8Array[], count: number): Uint8Array {
  const head = new Uint8Array(count);
  let size = 0;
  for (const chunk of chunks) {
    if (size === count) break;
    const part = chunk.subarray(0, count - size);
    head.set(part, size);
    size += part.length;
  }
  return head.subarray(0, size);
}

/** Whether an answer holds an ISO base media file: a file-type box at its start. */
function isPreviewVideo(status: number, body: readonly Uint8Array[]): boolean {
  const head = leadingBytes(body, 12);
  return status === 200 && head.length === 12
    && head[4] === 0x66 && head[5] === 0x74 && head[6] === 0x79 && head[7] === 0x70; // "ftyp"
}

/**
 * Saves a work's preview when it is not in `saved`, removes it when it is.
 * Failures show only as the message "connection".
 */
export async function save(context: ModelContext, work: Work): Promise<void> {
  const { state } = context;
  const { files } = context.platform;
  const slug = work.slug;
  if (!isSavableSlug(slug) || state.saving.has(slug)) return;

  state.saving.add(slug);
  context.notify();
  try {
    const base = `${await previewDirectory(context)}/${slug}`;
    if (state.saved.some((saved) => saved.slug === slug)) {
      // The record goes first, so a scan in between never lists a half-removed preview.
      await files.delete(`${base}.json`);
      if (await files.exists(`${base}.mp4`)) await files.delete(`${base}.mp4`);
    } else {
      const response = await serviceRequest(context, work.preview, {
        method: 'GET',
        bearer: null,
        limit: previewLimit,
        onProgress: progressReporter(context, slug),
      });
      if (!isPreviewVideo(response.status, response.body)) throw new FormatError('Preview unavailable');
      // The video is complete under its final name before its record exists.
      await files.writeBytes(`${base}.tmp`, response.body);
      await files.rename(`${base}.tmp`, `${base}.mp4`);
      await files.writeBytes(`${base}.json.tmp`, new TextEncoder().encode(encodeJson(work.toJson())));
      await files.rename(`${base}.json.tmp`, `${base}.json`);
    }
    await loadSaved(context);
  } catch (error) {
    devLog('preview save', error);
    state.message = 'connection';
  } finally {
    state.saving.delete(slug);
    state.saveProgress = withoutProgress(state.saveProgress, slug);
    context.notify();
  }
}
