/*
 * Checks how expoUrlLauncher sorts the outcomes of its two ways to open an address: true when it
 * was opened, false when nothing on the device can handle it, and a rejection for any other error.
 * Linking.openURL is spied on and expo-web-browser is mocked whole, so each test queues the one
 * platform result or error it needs.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { expoUrlLauncher } from './expoUrlLauncher';

// The result types are part of the mock because openInApp compares the answer with
// WebBrowserResultType.OPENED.
jest.mock('expo-web-browser', () => ({
  WebBrowserResultType: { CANCEL: 'cancel', DISMISS: 'dismiss', OPENED: 'opened', LOCKED: 'locked' },
  openBrowserAsync: jest.fn(),
}));

const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
const url = 'https://studio.vantrel.example/account/desktop/pair';

function codedError(message: string, code?: string): Error {
  // Without a code the property is absent altogether, which leaves only the message to recognise
  // the error by.
  return Object.assign(new Error(message), code ? { code } : {});
}

describe('expoUrlLauncher.openExternal', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => openURL.mockReset());

  it('is true when Linking hands the address on', async () => {
    openURL.mockResolvedValueOnce(undefined);
    await expect(expoUrlLauncher.openExternal(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('is false when no application handles the address', async () => {
    // Recognised by the words "No Activity found to handle" within the longer message, as this
    // error has no code.
    openURL.mockRejectedValueOnce(
      codedError(`Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=https://... }`),
    );
    await expect(expoUrlLauncher.openExternal(url)).resolves.toBe(false);
  });

  it('rejects with any other platform error', async () => {
    const error = codedError(`Could not open URL '${url}': Permission Denial: starting Intent`);
    openURL.mockRejectedValueOnce(error);
    await expect(expoUrlLauncher.openExternal(url)).rejects.toBe(error);
  });
});

describe('expoUrlLauncher.openInApp', () => {
  beforeEach(() => openBrowser.mockReset());

  // Only opened counts as success; the other types resolve without an error and still give false.
  it.each([
    ['opened', true],
    ['locked', false],
    ['cancel', false],
  ])('reports %s as %s', async (type, opened) => {
    openBrowser.mockResolvedValueOnce({ type } as WebBrowser.WebBrowserResult);
    await expect(expoUrlLauncher.openInApp(url)).resolves.toBe(opened);
    expect(openBrowser).toHaveBeenCalledWith(url);
  });

  // The first error is recognised by its code; the second has none and matches through its
  // message.
  it.each([
    codedError('No matching browser activity found', 'ERR_NO_MATCHING_ACTIVITY'),
    codedError("Call to function 'ExpoWebBrowser.openBrowserAsync' has been rejected.\n→ Caused by: No matching browser activity found"),
  ])('is false when the device has no browser (%#)', async (error) => {
    openBrowser.mockRejectedValueOnce(error);
    await expect(expoUrlLauncher.openInApp(url)).resolves.toBe(false);
  });

  it('rejects with any other platform error', async () => {
    // Neither this code nor this message is one that openInApp takes for a missing browser, so the
    // same error object is rethrown.
    const error = codedError('Package Manager not found', 'ERR_PACKAGE_MANAGER_NOT_FOUND');
    openBrowser.mockRejectedValueOnce(error);
    await expect(expoUrlLauncher.openInApp(url)).rejects.toBe(error);
  });
});
