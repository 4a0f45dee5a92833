// Pressing a card as a person does: a click, a key, a finger. The card's
// ripple and hover colour, and a finger that scrolls the list past a card
// without opening it.
import type { Page } from '@playwright/test';

import { back, card, tab } from './support/app';
import { expect, test } from './support/harness';

const ripples = (page: Page) => page.getByTestId('card').filter({ visible: true }).locator('[data-paper-ripple]');

for (const how of ['click', 'Enter', ' '] as const) {
  test(`a card opens its work by ${how === ' ' ? 'Space' : how}`, async ({ h }) => {
    const { page } = await h.open();
    await tab(page, 'Wallpapers').click();
    const ember = card(page, 'Ember Field');
    if (how === 'click') await ember.click();
    else {
      await ember.focus();
      await page.keyboard.press(how);
    }
    await expect(back(page)).toBeVisible();
  });
}

test('a press ripples inside the card and the ripple goes after the release; hover tints the card', async ({ h }) => {
  const { page } = await h.open();
  await tab(page, 'Wallpapers').click();
  const ember = card(page, 'Ember Field');
  const box = (await ember.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 30);
  // The theme's on-surface colour at 6 %, half the ripple's.
  await expect.poll(() => ember.evaluate((e) => getComputedStyle(e).backgroundColor)).toMatch(/^rgba\(\d+, \d+, \d+, 0\.06\)$/);
  await page.mouse.down();
  await expect(ripples(page)).toHaveCount(1);
  const circle = await ripples(page).first().evaluate((layer) => {
    const own = (layer.firstChild as HTMLElement).getBoundingClientRect();
    return { x: own.left + own.width / 2, y: own.top + own.height / 2, overflow: getComputedStyle(layer).overflow };
  });
  // Centred where the pointer went down, clipped to the card.
  expect(circle.overflow).toBe('hidden');
  expect(Math.abs(circle.x - (box.x + 30))).toBeLessThan(1);
  expect(Math.abs(circle.y - (box.y + 30))).toBeLessThan(1);
  await page.mouse.move(0, 0);
  await page.mouse.up();
  await expect(ripples(page)).toHaveCount(0);
  await expect.poll(() => ember.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  // Released outside the card: nothing opened.
  await expect(tab(page, 'Wallpapers')).toHaveAttribute('aria-selected', 'true');
});

test('a finger that scrolls home over a card opens nothing; a tap opens the card', async ({ h }) => {
  const { page } = await h.open({ hasTouch: true });
  const ember = card(page, 'Ember Drift');
  await expect(ember).toBeVisible();
  const box = (await ember.boundingBox())!;
  const list = page.getByTestId('shell-list');
  const cdp = await page.context().newCDPSession(page);
  // A finger put down on the card and drawn up the screen.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * 10 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  await page.waitForTimeout(600);
  await expect(back(page)).toBeHidden();
  await expect(ripples(page)).toHaveCount(0);

  await ember.tap();
  await expect(back(page)).toBeVisible();
});
