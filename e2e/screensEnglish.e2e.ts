// Every screen in English, light and dark: nothing axe finds serious, the page's language English.
import { browserHarness } from './support/harness';
import { walkEveryScreen } from './support/screenWalk';

const h = browserHarness();

test.each(['light', 'dark'] as const)('every screen in English (%s) passes axe and reads as English', async (scheme) => {
  const reports = await walkEveryScreen(h, 'en', scheme);
  expect(reports).toHaveLength(15);
  expect(reports.filter((r) => r.findings.length > 0 || r.lang !== 'en')).toEqual([]);
});
