// Every tab of the shell, in light and in dark, as a person first sees it.
import { backgroundAt, button, card, eventually, shown, tab, text } from './support/app';
import { browserHarness } from './support/harness';

const h = browserHarness();

/** What each tab shows first: a card or control only that tab has. */
const tabs = [
  { name: 'Home', first: 'The Tavrin Line', kind: 'button' },
  { name: 'Games', first: 'Tide of Glass', kind: 'card' },
  { name: 'Apps', first: 'Stillwater', kind: 'card' },
  { name: 'Wallpapers', first: 'Harbour Lights', kind: 'card' },
  { name: 'Library', first: 'Sign in with Studio', kind: 'button' },
] as const;

test.each([
  ['light', 'rgb(255, 255, 255)'],
  ['dark', 'rgb(20, 21, 23)'],
] as const)('each tab in %s mode shows its contents on the %s surface', async (scheme, surface) => {
  const { page } = await h.open({ colorScheme: scheme });
  await shown(card(page, 'Ember Drift'));
  await eventually(async () => (await backgroundAt(page, 6, 420)) === surface, `the ${scheme} surface`, 5000);
  for (const t of tabs) {
    await tab(page, t.name).click();
    expect(await tab(page, t.name).getAttribute('aria-selected')).toBe('true');
    await shown(t.kind === 'card' ? card(page, t.first) : button(page, t.first));
    // The page title heads the list.
    await shown(text(page, t.name).filter({ visible: true }).first());
    expect(await backgroundAt(page, 6, 420)).toBe(surface);
    await h.keep(page, `tab-${t.name.toLowerCase()}-${scheme}`);
  }
});
