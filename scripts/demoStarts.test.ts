/**
 * @jest-environment node
 */
// `npm run demo` and `npm run dev` from start to end: the development server
// offline, Expo's own end ending the command, and a stopped or failed start
// leaving nothing running or in the temporary folder.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  allGone,
  endRuns,
  freePort,
  leftovers,
  memberOf,
  membersOf,
  removeTemporaryFolder,
  slow,
  start,
  status,
  tmp,
  waitFor,
} from './testing/commandRuns';

afterEach(endRuns);
afterAll(removeTemporaryFolder);

describe('the development server', () => {
  test('the development server reaches for nothing on the internet: no download of React Native DevTools at start', async () => {
    const cache = join(tmp, 'cache-quiet');
    const [port, sandboxPort] = [await freePort(), await freePort()];
    const run = start('dev', ['--no-open', '--port', String(port), '--sandbox-port', String(sandboxPort)], { XDG_CACHE_HOME: cache }, 'npm');
    // The download would start with the server: dotslash fetching the desktop shell into its cache.
    const fetchers = new Set<number>();
    const ready = waitFor(run, /^Ctrl-C stops the demo\.$/m);
    let watching = true;
    void ready.finally(() => setTimeout(() => (watching = false), 2000));
    while (watching) {
      for (const pid of membersOf(run.child.pid!, /dotslash/)) fetchers.add(pid);
      await new Promise((r) => setTimeout(r, 50));
    }
    await ready;
    expect(await status(port)).toBe('packager-status:running');
    process.kill(-run.child.pid!, 'SIGINT');
    await run.exited;
    expect([...fetchers]).toEqual([]);
    expect(run.output()).not.toMatch(/React Native DevTools/);
    expect(() => readdirSync(join(cache, 'dotslash'))).toThrow(/ENOENT/);
  }, slow);

  test('Expo ending by itself (its own Ctrl-C in a terminal, or a crash) stops the sandbox and the command too', async () => {
    const run = start('dev', ['--no-open', '--port', '0', '--sandbox-port', '0']);
    const [, address] = await waitFor(run, /^Vantrel Studio \(development server\) +http:\/\/localhost:(\d+)\/$/m);
    const [, sandboxPort] = await waitFor(run, /→ {2}https:\/\/127\.0\.0\.1:(\d+) /);
    await waitFor(run, /^Ctrl-C stops the demo\.$/m);
    // Port 0 became a port of its own, and the address printed serves.
    expect(await status(Number(address))).toBe('packager-status:running');
    process.kill(memberOf(run.child.pid!, /expo\/bin\/cli start /), 'SIGKILL');
    expect(await allGone(run, [Number(address), Number(sandboxPort)], 3000)).toBe(true);
    expect(await run.exited).toBe(1);
    expect(run.output()).toMatch(/^The development server stopped \(SIGKILL\); the sandbox and the browser stop too\.$/m);
  }, slow);
});

describe('a failed or stopped start leaves nothing', () => {
  test('Ctrl-C while the web build is being exported: the export stops and its folder goes', async () => {
    const run = start('demo', ['--no-open', '--port', '0', '--sandbox-port', '0'], {}, 'npm');
    await waitFor(run, /^Building the web app/m);
    // The export is under way: its folder is there.
    await new Promise((r) => setTimeout(r, 1000));
    expect(leftovers().filter((name) => name.startsWith('studio-web-'))).toHaveLength(1);
    process.kill(-run.child.pid!, 'SIGINT');
    expect(await allGone(run, [], 3000)).toBe(true);
    expect(leftovers()).toEqual([]);
  }, slow);

  test('a check whose browser does not start fails, stops the server and leaves no browser profile', async () => {
    const run = start('dev', ['--check', '--port', '0', '--sandbox-port', '0'], { CHROMIUM_PATH: '/bin/false' });
    expect(await run.exited).toBe(1);
    expect(await allGone(run, [], 3000)).toBe(true);
    expect(leftovers()).toEqual([]);
  }, slow);
});
