import type { Locales } from './locales';
import { TwinFaults } from '../twinFaults';

export type LocalesOp = 'primaryLanguage';

/** Locales set by the test: `language` is what the platform reports (null for none). */
export class MemoryLocales extends TwinFaults<LocalesOp> implements Locales {
  readonly #watchers = new Set<() => void>();

  constructor(public language: string | null = 'en') {
    super();
  }

  primaryLanguage(): string | null {
    this.enterSync('primaryLanguage');
    return this.language;
  }

  watch(onChange: () => void): () => void {
    const watcher = () => onChange();
    this.#watchers.add(watcher);
    return () => this.#watchers.delete(watcher);
  }

  /** The user picks another language in the device's settings. */
  change(language: string | null): void {
    this.language = language;
    for (const watcher of [...this.#watchers]) watcher();
  }
}
