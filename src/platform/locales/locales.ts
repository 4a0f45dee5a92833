/** The device's preferred locales, most preferred first. */
export interface Locales {
  /** The language subtag of the primary locale as the platform reports it, or null when it reports none. */
  primaryLanguage(): string | null;
  /**
   * Calls `onChange` whenever the preferred locales may have changed, until
   * the returned function is called. Locales that never change need none.
   */
  watch?(onChange: () => void): () => void;
}
