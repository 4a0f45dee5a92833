/** Settings fixed when the app is built (see app.config.ts). */
export interface BuildConfig {
  readonly studioHost: string;
  readonly storeHosts: { readonly ios: string; readonly android: string; readonly steam: string };
}
