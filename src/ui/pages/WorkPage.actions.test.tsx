/*
 * Tests what a user can do on the work page: add a work to the library, play it live, save or
 * remove an offline preview, and follow the page's links. The harness supplies a fake service,
 * platform and clock; a test scripts the routes, renders the page, presses buttons by their text,
 * then checks the requests sent, the launches and what is drawn. A route set to 'hold' keeps its
 * request pending, so the state between press and answer can be seen. Routes read after an answer,
 * such as the account, must be scripted before that answer is given.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Locales } from '../../platform/locales/locales';
import { memorySupportDirectory } from '../../platform/files/memoryAppFiles';
import { decodeJsonText } from '../../studio/json';
import { bodyFeed } from '../../studio/testing/scriptedHttp';
import { tavrinLine, Work } from '../../studio/work';
import { setLocales } from '../i18n';
import { addLicenseCollector } from '../licenses/licenseRegistry';

import { accountJson, closePage, flush, jsonText, pageSetup, renderPage, workJson, type PageSetup } from './testing/pageHarness';

/**
 * Holds the locales that `setLocales` replaced in `beforeEach`, so a test may switch language
 * freely and `afterEach` still restores the starting ones.
 */
let restoreLocales: Locales;
const speak = (code: string) => setLocales({ primaryLanguage: () => code });
beforeEach(() => {
  restoreLocales = speak('en');
});
afterEach(() => setLocales(restoreLocales));

const redeemPath = (slug: string) => `/api/desktop/wallpapers/${slug}/redeem`;
const applyPath = (slug: string) => `/api/desktop/wallpapers/${slug}/apply`;

/**
 * Decoded from JSON text like a service answer; `fields` overrides the harness's defaults for that
 * slug.
 */
function work(slug: string, fields: Record<string, unknown> = {}): Work {
  return new Work(decodeJsonText(JSON.stringify(workJson(slug, fields))));
}

/**
 * `wallpapers` and `entitlements` are two separate ways of owning a work, and the page treats them
 * differently, so each can be given alone. Every slug listed as an entitlement becomes an active
 * wallpaper entitlement.
 */
function account(balance: number, options: { wallpapers?: object[]; entitlements?: string[] } = {}) {
  return {
    ...accountJson(balance, options.wallpapers ?? []),
    entitlements: (options.entitlements ?? []).map((slug) => ({ kind: 'wallpaper', slug, active: true })),
  };
}

type Node = ReturnType<typeof screen.getByText>;

/** The button holding a label (a button's icon, drawn as text, would otherwise join its name). */
function buttonOf(label: Node | null): Node | null {
  // Climbs from the label itself towards the root and stops at the nearest element with a button
  // role, whichever of the two props carries it. A null label skips the loop, so a failed text
  // query simply gives null.
  for (let node = label; node; node = node.parent as Node | null) {
    if (node.props.accessibilityRole === 'button' || node.props.role === 'button') return node;
  }
  return null;
}
/**
 * Null when the text is absent. A plain string must match the whole text, so 'Play live' does not
 * find 'Save and play live'.
 */
const queryButton = (name: string | RegExp) => buttonOf(screen.queryByText(name));
function button(name: string | RegExp): Node {
  // For presses and state checks, where a missing button should fail with its name instead of a
  // null error later on.
  const found = queryButton(name);
  if (!found) throw new Error(`No button ${String(name)}`);
  return found;
}

/** Runs a step that makes the model notify, inside act, and lets what follows it run. */
async function step(run: () => unknown) {
  // The step is awaited inside act so that React applies the updates it causes; the flush
  // afterwards lets requests and renders that follow from them finish.
  await act(async () => {
    await run();
  });
  await flush();
}

async function press(name: string | RegExp) {
  await fireEvent.press(button(name));
  await flush();
}

