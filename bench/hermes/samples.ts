import type { Unit } from '../lib/report';

/** One figure's samples as a bundle on Hermes hands them to the bench that runs it: one JSON line. */
export interface Samples {
  readonly figure: string;
  readonly ours: readonly number[];
  readonly baseline: readonly number[];
  readonly unit: Unit;
}

const MARK = 'samples ';

export function emitSamples(samples: Samples): void {
  console.log(MARK + JSON.stringify(samples));
}

/** The samples among the lines a bundle printed, and its other lines (remarks). */
export function readSamples(output: string): { samples: Samples[]; remarks: string[] } {
  const lines = output.split('\n').filter((line) => line !== '');
  return {
    samples: lines.filter((line) => line.startsWith(MARK)).map((line) => JSON.parse(line.slice(MARK.length)) as Samples),
    remarks: lines.filter((line) => !line.startsWith(MARK)),
  };
}

/**
 * `work` done `times` times in a row as one timed run: the host CLI's clock
 * ticks in whole milliseconds, so a run must last tens of them.
 */
export function repeated(times: number, work: () => unknown): () => Promise<void> {
  return async () => {
    for (let i = 0; i < times; i++) await work();
  };
}
