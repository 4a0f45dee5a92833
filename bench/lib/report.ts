/** Figures are ratios of medians measured in one run, so a busy machine moves both sides alike. */

export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export type Unit = 'ms' | 'bytes' | 'x';

function show(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return String(value);
  switch (unit) {
    case 'ms':
      return value >= 100 ? `${value.toFixed(0)} ms` : value >= 1 ? `${value.toFixed(2)} ms` : `${(value * 1000).toFixed(1)} µs`;
    case 'bytes':
      return `${value.toFixed(0)} B`;
    case 'x':
      return value.toFixed(3);
  }
}

/** Prints `name: ratio (our median / baseline median), runs`. */
export function figure(name: string, ours: readonly number[], baseline: readonly number[], unit: Unit = 'ms'): number {
  const a = median(ours);
  const b = median(baseline);
  const ratio = a / b;
  const runs = Math.min(ours.length, baseline.length);
  console.log(`${name}: ${ratio.toFixed(2)} (${show(a, unit)} / ${show(b, unit)}), ${runs} runs`);
  return ratio;
}

/** A remark under the figures; never a figure itself. */
export function note(text: string): void {
  console.log(`  # ${text}`);
}

/** Milliseconds of one call, on the monotonic clock. */
export async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Milliseconds of one synchronous call. */
export function timedSync(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/**
 * Runs `ours` and `baseline` alternately, `warmup` times unrecorded and then
 * `runs` times each, so drift in the machine's load falls on both sides.
 */
export async function alternate(
  runs: number,
  ours: () => unknown,
  baseline: () => unknown,
  warmup = Math.max(3, runs >> 2),
): Promise<{ ours: number[]; baseline: number[] }> {
  const result = { ours: [] as number[], baseline: [] as number[] };
  for (let i = 0; i < warmup + runs; i++) {
    const first = i % 2 === 0;
    const a = first ? await timed(ours) : 0;
    const b = await timed(baseline);
    const c = first ? 0 : await timed(ours);
    if (i < warmup) continue;
    result.ours.push(first ? a : c);
    result.baseline.push(b);
  }
  return result;
}

/** Node's collector when the script runs with --expose-gc. */
export function collect(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc) gc();
}
