import { Asset } from 'expo-asset';

import type { PreviewPlayer, PreviewPlayers, PreviewSource } from './previewPlayer';

/** The address a video element opens for `source`. */
function sourceUri(source: PreviewSource): string {
  switch (source.kind) {
    case 'file':
      return source.uri;
    case 'asset':
      return Asset.fromModule(source.module).uri;
    case 'network':
      // No headers beyond the browser's own.
      return source.url;
  }
}

// HTMLMediaElement.HAVE_CURRENT_DATA: the frame at the current position is there.
const HAVE_CURRENT_DATA = 2;

/**
 * A preview player over a video element of its own, given its address when the
 * player is made: the browser fetches and decodes the first frame at once,
 * whether or not the element stands in the page yet, and the surface puts the
 * element in the page when the picture is to be shown.
 */
export class WebPreviewPlayer implements PreviewPlayer {
  readonly source: PreviewSource;
  readonly element: HTMLVideoElement;
  #released = false;
  readonly #onRelease = new Set<() => void>();

  constructor(source: PreviewSource, element: HTMLVideoElement) {
    this.source = source;
    this.element = element;
    element.controls = false;
    element.playsInline = true;
    element.disablePictureInPicture = true;
    element.preload = 'auto';
    // A preview is muted: so it is from the start, whatever is asked of it first.
    element.muted = true;
    element.src = sourceUri(source);
  }

  /**
   * Puts the element in `host`, stretched to fill it (it plays on where it
   * was); returns its removal from there.
   */
  showIn(host: HTMLElement): () => void {
    const video = this.element;
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:fill;display:block';
    host.appendChild(video);
    return () => {
      if (video.parentNode === host) host.removeChild(video);
    };
  }

  /** Resolves once the first frame is decoded (what the frame shows in place of the poster). */
  prepare(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.#released) {
        reject(new Error('Player released'));
        return;
      }
      const video = this.element;
      const done = () => {
        video.removeEventListener('loadeddata', loaded);
        video.removeEventListener('error', failed);
        this.#onRelease.delete(released);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(video.error?.message || 'Video unavailable'));
      };
      const released = () => {
        done();
        reject(new Error('Player released'));
      };
      if (video.error) failed();
      else if (video.readyState >= HAVE_CURRENT_DATA) resolve();
      else {
        video.addEventListener('loadeddata', loaded);
        video.addEventListener('error', failed);
        this.#onRelease.add(released);
      }
    });
  }

  async setMuted(muted: boolean): Promise<void> {
    this.#live().muted = muted;
  }

  async setVolume(volume: number): Promise<void> {
    this.#live().volume = volume;
  }

  async setLoop(loop: boolean): Promise<void> {
    this.#live().loop = loop;
  }

  /** Settles when the element plays, or with the browser's refusal. */
  async play(): Promise<void> {
    await this.#live().play();
  }

  async pause(): Promise<void> {
    this.#live().pause();
  }

  get playing(): boolean {
    return !this.#released && !this.element.paused;
  }

  onPlayingChange(listener: (playing: boolean) => void): () => void {
    if (this.#released) return () => {};
    const video = this.element;
    const changed = () => listener(!video.paused);
    video.addEventListener('play', changed);
    video.addEventListener('pause', changed);
    return () => {
      video.removeEventListener('play', changed);
      video.removeEventListener('pause', changed);
    };
  }

  /** Stops the element and lets go of its source and decoder. */
  async release(): Promise<void> {
    if (this.#released) return;
    this.#released = true;
    for (const released of [...this.#onRelease]) released();
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
  }

  #live(): HTMLVideoElement {
    if (this.#released) throw new Error('Player released');
    return this.element;
  }
}

/**
 * Styles an empty video element once: the browser reads its own style sheet
 * for media elements the first time it styles one, which would otherwise
 * hold up the first frame of the first preview.
 */
function readMediaStyles(): void {
  const video = document.createElement('video');
  video.style.display = 'none';
  document.body.append(video);
  void getComputedStyle(video).display;
  video.remove();
}

/** Preview players over video elements of the page's document; the browser's media styles are read when it is next idle. */
export function webPreviewPlayers(): PreviewPlayers {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(readMediaStyles);
  return { create: (source) => new WebPreviewPlayer(source, document.createElement('video')) };
}
