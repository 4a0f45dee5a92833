/**
 * Contract for copying text, where a promise that rejects means the copy failed.
 */
export interface Clipboard {
  setText(text: string): Promise<void>;
}
