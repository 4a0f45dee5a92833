/**
 * One reader of the request bench in a process of its own: `ours` (studioRequest)
 * or `plain` (read and join), `runs` times on a collected heap. Prints the
 * median in milliseconds.
 */
import { studioRequest } from '../../src/studio/request';
import { serviceRoot } from '../../src/studio/studioUri';

import { chunkedClient } from './chunkedClient';
import { guardClock } from './guardClock';
import { plainRequest, readAndJoin } from './readAndJoin';
import { collect, median, timed } from './report';
import { BODY, DEVICE_CHUNK, PATH } from './requestBody';

async function main(which: string, runs: number): Promise<void> {
  const client = chunkedClient(BODY, DEVICE_CHUNK);
  const read =
    which === 'ours' ? () => studioRequest(client, guardClock, PATH) : () => readAndJoin(client, plainRequest(serviceRoot() + PATH));
  const samples: number[] = [];
  for (let run = 0; run < runs + 3; run++) {
    collect();
    const ms = await timed(read);
    if (run >= 3) samples.push(ms);
  }
  console.log(median(samples));
}

void main(process.argv[2]!, Number(process.argv[3])).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
