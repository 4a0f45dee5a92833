import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { nativeAssetLicenseList } from './assetLicenseList';

// jest-expo backs File with an in-memory file system rooted at file:///mock/document/.
// The asset's copy out of the app's resources into the cache is played here:
// downloadAsync settles with the asset, its localUri set to the copy.
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
const fromModule = jest.mocked(Asset.fromModule);

function copiedTo(copy: () => Promise<string | null>) {
  fromModule.mockImplementation(() => {
    const asset = { localUri: null as string | null, downloadAsync: async () => ((asset.localUri = await copy()), asset) };
    return asset as unknown as Asset;
  });
}

describe('nativeAssetLicenseList', () => {
  it('copies the asset of the module out of the app and reads the copy as text', async () => {
    const copy = 'file:///mock/document/ExponentAsset-a1.licenses';
    const text = '{"tool":"t","licenses":[{"packages":["ä@1.0.0"],"text":"MIT"}]}';
    await new File(copy).write(text);
    copiedTo(async () => copy);
    await expect(nativeAssetLicenseList(() => 7).read()).resolves.toBe(text);
    expect(fromModule).toHaveBeenCalledWith(7);
  });

  it.each([
    ['the copy fails', () => Promise.reject(new Error('Unable to download asset')), 'Unable to download asset'],
    ['the copy gives no file', () => Promise.resolve(null), 'no local copy'],
    ['the copied file is not there', () => Promise.resolve('file:///mock/document/none.licenses'), 'does not exist'],
  ])('fails when %s', async (_what, copy, error) => {
    copiedTo(copy);
    await expect(nativeAssetLicenseList(() => 7).read()).rejects.toThrow(error);
  });
});
