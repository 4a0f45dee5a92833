/**
 * The Android bundle's licence list, written by scripts/collect-licenses.ts and
 * bundled with the app (Metro reads a .json outside assets/ as its value).
 */
export async function loadThirdPartyLicenses(): Promise<unknown> {
  return require('./thirdPartyLicenses.android.json') as unknown;
}
