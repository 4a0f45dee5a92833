import { useEffect, useReducer, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { AppFiles } from '../../platform/appFiles';
import type { Clipboard } from '../../platform/clipboard';
import { playableFile, type PlayableFile } from '../../platform/playableFile';
import type { PreviewPlayer, PreviewPlayers, PreviewSource } from '../../platform/previewPlayer';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { StudioAccount } from '../../studio/account';
import { openStudio, openStudioPlayer } from '../../studio/open';
import type { Studio } from '../../studio/studio';
import { studioUri } from '../../studio/studioUri';
import type { Work } from '../../studio/work';
import type { Confirm } from '../elements/Dialogs';
import type { SnackBarMessenger } from '../elements/SnackBars';
import { tr, unit } from '../i18n';

// The built-in wallpaper's bundled preview video.
const tavrinVideo: number = require('../../../assets/tavrin.mp4');

/** The bundled module of the built-in preview video. */
export const tavrinPreviewModule = tavrinVideo;

/** A price in credits as the page writes it: "40 Dot". */
export function priceText(credits: bigint): string {
  return `${credits} ${unit()}`;
}

/**
 * Where the preview of `work` plays from: the saved copy, the bundled video
 * for the built-in work, else the service. A saved copy comes with the
 * playable form of its file, to be let go with the player.
 */
async function previewSource(
  studio: Studio,
  files: AppFiles,
  work: Work,
): Promise<{ source: PreviewSource; file: PlayableFile | null }> {
  const saved = await studio.previewFile(work);
  if (saved !== null) {
    const file = await playableFile(saved, files);
    return { source: { kind: 'file', uri: file.uri }, file };
  }
  if (work.tavrin) return { source: { kind: 'asset', module: tavrinVideo }, file: null };
  return { source: { kind: 'network', url: studioUri(work.preview) }, file: null };
}

/** What the work page's state works with. */
export interface WorkPageDevices {
  readonly studio: Studio;
  readonly files: AppFiles;
  readonly launcher: UrlLauncher;
  readonly clipboard: Clipboard;
  readonly players: PreviewPlayers;
  readonly snackBars: SnackBarMessenger;
  readonly confirm: Confirm;
}

/**
 * The work page's state: the preview player and its preparation, the live
 * link in progress, and the page's actions. `rebuild` redraws the page; after
 * each wait the state acts, and shows messages, only while the page is shown.
 */
export class _WorkPageState {
  /** The preview's player, set once it has been prepared completely. */
  controller: PreviewPlayer | null = null;
  /** True while a player is being prepared. */
  loading = false;
  /** True after the last preparation failed; cleared when the next one starts. */
  failed = false;
  /** True while the live player is being opened. */
  opening = false;
  /** The player being prepared, until it becomes `controller` or is given up. */
  preparing: PreviewPlayer | null = null;

  readonly work: Work;
  readonly #devices: WorkPageDevices;
  readonly #rebuild: () => void;
  #mounted = false;
  #lifecycle: { remove(): void } | null = null;
  /** The playable saved files of players made from a saved copy. */
  readonly #files = new Map<PreviewPlayer, PlayableFile>();

  constructor(work: Work, devices: WorkPageDevices, rebuild: () => void) {
    this.work = work;
    this.#devices = devices;
    this.#rebuild = rebuild;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Starts observing the app's lifecycle; the preview is not prepared until asked. */
  initState(): void {
    this.#mounted = true;
    this.#lifecycle = AppState.addEventListener('change', (state) => this.didChangeAppLifecycleState(state));
  }

  /** Stops observing and lets the players go, without waiting for their release. */
  dispose(): void {
    this.#mounted = false;
    this.#lifecycle?.remove();
    this.#lifecycle = null;
    const controller = this.controller;
    this.controller = null;
    if (controller) void this.#release(controller);
    // A preparation under way fails at once and finds the page gone.
    const preparing = this.preparing;
    this.preparing = null;
    if (preparing) void this.#release(preparing);
  }

  /** Pauses the preview whenever the app is not in the foreground; coming back leaves it paused. */
  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (state === 'active') return;
    const controller = this.controller;
    if (controller) void controller.pause().catch(() => {});
  }

  /** The play/pause control: prepares and starts the preview, or toggles the one there is. */
  async play(): Promise<void> {
    if (this.loading) return;
    const existing = this.controller;
    if (existing) {
      try {
        if (existing.playing) await existing.pause();
        else await existing.play();
      } catch {
        // The face follows the player's own state, whatever happened.
      }
      return;
    }

    this.loading = true;
    this.failed = false;
    this.#update();
    let player: PreviewPlayer | null = null;
    let file: PlayableFile | null = null;
    try {
      const chosen = await previewSource(this.#devices.studio, this.#devices.files, this.work);
      file = chosen.file;
      if (!this.#mounted) {
        file?.release();
        return;
      }
      player = this.#devices.players.create(chosen.source);
      if (file) this.#files.set(player, file);
      file = null;
      this.preparing = player;
      this.#update();
      await player.prepare();
      await player.setVolume(0);
      await player.setMuted(true);
      await player.setLoop(true);
      if (!this.#mounted) {
        await this.#release(player);
        return;
      }
      this.preparing = null;
      this.controller = player;
      this.#update();
      await player.play();
    } catch {
      file?.release();
      if (player) {
        if (this.preparing === player) this.preparing = null;
        if (this.controller === player) {
          this.controller = null;
          this.#update();
        }
        await this.#release(player);
      }
      if (this.#mounted) this.failed = true;
    } finally {
      if (this.#mounted) {
        this.loading = false;
        this.#update();
      }
    }
  }

  /** Puts the absolute address of the work's page on the clipboard. */
  async copyLink(): Promise<void> {
    let address: string;
    try {
      address = studioUri(this.work.url);
    } catch {
      return;
    }
    try {
      await this.#devices.clipboard.setText(address);
    } catch {
      return;
    }
    if (this.#mounted) this.#devices.snackBars.show(tr('Link copied', '작품 링크를 복사했습니다', 'リンクをコピーしました'));
  }

  /** Opens the work's page on the service outside the app; nothing waits for it. */
  openStudioPage(): void {
    void openStudio(this.work.url, this.#devices.launcher).catch(() => false);
  }

  /** Confirms and redeems `work` (the model's current copy) for `account`, then says how it went. */
  async acquire(work: Work, account: StudioAccount): Promise<void> {
    if (work.credits === null) return;
    const price = priceText(work.credits);
    const value = await this.#devices.confirm({
      title: work.title,
      content: tr(
        `Spend ${price} to add this wallpaper to your library?`,
        `${price}을 사용해 이 월페이퍼를 보관함에 추가할까요?`,
        `${price}を使用してこの壁紙をライブラリに追加しますか？`,
      ),
      cancel: tr('Cancel', '취소', 'キャンセル'),
      accept: tr(`Spend ${price}`, `${price} 사용`, `${price}を使用`),
    });
    if (value !== true || !this.#mounted) return;
    const outcome = await this.#devices.studio.acquire(work, account);
    if (!this.#mounted || outcome === null) return;
    let text: string;
    if (outcome === 'owned') text = tr('Added to your library.', '보관함에 추가했습니다.', 'ライブラリに追加しました。');
    else if (outcome === 'changed') text = tr('Check the current balance and price.', '현재 잔액과 가격을 확인해 주세요.', '現在の残高と価格を確認してください。');
    else text = tr('Could not add this wallpaper. Please refresh.', '월페이퍼를 추가하지 못했습니다. 새로 고침해 주세요.', '壁紙を追加できませんでした。更新してください。');
    this.#devices.snackBars.show(text);
  }

  /** Fetches the live player's address of the page's work and opens it in an in-app browser view. */
  async openLive(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    this.#update();
    let address: string | null;
    try {
      address = await this.#devices.studio.wallpaperPlayer(this.work);
    } catch {
      address = null;
    }
    if (!this.#mounted) return;
    if (address !== null) {
      let opened = false;
      try {
        opened = await openStudioPlayer(address, this.#devices.launcher);
      } catch {
        opened = false;
      }
      if (opened) {
        if (this.#mounted) {
          this.opening = false;
          this.#update();
        }
        return;
      }
    }
    if (this.#mounted) {
      this.opening = false;
      this.#update();
      this.#devices.snackBars.show(tr('Could not open this wallpaper.', '월페이퍼를 열 수 없습니다.', '壁紙を開けませんでした。'));
    }
  }

  /** Releases a player and the playable file it was made from; never fails. */
  async #release(player: PreviewPlayer): Promise<void> {
    try {
      await player.release();
    } catch {
      // Nothing more can be done for it.
    }
    const file = this.#files.get(player);
    this.#files.delete(player);
    file?.release();
  }

  #update(): void {
    if (this.#mounted) this.#rebuild();
  }
}

/** The work page's state for the component's lifetime, redrawing it at each change. */
export function useWorkPageState(work: Work, devices: WorkPageDevices): _WorkPageState {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new _WorkPageState(work, devices, rebuild));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