/** The library block as one word, and the live-play button's label or "none". */
function actions(): { block: string; live: string } {
  // The parts are joined into one string, so a row can state the whole block at once, for example
  // "Add to library · 40 Dot, disabled, Current balance: 39 Dot". An add button overrides 'owned',
  // so a page that wrongly drew both would not pass as owned.
  let block = 'none';
  if (screen.queryByText('In your library')) block = 'owned';
  const add = queryButton(/^Add to library · /);
  if (add) {
    const label = within(add).getByText(/^Add to library · /).props.children as string;
    // A button that carries no accessibility state counts as enabled.
    const enabled = !(add.props.accessibilityState?.disabled ?? false);
    const balance = screen.queryByText(/^Current balance: /)?.props.children as string | undefined;
    block = `${label}, ${enabled ? 'enabled' : 'disabled'}${balance ? `, ${balance}` : ''}`;
  }
  const live = queryButton('Save and play live') ? 'Save and play live' : queryButton('Play live') ? 'Play live' : 'none';
  return { block, live };
}

interface Row {
  readonly name: string;
  /** The account, or null when signed out. */
  readonly account: object | null;
  /** The page's work. */
  readonly work: Work;
  /** The model's first page of works. */
  readonly works: object[];
  /**
   * Both expectations are written exactly as `actions()` returns them.
   */
  readonly block: string;
  readonly live: string;
}

/**
 * The price is spelled out for the row where the model's copy has one and the page's work does
 * not.
 */
const aurora = { slug: 'aurora', credits: 40 };
/**
 * The null replaces the harness's default price, so the work is free and has no price at all.
 */
const freeBirch = { free: true, credits: null };

/**
 * The block needs a signed-in account, a current copy among the loaded works, and a price on both
 * copies. The current copy's price counts: with 50 Dot, a page price of 40 and a current price of
 * 60, the button is disabled and the balance shown. A balance of 40 against a price of 40 is
 * enough; 39 is not. Live play is offered for built-in, free or library works; an entitlement
 * alone shows 'owned' but no live button. Signed in, a free work outside the library reads 'Save
 * and play live'.
 */
const rows: Row[] = [
  { name: 'signed out, priced', account: null, work: work('aurora'), works: [workJson('aurora')], block: 'none', live: 'none' },
  { name: 'signed out, free community', account: null, work: work('birch', freeBirch), works: [workJson('birch', freeBirch)], block: 'none', live: 'Play live' },
  { name: 'signed out, built-in', account: null, work: tavrinLine, works: [], block: 'none', live: 'Play live' },
  { name: 'signed in, free community not in the library', account: account(100), work: work('birch', freeBirch), works: [workJson('birch', freeBirch)], block: 'none', live: 'Save and play live' },
  { name: 'signed in, free community in the library', account: account(100, { wallpapers: [workJson('birch', freeBirch)] }), work: work('birch', freeBirch), works: [], block: 'none', live: 'Play live' },
  { name: 'signed in, built-in', account: account(100), work: tavrinLine, works: [], block: 'none', live: 'Play live' },
  { name: 'balance equal to the price', account: account(40), work: work('aurora'), works: [workJson('aurora')], block: 'Add to library · 40 Dot, enabled', live: 'none' },
  { name: 'balance one below the price', account: account(39), work: work('aurora'), works: [workJson('aurora')], block: 'Add to library · 40 Dot, disabled, Current balance: 39 Dot', live: 'none' },
  { name: 'balance zero', account: account(0), work: work('aurora'), works: [workJson('aurora')], block: 'Add to library · 40 Dot, disabled, Current balance: 0 Dot', live: 'none' },
  { name: 'not on a loaded page of works, though owned', account: account(100, { wallpapers: [workJson('aurora')] }), work: work('aurora'), works: [workJson('other')], block: 'none', live: 'Play live' },
  { name: 'owned through an entitlement only', account: account(100, { entitlements: ['aurora'] }), work: work('aurora'), works: [workJson('aurora')], block: 'owned', live: 'none' },
  { name: 'owned through the library', account: account(100, { wallpapers: [workJson('aurora')] }), work: work('aurora'), works: [workJson('aurora')], block: 'owned', live: 'Play live' },
  { name: 'the price comes from the current copy', account: account(50), work: work('aurora'), works: [workJson('aurora', { credits: 60 })], block: 'Add to library · 60 Dot, disabled, Current balance: 50 Dot', live: 'none' },
  { name: 'a current copy without a price', account: account(50), work: work('aurora'), works: [workJson('aurora', { credits: null })], block: 'none', live: 'none' },
  { name: 'a free work with a price has no block', account: account(100), work: work('birch', { free: true, credits: 40 }), works: [workJson('birch', { free: true, credits: 40 })], block: 'none', live: 'Save and play live' },
  { name: 'a page work without a price has no block', account: account(100), work: work('aurora', { credits: null }), works: [workJson('aurora', aurora)], block: 'none', live: 'none' },
];

