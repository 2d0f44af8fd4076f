import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { Browser } from './browser.types';

export const browser: Browser = {
  async openBrowser(url) {
    await WebBrowser.openBrowserAsync(url);
  },
  async closeBrowser() {
    try {
      // Android's module has no dismissBrowser (the call returns nothing there); iOS rejects
      // when no browser is open.
      await WebBrowser.dismissBrowser();
    } catch {
      // Nothing was open.
    }
  },

  async openWithSystem(url) {
    await Linking.openURL(url);
  },
  async openAuthSession(url, returnUrl) {
    const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
    if (result.type === 'success') return { type: 'success', url: result.url };
    if (result.type === 'cancel' || result.type === 'dismiss' || result.type === 'locked') {
      return { type: result.type };
    }
    return { type: 'dismiss' };
  },
};
