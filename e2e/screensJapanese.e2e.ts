// Every screen in Japanese, light and dark: nothing axe finds serious, the page's language Japanese.
import { browserHarness } from './support/harness';
import { walkEveryScreen } from './support/screenWalk';

const h = browserHarness();

test.each(['light', 'dark'] as const)('every screen in Japanese (%s) passes axe and reads as Japanese', async (scheme) => {
  const reports = await walkEveryScreen(h, 'ja', scheme);
  expect(reports).toHaveLength(15);
  expect(reports.filter((r) => r.findings.length > 0 || r.lang !== 'ja')).toEqual([]);
});
