import { MemorySecureStore } from './secureStore/memorySecureStore';

describe('twin failure injection', () => {
  it('fails the next calls of one operation only, in order, then recovers', async () => {
    const store = new MemorySecureStore({ k: 'v' });
    const first = new Error('first');
    store.failNext('getItem', first);
    store.failNext('getItem');
    await expect(store.getItem('k')).rejects.toBe(first);
    await expect(store.getItem('k')).rejects.toThrow('getItem failed (injected)');
    await expect(store.setItem('k', 'w')).resolves.toBeUndefined();
    await expect(store.getItem('k')).resolves.toBe('w');
  });

  it('fails a number of times with one error', async () => {
    const store = new MemorySecureStore();
    store.failNext('deleteItem', new Error('busy'), 2);
    await expect(store.deleteItem('k')).rejects.toThrow('busy');
    await expect(store.deleteItem('k')).rejects.toThrow('busy');
    await expect(store.deleteItem('k')).resolves.toBeUndefined();
  });

  it('fails calls chosen by a predicate until it is removed', async () => {
    const store = new MemorySecureStore();
    const remove = store.failWhen((call) => call.op === 'setItem' && call.args[1] === 'bad');
    await expect(store.setItem('k', 'bad')).rejects.toThrow('setItem failed (injected)');
    await expect(store.setItem('k', 'good')).resolves.toBeUndefined();
    const custom = new Error('custom');
    store.failWhen((call) => (call.op === 'getItem' ? custom : undefined));
    await expect(store.getItem('k')).rejects.toBe(custom);
    remove();
    await expect(store.setItem('k', 'bad')).resolves.toBeUndefined();
    store.clearFaults();
    await expect(store.getItem('k')).resolves.toBe('bad');
  });

  it('a failed call changes nothing and is still recorded', async () => {
    const store = new MemorySecureStore({ k: 'old' });
    store.failNext('setItem');
    await expect(store.setItem('k', 'new')).rejects.toThrow();
    expect(store.entries).toEqual(new Map([['k', 'old']]));
    expect(store.calls).toEqual([{ op: 'setItem', args: ['k', 'new'] }]);
  });

  it('holds a call until released, so a test can act while it waits', async () => {
    const store = new MemorySecureStore();
    const hold = store.holdNext('setItem');
    let done = false;
    const write = store.setItem('k', 'v').then(() => {
      done = true;
    });
    await hold.reached;
    expect(store.entries.size).toBe(0);
    expect(done).toBe(false);
    hold.release();
    await write;
    expect(store.entries.get('k')).toBe('v');
  });

  it('a held call can be made to fail, and a later failure decision applies at release', async () => {
    const store = new MemorySecureStore();
    const hold = store.holdNext('setItem');
    const write = store.setItem('k', 'v');
    await hold.reached;
    hold.fail(new Error('disk gone'));
    await expect(write).rejects.toThrow('disk gone');

    const second = store.holdNext('getItem');
    const read = store.getItem('k');
    await second.reached;
    store.failNext('getItem');
    second.release();
    await expect(read).rejects.toThrow('getItem failed (injected)');
  });

  it('a hold failed before its call arrives fails that call without an unhandled rejection', async () => {
    const store = new MemorySecureStore();
    store.holdNext('deleteItem').fail();
    await expect(store.deleteItem('k')).rejects.toThrow('deleteItem failed (injected)');
  });
});