describe('the library block and the live-play button', () => {
  test.each(rows)('$name', async (row) => {
    const setup = await pageSetup(row.account ? { token: 't1', account: row.account, works: row.works } : { works: row.works });
    // Checks the arrangement first, so a sign-in that did not take effect is not mistaken for a
    // fault of the page.
    expect(setup.studio.account !== null).toBe(row.account !== null);
    await renderPage(setup, 'Work', { work: row.work });
    expect(actions()).toEqual({ block: row.block, live: row.live });
  });

  test('a sign-in while the page is shown rebuilds both at once', async () => {
    const setup = await pageSetup({ works: [workJson('birch', freeBirch)] });
    await renderPage(setup, 'Work', { work: work('birch', freeBirch) });
    expect(actions().live).toBe('Play live');
    // Scripted before the sign-in starts, because the account is fetched as soon as the token
    // arrives.
    setup.routes.set('/api/desktop/account', { status: 200, body: jsonText(account(10)) });
    // The pairing ends with a token; the account refresh follows.
    setup.routes.set('/api/desktop/pair', {
      status: 200,
      body: jsonText({ verification_uri: '/account/desktop/ABCD', user_code: 'ABCD', device_code: 'd', expires_in: 600, interval: 5 }),
    });
    setup.routes.set('/api/desktop/token', { status: 200, body: jsonText({ access_token: 't2' }) });
    await step(async () => {
      // The promise is kept and the clock moved before it is awaited: the pairing waits out its
      // 5-second interval, so awaiting it first would never return. The 5000 milliseconds match
      // `interval: 5`.
      const signIn = setup.studio.signIn();
      await setup.platform.clock.advanceAsync(5000);
      await signIn;
    });
    expect(actions().live).toBe('Save and play live');
  });
});

/**
 * Signed in with enough for the price of 40 by default. The page's work and the model's copy share
 * the title, which the dialog shows.
 */
async function pricedPage(balance = 100, extra: { redeem?: object; works?: object[] } = {}) {
  const setup = await pageSetup({ token: 't1', account: account(balance), works: extra.works ?? [workJson('aurora', { title: 'Aurora' })] });
  const navigation = await renderPage(setup, 'Work', { work: work('aurora', { title: 'Aurora' }) });
  return { setup, navigation };
}

