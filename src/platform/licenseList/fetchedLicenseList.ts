import type { LicenseList } from './licenseList';

/**
 * The web bundle's licence list: a static file of the site (Expo copies
 * public/ into the export), fetched when the licence page opens instead of
 * weighing on every start of the bundle.
 */
export const fetchedLicenseList: LicenseList = {
  async read() {
    const response = await fetch('/third-party-licenses.json');
    if (!response.ok) throw new Error(`The licence list could not be read (HTTP ${response.status})`);
    return response.text();
  },
};
