/**
 * The web bundle's licence list, written by scripts/collect-licenses.ts: a
 * static file of the site (Expo copies public/ into the export), fetched when
 * the licence page opens instead of weighing on every start of the bundle.
 */
export async function loadThirdPartyLicenses(): Promise<unknown> {
  const response = await fetch('/third-party-licenses.json');
  if (!response.ok) throw new Error(`The licence list could not be read (HTTP ${response.status})`);
  return response.text();
}
