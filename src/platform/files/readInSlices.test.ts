/*
 * Checks the order of reads and pauses in readInSlices and what each read leaves in the results.
 * Time is faked through performance.now, which readInSlices also consults, so a slice uses up its
 * budget only by the costs a case assigns to its files. The reads and the pause write to one
 * shared log, and comparing that log shows exactly where the pauses fall. The last case runs on
 * the real clock and holds a read open instead.
 */
import { readInSlices, sliceBudget } from './readInSlices';

const bytes = (text: string) => new TextEncoder().encode(text);

/** A clock that moves only when a read says so, and the log of reads and pauses. */
function clocked(costs: Record<string, number>) {
  let now = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  const log: string[] = [];
  const read = (path: string) => {
    log.push(path);
    // The cost is added before the throw, so a failed read uses up its slice just as a successful
    // one does.
    now += costs[path] ?? 0;
    if (path.startsWith('missing')) throw new Error(`no such file: ${path}`);
    return bytes(path);
  };
  const pause = async () => {
    log.push('pause');
  };
  return { read, pause, log };
}

afterEach(() => jest.restoreAllMocks());

describe('readInSlices', () => {
  // With a budget of 4, the second case runs: a ends at 4, so a pause comes and the slice restarts
  // at 4; b ends at 7, only 3 into it; c ends at 8, which makes 4 and brings the pause before d.
  it.each<[string, Record<string, number>, string[]]>([
    ['reads within the budget without a pause', { a: 1, b: 1, c: 1 }, ['a', 'b', 'c']],
    ['pauses once a slice has used its budget, and starts a new slice', { a: sliceBudget, b: sliceBudget - 1, c: 1, d: 0 }, ['a', 'pause', 'b', 'c', 'pause', 'd']],
    ['never pauses before the first file or after the last', { a: sliceBudget * 3 }, ['a']],
  ])('%s', async (_case, costs, expected) => {
    const { read, pause, log } = clocked(costs);
    await readInSlices(Object.keys(costs), read, pause);
    expect(log).toEqual(expected);
  });

  it('gives each file its bytes or its failure, in order', async () => {
    const { read, pause } = clocked({ a: 0, 'missing-b': sliceBudget, c: 0 });
    const results = await readInSlices(['a', 'missing-b', 'c'], read, pause);
    expect(results).toEqual([
      { status: 'fulfilled', value: bytes('a') },
      { status: 'rejected', reason: new Error('no such file: missing-b') },
      { status: 'fulfilled', value: bytes('c') },
    ]);
  });

  it('waits for a read that waits, and keeps a failure it ends with in place', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = (path: string) => {
      if (path === 'a') return bytes(path);
      return gate.then(() => {
        if (path === 'gone') throw new Error('gone');
        return bytes(path);
      });
    };
    let settled = false;
    const reading = readInSlices(['a', 'held', 'gone'], read, async () => undefined).then((results) => {
      settled = true;
      return results;
    });
    // Twenty microtask turns give the loop ample chance to get past a, so an unsettled result
    // means it is waiting on the gate.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(settled).toBe(false);
    release();
    expect(await reading).toEqual([
      { status: 'fulfilled', value: bytes('a') },
      { status: 'fulfilled', value: bytes('held') },
      { status: 'rejected', reason: new Error('gone') },
    ]);
  });
});
