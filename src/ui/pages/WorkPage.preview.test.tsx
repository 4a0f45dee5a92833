/*
 * Drives the work page's video preview through fake players, files and HTTP, and checks what the
 * user sees against what the player was told. Most cases open a work, press the control and then
 * settle the preparation by hand with `succeed` or `fail`, so the state in between can be
 * observed. The helpers read the control's face and the frame's content from test IDs. Work that
 * must exist before the page opens, such as a saved copy or a held route, is put into the setup
 * first and passed to `openWork`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus, type ViewStyle } from 'react-native';

import { memorySupportDirectory } from '../../platform/files/memoryAppFiles';
import type { Locales } from '../../platform/locales/locales';
import { decodeJsonText } from '../../studio/json';
import { tavrinLine, Work } from '../../studio/work';
import { setLocales } from '../i18n';

import { closePage, flush, pageSetup, renderPage, workJson, type PageSetup } from './testing/pageHarness';
import { tavrinPreviewModule } from './workPageState';

/**
 * Fixes the language, since the tests look up texts in English.
 */
const english: Locales = { primaryLanguage: () => 'en' };
let restoreLocales: Locales;
/**
 * The app state listeners now registered. Tests call them to play a lifecycle change and check the
 * size to see that the page has unsubscribed.
 */
