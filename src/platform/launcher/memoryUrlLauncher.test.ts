import { MemoryUrlLauncher } from './memoryUrlLauncher';

describe('MemoryUrlLauncher', () => {
  it('records every launch with its mode and reports what the answer says', async () => {
    const launcher = new MemoryUrlLauncher(({ mode }) => mode === 'inApp');
    await expect(launcher.openExternal('https://a.example/x')).resolves.toBe(false);
    await expect(launcher.openInApp('https://a.example/y')).resolves.toBe(true);
    expect(launcher.launches).toEqual([
      { mode: 'external', url: 'https://a.example/x' },
      { mode: 'inApp', url: 'https://a.example/y' },
    ]);
  });

  it('rejects like a platform error on command, still recording the attempt', async () => {
    const launcher = new MemoryUrlLauncher();
    launcher.failNext('openExternal', new Error('activity crashed'));
    await expect(launcher.openExternal('https://a.example/')).rejects.toThrow('activity crashed');
    await expect(launcher.openExternal('https://a.example/')).resolves.toBe(true);
    expect(launcher.launches).toHaveLength(2);
  });

  it('can hold a launch until the test lets it return', async () => {
    const launcher = new MemoryUrlLauncher();
    const hold = launcher.holdNext('openInApp');
    const opening = launcher.openInApp('https://a.example/');
    await hold.reached;
    expect(launcher.launches).toEqual([{ mode: 'inApp', url: 'https://a.example/' }]);
    hold.release();
    await expect(opening).resolves.toBe(true);
  });
});
