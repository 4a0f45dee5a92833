// What a command started and must not leave behind however it ends: child
// processes with everything they started, and temporary folders. Stopping is
// graceful (SIGTERM, then SIGKILL after a grace period); when the command's
// process exits, whatever is still owned is killed and removed at once.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const folders = new Set<string>();
const children = new Set<ChildProcess>();
const detached = new WeakSet<ChildProcess>();

process.once('exit', () => {
  for (const child of children) {
    if (running(child)) for (const pid of treeOf(child)) signal(pid, 'SIGKILL');
    else if (detached.has(child)) signal(-child.pid!, 'SIGKILL');
  }
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/** A new temporary folder, removed by `dropFolder` or when this process exits. */
export function ownFolder(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  folders.add(dir);
  return dir;
}

export function dropFolder(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  folders.delete(dir);
}

/** Keeps `child` (spawned `detached` when it needs no terminal: then its group is stopped whole). */
export function ownChild<T extends ChildProcess>(child: T): T {
  children.add(child);
  return child;
}

/** Every process of this machine with its parent, read from /proc (empty where there is none). */
function parents(): Map<number, number> {
  const found = new Map<number, number>();
  let names: string[];
  try {
    names = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return found;
  }
  for (const name of names) {
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // pid (comm) state ppid …; comm may hold spaces and parentheses.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      found.set(Number(name), ppid);
    } catch {
      // ended meanwhile
    }
  }
  return found;
}

/** The child (its process group when detached) and its descendants. */
function treeOf(child: ChildProcess): number[] {
  if (!child.pid) return [];
  const tree = [detached.has(child) ? -child.pid : child.pid];
  const all = parents();
  const queue = [child.pid];
  while (queue.length > 0) {
    const parent = queue.shift()!;
    for (const [pid, ppid] of all) {
      if (ppid === parent) {
        tree.push(pid);
        queue.push(pid);
      }
    }
  }
  return tree;
}

/** Like `ownChild`, for a child spawned with `detached: true` (a process group of its own). */
export function ownGroup<T extends ChildProcess>(child: T): T {
  detached.add(child);
  return ownChild(child);
}

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // already gone
  }
}

function running(child: ChildProcess): boolean {
  return child.exitCode === null && child.signalCode === null;
}

/**
 * Stops `child` and what it started: SIGTERM to the child (its group when
 * detached), then SIGKILL to every process of its tree still there once it
 * has exited or `graceMs` has passed.
 */
export async function stopChild(child: ChildProcess, graceMs = 2000): Promise<void> {
  const tree = treeOf(child);
  if (tree.length > 0) {
    if (running(child)) {
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      signal(tree[0]!, 'SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, graceMs))]);
    }
    for (const pid of tree) signal(pid, 'SIGKILL');
  }
  children.delete(child);
}
