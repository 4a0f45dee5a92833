/** Opens absolute addresses outside the app or in an in-app browser view. */
export interface UrlLauncher {
  /** Hands the address to the application that handles it; false when none does. */
  openExternal(url: string): Promise<boolean>;
  /** Shows the address in a browser view over the app; false when it could not be shown. */
  openInApp(url: string): Promise<boolean>;
}
