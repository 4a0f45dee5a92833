// The address of a work's page for slugs a service may send, and what a
// reload of it opens.
import type { Page } from '@playwright/test';

import { button, card, tab } from './support/app';
import { expect, test } from './support/harness';

/**
 * The pathname keeps its percent-encoding, so the expected paths below are written encoded.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const workPage = (page: Page) => button(page, 'Copy work link');

/**
 * Each slug with the path expected for it. A slash inside a slug has to become %2F to stay within
 * one segment, and a bare ".." would be resolved by the URL parser as the parent folder, hence the
 * added "~". A lone surrogate has no UTF-8 form to percent-encode.
 */
const slugs: [string, string][] = [
  ['night sky', '/wallpapers/night%20sky'],
  ['..', '/wallpapers/..~'],
  ['夜/空', '/wallpapers/%E5%A4%9C%2F%E7%A9%BA'],
  // No address carries it: the tab's own.
  ['\ud800', '/wallpapers'],
];

for (const [slug, path] of slugs) {
  test(`the work ${JSON.stringify(slug)} is at ${path}, Back closes it and a reload opens the Wallpapers tab`, async ({ h }) => {
    // Set before the app opens, so that it loads the work under this slug.
    h.sandbox.state.wallpapers.find((w) => w.title === 'Quiet Orbit')!.slug = slug;
    const { page } = await h.open();
    await tab(page, 'Wallpapers').click();
    await expect(tab(page, 'Wallpapers')).toHaveAttribute('aria-selected', 'true');
    await card(page, 'Quiet Orbit').click();
    await expect(workPage(page)).toBeVisible();
    await expect.poll(() => pathOf(page), { message: 'the work page address' }).toBe(path);

    await page.goBack();
    await expect(workPage(page)).toBeHidden();
    await expect(tab(page, 'Wallpapers')).toHaveAttribute('aria-selected', 'true');
    // For the lone surrogate both history entries have the same path, so only the visible page
    // tells them apart.
    await page.goForward();
    await expect(workPage(page)).toBeVisible();

    await page.reload();
    await expect(tab(page, 'Wallpapers')).toHaveAttribute('aria-selected', 'true');
    await expect(workPage(page)).toBeHidden();
    await expect.poll(() => pathOf(page), { message: 'the tab address' }).toBe('/wallpapers');
  });
}
