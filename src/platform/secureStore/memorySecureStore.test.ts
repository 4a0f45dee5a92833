import { MemorySecureStore } from './memorySecureStore';

describe('MemorySecureStore', () => {
  it('reads, writes and deletes one text value per key', async () => {
    const store = new MemorySecureStore([['studio-access-v1', 'tok']]);
    await expect(store.getItem('studio-access-v1')).resolves.toBe('tok');
    await expect(store.getItem('other')).resolves.toBeNull();
    await store.setItem('studio-access-v1', 'tok2');
    await expect(store.getItem('studio-access-v1')).resolves.toBe('tok2');
    await store.deleteItem('studio-access-v1');
    await store.deleteItem('studio-access-v1'); // a missing entry is not an error
    await expect(store.getItem('studio-access-v1')).resolves.toBeNull();
    expect(store.callsOf('deleteItem')).toHaveLength(2);
  });

  it.each(['', 'a b', 'a/b', 'ключ', 'key\n'])('refuses the key %j as the device store does', async (key) => {
    const store = new MemorySecureStore();
    await expect(store.setItem(key, 'v')).rejects.toThrow(TypeError);
    await expect(store.getItem(key)).rejects.toThrow(TypeError);
    await expect(store.deleteItem(key)).rejects.toThrow(TypeError);
  });

  it('refuses values that are not text', async () => {
    const store = new MemorySecureStore();
    await expect(store.setItem('k', 42 as unknown as string)).rejects.toThrow(TypeError);
    expect(store.entries.size).toBe(0);
  });

  it('settles every call on a later turn of the event loop, so a write that is not awaited is not yet stored', async () => {
    const store = new MemorySecureStore();
    void store.setItem('token', 'abc');
    for (let i = 0; i < 100; i += 1) await Promise.resolve();
    expect(store.entries.get('token')).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.entries.get('token')).toBe('abc');
  });
});
