import { TwinFaults } from '../twinFaults';

import type { PlayableFile, PlayableFiles } from './playableFile';

export type PlayableFilesOp = 'open';

/** Playable files for tests: a saved file's path is its address, as on the device; `releases` lists every release. */
export class MemoryPlayableFiles extends TwinFaults<PlayableFilesOp> implements PlayableFiles {
  readonly releases: string[] = [];

  async open(path: string): Promise<PlayableFile> {
    await this.enter('open', path);
    return { uri: path, release: () => void this.releases.push(path) };
  }
}