let lifecycle: Set<(state: AppStateStatus) => void>;
beforeEach(() => {
  restoreLocales = setLocales(english);
  lifecycle = new Set();
  // The event type is ignored, so a listener for any app state event lands in the set. Removing
  // the subscription deletes it again, which is what lets the tests see cleanup.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle.add(listener);
    return { remove: () => lifecycle.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
});
// The locale override is module state outside Jest's mocks, so `restoreAllMocks` would not undo
// it; both resets are needed.
afterEach(() => {
  setLocales(restoreLocales);
  jest.restoreAllMocks();
});

/**
 * Extra `fields` are spread last and so can override the poster too. The JSON goes through text
 * and `decodeJsonText`, so the work is built from decoded data and not from a plain object
 * literal.
 */
function community(slug = 'aurora', fields: Record<string, unknown> = {}): Work {
  return new Work(decodeJsonText(JSON.stringify(workJson(slug, { poster: `/posters/${slug}.webp`, ...fields }))));
}

const failureText = 'Preview unavailable. Try again.';
/**
 * Saved copies lie here under the work's slug: `aurora` is looked for as `aurora.mp4`.
 */
const previewsFolder = `${memorySupportDirectory}/StudioPreviews`;

/**
 * Sends the press alone, without a `pressIn` before it. Tests of the early load on touch therefore
 * fire `pressIn` themselves.
 */
async function press() {
  await fireEvent.press(screen.getByTestId('preview-control'));
  await flush();
}

/**
 * Runs a synchronous step inside `act`, then flushes so that promise work started by the step has
 * settled before the test looks. A promise returned by the step is not awaited.
 */
async function act$(step: () => void) {
  await act(async () => {
    step();
  });
  await flush();
}

/**
 * Calls the registered listeners directly, in place of a real change of app state.
 */
async function sendLifecycle(state: AppStateStatus) {
  await act$(() => lifecycle.forEach((listener) => listener(state)));
}

/** Which face the control shows. */
function face(): 'progress' | 'play' | 'pause' {
  // Progress is looked for first, then pause. The play icon uses `getByTestId`, so a control with
  // none of the three faces fails the test instead of passing for `play`.
  if (screen.queryByTestId('preview-progress')) return 'progress';
  if (screen.queryByTestId('preview-pause-icon')) return 'pause';
  screen.getByTestId('preview-play-icon');
  return 'play';
}

/** What the frame shows under the control. */
function frame(): 'poster' | 'video' {
  const video = screen.queryByTestId('preview-video') !== null;
  const poster = screen.queryByTestId('preview-poster') !== null;
  // Exactly one of the two must be present: both at once, or neither, fails here whichever test
  // asked.
  expect(video).not.toBe(poster);
  return video ? 'video' : 'poster';
}

type Node = ReturnType<typeof screen.getByTestId>;

/** How far the play/pause control's face stands in from the frame's right and bottom edges: offsets and margins on the way up. */
function controlInset(): { right: number; bottom: number } {
  // Adds up insets from the button up to, but not including, the frame. The positioned wrapper
  // gives 7 and the button's zero margin adds nothing; a margin left on the button would be added
  // to the 7.
  const inset = { right: 0, bottom: 0 };
  let node: Node | null = screen.getByTestId('preview-control');
  while (node && node.props.testID !== 'preview-frame') {
    const style: ViewStyle = StyleSheet.flatten(node.props.style) ?? {};
    // Takes the first numeric value in the order given, so `marginRight` wins over
    // `marginHorizontal`, and that over `margin`. Missing or non-numeric values count as 0.
    const number = (...values: unknown[]) => values.find((value): value is number => typeof value === 'number') ?? 0;
    inset.right += number(style.right) + number(style.marginRight, style.marginHorizontal, style.margin);
    inset.bottom += number(style.bottom) + number(style.marginBottom, style.marginVertical, style.margin);
    node = node.parent as Node | null;
  }
  return inset;
}

/**
 * A new setup is made only when none is passed. Passing the same one twice keeps its files between
 * two openings of the page.
 */
async function openWork(work: Work, setup?: PageSetup) {
  const ready = setup ?? (await pageSetup());
  const navigation = await renderPage(ready, 'Work', { work });
  return { setup: ready, navigation };
}

/** Opens a community work and presses play; the player is ready and playing. */
async function openPlaying() {
  const opened = await openWork(community());
  await press();
  // Taken after the press, since no player exists before it; `succeed` then ends the preparation
  // that the press began.
  const player = opened.setup.players.last;
  await act$(() => player.succeed());
  return { ...opened, player };
}

describe('the work page preview', () => {
  test('opens on the poster and a play icon; no player and no request for the video before a press', async () => {
    const { setup } = await openWork(community());
    expect(frame()).toBe('poster');
    expect(face()).toBe('play');
    expect(setup.players.created).toHaveLength(0);
    // Checks the HTTP side separately, because a request could go out without a player being made.
    expect(setup.http.received.filter((request) => request.path.includes('/preview'))).toHaveLength(0);
  });

  test('the play/pause control stands 7 in from the frame\'s right and bottom edges', async () => {
    await openWork(community());
    expect(controlInset()).toEqual({ right: 7, bottom: 7 });
  });

  test('prepares the service video muted and looping, then shows and starts it', async () => {
    const { setup } = await openWork(community());
    await press();
    expect(face()).toBe('progress');
    expect(frame()).toBe('poster');
    const player = setup.players.last;
    expect(player.source).toEqual({ kind: 'network', url: 'https://studio.vantrel.example/wallpapers/community/aurora/preview' });

    await act$(() => player.succeed());
    // The order matters: preparation comes first, then silence and looping are set, and `play` is
    // last, so the video never starts with sound.
    expect(player.calls).toEqual(['prepare', 'volume 0', 'muted true', 'loop true', 'play']);
    expect(frame()).toBe('video');
    expect(face()).toBe('pause');
    expect(screen.getByTestId('fake-surface').props.accessibilityHint).toBe('network');
  });

  test('a saved offline copy plays from its file', async () => {
    const setup = await pageSetup();
    // Seeded before the page opens, because the page already looks for a saved copy while opening.
    setup.platform.files.seedFile(`${previewsFolder}/aurora.mp4`, 'video');
    await openWork(community(), setup);
    await press();
    expect(setup.players.last.source).toEqual({ kind: 'file', uri: `${previewsFolder}/aurora.mp4` });
  });

  test("a saved copy's playable file is let go with its player, when the page closes", async () => {
    const setup = await pageSetup();
    setup.platform.files.seedFile(`${previewsFolder}/aurora.mp4`, 'video');
    const { navigation } = await openWork(community(), setup);
    await press();
    await act$(() => setup.players.last.succeed());
    // Still empty while the video plays: the file must stay usable for as long as its player needs
    // it.
    expect(setup.platform.playables.releases).toEqual([]);
    await closePage(navigation);
    expect(setup.platform.playables.releases).toEqual([`${previewsFolder}/aurora.mp4`]);
  });

  test("a saved copy's playable file is let go when its preparation fails", async () => {
    const setup = await pageSetup();
    setup.platform.files.seedFile(`${previewsFolder}/aurora.mp4`, 'video');
    await openWork(community(), setup);
    await press();
    // The page stays open here, so the release comes from the failure itself and not from closing.
    await act$(() => setup.players.last.fail());
    expect(setup.platform.playables.releases).toEqual([`${previewsFolder}/aurora.mp4`]);
  });

  test('the built-in work without a saved copy plays the bundled video and shows its own items', async () => {
    const { setup } = await openWork(tavrinLine);
    await press();
    // Nothing is seeded for this work, so the source falls to the bundled module instead of a file
    // or the network.
    expect(setup.players.last.source).toEqual({ kind: 'asset', module: tavrinPreviewModule });
    expect(screen.getByText('By Mirae Tavrin for Vantrel Studio')).toBeTruthy();
    expect(screen.getByText('Offline motion preview included.')).toBeTruthy();
    expect(screen.getByText('Credits and licenses')).toBeTruthy();
    expect(screen.queryByText('Save offline preview')).toBeNull();
  });

  test('a touch on the control begins loading the service video; the press that follows plays that player', async () => {
    const { setup } = await openWork(community());
    await act$(() => fireEvent(screen.getByTestId('preview-control'), 'pressIn'));
    expect(setup.players.created.map((player) => player.source.kind)).toEqual(['network']);
    // The touch has already made a player, yet the face stays on play: progress is shown for a
    // press, not for the early load.
    expect(face()).toBe('play');
    await press();
    expect(setup.players.created).toHaveLength(1);
    await act$(() => setup.players.last.succeed());
    // A single `prepare` shows that the press took over the preparation the touch had begun and
    // did not start it again.
    expect(setup.players.last.calls).toEqual(['prepare', 'volume 0', 'muted true', 'loop true', 'play']);
    expect(frame()).toBe('video');
  });

  test('a touch that was no press: its player is released when the page closes', async () => {
    const { setup, navigation } = await openWork(community());
    await act$(() => fireEvent(screen.getByTestId('preview-control'), 'pressIn'));
    // No press followed the touch, so the player was never shown; the page must still release it.
    await closePage(navigation);
    expect(setup.players.created.map((player) => player.released)).toEqual([true]);
  });

  test('a touch makes no player while a saved copy is to be opened; the press opens it', async () => {
    const setup = await pageSetup();
    setup.platform.files.seedFile(`${previewsFolder}/aurora.mp4`, 'video');
    await openWork(community(), setup);
    await act$(() => fireEvent(screen.getByTestId('preview-control'), 'pressIn'));
    // The early load is for the network source. With a saved copy at hand, a network player made
    // on touch would be thrown away at the press.
    expect(setup.players.created).toHaveLength(0);
    await press();
    expect(setup.players.created.map((player) => player.source.kind)).toEqual(['file']);
  });

  test("a copy saved after a touch that was no press is what the next press plays; the touch's player is released", async () => {
    const previewPath = '/wallpapers/community/aurora/preview';
    const mp4 = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 1, 2, 3, 4]);
    const setup = await pageSetup();
    // A held route leaves its request pending until the test replies, so the save ends exactly
    // when the test wants.
    setup.routes.set(previewPath, 'hold');
    await openWork(community(), setup);
    await act$(() => fireEvent(screen.getByTestId('preview-control'), 'pressIn'));
    // Kept now because `players.last` moves on to the file player after the press below.
    const touched = setup.players.last;
    await fireEvent.press(screen.getByText('Save offline preview'));
    await act$(() => setup.http.pending.find((request) => request.path === previewPath)!.reply(200, mp4));
    await waitFor(() => expect(screen.getByText('Remove offline preview')).toBeTruthy());
    await press();
    // The touch's player has the network as its source, so once a copy is saved it no longer fits
    // and must give way to a new one.
    expect(touched.released).toBe(true);
    expect(setup.players.last.source).toEqual({ kind: 'file', uri: `${previewsFolder}/aurora.mp4` });
  });

  test('presses while preparing start nothing more; the progress stays until the preparation ends', async () => {
    // Three presses fall within one preparation: one player and one `prepare` show that the second
    // and third were ignored, not queued.
    const { setup } = await openWork(community());
    await press();
    await press();
    await press();
    expect(setup.players.created).toHaveLength(1);
    expect(setup.players.last.calls).toEqual(['prepare']);
    expect(face()).toBe('progress');
    await act$(() => setup.players.last.succeed());
    expect(face()).toBe('pause');
  });

  test('once playing, each press alternates pause and play on the same player', async () => {
    // The video is already playing here, so the three presses pause, play and pause again, all
    // without a new player or another `prepare`.
    const { setup, player } = await openPlaying();
    await press();
    expect([player.playing, face()]).toEqual([false, 'play']);
    await press();
    expect([player.playing, face()]).toEqual([true, 'pause']);
    await press();
    expect(setup.players.created).toHaveLength(1);
    expect(player.calls.filter((call) => call === 'prepare')).toHaveLength(1);
    expect(frame()).toBe('video');
  });

  test('the screen reader hears whether the preview plays: a toggle under one name, on while playing, busy while preparing', async () => {
    // TalkBack reads a toggle's checked state as on or off.
    const control = () => {
      const { accessibilityRole, accessibilityLabel, accessibilityState } = screen.getByTestId('preview-control').props;
      return { role: accessibilityRole, name: accessibilityLabel, checked: accessibilityState?.checked, busy: accessibilityState?.busy };
    };
    const toggle = { role: 'togglebutton', name: 'Play or pause preview' };
    const { setup } = await openWork(community());
    expect(control()).toEqual({ ...toggle, checked: false, busy: false });
    await press();
    // `checked` is false both before the press and during preparation; `busy` is what tells the
    // two apart.
    expect(control()).toEqual({ ...toggle, checked: false, busy: true });
    await act$(() => setup.players.last.succeed());
    expect(control()).toEqual({ ...toggle, checked: true, busy: false });
    await press();
    expect(control()).toEqual({ ...toggle, checked: false, busy: false });
  });

  test("the control's face follows the player's own state", async () => {
    const { player } = await openPlaying();
    // Changes the player without touching the control, so the face can only follow if the page
    // listens to the player's state.
    await act$(() => player.setPlaying(false));
    expect(face()).toBe('play');
    await act$(() => player.setPlaying(true));
    expect(face()).toBe('pause');
  });

  test('a failed preparation keeps the poster and shows the failure; a new press clears it and tries a fresh player', async () => {
    const { setup } = await openWork(community());
    await press();
    // Held by reference because the second press makes another player, after which `last` no
    // longer means this one.
    const first = setup.players.last;
    await act$(() => first.fail());
    expect(screen.getByText(failureText)).toBeTruthy();
    expect(frame()).toBe('poster');
    expect(face()).toBe('play');
    expect(first.released).toBe(true);

    await press();
    // The old failure text goes as soon as the new attempt starts, not when it succeeds.
    expect(screen.queryByText(failureText)).toBeNull();
    expect(face()).toBe('progress');
    expect(setup.players.created).toHaveLength(2);
    await act$(() => setup.players.last.succeed());
    expect(frame()).toBe('video');
    expect(screen.queryByText(failureText)).toBeNull();
  });

  test('a copy saved after a failure is used by the next attempt', async () => {
    const { setup } = await openWork(community());
    await press();
    await act$(() => setup.players.last.fail());
    // The file appears after the page looked on opening and after the failed attempt, so the next
    // attempt has to look again to find it.
    setup.platform.files.seedFile(`${previewsFolder}/aurora.mp4`, 'video');
    await press();
    expect(setup.players.last.source.kind).toBe('file');
  });

  test('a copy saved, then removed, while the page is open is what the next press plays from, or not', async () => {
    const previewPath = '/wallpapers/community/aurora/preview';
    const mp4 = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 1, 2, 3, 4]);
    const setup = await pageSetup();
    setup.routes.set(previewPath, 'hold');
    const { navigation } = await openWork(community(), setup);
    await fireEvent.press(screen.getByText('Save offline preview'));
    await act$(() => setup.http.pending.find((request) => request.path === previewPath)!.reply(200, mp4));
    // Saving takes further asynchronous steps after the reply; the changed button text is the sign
    // that the copy is in place.
    await waitFor(() => expect(screen.getByText('Remove offline preview')).toBeTruthy());
    await press();
    expect(setup.players.last.source).toEqual({ kind: 'file', uri: `${previewsFolder}/aurora.mp4` });

    await closePage(navigation);
    // Opened again with the same setup, so the copy saved above is still there and can be removed.
    await openWork(community(), setup);
    await fireEvent.press(screen.getByText('Remove offline preview'));
    await waitFor(() => expect(screen.getByText('Save offline preview')).toBeTruthy());
    await press();
    // With the file gone the source goes back to the network, so the earlier finding of a saved
    // copy must not be reused.
    expect(setup.players.last.source.kind).toBe('network');
  });

  test('a failure before any player is made (no preview folder) ends in the failure text', async () => {
    const setup = await pageSetup();
    // Makes the lookup itself fail, which happens before there is a player to report an error. The
    // face must still leave progress, or the control would stay busy.
    setup.platform.files.available = false;
    await openWork(community(), setup);
    await press();
    expect(setup.players.created).toHaveLength(0);
    expect(screen.getByText(failureText)).toBeTruthy();
    expect(face()).toBe('play');
  });

  test('a player failing to start after it was shown goes back to the poster and is released', async () => {
    const { setup } = await openWork(community());
    await press();
    const player = setup.players.last;
    // Replaces just the next `play` call with a rejection. Preparation succeeds first, so this
    // covers the failure after the video was due to be shown.
    jest.spyOn(player, 'play').mockRejectedValueOnce(new Error('cannot play'));
    await act$(() => player.succeed());
    expect(frame()).toBe('poster');
    expect(player.released).toBe(true);
    expect(screen.getByText(failureText)).toBeTruthy();
  });

  test('closing the page mid-preparation releases that player and shows nothing', async () => {
    const { setup, navigation } = await openWork(community());
    await press();
    const player = setup.players.last;
    await closePage(navigation);
    // The preparation is neither succeeded nor failed at this point, so the release cannot depend
    // on its outcome.
    expect(player.released).toBe(true);
    expect(screen.queryByTestId('work-page')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
    // A preparation that reports late changes nothing.
    await flush();
    expect(setup.players.created).toHaveLength(1);
    expect(lifecycle.size).toBe(0);
  });

  test('closing the page while the saved copy is looked up makes no player and lets the playable file go', async () => {
    const setup = await pageSetup();
    setup.platform.files.seedFile(`${previewsFolder}/aurora.mp4`, 'video');
    // The page looks for the saved copy as it opens.
    const hold = setup.platform.files.holdNext('exists');
    const { navigation } = await openWork(community(), setup);
    await press();
    await closePage(navigation);
    // The lookup ends only after the page has gone. Its late result must not make a player, but
    // the playable file it obtained still has to be let go.
    await act$(() => hold.release());
    expect(setup.players.created).toHaveLength(0);
    expect(setup.platform.playables.releases).toEqual([`${previewsFolder}/aurora.mp4`]);
  });

  test('closing the page releases the playing player and stops listening to the lifecycle', async () => {
    const { setup, navigation } = await openWork(community());
    // One listener from opening on, before any press; the page subscribes whether or not a preview
    // is playing.
    expect(lifecycle.size).toBe(1);
    await press();
    const player = setup.players.last;
    await act$(() => player.succeed());
    await closePage(navigation);
    expect(player.released).toBe(true);
    expect(lifecycle.size).toBe(0);
  });

  test('leaving the foreground pauses the preview; coming back leaves it paused with the play icon', async () => {
    const { player } = await openPlaying();
    // Each round returns to the foreground and starts the player directly, so both states are
    // tested from a playing video. The state is part of the compared array so that a failure names
    // the round it came from.
    for (const state of ['inactive', 'background'] as const) {
      await sendLifecycle('active');
      await act$(() => void player.play());
      await sendLifecycle(state);
      expect([state, player.playing, face()]).toEqual([state, false, 'play']);
    }
    // Returning to the foreground must not resume by itself; playing again takes a new press.
    await sendLifecycle('active');
    expect([player.playing, face()]).toEqual([false, 'play']);
  });
});
