// `npm run demo` and `npm run dev` run as a person runs them, for the tests
// of the two commands: in a process group of their own, with their output
// kept, their processes found in /proc and their leftovers in a temporary
// folder of their own.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { createServer, connect, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../..');

export interface Run {
  child: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
}

const runs: Run[] = [];
// A test that starts Expo's server (Metro answering its status) and the sandbox, or a web export.
export const slow = 120_000;
// The commands' temporary folder (TMPDIR), shared so that Metro's cache stays warm from run to run.
export const tmp = mkdtempSync(join(tmpdir(), 'demo-command-'));

/** What the commands left in the temporary folder: their builds and browser profiles. */
export function leftovers(): string[] {
  return readdirSync(tmp).filter((name) => name.startsWith('studio-'));
}

/**
 * Starts a command in a process group of its own, as a terminal would. With
 * `npm`, through `npm run` itself; with `terminal`, `npm run` on a terminal of
 * its own (util-linux's `script`), whose keys are written to the run's stdin;
 * else the node command that npm runs.
 */
export function start(command: 'demo' | 'dev', args: string[], env: Record<string, string> = {}, via: 'npm' | 'terminal' | 'node' = 'node'): Run {
  const [file, argv] =
    via === 'npm'
      ? ['npm', ['run', '--silent', command, '--', ...args]]
      : via === 'terminal'
        ? ['script', ['-qfec', ['npm', 'run', '--silent', command, '--', ...args].join(' '), '/dev/null']]
        : [process.execPath, ['--import', 'tsx', 'scripts/demo.ts', ...(command === 'dev' ? ['--dev'] : []), ...args]];
  const inherited = { ...process.env };
  for (const name of ['DEMO_PORT', 'SANDBOX_PORT', 'CHROMIUM_PATH', 'STUDIO_HOST', 'DISPLAY', 'WAYLAND_DISPLAY']) delete inherited[name];
  const child = spawn(file, argv, { cwd: root, env: { ...inherited, TMPDIR: tmp, ...env }, detached: true, stdio: [via === 'terminal' ? 'pipe' : 'ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout!.on('data', (c: Buffer) => (text += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (text += c.toString()));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  const run = { child, output: () => text, exited };
  runs.push(run);
  return run;
}

/** Kills what a test's runs left running (nothing, when the commands behave) and removes their leftovers. */
export function endRuns(): void {
  for (const run of runs.splice(0)) {
    try {
      process.kill(-run.child.pid!, 'SIGKILL');
    } catch {
      // gone, as it should be
    }
  }
  // One test's leftovers are not the next one's.
  for (const name of leftovers()) rmSync(join(tmp, name), { recursive: true, force: true });
}

export function removeTemporaryFolder(): void {
  rmSync(tmp, { recursive: true, force: true });
}

export async function waitFor(run: Run, pattern: RegExp, timeoutMs = 90_000): Promise<RegExpMatchArray> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const found = pattern.exec(run.output());
    if (found) return found;
    if (run.child.exitCode !== null) throw new Error(`ended (exit ${run.child.exitCode}) before ${pattern}:\n${run.output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no ${pattern} within ${timeoutMs} ms:\n${run.output()}`);
}

/** The processes of group `pgid` whose command line matches `pattern` (read from /proc). */
export function membersOf(pgid: number, pattern: RegExp): number[] {
  const found: number[] = [];
  for (const name of readdirSync('/proc').filter((entry) => /^\d+$/.test(entry))) {
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const group = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
      const command = readFileSync(`/proc/${name}/cmdline`, 'utf8').replace(/\0/g, ' ');
      if (group === pgid && pattern.test(command)) found.push(Number(name));
    } catch {
      // ended meanwhile
    }
  }
  return found;
}

export function memberOf(pgid: number, pattern: RegExp): number {
  const [pid] = membersOf(pgid, pattern);
  if (pid === undefined) throw new Error(`no process of group ${pgid} runs ${pattern}`);
  return pid;
}

function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

export function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/** Resolves true once the whole group is gone and `ports` refuse connections, false after `withinMs`. */
export async function allGone(run: Run, ports: number[], withinMs: number): Promise<boolean> {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    if (!groupAlive(run.child.pid!) && !(await Promise.all(ports.map(listening))).some(Boolean)) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

export function freePort(): Promise<number> {
  return new Promise((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

export async function occupy(): Promise<{ server: Server; port: number }> {
  const server = createServer((socket) => socket.end('HTTP/1.1 200 OK\r\ncontent-length: 2\r\n\r\nok'));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  return { server, port: (server.address() as { port: number }).port };
}

/** The body of Metro's status answer at localhost (the jest set-up replaces fetch). */
export function status(port: number): Promise<string> {
  return new Promise((done, fail) => {
    get(`http://localhost:${port}/status`, (answer) => {
      let body = '';
      answer.on('data', (c: Buffer) => (body += c.toString()));
      answer.on('end', () => done(body));
    }).once('error', fail);
  });
}
