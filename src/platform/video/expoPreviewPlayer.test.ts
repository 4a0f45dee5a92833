import { ExpoPreviewPlayer } from './expoPreviewPlayer';

// The Jest stand-in of expo-video (__mocks__/expo-video.tsx): a player moved by the test.
type MockPlayer = import('../../../__mocks__/expo-video').MockVideoPlayer;
const native = (player: ExpoPreviewPlayer) => player.native as unknown as MockPlayer;

function player(): ExpoPreviewPlayer {
  return new ExpoPreviewPlayer({ kind: 'network', url: 'https://studio.vantrel.example/wallpapers/community/a/preview' });
}

async function outcome(promise: Promise<void>): Promise<string> {
  return promise.then(
    () => 'ready',
    (error: Error) => `failed: ${error.message}`,
  );
}

describe('ExpoPreviewPlayer', () => {
  test.each([
    ['file', { kind: 'file', uri: 'file:///data/StudioPreviews/a.mp4' } as const, { uri: 'file:///data/StudioPreviews/a.mp4' }],
    ['network', { kind: 'network', url: 'https://h/x' } as const, { uri: 'https://h/x' }],
    ['asset', { kind: 'asset', module: 7 } as const, 7],
  ])('makes the native player for a %s source', (_kind, source, expected) => {
    expect(native(new ExpoPreviewPlayer(source)).source).toEqual(expected);
  });

  test('prepare waits for readyToPlay and stops listening', async () => {
    const preview = player();
    const prepared = outcome(preview.prepare());
    native(preview).setStatus('loading');
    native(preview).setStatus('readyToPlay');
    expect(await prepared).toBe('ready');
    expect(native(preview).listenerCount('statusChange')).toBe(0);
  });

  test('prepare resolves at once for a player already ready', async () => {
    const preview = player();
    native(preview).status = 'readyToPlay';
    expect(await outcome(preview.prepare())).toBe('ready');
  });

  test('prepare rejects with the player error', async () => {
    const preview = player();
    const prepared = outcome(preview.prepare());
    native(preview).setStatus('error', { message: 'HTTP 404' });
    expect(await prepared).toBe('failed: HTTP 404');
  });

  test('a release during preparation rejects it and frees the native player', async () => {
    const preview = player();
    const prepared = outcome(preview.prepare());
    await preview.release();
    expect(await prepared).toBe('failed: Player released');
    expect(native(preview).released).toBe(true);
    await preview.release();
    expect(await outcome(preview.prepare())).toBe('failed: Player released');
  });

  test('muted, volume, loop, play and pause reach the native player; playing changes are reported', async () => {
    const preview = player();
    const heard: boolean[] = [];
    const stop = preview.onPlayingChange((playing) => heard.push(playing));
    await preview.setMuted(true);
    await preview.setVolume(0);
    await preview.setLoop(true);
    expect([native(preview).muted, native(preview).volume, native(preview).loop]).toEqual([true, 0, true]);
    await preview.play();
    expect(preview.playing).toBe(true);
    await preview.pause();
    stop();
    await preview.play();
    expect(heard).toEqual([true, false]);
  });

  test('a listener reading `playing` sees the new value also when the event comes before the flag (the web player)', () => {
    const preview = player();
    const read: boolean[] = [];
    preview.onPlayingChange(() => read.push(preview.playing));
    native(preview).emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    native(preview).playing = true;
    native(preview).emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    expect(read).toEqual([true, false]);
    expect(preview.playing).toBe(false);
  });

  test('a released player refuses further use', async () => {
    const preview = player();
    await preview.release();
    await expect(preview.play()).rejects.toThrow('Player released');
    expect(preview.playing).toBe(false);
  });
});
