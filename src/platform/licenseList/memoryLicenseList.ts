import { TwinFaults } from '../twinFaults';

import type { LicenseList } from './licenseList';

export type LicenseListOp = 'read';

/** A licence list held in memory: `content` is what a read gives (an empty list by default). */
export class MemoryLicenseList extends TwinFaults<LicenseListOp> implements LicenseList {
  constructor(public content: unknown = { tool: 'memory', licenses: [] }) {
    super();
  }

  async read(): Promise<unknown> {
    await this.enter('read');
    return this.content;
  }
}
