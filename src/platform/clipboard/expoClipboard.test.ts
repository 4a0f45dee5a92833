/*
 * Checks that expoClipboard turns the boolean from setStringAsync into a settled promise: true
 * resolves with nothing, false rejects.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { expoClipboard } from './expoClipboard';

// Jest hoists this above the imports, so expoClipboard gets the mock too.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

describe('expoClipboard', () => {
  it('copies the text, and rejects when the platform refuses it', async () => {
    const setString = jest.mocked(ExpoClipboard.setStringAsync);
    setString.mockResolvedValueOnce(true);
    await expect(expoClipboard.setText('ABCD-1234')).resolves.toBeUndefined();
    expect(setString).toHaveBeenCalledWith('ABCD-1234');
    setString.mockResolvedValueOnce(false);
    await expect(expoClipboard.setText('x')).rejects.toThrow('The clipboard refused the text');
  });
});
