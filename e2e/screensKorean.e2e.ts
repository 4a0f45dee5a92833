// Every screen in Korean, light and dark: nothing axe finds serious, the page's language Korean.
import { expect, test } from './support/harness';
import { walkEveryScreen } from './support/screenWalk';

for (const scheme of ['light', 'dark'] as const) {
  test(`every screen in Korean (${scheme}) passes axe and reads as Korean`, async ({ h }) => {
    const reports = await walkEveryScreen(h, 'ko', scheme);
    expect(reports).toHaveLength(15);
    expect(reports.filter((r) => r.findings.length > 0 || r.lang !== 'ko')).toEqual([]);
  });
}
