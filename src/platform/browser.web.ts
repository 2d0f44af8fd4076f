import type { Browser } from './browser.types';

const POLL_MS = 500;

/** The popup that openBrowser opened last, for closeBrowser. */
let openedPopup: Window | null = null;

/**
 * Opens the address in a popup window and resolves once the user has closed it, as the
 * in-app browser of a phone does.
 */
function openPopup(url: string): Promise<void> {
  const popup = window.open(url, '_blank', 'popup,width=480,height=720');
  if (!popup) {
    return Promise.reject(
      new Error('The browser blocked the new window. Allow pop-ups for this site and try again.'),
    );
  }
  openedPopup = popup;
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        if (openedPopup === popup) openedPopup = null;
        resolve();
      }
    }, POLL_MS);
  });
}

export const browser: Browser = {
  openBrowser: openPopup,
  async closeBrowser() {
    // A page may close a window that it opened itself.
    if (openedPopup && !openedPopup.closed) openedPopup.close();
  },

  async openWithSystem(url) {
    // The browser hands "mailto:" and the like to the system's handler without leaving the page.
    window.location.assign(url);
  },
  // The service returns GitHub sign-ins to the phone app's own link, which a web page
  // cannot receive; the web app offers no GitHub sign-in.
  async openAuthSession() {
    throw new Error('GitHub sign-in is not available in the web app.');
  },
};
