/**
 * Reads the app's bundled text assets, such as "assets/catalog.json". They are
 * modules of the app's bundle on every platform, so a read is done at once.
 */
export interface TextAssets {
  read(name: string): string;
}
