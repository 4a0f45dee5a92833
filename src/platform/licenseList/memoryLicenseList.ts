import { TwinFaults } from '../twinFaults';

import type { LicenseList } from './licenseList';

export type LicenseListOp = 'read';

/** A licence list held in memory: `text` is what a read gives (an empty list by default); null reads as a missing list. */
export class MemoryLicenseList extends TwinFaults<LicenseListOp> implements LicenseList {
  constructor(public text: string | null = JSON.stringify({ tool: 'memory', licenses: [] })) {
    super();
  }

  async read(): Promise<string> {
    await this.enter('read');
    if (this.text === null) throw new Error('No licence list');
    return this.text;
  }
}