describe('adding to the library', () => {
  test('the dialog asks to spend the price; Cancel sends nothing and shows nothing', async () => {
    const { setup } = await pricedPage();
    await press('Add to library · 40 Dot');
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText('Aurora')).toBeTruthy();
    expect(within(dialog).getByText('Spend 40 Dot to add this wallpaper to your library?')).toBeTruthy();
    // A button without any text gives undefined here, and the filter below drops it, leaving the
    // two choices in the order they are drawn.
    const labels = within(dialog).getAllByRole('button').map((node) => within(node).queryByText(/./)?.props.children);
    expect(labels.filter(Boolean)).toEqual(['Cancel', 'Spend 40 Dot']);
    await press('Cancel');
    // The dialog may take a moment to leave the tree, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(setup.sentTo(redeemPath('aurora'))).toHaveLength(0);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('dismissing the dialog by a tap outside it sends nothing', async () => {
    const { setup } = await pricedPage();
    await press('Add to library · 40 Dot');
    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    // Gives a request wrongly started by the dismissal the chance to be sent before the count is
    // taken.
    await flush();
    expect(setup.sentTo(redeemPath('aurora'))).toHaveLength(0);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('closing the page with the dialog open takes the dialog away and sends nothing', async () => {
    const { setup, navigation } = await pricedPage();
    await press('Add to library · 40 Dot');
    // The dialog is drawn by a provider and not by the page itself, so closing the page has to
    // take it down as well.
    await closePage(navigation);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(setup.sentTo(redeemPath('aurora'))).toHaveLength(0);
  });

  test('confirming sends one redemption, greys the button until it ends, then shows the library state and the message', async () => {
    const { setup } = await pricedPage();
    // Held so that the disabled button can be seen while the redemption is still running.
    setup.routes.set(redeemPath('aurora'), 'hold');
    await press('Add to library · 40 Dot');
    await press('Spend 40 Dot');
    const [redeem] = setup.sentTo(redeemPath('aurora'));
    expect(setup.sentTo(redeemPath('aurora'))).toHaveLength(1);
    // The body names the price the user agreed to, so the service can refuse if it has changed
    // since.
    expect([redeem!.method, redeem!.headers.authorization, redeem!.bodyText]).toEqual(['POST', 'Bearer t1', '{"credits":40}']);
    expect(button('Add to library · 40 Dot')).toBeDisabled();
    // A second press while the first redemption runs must not send another one.
    await press('Add to library · 40 Dot');
    expect(setup.sentTo(redeemPath('aurora'))).toHaveLength(1);

    // The page learns of the purchase from the reloaded account, so the new one is in place before
    // the reply: 100 less 40 leaves 60, with the work in its library.
    setup.routes.set('/api/desktop/account', { status: 200, body: jsonText(account(60, { wallpapers: [workJson('aurora', { title: 'Aurora' })] })) });
    await step(() => setup.http.pending[0]!.reply(200, { status: 'redeemed' }));
    await waitFor(() => expect(screen.getByText('Added to your library.')).toBeTruthy());
    expect(actions()).toEqual({ block: 'owned', live: 'Play live' });
  });

  // Both refusals lead to a reload but to different messages: 409 means price or balance no longer
  // match, while 500 stands for a plain failure.
  test.each([
    ['changed', 409, 'Check the current balance and price.'],
    ['failed', 500, 'Could not add this wallpaper. Please refresh.'],
  ])('a "%s" outcome shows its message and the block as the model reloaded it', async (_word, status, message) => {
    const { setup } = await pricedPage(100);
    setup.routes.set(redeemPath('aurora'), { status, body: '{}' });
    // The service's current price and balance, reloaded after the refusal.
    setup.routes.set('/api/desktop/wallpapers?page=1', { status: 200, body: jsonText({ wallpapers: [workJson('aurora', { credits: 120 })] }) });
    setup.routes.set('/api/desktop/account', { status: 200, body: jsonText(account(90)) });
    await press('Add to library · 40 Dot');
    await press('Spend 40 Dot');
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    // The reload replaced a price of 40 and a balance of 100 with 120 and 90, so the button that
    // was enabled before is now disabled and the balance appears.
    expect(actions().block).toBe('Add to library · 120 Dot, disabled, Current balance: 90 Dot');
  });

  test('the dialog in Korean and Japanese', async () => {
    // Each language gets a page of its own, closed and unmounted before the next, so no dialog
    // from the first pass is left for the second to find.
    for (const [code, price, content, accept] of [
      ['ko', '40 닷', '40 닷을 사용해 이 월페이퍼를 보관함에 추가할까요?', '40 닷 사용'],
      ['ja', '40 ドット', '40 ドットを使用してこの壁紙をライブラリに追加しますか？', '40 ドットを使用'],
    ] as const) {
      speak(code);
      const { navigation } = await pricedPage();
      await fireEvent.press(screen.getByText(code === 'ko' ? `보관함에 추가 · ${price}` : `ライブラリに追加 · ${price}`));
      await flush();
      expect(screen.getByText(content)).toBeTruthy();
      expect(screen.getByText(accept)).toBeTruthy();
      await closePage(navigation);
      screen.unmount();
    }
  });
});

describe('live play', () => {
  test('two quick presses open one view; the button is greyed out while the address is fetched', async () => {
    const setup = await pageSetup({ token: 't1', account: account(10), works: [workJson('birch', freeBirch)] });
    // Keeps the request for the live address pending, which is the only time the button is greyed
    // out.
    setup.routes.set(applyPath('birch'), 'hold');
    await renderPage(setup, 'Work', { work: work('birch', freeBirch) });
    await press('Save and play live');
    expect(button('Save and play live')).toBeDisabled();
    await press('Save and play live');
    expect(setup.sentTo(applyPath('birch'))).toHaveLength(1);

    // The work is in the library by the time the account is read again, which is why the label
    // changes from 'Save and play live' to 'Play live'.
    setup.routes.set('/api/desktop/account', { status: 200, body: jsonText(account(10, { wallpapers: [workJson('birch', freeBirch)] })) });
    // Looked up by path, since other requests may be pending too.
    await step(() => setup.http.pending.find((request) => request.path === applyPath('birch'))!.reply(200, { url: '/wallpapers/community/birch/live?k=1' }));
    await waitFor(() => expect(button('Play live')).not.toBeDisabled());
    // One launch for two presses, with the query string from the service kept in the address.
    expect(setup.platform.launcher.launches).toEqual([{ mode: 'inApp', url: 'https://studio.vantrel.example/wallpapers/community/birch/live?k=1' }]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test.each([
    ['the view does not open', (setup: PageSetup) => (setup.platform.launcher.answer = () => false)],
    ['the launcher fails', (setup: PageSetup) => setup.platform.launcher.failNext('openInApp')],
    ['the address is off the service host', (setup: PageSetup) => setup.routes.set(applyPath('birch'), { status: 200, body: jsonText({ url: 'https://elsewhere.example/live' }) })],
    ['the service gives no address', (setup: PageSetup) => setup.routes.set(applyPath('birch'), { status: 404 })],
    ['the request fails', (setup: PageSetup) => setup.routes.set(applyPath('birch'), new TypeError('Network request failed'))],
  ])('when %s, it says "Could not open this wallpaper." and enables again', async (_case, arrange) => {
    const setup = await pageSetup({ token: 't1', account: account(10), works: [] });
    setup.routes.set(applyPath('birch'), { status: 200, body: jsonText({ url: '/wallpapers/community/birch/live' }) });
    // Runs after the working route is set, so each case spoils just one thing: the launcher cases
    // keep the good address, the others replace the route.
    arrange(setup);
    await renderPage(setup, 'Work', { work: work('birch', freeBirch) });
    await press('Save and play live');
    await waitFor(() => expect(screen.getByText('Could not open this wallpaper.')).toBeTruthy());
    // Matches either label, because the failures happen at different points and the work may or
    // may not count as saved by then.
    expect(button(/play live/i)).not.toBeDisabled();
  });

  test('signed out, a free wallpaper opens its public live page without a request', async () => {
    const setup = await pageSetup({ works: [] });
    await renderPage(setup, 'Work', { work: work('birch', freeBirch) });
    // Counted after the page is shown, so requests made while loading are left out and only those
    // caused by the press would raise the number.
    const before = setup.http.received.length;
    await press('Play live');
    await waitFor(() => expect(setup.platform.launcher.launches).toHaveLength(1));
    expect(setup.platform.launcher.launches[0]).toEqual({ mode: 'inApp', url: 'https://studio.vantrel.example/wallpapers/community/birch/live' });
    expect(setup.http.received.length).toBe(before);
  });
});

describe('the offline preview button', () => {
  const previewPath = '/wallpapers/community/aurora/preview';
  const mp4 = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 1, 2, 3, 4]);

  test('saves, is disabled while saving, turns into the remove button, and removes', async () => {
    const setup = await pageSetup({ works: [] });
    // With the download held, the disabled save button can be checked before any byte has arrived.
    setup.routes.set(previewPath, 'hold');
    await renderPage(setup, 'Work', { work: work('aurora') });
    await press('Save offline preview');
    expect(button('Save offline preview')).toBeDisabled();
    await step(() => setup.http.pending.find((request) => request.path === previewPath)!.reply(200, mp4));
    await waitFor(() => expect(button('Remove offline preview')).not.toBeDisabled());
    // A true result proves the preview was stored under this name. The check deletes the file, so
    // it is put back on the next line for the page's own removal to work on.
    expect(setup.platform.files.removeFile(`${memorySupportDirectory}/StudioPreviews/aurora.mp4`)).toBe(true);
    setup.platform.files.seedFile(`${memorySupportDirectory}/StudioPreviews/aurora.mp4`, mp4);

    // Stops the deletion midway, so the remove button can be seen disabled; `reached` settles once
    // the page has actually asked for it.
    const hold = setup.platform.files.holdNext('delete');
    await press('Remove offline preview');
    await step(() => hold.reached);
    expect(button('Remove offline preview')).toBeDisabled();
    await step(() => hold.release());
    await waitFor(() => expect(button('Save offline preview')).not.toBeDisabled());
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  /** A preview of `size` bytes beginning with a file-type box. */
  const video = (size: number) => {
    // The marker bytes go at the start and the rest stays zero. `size` must be at least 16, the
    // length of `mp4`, or `set` throws a RangeError.
    const bytes = new Uint8Array(size);
    bytes.set(mp4);
    return bytes;
  };

  // The shares follow from the chunks pushed below against a length of 1,000,000: 420,000 bytes
  // give 42%, another 300,000 make 720,000 or 72%, and the last 280,000 complete the file. The
  // title's placeholders are filled in the order of the columns.
  test.each([
    ['en', 'Save offline preview', 'Saving… 42%', 'Saving… 72%', 'Remove offline preview'],
    ['ko', '미리보기 저장', '저장 중… 42%', '저장 중… 72%', '저장한 미리보기 삭제'],
    ['ja', 'プレビューを保存', '保存中… 42%', '保存中… 72%', '保存済みプレビューを削除'],
  ])('in %s: %s, then the share on the disabled button (%s, %s), then %s', async (code, save, first, second, remove) => {
    speak(code);
    const setup = await pageSetup({ works: [] });
    setup.routes.set(previewPath, 'hold');
    await renderPage(setup, 'Work', { work: work('aurora') });
    await press(save);
    const feed = bodyFeed();
    // The answer starts with its length but no body yet; the feed then delivers the bytes one step
    // at a time, so each share can be read on the button.
    await step(() => setup.http.pending.find((request) => request.path === previewPath)!.reply(200, feed.stream, { contentLength: 1_000_000 }));

    // The first chunk has to carry the file-type bytes; the later ones are plain zeros.
    await step(() => feed.push(video(420_000)));
    expect(button(first)).toBeDisabled();
    await step(() => feed.push(new Uint8Array(300_000)));
    expect(button(second)).toBeDisabled();
    await step(() => {
      feed.push(new Uint8Array(280_000));
      feed.end();
    });
    await waitFor(() => expect(button(remove)).not.toBeDisabled());
    // The stored file must hold all three chunks, not just the last one.
    expect(setup.platform.files.fileBytes(`${memorySupportDirectory}/StudioPreviews/aurora.mp4`)?.length).toBe(1_000_000);
  });

  test('a download of unknown length shows the kilobytes so far; one that fails goes back to the save button', async () => {
    const setup = await pageSetup({ works: [] });
    setup.routes.set(previewPath, 'hold');
    await renderPage(setup, 'Work', { work: work('aurora') });
    await press('Save offline preview');
    const feed = bodyFeed();
    // Without a content length there is no share to work out, so the button counts instead: 512 ×
    // 1024 bytes read as "512 KB".
    await step(() => setup.http.pending.find((request) => request.path === previewPath)!.reply(200, feed.stream));
    await step(() => feed.push(video(512 * 1024)));
    expect(button('Saving… 512 KB')).toBeDisabled();
    // This brings the total to 4.5 MiB and the save fails, although the feed is never ended. The
    // button returns to its first state and the reason is left on the model.
    await step(() => feed.push(new Uint8Array(4 * 1024 * 1024)));
    await waitFor(() => expect(button('Save offline preview')).not.toBeDisabled());
    expect(setup.studio.message).toBe('connection');
  });

  test('a failed save shows nothing on the page and leaves the save button', async () => {
    const setup = await pageSetup({ works: [] });
    setup.routes.set(previewPath, { status: 500 });
    await renderPage(setup, 'Work', { work: work('aurora') });
    await press('Save offline preview');
    await waitFor(() => expect(button('Save offline preview')).not.toBeDisabled());
    // The failure is recorded on the model as its message; the page itself adds no snack bar.
    expect(setup.studio.message).toBe('connection');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('links of the page', () => {
  test('Copy work link on the built-in wallpaper copies its absolute address and says so', async () => {
    const setup = await pageSetup();
    await renderPage(setup, 'Work', { work: tavrinLine });
    await press('Copy work link');
    // The built-in work is copied as a full address on the service host, ready to be pasted
    // elsewhere.
    expect(setup.clipboard.text).toBe('https://studio.vantrel.example/wallpapers/tavrin-line');
    expect(screen.getByText('Link copied')).toBeTruthy();
  });

  test('a work whose page is off the service host copies nothing and says nothing', async () => {
    const setup = await pageSetup();
    await renderPage(setup, 'Work', { work: work('odd', { url: 'https://elsewhere.example/odd' }) });
    await press('Copy work link');
    // Checks the record of writes, which would also reveal an empty text being copied.
    expect(setup.clipboard.writes).toEqual([]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('Studio page opens the work page outside the app', async () => {
    const setup = await pageSetup();
    await renderPage(setup, 'Work', { work: work('aurora') });
    await press('Studio page');
    expect(setup.platform.launcher.launches).toEqual([{ mode: 'external', url: 'https://studio.vantrel.example/wallpapers/aurora' }]);
  });

  test('Credits and licenses opens the licence page with the app entries', async () => {
    // The text has a blank line in it, so the opened row must show two separate paragraphs; the
    // second is looked up on its own below.
    addLicenseCollector(async function* () {
      yield { packages: ['The Tavrin Line'], text: 'Tavrin terms.\n\nSecond paragraph.' };
    });
    const setup = await pageSetup();
    setup.platform.licenses.text = JSON.stringify({
      tool: 'test',
      licenses: ['expo@58.1.4', 'react-native-paper@5.15.4', '@react-navigation/native-stack@7.21.2'].map((spec) => ({
        packages: [spec],
        text: `${spec} terms`,
      })),
    });
    await renderPage(setup, 'Work', { work: tavrinLine });
    await press('Credits and licenses');
    await waitFor(() => expect(screen.getByText('The Tavrin Line')).toBeTruthy());
    expect(screen.getByText('Vantrel Studio')).toBeTruthy();
    await fireEvent.press(screen.getByText('The Tavrin Line'));
    await flush();
    expect(screen.getByText('Second paragraph.')).toBeTruthy();
    // Reads the list's data instead of the drawn rows, because a virtualised list need not draw
    // them all. The app's own entry must come first.
    const names = (screen.getByTestId('licenses-page').props.data as { name: string }[]).map((entry) => entry.name);
    expect(names.slice(0, 1)).toEqual(['The Tavrin Line']);
    expect(names).toEqual(expect.arrayContaining(['expo', 'react-native-paper', '@react-navigation/native-stack']));
  });

  test('a licence list that cannot be read: the page says so beside the app entries, and Try again reads it again', async () => {
    addLicenseCollector(async function* () {
      yield { packages: ['The Tavrin Line'], text: 'Tavrin terms.' };
    });
    const setup = await pageSetup();
    const { licenses } = setup.platform;
    // The list itself is good; only the next read is made to fail, so the retry can succeed
    // without changing anything else.
    licenses.text = JSON.stringify({ tool: 'test', licenses: [{ packages: ['expo@58.1.4'], text: 'Expo terms' }] });
    licenses.failNext('read', new Error('asset copy failed'));
    await renderPage(setup, 'Work', { work: tavrinLine });
    await press('Credits and licenses');
    const failure = 'The licenses of the open-source packages could not be read.';
    await waitFor(() => expect(screen.getByText(failure)).toBeTruthy());
    const names = () => (screen.getByTestId('licenses-page').props.data as { name: string }[]).map((entry) => entry.name);
    // The app's entry is listed although the npm read failed.
    expect(names()).toEqual(['The Tavrin Line']);

    // Holds the second read so the state in between can be checked: alert and retry button gone,
    // spinner shown. Without the hold the read could finish before these checks.
    const hold = licenses.holdNext('read');
    await press('Try again');
    await hold.reached;
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByTestId('licenses-loading')).toBeTruthy();
    hold.release();
    // Once released, the npm package joins behind the app's entry, and both the alert and the
    // spinner are gone.
    await waitFor(() => expect(names()).toEqual(['The Tavrin Line', 'expo']));
    expect(screen.queryByText(failure)).toBeNull();
    expect(screen.queryByTestId('licenses-loading')).toBeNull();
  });
});
