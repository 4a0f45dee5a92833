/*
 * Covers artwork in two layers: artworkSource as a plain function, from path and asset to a
 * described source, and the Artwork component rendered under a theme. The component tests look for
 * either the picture or the placeholder by test id, and fire the image's own events to play out
 * loading and failure. A fetch spy surrounds each test, so a picture's address must be handed to
 * the image element and not requested by the code itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { serviceRoot } from '../../studio/studioUri';
import { imageAsset } from '../assets';
import { studioTheme } from '../theme/studioTheme';

import { Artwork, artworkSource, type ArtworkProps } from './Artwork';
import { iconPaths } from './Icon';

const root = serviceRoot();
/**
 * The bare host lets cases vary one part of the address at a time: the scheme, the port or the
 * user information.
 */
const host = root.slice('https://'.length);

async function show(props: ArtworkProps, brightness: 'light' | 'dark' = 'light') {
  await render(
    <PaperProvider theme={studioTheme(brightness)}>
      <Artwork {...props} />
    </PaperProvider>,
  );
}

/**
 * Functions, so that each call looks at the current tree; the query form gives null for an absent
 * element instead of throwing.
 */
const image = () => screen.queryByTestId('artwork-image');
const placeholder = () => screen.queryByTestId('artwork-placeholder');

interface HostNode {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  readonly children: readonly (HostNode | string)[];
}

/** The host elements of a type under `node`, depth first. */
function hostsOf(node: HostNode, type: string): HostNode[] {
  // Text children are strings and have no type to match, so they are skipped.
  const below = node.children.flatMap((child) => (typeof child === 'string' ? [] : hostsOf(child, type)));
  return node.type === type ? [node, ...below] : below;
}

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no network in tests'));
});
afterEach(() => {
  // Checked before the restore, which also clears the recorded calls.
  expect(fetchSpy).not.toHaveBeenCalled();
  fetchSpy.mockRestore();
});

describe('artworkSource', () => {
  // The third column only completes the test's title. Rows with a path, no asset and kind none are
  // those where studioUri throws and artworkSource turns the error into none.
  test.each<[string | null, string | null, string, unknown]>([
    [null, null, 'nothing', { kind: 'none' }],
    [null, 'assets/tavrin.webp', 'the asset', { kind: 'asset', key: 'asset:assets/tavrin.webp', source: imageAsset('assets/tavrin.webp') }],
    ['/w/poster.webp', 'assets/tavrin.webp', 'the asset, path unused', { kind: 'asset', key: 'asset:assets/tavrin.webp', source: imageAsset('assets/tavrin.webp') }],
    ['/w/poster.webp', 'assets/cards/missing.webp', 'nothing: a missing asset never falls back to the path', { kind: 'none' }],
    ['/w/poster.webp', null, 'the service picture', { kind: 'remote', key: `uri:${root}/w/poster.webp`, source: { uri: `${root}/w/poster.webp` } }],
    [`${root}/a.webp`, null, 'the service picture', { kind: 'remote', key: `uri:${root}/a.webp`, source: { uri: `${root}/a.webp` } }],
    ['https://elsewhere.example/a.webp', null, 'nothing: another host', { kind: 'none' }],
    [`http://${host}/a.webp`, null, 'nothing: plain HTTP', { kind: 'none' }],
    [`https://${host}:8443/a.webp`, null, 'nothing: another port', { kind: 'none' }],
    [`https://user@${host}/a.webp`, null, 'nothing: user information', { kind: 'none' }],
    ['//elsewhere.example/a.webp', null, 'nothing: another host', { kind: 'none' }],
  ])('path %p, asset %p: %s', (path, asset, _what, expected) => {
    expect(artworkSource(path, asset)).toEqual(expected);
  });
});

