/*
 * Pins down the preview's state machine as a pure function: a state and an event go in, the
 * expected state comes out. A preview runs from idle through preparing to playing or paused, or
 * ends in failed. The attempt number ties late reports to the preparation they belong to. The last
 * table checks which player, if there is one, the frame shows in each state.
 */
import { FakePreviewPlayer } from '../../platform/video/fakePreviewPlayer';

import { idlePreview, previewReducer, shownPlayer, type Preview, type PreviewEvent } from './workPageState';

const player = new FakePreviewPlayer({ kind: 'network', url: 'https://studio.vantrel.example/p' }, 'hold');
/**
 * Has a different URL, because toEqual compares by structure and could not tell two players with
 * equal contents apart.
 */
const other = new FakePreviewPlayer({ kind: 'network', url: 'https://studio.vantrel.example/q' }, 'hold');

/**
 * The three helpers are successive stages of one kind, 'preparing': no player yet, a player that
 * is not ready, and a ready player being started.
 */
const opening = (attempt: number): Preview => ({ kind: 'preparing', attempt, player: null, ready: false });
const made = (attempt: number): Preview => ({ kind: 'preparing', attempt, player, ready: false });
const starting = (attempt: number): Preview => ({ kind: 'preparing', attempt, player, ready: true });
const playing: Preview = { kind: 'playing', attempt: 1, player };
const paused: Preview = { kind: 'paused', attempt: 1, player };
/**
 * Keeps its attempt number, so the next press can count on from it: failed at 1 leads to
 * opening(2).
 */
const failed: Preview = { kind: 'failed', attempt: 1 };

describe('the preview reducer', () => {
  // Each row holds a name, the state before, the event and the state after. Preparation events
  // carry an attempt, so a report for 1 has no effect on opening(2); playingChanged carries the
  // player instead and is matched by that.
  test.each<[string, Preview, PreviewEvent, Preview]>([
    ['a press in idle begins the first preparation', idlePreview, { type: 'pressed' }, opening(1)],
    ['a press after a failure begins the next one', failed, { type: 'pressed' }, opening(2)],
    ['a press while preparing is ignored', made(1), { type: 'pressed' }, made(1)],
    ['a press while starting is ignored', starting(1), { type: 'pressed' }, starting(1)],
    ['a press with a player changes no state (the player toggles)', playing, { type: 'pressed' }, playing],
    ['the made player is kept', opening(1), { type: 'created', attempt: 1, player }, made(1)],
    ['prepared: shown and being started', made(1), { type: 'prepared', attempt: 1 }, starting(1)],
    ['prepared without a player changes nothing', opening(1), { type: 'prepared', attempt: 1 }, opening(1)],
    ['started and playing', starting(1), { type: 'started', attempt: 1, playing: true }, playing],
    ['started but already paused', starting(1), { type: 'started', attempt: 1, playing: false }, paused],
    ['started before it was shown changes nothing', made(1), { type: 'started', attempt: 1, playing: true }, made(1)],
    ['the player pauses itself', playing, { type: 'playingChanged', player, playing: false }, paused],
    ['the player plays again', paused, { type: 'playingChanged', player, playing: true }, playing],
    ['a change of another player is ignored', playing, { type: 'playingChanged', player: other, playing: false }, playing],
    ['a change while starting is ignored', starting(1), { type: 'playingChanged', player, playing: true }, starting(1)],
    ['a dropped player leaves the frame', starting(1), { type: 'dropped', attempt: 1 }, opening(1)],
    ['a failure ends the preparation', opening(1), { type: 'failed', attempt: 1 }, failed],
    ['a late report of an earlier attempt is ignored', opening(2), { type: 'failed', attempt: 1 }, opening(2)],
    ['a late player of an earlier attempt is ignored', opening(2), { type: 'created', attempt: 1, player: other }, opening(2)],
    ['a failure once playing is not a preparation failure', playing, { type: 'failed', attempt: 1 }, playing],
  ])('%s', (_name, state, event, expected) => {
    // Equality of contents is enough here; whether the same object comes back is tested separately
    // below.
    expect(previewReducer(state, event)).toEqual(expected);
  });

  test('an event that changes nothing keeps the same state object, so nothing redraws', () => {
    const preparing = made(1);
    // toBe asks for the identical object, since React can skip a redraw when a reducer returns the
    // state it was given. An equal copy would fail here.
    expect(previewReducer(playing, { type: 'playingChanged', player, playing: true })).toBe(playing);
    expect(previewReducer(preparing, { type: 'pressed' })).toBe(preparing);
    expect(previewReducer(preparing, { type: 'started', attempt: 1, playing: true })).toBe(preparing);
  });

  test.each<[string, Preview, FakePreviewPlayer | null]>([
    ['idle', idlePreview, null],
    ['preparing with a player', made(1), null],
    ['starting', starting(1), player],
    ['playing', playing, player],
    ['paused', paused, player],
    ['failed', failed, null],
  ])('what the frame shows when %s', (_name, state, expected) => {
    // Having a player is not enough: made(1) holds one but gives null, while starting(1), the same
    // kind with ready set, gives the player itself.
    expect(shownPlayer(state)).toBe(expected);
  });
});
