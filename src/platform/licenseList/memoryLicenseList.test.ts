import { MemoryLicenseList } from './memoryLicenseList';

describe('MemoryLicenseList', () => {
  it('reads its text on a later turn, an empty list by default, and fails when it holds none or on command', async () => {
    const list = new MemoryLicenseList();
    let settled = false;
    const reading = list.read().then((text) => ((settled = true), text));
    await Promise.resolve();
    expect(settled).toBe(false);
    await expect(reading).resolves.toBe('{"tool":"memory","licenses":[]}');
    list.failNext('read', new Error('asset copy failed'));
    await expect(list.read()).rejects.toThrow('asset copy failed');
    list.text = null;
    await expect(list.read()).rejects.toThrow('No licence list');
  });
});
