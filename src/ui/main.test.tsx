import { collectLicenses, type LicenseEntry } from './licenses/licenseRegistry';
import { main } from './main';

const mockOrder: string[] = [];
const mockRegisterRoot = jest.fn((root: unknown) => mockOrder.push(`root ${(root as { name: string }).name}`));

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (root: unknown) => mockRegisterRoot(root),
}));
jest.mock('./platformBindings', () => ({
  registerPlatformBindings: () => mockOrder.push('bindings'),
}));
jest.mock('./StudioApp', () => {
  mockOrder.push('app loaded');
  const StudioApp = () => null;
  return { StudioApp };
});
jest.mock('../platform/textAssets/bundledTextAssets', () => ({
  bundledTextAssets: {
    read: (name: string) => `text of ${name}`,
  },
}));

test('main registers the bindings, then the licence collector, then the root view', async () => {
  main();
  expect(mockOrder).toEqual(['bindings', 'app loaded', 'root StudioApp']);
  expect(mockRegisterRoot).toHaveBeenCalledTimes(1);
  const entries: LicenseEntry[] = [];
  for await (const entry of collectLicenses()) entries.push(entry);
  expect(entries).toEqual([
    { packages: ['The Tavrin Line'], text: 'text of assets/tavrin-line-license.txt' },
    { packages: ['three.js'], text: 'text of assets/three-license.txt' },
  ]);
});
