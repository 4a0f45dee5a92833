/*
 * Drives the player over a hand-moved element, so each test decides when a frame arrives, an error
 * strikes or playback is refused. `player` pairs a fresh element with a preview over it, and
 * `outcome` turns a preparation into a text to compare. A preparation is usually started first and
 * the element moved afterwards; the reverse order checks that a state reached earlier is noticed
 * without its event.
 */
import { WebPreviewPlayer } from './webPreviewPlayer';

// Jest lifts this call above the imports, so the player already gets this `Asset` when its module
// loads; module 7 becomes /assets/video-7.mp4.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (module: number) => ({ uri: `/assets/video-${module}.mp4` }) } }));

/**
 * A video element as the browser runs one, moved by the test: its ready
 * state, error, and paused flag change only as the browser would change them,
 * with the events the browser sends.
 */
class StandInVideo extends EventTarget {
  /**
   * These fields start out different from what the constructor sets, from here to `muted`, so an
   * assignment left out there fails the first test.
   */
  controls = true;
  playsInline = false;
  disablePictureInPicture = false;
  preload = 'metadata';
  muted = false;
  volume = 1;
  loop = false;
  readyState = 0;
  error: { message: string } | null = null;
  paused = true;
  src = '';
  /**
   * Lets a test tell one release from two, since the final state of the element would look the
   * same.
   */
  loads = 0;
  readonly style = { cssText: '' };
  parentNode: StandInHost | null = null;
  /** What `play` answers: the browser's refusal, or nothing. */
  refusal: Error | null = null;

  /**
   * Being async, it gives a refusal as a rejected promise, not a throw, and leaves `paused` true,
   * so `playing` stays false after it.
   */
  async play(): Promise<void> {
    if (this.refusal) throw this.refusal;
    this.#setPaused(false);
  }

  pause(): void {
    this.#setPaused(true);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  load(): void {
    this.loads++;
    this.readyState = 0;
  }

  /** The first frame is decoded. */
  decoded(): void {
    // 2 is the least ready state `prepare` accepts. It is set before the event, so a preparation
    // begun later resolves from the state alone.
    this.readyState = 2;
    this.dispatchEvent(new Event('loadeddata'));
  }

  fail(message: string): void {
    // The error must be in place before the event, because the player's listener reads its message
    // while the event is being sent. An empty message still leaves an error object, which leads to
    // the plain text.
    this.error = { message };
    this.dispatchEvent(new Event('error'));
  }

  #setPaused(paused: boolean): void {
    // Pausing a paused element sends nothing, so listeners hear real changes only.
    if (this.paused === paused) return;
    this.paused = paused;
    this.dispatchEvent(new Event(paused ? 'pause' : 'play'));
  }
}

class StandInHost {
  readonly children: StandInVideo[] = [];
  appendChild(child: StandInVideo): void {
    child.parentNode = this;
    this.children.push(child);
  }
  removeChild(child: StandInVideo): void {
    // Expects a child that is in the list: for another one `indexOf` gives -1 and `splice` would
    // take out the last child. The removal returned by `showIn` checks `parentNode` before it
    // calls this.
    this.children.splice(this.children.indexOf(child), 1);
    child.parentNode = null;
  }
}

function player(source: ConstructorParameters<typeof WebPreviewPlayer>[0] = { kind: 'network', url: 'https://h/wallpapers/community/a/preview' }) {
  const video = new StandInVideo();
  return { video, preview: new WebPreviewPlayer(source, video as unknown as HTMLVideoElement) };
}

/**
 * Both handlers are attached at once, so a preparation that rejects before the test awaits it, as
 * during a release, is not reported as an unhandled rejection.
 */
async function outcome(promise: Promise<void>): Promise<string> {
  return promise.then(
    () => 'ready',
    (error: Error) => `failed: ${error.message}`,
  );
}