describe('Artwork', () => {
  test('with neither path nor asset it shows the placeholder at once, coloured by the theme', async () => {
    await show({}, 'dark');
    const box = placeholder();
    expect(box).not.toBeNull();
    expect(box).toHaveStyle({ backgroundColor: '#292a2d' });
    // The icon is looked up by its native view names, since it carries no test id of its own.
    const [svg] = hostsOf(box as unknown as HostNode, 'RNSVGSvgView');
    expect(svg?.props).toMatchObject({ width: 24, height: 24 });
    // The fill arrives at the native path already converted to a number, so the expected colour
    // goes through processColor too.
    expect(hostsOf(svg!, 'RNSVGPath').map((path) => path.props)).toEqual([
      expect.objectContaining({ d: iconPaths['image-outline'], fill: expect.objectContaining({ payload: processColor('#bdc0c6') }) }),
    ]);
    expect(image()).toBeNull();
  });

  test('an asset is shown scaled to cover, and the path is not requested', async () => {
    await show({ path: '/w/poster.webp', asset: 'assets/tavrin.webp' });
    const shown = image();
    // Identity, not equality: the image gets the very value the registry holds.
    expect(shown?.props.source).toBe(imageAsset('assets/tavrin.webp'));
    expect(shown?.props.resizeMode).toBe('cover');
    expect(placeholder()).toBeNull();
  });

  test('an asset that fails to decode gives way to the placeholder, without trying the path', async () => {
    await show({ path: '/w/poster.webp', asset: 'assets/tavrin.webp' });
    // The error event calls onError, which sets the failed state, and the next render swaps the
    // picture for the placeholder. The path is left alone because the asset was chosen before
    // anything was drawn.
    await fireEvent(image()!, 'error', { nativeEvent: { error: 'decode failed' } });
    expect(placeholder()).not.toBeNull();
    expect(image()).toBeNull();
  });

  test('a missing asset shows the placeholder and makes no request even with a path', async () => {
    await show({ path: '/w/poster.webp', asset: 'assets/cards/missing.webp' });
    expect(placeholder()).not.toBeNull();
    expect(image()).toBeNull();
  });

  // Refused addresses end as kind none, so no image element is mounted that could start a request.
  test.each(['https://elsewhere.example/a.webp', `http://${host}/a.webp`])('%s is refused: placeholder, no image request', async (path) => {
    await show({ path });
    expect(placeholder()).not.toBeNull();
    expect(image()).toBeNull();
  });

  test('a service path is loaded from the service host: empty until it arrives, then the picture', async () => {
    await show({ path: '/w/poster.webp' });
    const shown = image();
    expect(shown?.props.source).toEqual({ uri: `${root}/w/poster.webp` });
    expect(shown?.props.resizeMode).toBe('cover');
    // Waiting for the picture is not a failure: the placeholder stays away before and after the
    // load event, and only an error brings it in.
    expect(placeholder()).toBeNull();
    await fireEvent(shown!, 'load', { nativeEvent: { source: { width: 16, height: 9, uri: `${root}/w/poster.webp` } } });
    expect(image()).not.toBeNull();
    expect(placeholder()).toBeNull();
  });

  test('an error answer replaces the picture with the placeholder', async () => {
    await show({ path: '/w/poster.webp' });
    await fireEvent(image()!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(placeholder()).not.toBeNull();
    expect(image()).toBeNull();
  });

  test('a new address after a failure is tried afresh', async () => {
    // One theme object serves both renders, so the path is the only thing that changes between
    // them.
    const theme = studioTheme('light');
    const view = await render(
      <PaperProvider theme={theme}>
        <Artwork path="/w/one.webp" />
      </PaperProvider>,
    );
    await fireEvent(image()!, 'error', { nativeEvent: { error: 'HTTP 500' } });
    expect(placeholder()).not.toBeNull();
    await view.rerender(
      <PaperProvider theme={theme}>
        <Artwork path="/w/two.webp" />
      </PaperProvider>,
    );
    // The key goes from the address of one.webp to that of two.webp, so React mounts a new image
    // component whose failed state is false. Without the key the old state would survive and the
    // placeholder would stay.
    expect(image()?.props.source).toEqual({ uri: `${root}/w/two.webp` });
    expect(placeholder()).toBeNull();
  });
});
