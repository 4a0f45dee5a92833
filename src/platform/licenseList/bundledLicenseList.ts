import type { LicenseList } from './licenseList';

/** The Android bundle's licence list, bundled with the app (Metro reads a .json outside assets/ as its value). */
export const bundledLicenseList: LicenseList = {
  async read() {
    return require('./thirdPartyLicenses.android.json') as unknown;
  },
};
