// What a screen reader meets, in each language and brightness: each screen's
// title in the browser's tab, one level-1 heading per screen with its
// sections below it, and focus that goes into a page opened and back to the
// control that opened it.
import type { Locator, Page } from '@playwright/test';

import { back, byTestId, card, creditChip, tab, text } from './support/app';
import { expect, test } from './support/harness';
import { languages, schemes, words } from './support/words';

const app = 'Vantrel Studio';

/** The headings shown, as "level text". */
async function headings(page: Page): Promise<string[]> {
  const shown = page.getByRole('heading').filter({ visible: true });
  return shown.evaluateAll((all) => all.map((el) => `${el.getAttribute('aria-level') ?? /^H(\d)$/.exec(el.tagName)?.[1] ?? '?'} ${(el.textContent ?? '').trim()}`));
}

/** The screen's title in the browser's tab and its headings, once both show `title`. */
async function expectScreen(page: Page, title: string, heading: readonly string[]): Promise<void> {
  await expect(page).toHaveTitle(`${title} · ${app}`);
  await expect.poll(() => headings(page), { message: `the headings of ${title}` }).toEqual(heading);
}

for (const language of languages) {
  const w = words[language];
  const [home, games, apps, wallpapers, library] = w.tabs;
  for (const colorScheme of schemes) {
    test(`each screen is titled and has one level-1 heading, sections below it (${language}, ${colorScheme})`, async ({ h }) => {
      const { page } = await h.open({ colorScheme, locale: w.locale });
      await expect(card(page, 'Ember Drift')).toBeVisible();
      await expectScreen(page, home, [`1 ${home}`, `2 ${games}`, `2 ${apps}`]);
      await tab(page, games).click();
      await expectScreen(page, games, [`1 ${games}`]);
      await tab(page, apps).click();
      await expectScreen(page, apps, [`1 ${apps}`]);
      await tab(page, wallpapers).click();
      await expectScreen(page, wallpapers, [`1 ${wallpapers}`]);
      await tab(page, library).click();
      await expectScreen(page, library, [`1 ${library}`, `2 ${w.accountLibrary}`, `2 ${w.offlinePreviews}`]);

      await card(page, 'The Tavrin Line').click();
      await expectScreen(page, 'The Tavrin Line', ['1 The Tavrin Line']);
      await text(page, w.credits).click();
      await expect(text(page, 'three.js')).toBeVisible();
      await expectScreen(page, 'Licenses', ['1 Licenses', `2 ${app}`]);
      await page.goBack();
      await expectScreen(page, 'The Tavrin Line', ['1 The Tavrin Line']);
      await back(page).click();
      await expectScreen(page, library, [`1 ${library}`, `2 ${w.accountLibrary}`, `2 ${w.offlinePreviews}`]);

      await tab(page, games).click();
      await card(page, 'Lanternfall').click();
      await expectScreen(page, 'Lanternfall', ['1 Lanternfall']);
      await page.goBack();
      await expectScreen(page, games, [`1 ${games}`]);
      await page.goForward();
      await expectScreen(page, 'Lanternfall', ['1 Lanternfall']);
      await back(page).click();

      await creditChip(page).click();
      await expect(byTestId(page, 'account-page')).toBeVisible();
      await expectScreen(page, w.account, [`1 ${w.account}`, `2 ${w.studioAccount}`]);
    });

    test(`focus goes into a page opened from the keyboard and back to the control that opened it (${language}, ${colorScheme})`, async ({ h }) => {
      const { page } = await h.open({ colorScheme, locale: w.locale });
      const lanternfall = card(page, 'Lanternfall');
      await expect(lanternfall).toBeVisible();
      const opened = async (opener: Locator, title: string) => {
        await tabTo(page, opener);
        await page.keyboard.press('Enter');
        await expect(page.getByRole('heading', { level: 1, name: title, exact: true }).filter({ visible: true })).toBeFocused();
      };
      await opened(lanternfall, 'Lanternfall');
      // The next stop is the page's first control after its heading.
      await page.keyboard.press('Shift+Tab');
      await expect(back(page)).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(lanternfall).toBeFocused();
      // Tab goes on from the card, to its platform buttons.
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Lanternfall · App Store' }).filter({ visible: true })).toBeFocused();

      const banner = byTestId(page, 'hero');
      await opened(banner, 'The Tavrin Line');
      await page.goBack();
      await expect(banner).toBeFocused();

      await opened(creditChip(page), w.account);
      await back(page).click();
      await expect(creditChip(page)).toBeFocused();
    });
  }
}

