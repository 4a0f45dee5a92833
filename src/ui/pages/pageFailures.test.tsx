/*
 * Checks that a launcher or clipboard call failing behind a page button leaves exactly one line in
 * the development log. A single test body runs over a table whose rows say how to open the page,
 * which label to press, which call to make fail and which place the log should name.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setDevLogSink } from '../../studio/devLog';
import { decodeJsonText } from '../../studio/json';
import { Product } from '../../studio/product';
import { Work } from '../../studio/work';

import { flush, pageSetup, renderPage, workJson, type PageSetup } from './testing/pageHarness';

// A failure the page shows nothing for (the page does not wait for these) still reaches the development log.

const game = new Product(
  decodeJsonText(
    JSON.stringify({ slug: 'ember-drift', name: 'Ember Drift', kind: 'game', url: '/games/ember-drift', image: '/catalog-assets/ember-drift/card.webp', genre: { en: 'Puzzle' }, tagline: { en: 'Light.' }, player: '/play/ember-drift/', platformLinks: [] }),
  ),
);
const work = new Work(decodeJsonText(JSON.stringify(workJson('ember-field'))));

/**
 * The first column completes the test's name. 'Studio page' labels a button on two pages, told
 * apart by the last column.
 */
const rows: [string, (setup: PageSetup) => Promise<unknown>, string, (setup: PageSetup) => void, string][] = [
  ['open the product Studio page', (s) => renderPage(s, 'Product', { product: game, assetCard: false }), 'Studio page', (s) => s.platform.launcher.failNext('openExternal'), 'product studio page'],
  ["open the game's player", (s) => renderPage(s, 'Product', { product: game, assetCard: false }), 'Open player', (s) => s.platform.launcher.failNext('openInApp'), 'product player'],
  ['open the work Studio page', (s) => renderPage(s, 'Work', { work }), 'Studio page', (s) => s.platform.launcher.failNext('openExternal'), 'work studio page'],
  ['copy the work link', (s) => renderPage(s, 'Work', { work }), 'Copy work link', (s) => s.clipboard.failNext('setText'), 'copy work link'],
  ['open the privacy page', (s) => renderPage(s, 'Account'), 'Privacy policy', (s) => s.platform.launcher.failNext('openExternal'), 'account page link'],
];

test.each(rows)('a failure to %s is noted', async (_name, open, label, fail, where) => {
  const lines: string[] = [];
  const restore = setDevLogSink((line) => lines.push(line));
  try {
    const setup = await pageSetup();
    await open(setup);
    // Armed after the page is open, just before the press that should meet it.
    fail(setup);
    await fireEvent.press(screen.getByText(label));
    await flush();
    // Comparing the whole array also catches extra lines. The clipboard row expects "[studio] copy
    // work link: Error".
    expect(lines).toEqual([`[studio] ${where}: Error`]);
  } finally {
    // In a finally, so a failed expectation does not leave this sink in place for the next row.
    restore();
  }
});
