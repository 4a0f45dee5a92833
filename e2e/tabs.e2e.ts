// Every tab of the shell, in light and in dark, as a person first sees it.
import { backgroundAt, button, card, tab, text } from './support/app';
import { expect, test } from './support/harness';

/** What each tab shows first: a card or control only that tab has. */
const tabs = [
  { name: 'Home', first: 'The Tavrin Line', kind: 'button' },
  { name: 'Games', first: 'Tide of Glass', kind: 'card' },
  { name: 'Apps', first: 'Stillwater', kind: 'card' },
  { name: 'Wallpapers', first: 'Harbour Lights', kind: 'card' },
  { name: 'Library', first: 'Sign in with Studio', kind: 'button' },
] as const;

for (const [scheme, surface] of [
  ['light', 'rgb(255, 255, 255)'],
  ['dark', 'rgb(20, 21, 23)'],
] as const) {
  test(`each tab in ${scheme} mode shows its contents on the ${surface} surface`, async ({ h }) => {
    const { page } = await h.open({ colorScheme: scheme });
    await expect(card(page, 'Ember Drift')).toBeVisible();
    await expect.poll(() => backgroundAt(page, 6, 420), { message: `the ${scheme} surface`, timeout: 5000 }).toBe(surface);
    for (const t of tabs) {
      await tab(page, t.name).click();
      expect(await tab(page, t.name).getAttribute('aria-selected')).toBe('true');
      await expect(t.kind === 'card' ? card(page, t.first) : button(page, t.first)).toBeVisible();
      // The page title heads the list.
      await expect(text(page, t.name).first()).toBeVisible();
      expect(await backgroundAt(page, 6, 420)).toBe(surface);
      await h.keep(page, `tab-${t.name.toLowerCase()}-${scheme}`);
    }
  });
}
