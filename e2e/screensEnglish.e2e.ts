// Every screen in English, light and dark: nothing axe finds serious, the page's language English.
import { expect, test } from './support/harness';
import { walkEveryScreen } from './support/screenWalk';

for (const scheme of ['light', 'dark'] as const) {
  test(`every screen in English (${scheme}) passes axe and reads as English`, async ({ h }) => {
    const reports = await walkEveryScreen(h, 'en', scheme);
    expect(reports).toHaveLength(15);
    expect(reports.filter((r) => r.findings.length > 0 || r.lang !== 'en')).toEqual([]);
  });
}
