// Every screen of the app in one language and brightness: a screenshot of each
// and axe's serious and critical findings on it.
import { expect, type Locator, type Page } from '@playwright/test';

import { back, byTestId, card, creditChip, text } from './app';
import { seriousFindings, type Finding } from './axe';
import type { Harness } from './harness';

export type Language = 'en' | 'ko' | 'ja';
export type Scheme = 'light' | 'dark';

/** The app's own texts that the walk presses, in each language. */
const languages: Readonly<Record<Language, { locale: string; signIn: string; credits: string }>> = {
  en: { locale: 'en-US', signIn: 'Sign in with Studio', credits: 'Credits and licenses' },
  ko: { locale: 'ko-KR', signIn: 'Studio 계정으로 로그인', credits: '제작진 및 라이선스' },
  ja: { locale: 'ja-JP', signIn: 'Studio でログイン', credits: 'クレジットとライセンス' },
};

export interface ScreenReport {
  readonly screen: string;
  /** `<html lang>` while the screen showed. */
  readonly lang: string;
  readonly findings: Finding[];
}

function tab(page: Page, index: number): Locator {
  return page.getByRole('tab').filter({ visible: true }).nth(index);
}

/**
 * Walks the fifteen screens: the five tabs, the built-in wallpaper's page,
 * the licence page closed and with an entry open, a product page, the account
 * page signed out, with a pairing code and signed in, the library signed in,
 * a priced wallpaper's page and its confirmation dialog.
 */
export async function walkEveryScreen(h: Harness, language: Language, colorScheme: Scheme): Promise<ScreenReport[]> {
  const words = languages[language];
  const { context, page } = await h.open({ colorScheme, locale: words.locale });
  const reports: ScreenReport[] = [];
  const check = async (screen: string) => {
    // Let transitions and late layouts settle before looking.
    await page.waitForTimeout(350);
    await h.keep(page, `screen-${language}-${colorScheme}-${String(reports.length + 1).padStart(2, '0')}-${screen}`);
    const lang = await page.evaluate(() => document.documentElement.lang);
    reports.push({ screen, lang, findings: await seriousFindings(page) });
  };

  await expect(card(page, 'Ember Drift')).toBeVisible();
  await check('home');
  for (const [index, first, screen] of [
    [1, 'Tide of Glass', 'games'],
    [2, 'Stillwater', 'apps'],
    [3, 'Harbour Lights', 'wallpapers'],
  ] as const) {
    await tab(page, index).click();
    await expect(card(page, first)).toBeVisible();
    await check(screen);
  }
  await tab(page, 4).click();
  await expect(text(page, words.signIn)).toBeVisible();
  await check('library');

  await card(page, 'The Tavrin Line').click();
  await expect(byTestId(page, 'preview-control')).toBeVisible();
  await check('work-built-in');
  await text(page, words.credits).click();
  await expect(text(page, 'three.js')).toBeVisible();
  await check('licenses');
  await text(page, 'The Tavrin Line').first().click();
  await expect(byTestId(page, 'licenses-page').getByText(/\S{20,}/).first()).toBeVisible();
  await check('licenses-open');
  await back(page).click();
  await back(page).click();

  await tab(page, 1).click();
  await card(page, 'Lanternfall').click();
  await expect(byTestId(page, 'product-page')).toBeVisible();
  await check('product');
  await back(page).click();

  await creditChip(page).click();
  await expect(byTestId(page, 'account-page')).toBeVisible();
  await check('account-signed-out');
  const [popup] = await Promise.all([context.waitForEvent('page'), text(page, words.signIn).click()]);
  await expect(byTestId(page, 'pairing-code')).toBeVisible();
  await check('account-code');
  const approve = popup.getByRole('button', { name: 'Approve' });
  await expect(approve).toBeVisible();
  await approve.click();
  await page.bringToFront();
  await expect(byTestId(page, 'balance')).toBeVisible();
  await check('account-signed-in');
  await back(page).click();

  await tab(page, 4).click();
  await expect(card(page, 'Harbour Lights')).toBeVisible();
  await check('library-signed-in');
  await tab(page, 3).click();
  await card(page, 'Ember Field').click();
  const block = byTestId(page, 'library-block');
  await expect(block).toBeVisible();
  await check('work-priced');
  await block.getByRole('button').click();
  await expect(byTestId(page, 'dialog')).toBeVisible();
  await check('confirmation-dialog');
  await page.keyboard.press('Escape');
  return reports;
}