describe('WebPreviewPlayer', () => {
  test.each([
    ['file', { kind: 'file', uri: 'blob:https://app/1' } as const, 'blob:https://app/1'],
    ['network', { kind: 'network', url: 'https://h/x' } as const, 'https://h/x'],
    ['asset', { kind: 'asset', module: 7 } as const, '/assets/video-7.mp4'],
  ])('gives its element the address of a %s source at once, to be fetched whole, muted, without controls', (_kind, source, address) => {
    const { video } = player(source);
    const made = { src: video.src, preload: video.preload, muted: video.muted, controls: video.controls, inline: video.playsInline, pip: video.disablePictureInPicture };
    expect(made).toEqual({ src: address, preload: 'auto', muted: true, controls: false, inline: true, pip: true });
  });

  test('prepare waits for the first frame', async () => {
    const { video, preview } = player();
    let settled = false;
    const prepared = outcome(preview.prepare()).finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    video.decoded();
    expect(await prepared).toBe('ready');
  });

  test('prepare resolves at once when the first frame is there already, and fails at once on an element that failed', async () => {
    const ready = player();
    ready.video.decoded();
    expect(await outcome(ready.preview.prepare())).toBe('ready');
    const broken = player();
    // The error event passes with nobody listening, so the preparation below can fail only by
    // looking at the element's `error` first.
    broken.video.fail('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(await outcome(broken.preview.prepare())).toBe('failed: MEDIA_ERR_SRC_NOT_SUPPORTED');
  });

  test('prepare rejects with the element error, or a plain one when the browser gives no message', async () => {
    const named = player();
    const prepared = outcome(named.preview.prepare());
    named.video.fail('404');
    expect(await prepared).toBe('failed: 404');
    const unnamed = player();
    const plain = outcome(unnamed.preview.prepare());
    unnamed.video.fail('');
    expect(await plain).toBe('failed: Video unavailable');
  });

  test('a release during preparation rejects it and lets the source and decoder go', async () => {
    const { video, preview } = player();
    const prepared = outcome(preview.prepare());
    await preview.release();
    expect(await prepared).toBe('failed: Player released');
    // The address is gone and `load` has run once, which makes the element drop what it had
    // fetched.
    expect([video.src, video.loads, video.paused]).toEqual(['', 1, true]);
    await preview.release();
    expect(video.loads).toBe(1);
    expect(await outcome(preview.prepare())).toBe('failed: Player released');
    // `play` is async, so the error thrown for a released player reaches the caller as a
    // rejection.
    await expect(preview.play()).rejects.toThrow('Player released');
    expect(preview.playing).toBe(false);
  });

  test('muted, volume, loop, play and pause reach the element; playing changes are reported until the listener is removed', async () => {
    const { video, preview } = player();
    const heard: boolean[] = [];
    const stop = preview.onPlayingChange((playing) => heard.push(playing));
    await preview.setMuted(false);
    // Zero is a real volume and must replace the initial 1, not be taken for a missing value.
    await preview.setVolume(0);
    await preview.setLoop(true);
    expect([video.muted, video.volume, video.loop]).toEqual([false, 0, true]);
    await preview.setMuted(true);
    expect(video.muted).toBe(true);
    await preview.play();
    expect(preview.playing).toBe(true);
    await preview.pause();
    expect(preview.playing).toBe(false);
    stop();
    await preview.play();
    // The play after `stop` is missing here: three changes took place and two were heard.
    expect(heard).toEqual([true, false]);
  });

  test("the browser's refusal to play is the play's failure", async () => {
    const { video, preview } = player();
    video.refusal = new Error('NotAllowedError');
    await expect(preview.play()).rejects.toThrow('NotAllowedError');
    expect(preview.playing).toBe(false);
  });

  test('is shown in a host, stretched to fill it, and taken out of it again', () => {
    const { video, preview } = player();
    const host = new StandInHost();
    const hide = preview.showIn(host as unknown as HTMLElement);
    expect(host.children).toEqual([video]);
    expect(video.style.cssText).toContain('width:100%;height:100%');
    hide();
    expect(host.children).toEqual([]);
    // Once moved elsewhere, the old host's removal leaves it where it is.
    const other = new StandInHost();
    preview.showIn(other as unknown as HTMLElement);
    hide();
    expect(other.children).toEqual([video]);
  });
});
