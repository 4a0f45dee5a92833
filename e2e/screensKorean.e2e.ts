// Every screen in Korean, light and dark: nothing axe finds serious, the page's language Korean.
import { browserHarness } from './support/harness';
import { walkEveryScreen } from './support/screenWalk';

const h = browserHarness();

test.each(['light', 'dark'] as const)('every screen in Korean (%s) passes axe and reads as Korean', async (scheme) => {
  const reports = await walkEveryScreen(h, 'ko', scheme);
  expect(reports).toHaveLength(15);
  expect(reports.filter((r) => r.findings.length > 0 || r.lang !== 'ko')).toEqual([]);
});
