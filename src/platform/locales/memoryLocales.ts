import type { Locales } from './locales';
import { TwinFaults } from '../twinFaults';

export type LocalesOp = 'primaryLanguage';

/** Locales set by the test: `language` is what the platform reports (null for none). */
export class MemoryLocales extends TwinFaults<LocalesOp> implements Locales {
  constructor(public language: string | null = 'en') {
    super();
  }

  primaryLanguage(): string | null {
    this.enterSync('primaryLanguage');
    return this.language;
  }
}
