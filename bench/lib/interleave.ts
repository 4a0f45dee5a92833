import { collect, timed } from './report';

/**
 * Times each contender `runs` times after `warmup` unrecorded rounds. Each
 * round runs all of them, starting one further along each time, and every
 * run starts on a collected heap, so neither load drift nor one side's
 * garbage falls on one contender only.
 */
export async function interleaved(runs: number, contenders: readonly (() => unknown)[], warmup = 3): Promise<number[][]> {
  const samples = contenders.map(() => [] as number[]);
  for (let round = 0; round < warmup + runs; round++) {
    for (let k = 0; k < contenders.length; k++) {
      const index = (round + k) % contenders.length;
      collect();
      const ms = await timed(contenders[index]!);
      if (round >= warmup) samples[index]!.push(ms);
    }
  }
  return samples;
}
