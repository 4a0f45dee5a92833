/**
 * The licence list written by scripts/collect-licenses.ts, bundled with the app
 * (Metro reads a .json outside assets/ as its value).
 */
export async function loadThirdPartyLicenses(): Promise<unknown> {
  return require('../../../public/third-party-licenses.json') as unknown;
}
