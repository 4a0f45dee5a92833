/** Reads the app's bundled text assets, such as "assets/catalog.json". */
export interface TextAssets {
  read(name: string): Promise<string>;
}
