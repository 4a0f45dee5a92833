import { TwinFaults } from '../twinFaults';
import type { UrlLauncher } from './urlLauncher';

export type LaunchMode = 'external' | 'inApp';

export interface Launch {
  readonly mode: LaunchMode;
  readonly url: string;
}

export type UrlLauncherOp = 'openExternal' | 'openInApp';

/**
 * A launcher that opens nothing and records every launch, failed ones too.
 * `answer` decides what a launch reports (true by default); an injected
 * failure rejects, as a platform error does.
 */
export class MemoryUrlLauncher extends TwinFaults<UrlLauncherOp> implements UrlLauncher {
  readonly launches: Launch[] = [];

  constructor(public answer: (launch: Launch) => boolean = () => true) {
    super();
  }

  openExternal(url: string): Promise<boolean> {
    return this.#launch('openExternal', { mode: 'external', url });
  }

  openInApp(url: string): Promise<boolean> {
    return this.#launch('openInApp', { mode: 'inApp', url });
  }

  async #launch(op: UrlLauncherOp, launch: Launch): Promise<boolean> {
    this.launches.push(launch);
    await this.enter(op, launch.url);
    return this.answer(launch);
  }
}