/** The accessibility tree of what a locator matches, as the browser gives it. */
const tree = (locator: Locator) => locator.ariaSnapshot();

/** Signs in through the pairing page in the shown language; leaves the account page shown. */
async function signInAs(page: Page, signIn: string): Promise<void> {
  await creditChip(page).click();
  const [popup] = await Promise.all([page.context().waitForEvent('page'), text(page, signIn).click()]);
  await popup.getByRole('button', { name: 'Approve' }).click();
  await page.bringToFront();
  await expect(byTestId(page, 'balance')).toBeVisible();
}

for (const language of languages) {
  const w = words[language];
  const [, games, apps, wallpapers] = w.tabs;
  for (const colorScheme of schemes) {
    test(`names, states and what a dialog hides (${language}, ${colorScheme})`, async ({ h }) => {
      const { page } = await h.open({ colorScheme, locale: w.locale });
      const lanternfall = card(page, 'Lanternfall');
      await expect(lanternfall).toBeVisible();
      // A card's parts with a pause between them; each "See all" names its section, its text still first.
      const genre = { en: 'Puzzle adventure', ko: '퍼즐 어드벤처', ja: 'パズルアドベンチャー' }[language];
      await expect(lanternfall).toHaveAccessibleName(`Lanternfall${w.pause}${genre}`);
      const seeAll = page.getByRole('button', { name: new RegExp(`^${w.seeAll}`) }).filter({ visible: true });
      expect(await seeAll.evaluateAll((all) => all.map((el) => el.getAttribute('aria-label')))).toEqual([
        `${w.seeAll}${w.pause}${games}`,
        `${w.seeAll}${w.pause}${apps}`,
      ]);
      await expect(seeAll.first()).toHaveText(w.seeAll);
      // The chip's and the banner's pictures only decorate: each is one named control and nothing inside.
      expect(await tree(creditChip(page))).toBe(`- button "${w.unit}${w.pause}${{ en: 'open account', ko: '계정 열기', ja: 'アカウントを開く' }[language]}": ${w.unit}`);
      expect(await tree(byTestId(page, 'hero'))).not.toMatch(/\bimg\b/);

      // The play control says whether the preview plays.
      await byTestId(page, 'hero').click();
      const control = byTestId(page, 'preview-control');
      await expect(control).toHaveAttribute('aria-pressed', 'false');
      await control.click();
      await expect(control).toHaveAttribute('aria-pressed', 'true');
      await control.click();
      await expect(control).toHaveAttribute('aria-pressed', 'false');
      await back(page).click();

      // An open dialog: the page behind is out of the tree, its backdrop named in the shown language.
      await signInAs(page, w.signIn);
      await back(page).click();
      await tab(page, wallpapers).click();
      await card(page, 'Ember Field').click();
      await byTestId(page, 'library-block').getByRole('button').click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await expect.poll(() => headings(page)).toEqual([`2 ${await dialog.getByRole('heading').innerText()}`]);
      expect(await dialog.getByRole('heading', { level: 2 }).count()).toBe(1);
      const outside = page.getByRole('button').filter({ visible: true }).filter({ hasNot: page.getByRole('dialog') });
      const inDialog = await dialog.getByRole('button').evaluateAll((all) => all.map((el) => el.textContent ?? ''));
      const names = await outside.evaluateAll((all) => all.map((el) => el.getAttribute('aria-label') ?? el.textContent ?? ''));
      expect(names.filter((name) => !inDialog.includes(name))).toEqual([w.closeDialog]);
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect.poll(() => headings(page)).toEqual(['1 Ember Field']);
    });
  }
}

/** Presses Tab until `target` has focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}
