import { startTransition, useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { PlayableFile, PlayableFiles } from '../../platform/video/playableFile';
import type { PreviewPlayer, PreviewSource } from '../../platform/video/previewPlayer';
import type { StudioAccount } from '../../studio/account';
import { devLog } from '../../studio/devLog';
import { openStudio, openStudioPlayer } from '../../studio/open';
import { studioUri } from '../../studio/studioUri';
import type { Work } from '../../studio/work';
import { usePageConfirm } from '../elements/Dialogs';
import { drawAtOnce } from '../elements/drawAtOnce';
import { useSnackBars } from '../elements/SnackBars';
import { useMounted } from '../elements/useMounted';
import { tr, unit } from '../i18n';
import { useStudioServices } from '../StudioContext';

// The built-in wallpaper's bundled preview video.
const tavrinVideo: number = require('../../../assets/tavrin.mp4');

/** The bundled module of the built-in preview video. */
export const tavrinPreviewModule = tavrinVideo;

/** A price in credits as the page writes it: "40 Dot". */
export function priceText(credits: bigint): string {
  return `${credits} ${unit()}`;
}

/** Where the preview of `work` plays from when no copy is saved: the bundled video for the built-in work, else the service. */
function unsavedSource(work: Work): PreviewSource {
  if (work.tavrin) return { kind: 'asset', module: tavrinVideo };
  return { kind: 'network', url: studioUri(work.preview) };
}

/**
 * Where the preview of `work` plays from: the saved copy, else as
 * `unsavedSource`. A saved copy comes with the playable form of its file, to
 * be let go with the player.
 */
async function previewSource(
  playables: PlayableFiles,
  work: Work,
  savedCopy: Promise<string | null>,
): Promise<{ source: PreviewSource; file: PlayableFile | null }> {
  const saved = await savedCopy;
  if (saved !== null) {
    const file = await playables.open(saved);
    return { source: { kind: 'file', uri: file.uri }, file };
  }
  return { source: unsavedSource(work), file: null };
}

/** A lookup of the saved copy, begun while the saved previews were `saved`; `found` once it has answered. */
interface SavedLookup {
  readonly saved: readonly Work[];
  readonly file: Promise<string | null>;
  found: string | null | undefined;
}

/**
 * The preview's state. `attempt` numbers the preparations begun on the page,
 * so that what an earlier one reports late changes nothing.
 */
export type Preview =
  | { readonly kind: 'idle' }
  /** `player` once made; `ready` once prepared, shown and being started. */
  | { readonly kind: 'preparing'; readonly attempt: number; readonly player: PreviewPlayer | null; readonly ready: boolean }
  | { readonly kind: 'playing' | 'paused'; readonly attempt: number; readonly player: PreviewPlayer }
  | { readonly kind: 'failed'; readonly attempt: number };

export type PreviewEvent =
  /** The control was pressed with no player to toggle; with the player made at the press when its source was known. */
  | { readonly type: 'pressed'; readonly player?: PreviewPlayer }
  | { readonly type: 'created'; readonly attempt: number; readonly player: PreviewPlayer }
  | { readonly type: 'prepared'; readonly attempt: number }
  | { readonly type: 'started'; readonly attempt: number; readonly playing: boolean }
  | { readonly type: 'playingChanged'; readonly player: PreviewPlayer; readonly playing: boolean }
  /** The player failed and is being released. */
  | { readonly type: 'dropped'; readonly attempt: number }
  | { readonly type: 'failed'; readonly attempt: number };

export const idlePreview: Preview = { kind: 'idle' };

export function previewReducer(state: Preview, event: PreviewEvent): Preview {
  if (event.type === 'pressed') {
    const player = event.player ?? null;
    if (state.kind === 'idle') return { kind: 'preparing', attempt: 1, player, ready: false };
    if (state.kind === 'failed') return { kind: 'preparing', attempt: state.attempt + 1, player, ready: false };
    return state;
  }
  if (event.type === 'playingChanged') {
    if (state.kind !== 'playing' && state.kind !== 'paused') return state;
    const kind = event.playing ? 'playing' : 'paused';
    return state.player === event.player && state.kind !== kind ? { ...state, kind } : state;
  }
  if (state.kind !== 'preparing' || state.attempt !== event.attempt) return state;
  switch (event.type) {
    case 'created':
      return { ...state, player: event.player };
    case 'prepared':
      return state.player ? { ...state, ready: true } : state;
    case 'started':
      if (!state.player || !state.ready) return state;
      return { kind: event.playing ? 'playing' : 'paused', attempt: state.attempt, player: state.player };
    case 'dropped':
      return { ...state, player: null, ready: false };
    case 'failed':
      return { kind: 'failed', attempt: state.attempt };
  }
}

/** The player whose picture the frame shows: one prepared completely, until it is let go. */
export function shownPlayer(preview: Preview): PreviewPlayer | null {
  if (preview.kind === 'playing' || preview.kind === 'paused') return preview.player;
  return preview.kind === 'preparing' && preview.ready ? preview.player : null;
}

/**
 * The preview of `work` for the page's life: a press prepares a muted,
 * looping player and starts it, or toggles the one there is. A player lives
 * until its preparation fails or the page closes, even mid-preparation; the
 * preview pauses whenever the app leaves the foreground.
 */
export function useWorkPreview(work: Work): { readonly preview: Preview; readonly pressIn: () => void; readonly press: () => Promise<void> } {
  const { studio, platform } = useStudioServices();
  const { players } = platform;
  const [preview, dispatch] = useReducer(previewReducer, idlePreview);
  const attempt = preview.kind === 'idle' ? 0 : preview.attempt;
  const shown = shownPlayer(preview);
  const listened = preview.kind === 'playing' || preview.kind === 'paused' ? preview.player : null;

  // The saved copy is looked up when the page opens and again whenever the
  // saved previews change, so that a press finds its source at once: the
  // lookup waits on the device's files, which would hold back the video.
  const savedLookup = useRef<SavedLookup | null>(null);
  const currentLookup = (): SavedLookup | null => {
    const known = savedLookup.current;
    // While a save or removal of this work runs, what the files hold is changing.
    return known !== null && known.saved === studio.saved && !studio.saving.has(work.slug) ? known : null;
  };
  const savedCopy = useEffectEvent((): Promise<string | null> => {
    const known = currentLookup();
    if (known !== null) return known.file;
    const lookup: SavedLookup = { saved: studio.saved, file: studio.previewFile(work), found: undefined };
    // Looked up ahead, it may fail before anyone waits for it; a press sees the failure.
    lookup.file.then((found) => (lookup.found = found)).catch(() => undefined);
    savedLookup.current = lookup;
    return lookup.file;
  });
  useEffect(() => {
    void savedCopy();
  }, []);
  const chooseSource = useEffectEvent(() => previewSource(platform.playables, work, savedCopy()));
  // A player made at the touch or the press, before any drawing, for the
  // preparation the press begins to take over; with the lookup that found no
  // saved copy, so that one made for a touch that was no press is not used
  // after the saved previews changed.
  const handed = useRef<{ readonly player: PreviewPlayer; readonly lookup: SavedLookup } | null>(null);
  const dropHanded = () => {
    void handed.current?.player.release().catch((error: unknown) => devLog('preview release', error));
    handed.current = null;
  };
  useEffect(() => dropHanded, []);
  const createPlayer = useEffectEvent((source: PreviewSource) => players.create(source));
  useEffect(() => {
    if (attempt === 0) return;
    let open = true;
    let player: PreviewPlayer | null = null;
    let file: PlayableFile | null = null;
    let released: Promise<void> | null = null;
    // Lets go of what this attempt holds so far, once.
    const release = () =>
      (released ??= (async () => {
        await player?.release().catch((error: unknown) => devLog('preview release', error));
        file?.release();
      })());
    void (async () => {
      try {
        player = handed.current?.player ?? null;
        handed.current = null;
        if (player === null) {
          const chosen = await chooseSource();
          if (!open) {
            chosen.file?.release();
            return;
          }
          file = chosen.file;
          player = createPlayer(chosen.source);
          dispatch({ type: 'created', attempt, player });
        }
        await player.prepare();
        await player.setVolume(0);
        await player.setMuted(true);
        await player.setLoop(true);
        if (!open) return;
        // The poster gives way to the first frame in the same task that decoded it.
        drawAtOnce(() => dispatch({ type: 'prepared', attempt }));
        await player.play();
        if (open) dispatch({ type: 'started', attempt, playing: player.playing });
      } catch (error) {
        devLog('preview', error);
        // The next press looks at the files afresh.
        savedLookup.current = null;
        if (!open) return;
        dispatch({ type: 'dropped', attempt });
        await release();
        if (open) dispatch({ type: 'failed', attempt });
      }
    })();
    return () => {
      open = false;
      void release();
    };
  }, [attempt]);

  useEffect(() => {
    if (!listened) return;
    dispatch({ type: 'playingChanged', player: listened, playing: listened.playing });
    return listened.onPlayingChange((playing) => dispatch({ type: 'playingChanged', player: listened, playing }));
  }, [listened]);

  // Coming back to the foreground leaves the preview paused.
  const leftForeground = useEffectEvent((status: AppStateStatus) => {
    if (status !== 'active') void shown?.pause().catch((error: unknown) => devLog('preview pause', error));
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => leftForeground(status));
    return () => subscription.remove();
  }, []);

  /**
   * With the source known already (no saved copy to open), makes the player
   * the next press starts, or gives the one made for it; the video begins to
   * load at once, before anything is drawn.
   */
  const handedPlayer = (): PreviewPlayer | null => {
    const lookup = currentLookup();
    if (handed.current !== null && handed.current.lookup !== lookup) dropHanded();
    if (handed.current === null && lookup?.found === null) {
      try {
        handed.current = { player: players.create(unsavedSource(work)), lookup };
      } catch {
        // The preparation meets the same failure and reports it.
      }
    }
    return handed.current?.player ?? null;
  };
  const idle = preview.kind === 'idle' || preview.kind === 'failed';
  /** A touch on the control begins: what a press would play begins to load. */
  const pressIn = () => {
    if (idle) handedPlayer();
  };
  const press = async () => {
    if (idle) {
      const player = handedPlayer();
      // The progress face may wait for the browser to begin fetching the video.
      startTransition(() => dispatch(player ? { type: 'pressed', player } : { type: 'pressed' }));
      return;
    }
    if (preview.kind === 'preparing') return;
    const { player } = preview;
    try {
      if (player.playing) await player.pause();
      else await player.play();
    } catch (error) {
      // The face follows the player's own state, whatever happened.
      devLog('preview toggle', error);
    }
  };
  // The control is handed handlers that keep their identity and act on the latest state.
  const latest = useRef({ pressIn, press });
  useLayoutEffect(() => {
    latest.current = { pressIn, press };
  });
  const [handlers] = useState(() => ({ pressIn: () => latest.current.pressIn(), press: () => latest.current.press() }));
  return { preview, ...handlers };
}

