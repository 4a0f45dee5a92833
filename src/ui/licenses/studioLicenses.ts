import type { TextAssets } from '../../platform/textAssets/textAssets';

import type { LicenseCollector } from './licenseRegistry';

/** The app's own licence entries: listed name and the text asset holding the licence. */
export const studioLicenses: readonly (readonly [name: string, asset: string])[] = [
  ['The Tavrin Line', 'assets/tavrin-line-license.txt'],
  ['three.js', 'assets/three-license.txt'],
];

/** Reads each licence text only when its entry is asked for, afresh at every run. */
export function studioLicenseCollector(assets: TextAssets): LicenseCollector {
  return async function* () {
    for (const [name, asset] of studioLicenses) {
      const text = assets.read(asset);
      yield { packages: [name], text };
    }
  };
}
