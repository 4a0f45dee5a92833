import * as fc from 'fast-check';

import { StudioAccount } from './account';
import { decodeJson } from './json';
import type { AcquireResult } from './redemption';
import {
  type Answer,
  accountJson,
  accountPath,
  firstPagePath,
  jsonText,
  previewsFolder,
  startedStudio,
  workJson,
} from './testing/startedStudio';
import { tavrinLine, Work } from './work';

function work(json: Record<string, unknown>): Work {
  return new Work(decodeJson(new TextEncoder().encode(jsonText(json))));
}

const works = [work(workJson('ember-drift')), work(workJson('moss-glow', { credits: 0, free: true })), tavrinLine];
const staleAccount = new StudioAccount(decodeJson(new TextEncoder().encode(jsonText(accountJson()))));

const video = (length: number) => {
  const bytes = new Uint8Array(length);
  bytes.set([0, 0, 0, 20, 0x66, 0x74, 0x79, 0x70].slice(0, length));
  return bytes;
};
const offline = () => new TypeError('Network request failed');

const redeemAnswer = fc.constantFrom<() => Answer>(
  () => ({ status: 200, body: { status: 'redeemed' } }),
  () => ({ status: 200, body: { status: 'owned' } }),
  () => ({ status: 200, body: { status: 'queued' } }),
  () => ({ status: 200, body: '[1]' }),
  () => ({ status: 200, body: '{"status":' }),
  () => ({ status: 409 }),
  () => ({ status: 402 }),
  () => ({ status: 401 }),
  () => ({ status: 500 }),
  offline,
);
const accountAnswer = fc.constantFrom<() => Answer>(
  () => ({ status: 200, body: jsonText(accountJson(80, [workJson('ember-drift')])) }),
  () => ({ status: 200, body: { balance: 'lots' } }),
  () => ({ status: 401 }),
  () => ({ status: 503 }),
  offline,
);
const pageAnswer = fc.constantFrom<() => Answer>(
  () => ({ status: 200, body: jsonText({ wallpapers: [workJson('ember-drift', { credits: 55 })] }) }),
  () => ({ status: 200, body: { wallpapers: [{ slug: 1 }] } }),
  () => ({ status: 500 }),
  offline,
);
const previewAnswer = fc.constantFrom<() => Answer>(
  () => ({ status: 200, body: video(40) }),
  () => ({ status: 200, body: video(11) }),
  () => ({ status: 200, body: 'not a video at all' }),
  () => ({ status: 404 }),
  offline,
);

const schedule = fc.record({
  redeem: fc.array(redeemAnswer, { minLength: 1, maxLength: 5 }),
  account: fc.array(accountAnswer, { minLength: 1, maxLength: 5 }),
  page: fc.array(pageAnswer, { minLength: 1, maxLength: 5 }),
  preview: fc.array(previewAnswer, { minLength: 1, maxLength: 5 }),
  /** The n-th file operation after start-up fails when its entry is true. */
  fileFaults: fc.array(fc.boolean(), { maxLength: 40 }),
  /** Sign out when the service receives its n-th request. */
  signOutAt: fc.option(fc.nat(10), { nil: null }),
  ops: fc.array(
    fc.record({ kind: fc.constantFrom('acquire', 'save'), work: fc.constantFrom(...works), awaited: fc.boolean() }),
    { minLength: 1, maxLength: 8 },
  ),
});

/** Answers in turn from a list, starting over at its end. */
function inTurn(list: readonly (() => Answer)[]): () => Answer {
  let next = 0;
  return () => list[next++ % list.length]();
}

test('acquire and save never reject and always clear their marks, whatever the service and the disk do', async () => {
  await fc.assert(
    fc.asyncProperty(schedule, async (plan) => {
      const model = await startedStudio({
        token: 'tok',
        works: [workJson('ember-drift'), workJson('moss-glow', { credits: 0, free: true })],
        seed: (files) => {
          files.seedFile(`${previewsFolder}/moss-glow.mp4`, video(20));
          files.seedFile(`${previewsFolder}/moss-glow.json`, jsonText(workJson('moss-glow', { credits: 0, free: true })));
        },
      });
      const { studio, files, routes } = model;

      let requests = 0;
      const counted = (answer: () => Answer) => () => {
        requests += 1;
        if (requests === plan.signOutAt) void studio.signOut();
        return answer();
      };
      const redeem = counted(inTurn(plan.redeem));
      routes.set('/api/desktop/wallpapers/ember-drift/redeem', redeem);
      routes.set('/api/desktop/wallpapers/moss-glow/redeem', redeem);
      routes.set(accountPath, counted(inTurn(plan.account)));
      routes.set(firstPagePath, counted(inTurn(plan.page)));
      const preview = counted(inTurn(plan.preview));
      routes.set('/wallpapers/community/ember-drift/preview', preview);
      routes.set('/wallpapers/community/moss-glow/preview', preview);
      routes.set('/wallpaper-assets/tavrin-line/card-preview.mp4', preview);
      let fileCall = 0;
      files.failWhen(() => plan.fileFaults[fileCall++] === true);

      const running: Promise<AcquireResult | void>[] = [];
      for (const op of plan.ops) {
        const call = op.kind === 'acquire' ? studio.acquire(op.work, studio.account ?? staleAccount) : studio.save(op.work);
        running.push(call);
        if (op.awaited) await call;
      }
      const outcomes = await Promise.allSettled(running);

      expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([]);
      for (const [index, outcome] of outcomes.entries()) {
        if (plan.ops[index].kind === 'acquire') {
          expect([null, 'owned', 'changed', 'failed']).toContain((outcome as PromiseFulfilledResult<AcquireResult>).value);
        }
      }
      expect(studio.redeeming.size).toBe(0);
      expect(studio.saving.size).toBe(0);
      for (const saved of studio.saved) expect(files.paths).toContain(`${previewsFolder}/${saved.slug}.mp4`);
    }),
    { numRuns: 150 },
  );
});
