import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlLauncher } from './urlLauncher';

function messageOf(error: unknown): string {
  return typeof (error as { message?: unknown } | null)?.message === 'string' ? (error as Error).message : '';
}

/** Linking's rejection when no installed application takes the address (ActivityNotFoundException). */
function isNoHandlerError(error: unknown): boolean {
  return messageOf(error).includes('No Activity found to handle');
}

/** expo-web-browser's rejection when the device has no browser for a custom tab. */
function isNoBrowserError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ERR_NO_MATCHING_ACTIVITY'
    || /No matching browser activity|No Activity found to handle/.test(messageOf(error));
}

/**
 * External applications through React Native's Linking, the in-app view through
 * a custom tab (expo-web-browser). Nothing to handle the address gives false;
 * any other platform error rejects.
 */
export const expoUrlLauncher: UrlLauncher = {
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      if (isNoHandlerError(error)) return false;
      throw error;
    }
  },
  async openInApp(url) {
    try {
      const result = await WebBrowser.openBrowserAsync(url);
      return result.type === WebBrowser.WebBrowserResultType.OPENED;
    } catch (error) {
      if (isNoBrowserError(error)) return false;
      throw error;
    }
  },
};