/** The page's actions on the current services, acting after each wait only while the page is shown. */
export function useWorkActions(work: Work) {
  const { studio, platform } = useStudioServices();
  const { clipboard } = platform;
  const snackBars = useSnackBars();
  const confirm = usePageConfirm();
  const pageShown = useMounted();
  // The flag keeps one opening at a time even before the disabled button is drawn.
  const openingNow = useRef(false);
  const [opening, setOpening] = useState(false);

  /** Puts the absolute address of the work's page on the clipboard. */
  async function copyLink(): Promise<void> {
    let address: string;
    try {
      address = studioUri(work.url);
      await clipboard.setText(address);
    } catch (error) {
      devLog('copy work link', error);
      return;
    }
    if (pageShown()) snackBars.show(tr('Link copied', '작품 링크를 복사했습니다', 'リンクをコピーしました'));
  }

  /** Opens the work's page on the service outside the app; nothing waits for it. */
  function openStudioPage(): void {
    void openStudio(work.url, platform.launcher).catch((error: unknown) => devLog('work studio page', error));
  }

  /** Confirms and redeems `current` (the model's copy of the work) for `account`, then says how it went. */
  async function acquire(current: Work, account: StudioAccount): Promise<void> {
    if (current.credits === null) return;
    const price = priceText(current.credits);
    const value = await confirm({
      title: current.title,
      content: tr(
        `Spend ${price} to add this wallpaper to your library?`,
        `${price}을 사용해 이 월페이퍼를 보관함에 추가할까요?`,
        `${price}を使用してこの壁紙をライブラリに追加しますか？`,
      ),
      cancel: tr('Cancel', '취소', 'キャンセル'),
      accept: tr(`Spend ${price}`, `${price} 사용`, `${price}を使用`),
    });
    if (value !== true || !pageShown()) return;
    const outcome = await studio.acquire(current, account);
    if (!pageShown() || outcome === null) return;
    let text: string;
    if (outcome === 'owned') text = tr('Added to your library.', '보관함에 추가했습니다.', 'ライブラリに追加しました。');
    else if (outcome === 'changed') text = tr('Check the current balance and price.', '현재 잔액과 가격을 확인해 주세요.', '現在の残高と価格を確認してください。');
    else text = tr('Could not add this wallpaper. Please refresh.', '월페이퍼를 추가하지 못했습니다. 새로 고침해 주세요.', '壁紙を追加できませんでした。更新してください。');
    snackBars.show(text);
  }

  /** Fetches the live player's address of the work and opens it in an in-app browser view. */
  async function openLive(): Promise<void> {
    if (openingNow.current) return;
    openingNow.current = true;
    setOpening(true);
    let address: string | null;
    try {
      address = await studio.wallpaperPlayer(work);
    } catch (error) {
      devLog('live wallpaper', error);
      address = null;
    }
    if (!pageShown()) return;
    let opened = false;
    if (address !== null) {
      opened = await openStudioPlayer(address, platform.launcher).catch((error: unknown) => {
        devLog('live wallpaper view', error);
        return false;
      });
    }
    if (!pageShown()) return;
    openingNow.current = false;
    setOpening(false);
    if (!opened) snackBars.show(tr('Could not open this wallpaper.', '월페이퍼를 열 수 없습니다.', '壁紙を開けませんでした。'));
  }

  return { opening, copyLink, openStudioPage, acquire, openLive };
}
