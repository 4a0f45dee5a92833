import * as SecureStore from 'expo-secure-store';

import { expoSecureStore } from './expoSecureStore';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const native = jest.mocked(SecureStore);

beforeEach(() => jest.clearAllMocks());

describe('expoSecureStore', () => {
  it('passes every call through with one fixed set of options', async () => {
    native.getItemAsync.mockResolvedValueOnce('tok');
    await expect(expoSecureStore.getItem('studio-access-v1')).resolves.toBe('tok');
    await expoSecureStore.setItem('studio-access-v1', 'tok2');
    await expoSecureStore.deleteItem('studio-access-v1');
    const options = native.getItemAsync.mock.calls[0][1];
    expect(options).toEqual({});
    expect(native.setItemAsync).toHaveBeenCalledWith('studio-access-v1', 'tok2', options);
    expect(native.deleteItemAsync).toHaveBeenCalledWith('studio-access-v1', options);
    expect(Object.isFrozen(options)).toBe(true);
  });

  it('reports a missing entry as null', async () => {
    native.getItemAsync.mockResolvedValueOnce(null);
    await expect(expoSecureStore.getItem('k')).resolves.toBeNull();
    native.getItemAsync.mockResolvedValueOnce(undefined as unknown as null);
    await expect(expoSecureStore.getItem('k')).resolves.toBeNull();
  });

  it('passes the store errors on', async () => {
    native.setItemAsync.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(expoSecureStore.setItem('k', 'v')).rejects.toThrow('Keystore unavailable');
    native.deleteItemAsync.mockRejectedValueOnce(new Error('Could not delete'));
    await expect(expoSecureStore.deleteItem('k')).rejects.toThrow('Could not delete');
  });

  it.each(['', 'with space', 'slash/key', 'ключ'])('refuses the key %j without reaching the store', async (key) => {
    await expect(expoSecureStore.getItem(key)).rejects.toThrow(TypeError);
    await expect(expoSecureStore.setItem(key, 'v')).rejects.toThrow(TypeError);
    await expect(expoSecureStore.deleteItem(key)).rejects.toThrow(TypeError);
    expect(native.getItemAsync).not.toHaveBeenCalled();
    expect(native.setItemAsync).not.toHaveBeenCalled();
    expect(native.deleteItemAsync).not.toHaveBeenCalled();
  });

  it('refuses values that are not text', async () => {
    await expect(expoSecureStore.setItem('k', null as unknown as string)).rejects.toThrow(TypeError);
    expect(native.setItemAsync).not.toHaveBeenCalled();
  });
});
