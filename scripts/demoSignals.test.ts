/**
 * @jest-environment node
 */
// `npm run dev`: every signal, from a terminal or not, stops the whole process
// group and frees its ports within a couple of seconds.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  allGone,
  endRuns,
  freePort,
  leftovers,
  listening,
  memberOf,
  removeTemporaryFolder,
  slow,
  start,
  status,
  tmp,
  waitFor,
} from './testing/commandRuns';

afterEach(endRuns);

/** Whether `pid` still runs: a zombie, ended but not yet reaped by its new parent, does not. */
function alive(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
}
afterAll(removeTemporaryFolder);

describe('one signal stops everything the development server command started', () => {

  test.each<[string, NodeJS.Signals, 'group' | 'npm' | 'command']>([
    ['Ctrl-C in a terminal (SIGINT to the group)', 'SIGINT', 'group'],
    ['SIGTERM to the group', 'SIGTERM', 'group'],
    ['SIGTERM to npm alone', 'SIGTERM', 'npm'],
    ['SIGINT to npm alone', 'SIGINT', 'npm'],
    ['SIGHUP to npm alone (its terminal closed)', 'SIGHUP', 'npm'],
    ['SIGTERM to the command alone', 'SIGTERM', 'command'],
  ])('%s: the group is gone and both ports free within 3 s', async (_, signal, target) => {
    const [port, sandboxPort] = [await freePort(), await freePort()];
    const run = start('dev', ['--no-open', '--port', String(port), '--sandbox-port', String(sandboxPort)], {}, 'npm');
    const [, address] = await waitFor(run, /^Vantrel Studio \(development server\) +(\S+)$/m);
    await waitFor(run, /^Ctrl-C stops the demo\.$/m);
    // The address printed is the one Expo's server answers at.
    expect(address).toBe(`http://localhost:${port}/`);
    expect(await status(port)).toBe('packager-status:running');
    expect(await listening(sandboxPort)).toBe(true);
    const pgid = run.child.pid!;
    if (target === 'group') process.kill(-pgid, signal);
    else if (target === 'npm') process.kill(pgid, signal);
    else process.kill(memberOf(pgid, /^\S*node --import tsx scripts\/demo\.ts /), signal);
    expect(await allGone(run, [port, sandboxPort], 3000)).toBe(true);
    expect(leftovers()).toEqual([]);
    // A stop, told as none of a crash.
    expect(run.output()).not.toMatch(/development server stopped/);
  }, slow);

  test.each([
    ['headless Expo (the default): the terminal sends SIGINT to the group', '1'],
    ['Expo with its keys (EXPO_UNSTABLE_HEADLESS=0): the terminal in raw mode, Expo stops itself', '0'],
  ])('Ctrl-C typed once in a terminal, %s: everything stops within 3 s', async (_, headless) => {
    const [port, sandboxPort] = [await freePort(), await freePort()];
    const run = start('dev', ['--no-open', '--port', String(port), '--sandbox-port', String(sandboxPort)], { EXPO_UNSTABLE_HEADLESS: headless, XDG_CACHE_HOME: join(tmp, 'cache') }, 'terminal');
    await waitFor(run, /Ctrl-C stops the demo\./);
    expect(await status(port)).toBe('packager-status:running');
    run.child.stdin!.write('\x03');
    expect(await allGone(run, [port, sandboxPort], 3000)).toBe(true);
    expect(leftovers()).toEqual([]);
  }, slow);
});

describe('the browser window the command opened', () => {
  test('goes with every process of its own, and its profile with it', async () => {
    // A stand-in for Chromium that starts a process of its own, as Chromium does, and tells their ids.
    const browser = join(tmp, 'browser.sh');
    writeFileSync(browser, '#!/bin/sh\necho $$ > "$0.pids"\nsleep 300 &\necho $! >> "$0.pids"\nwait\n', { mode: 0o755 });
    const [port, sandboxPort] = [await freePort(), await freePort()];
    const run = start('dev', ['--port', String(port), '--sandbox-port', String(sandboxPort)], { DISPLAY: ':99', CHROMIUM_PATH: browser }, 'npm');
    await waitFor(run, new RegExp(`^Opened ${browser} with a fresh profile\\.$`, 'm'));
    let pids: number[] = [];
    for (let i = 0; i < 50 && pids.length < 2; i++) {
      await new Promise((r) => setTimeout(r, 100));
      pids = existsSync(`${browser}.pids`) ? readFileSync(`${browser}.pids`, 'utf8').trim().split('\n').map(Number) : [];
    }
    expect(pids).toHaveLength(2);
    expect(leftovers().filter((name) => name.startsWith('studio-demo-profile-'))).toHaveLength(1);
    process.kill(run.child.pid!, 'SIGTERM');
    expect(await allGone(run, [port, sandboxPort], 3000)).toBe(true);
    // The browser's group was stopped with the rest (SIGTERM, then SIGKILL), within the same seconds.
    for (let i = 0; i < 20 && pids.some(alive); i++) await new Promise((r) => setTimeout(r, 50));
    expect(pids.filter(alive)).toEqual([]);
    expect(leftovers()).toEqual([]);
  }, slow);
});
