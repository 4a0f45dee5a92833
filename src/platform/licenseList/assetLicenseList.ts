/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles static require calls */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { LicenseList } from './licenseList';

/**
 * A licence list shipped as a native asset of the app (`load` gives the
 * asset's module): copied out of the app's resources into the cache on the
 * first read, then read as text from there.
 */
export function nativeAssetLicenseList(load: () => number): LicenseList {
  return {
    async read() {
      const asset = await Asset.fromModule(load()).downloadAsync();
      if (!asset.localUri) throw new Error('The licence list asset has no local copy');
      return await new File(asset.localUri).text();
    },
  };
}

/**
 * The Android bundle's licence list. metro.config.js makes .licenses files
 * assets, so the list lies beside the bundle, not in it.
 */
export const assetLicenseList: LicenseList = nativeAssetLicenseList(() => require('./thirdPartyLicenses.android.licenses'));
