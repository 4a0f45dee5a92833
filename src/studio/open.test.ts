/*
 * Checks which launcher mode each opening function uses, the exact URL it passes on, and how
 * refusals and launcher errors reach the caller. Each test builds its own in-memory launcher,
 * whose `launches` list records mode and URL, so nothing carries over between tests.
 */
import { buildConfig } from '../platform/buildConfig';
import { MemoryUrlLauncher } from '../platform/launcher/memoryUrlLauncher';

import { FormatError } from './errors';
import { launchPlatformLink, openStudio, openStudioPlayer } from './open';
import { CatalogPlatform, PlatformLink } from './platformLink';

const host = buildConfig.studioHost;

describe.each([
  ['openStudio', openStudio, 'external'],
  ['openStudioPlayer', openStudioPlayer, 'inApp'],
] as const)('%s', (_name, open, mode) => {
  test('opens the service address and reports what the launcher says', async () => {
    const launcher = new MemoryUrlLauncher(() => false);
    expect(await open('/wallpapers/tavrin-line?from=app', launcher)).toBe(false);
    launcher.answer = () => true;
    // 443 is the default HTTPS port, so it is gone from the launched URL expected below.
    expect(await open(`https://${host}:443/play/ember/`, launcher)).toBe(true);
    // The launch answered with false is recorded too, hence two entries.
    expect(launcher.launches).toEqual([
      { mode, url: `https://${host}/wallpapers/tavrin-line?from=app` },
      { mode, url: `https://${host}/play/ember/` },
    ]);
  });

  // In order: a foreign host, plain HTTP, user information, a port other than 443, and a script
  // scheme.
  test.each([
    'https://elsewhere.example/wallpapers',
    `http://${host}/wallpapers`,
    `https://someone@${host}/`,
    `https://${host}:8443/`,
    'javascript:alert(1)',
  ])('refuses %s before anything is launched', async (path) => {
    const launcher = new MemoryUrlLauncher();
    // One call serves both rejection checks; the openers are async, so a throw from `studioUri`
    // arrives as a rejection.
    const opening = open(path, launcher);
    await expect(opening).rejects.toBeInstanceOf(FormatError);
    await expect(opening).rejects.toThrow('Invalid Studio address');
    expect(launcher.launches).toEqual([]);
  });

  test('passes a platform error of the launcher on', async () => {
    const launcher = new MemoryUrlLauncher();
    // The failure must be set on the method this mode calls, or the opener would not reject.
    launcher.failNext(mode === 'external' ? 'openExternal' : 'openInApp');
    await expect(open('/account', launcher)).rejects.toThrow('failed (injected)');
  });
});

describe('launchPlatformLink', () => {
  test.each([
    ['web', CatalogPlatform.web, 'inApp'],
    ['ios', CatalogPlatform.ios, 'external'],
    ['android', CatalogPlatform.android, 'external'],
    ['steam', CatalogPlatform.steam, 'external'],
  ])('opens a %s link', async (_name, platform, mode) => {
    const launcher = new MemoryUrlLauncher();
    // `launchPlatformLink` does not check the host itself, so one target serves all four
    // platforms.
    const target = 'https://store.example/app/7';
    expect(await launchPlatformLink(new PlatformLink(platform, target), target, launcher)).toBe(true);
    expect(launcher.launches).toEqual([{ mode, url: target }]);
  });
});
