/** One licence as the licence page shows it: the names it is listed under and its text (paragraphs split by blank lines). */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

export type LicenseCollector = () => AsyncIterable<LicenseEntry>;

/** Collectors of licence entries, run each time the licences are gathered. */
export class LicenseRegistry {
  readonly #collectors: LicenseCollector[] = [];

  add(collector: LicenseCollector): void {
    this.#collectors.push(collector);
  }

  /** Every collector's entries, collector by collector in the order added; a collector's failure ends the sequence. */
  async *collect(): AsyncGenerator<LicenseEntry, void, undefined> {
    for (const collector of [...this.#collectors]) yield* collector();
  }
}

/** The app's licence registry. */
export const licenseRegistry = new LicenseRegistry();

export function addLicenseCollector(collector: LicenseCollector): void {
  licenseRegistry.add(collector);
}

export function collectLicenses(): AsyncGenerator<LicenseEntry, void, undefined> {
  return licenseRegistry.collect();
}
