/** Milliseconds a slice of reads may hold the JS thread before other work gets a turn. */
export const sliceBudget = 4;

/**
 * A pause through a zero-delay timer: on Android it ends with the next frame's
 * timers, so touches and renders queued meanwhile run first.
 */
export function timerTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Reads every file with `read`, in order, each one's bytes or failure in its
 * place. `read` runs on the JS thread (a twin's may wait when a test holds
 * it); once a slice has read for `sliceBudget` ms, `pause` lets other work
 * run before the next file.
 */
export async function readInSlices(
  paths: readonly string[],
  read: (path: string) => Uint8Array | Promise<Uint8Array>,
  pause: () => Promise<void>,
): Promise<PromiseSettledResult<Uint8Array>[]> {
  const results: PromiseSettledResult<Uint8Array>[] = [];
  let sliceStart = performance.now();
  for (const path of paths) {
    if (performance.now() - sliceStart >= sliceBudget) {
      await pause();
      sliceStart = performance.now();
    }
    try {
      const bytes = read(path);
      results.push({ status: 'fulfilled', value: bytes instanceof Uint8Array ? bytes : await bytes });
    } catch (reason) {
      results.push({ status: 'rejected', reason });
    }
  }
  return results;
}
