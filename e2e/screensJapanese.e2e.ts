// Every screen in Japanese, light and dark: nothing axe finds serious, the page's language Japanese.
import { expect, test } from './support/harness';
import { walkEveryScreen } from './support/screenWalk';

for (const scheme of ['light', 'dark'] as const) {
  test(`every screen in Japanese (${scheme}) passes axe and reads as Japanese`, async ({ h }) => {
    const reports = await walkEveryScreen(h, 'ja', scheme);
    expect(reports).toHaveLength(15);
    expect(reports.filter((r) => r.findings.length > 0 || r.lang !== 'ja')).toEqual([]);
  });
}
