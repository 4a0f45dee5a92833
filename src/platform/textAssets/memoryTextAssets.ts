import type { TextAssets } from './textAssets';
import { TwinFaults } from '../twinFaults';

export type TextAssetsOp = 'read';

/** Text assets held in memory, seeded by name ("assets/catalog.json" and the like). */
export class MemoryTextAssets extends TwinFaults<TextAssetsOp> implements TextAssets {
  readonly #texts: Map<string, string>;

  constructor(texts: Iterable<readonly [string, string]> | Readonly<Record<string, string>> = {}) {
    super();
    this.#texts = new Map(
      Symbol.iterator in texts
        ? (texts as Iterable<readonly [string, string]>)
        : Object.entries(texts as Readonly<Record<string, string>>),
    );
  }

  /** Adds or replaces an asset. */
  set(name: string, text: string): void {
    this.#texts.set(name, text);
  }

  read(name: string): string {
    this.enterSync('read', name);
    const text = this.#texts.get(name);
    if (text === undefined) throw new Error(`No text asset ${JSON.stringify(name)}`);
    return text;
  }
}
