/**
 * @jest-environment jsdom
 */
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';

import { browser as phone } from './browser.native';
import type { Browser } from './browser.types';
import { browser as web } from './browser.web';
import { browser as fake } from './fakes/browser';

// jest-expo's mock of the native module: every function a jest.fn that the test steers.
const nativeModule = ExpoWebBrowser as unknown as Record<
  'openBrowserAsync' | 'dismissBrowser',
  jest.Mock | undefined
>;

/**
 * Steers one platform's browser from the outside. failNextOpen has to be called before
 * openBrowser, as it changes what the opening meets.
 */
interface Driver {
  browser: Browser;
  /** The addresses the browser opened. */
  opened(): string[];
  /** The user closes the browser. */
  userCloses(): void;
  /** The next address cannot be opened. */
  failNextOpen(): void;
}

/**
 * iOS's module, as its Swift code behaves: the Safari view stays until the user or
 * dismissBrowser closes it, and only then does openBrowserAsync resolve; dismissBrowser
 * rejects when no view is open.
 */
function iosDriver(): Driver {
  const opened: string[] = [];
  // Doubles as the sign that a view is open: it is set while an opening is pending and null
  // otherwise.
  let finishOpen: ((result: { type: string }) => void) | null = null;
  let failure: Error | null = null;
  // Settles the pending opening, if there is one, and marks the view as closed, so a later
  // dismissBrowser rejects.
  const finish = (type: string) => {
    finishOpen?.({ type });
    finishOpen = null;
  };
  nativeModule.openBrowserAsync!.mockImplementation(async (url: string) => {
    if (failure) throw failure;
    opened.push(url);
    // Stays pending, with its resolve function kept in `finishOpen`, until the user or
    // dismissBrowser calls `finish`.
    return new Promise((resolve) => (finishOpen = resolve));
  });
  nativeModule.dismissBrowser!.mockImplementation(async () => {
    // The binding has to swallow this rejection, since closeBrowser never rejects.
    if (!finishOpen) throw new Error('There is no web browser to dismiss');
    finish('dismiss');
    return { type: 'dismiss' };
  });
  return {
    browser: phone,
    opened: () => opened,
    userCloses: () => finish('cancel'),
    // The failure stays set for this driver. Each test makes a new driver, whose openBrowserAsync
    // implementation replaces this one.
    failNextOpen: () => (failure = new Error('The provided URL is not valid.')),
  };
}

/**
 * Replaces window.open with plain objects that have just what the binding uses of a popup:
 * `closed` and `close()`. The binding polls `closed` with a real timer, so an opening settles up
 * to about half a second after the popup closes.
 */
function webDriver(): Driver {
  const popups: { url: string; closed: boolean; close(): void }[] = [];
  let blocked = false;
  jest.spyOn(window, 'open').mockImplementation((url) => {
    // window.open returns null for a blocked popup, which the binding turns into a rejection.
    if (blocked) return null;
    const popup = {
      url: String(url),
      closed: false,
      close() {
        popup.closed = true;
      },
    };
    popups.push(popup);
    return popup as unknown as Window;
  });
  return {
    browser: web,
    opened: () => popups.map((popup) => popup.url),
    userCloses() {
      popups.forEach((popup) => (popup.closed = true));
    },
    failNextOpen: () => (blocked = true),
  };
}

const drivers: [string, () => Driver][] = [
  [
    'fake',
    () => {
      // Keeps the fake's opening pending, because the shared test checks that it has not settled
      // before the user closes the browser.
      fake.holdOpen = true;
      return {
        browser: fake,
        opened: () => fake.opened,
        userCloses: () => fake.pendingOpen?.resolve(),
        failNextOpen: () => (fake.failOpen = new Error('No browser to open the page.')),
      };
    },
  ],
  ['web binding', webDriver],
  ['phone binding on iOS', iosDriver],
];

// Puts back the window.open that webDriver spied on.
afterEach(() => jest.restoreAllMocks());

describe.each(drivers)('the in-app browser: %s', (_name, makeDriver) => {
  it('opens the address and settles once the user has closed the browser', async () => {
    const driver = makeDriver();
    let isSettled = false;
    const opening = driver.browser
      .openBrowser('https://pay.test/checkout/1')
      .then(() => (isSettled = true));
    // Yields once so that the opening can get under way before the checks.
    await Promise.resolve();
    expect(driver.opened()).toEqual(['https://pay.test/checkout/1']);
    // Without this check, a binding that resolves at once would pass too. Android does just that
    // and has its own test below.
    expect(isSettled).toBe(false);

    driver.userCloses();
    await opening;
    expect(isSettled).toBe(true);
  });

  it('the app closes the browser it opened, which settles the open call; with none open, closing does nothing', async () => {
    const driver = makeDriver();
    const opening = driver.browser.openBrowser('https://pay.test/checkout/3');
    await Promise.resolve();
    await driver.browser.closeBrowser();
    await opening;
    // The first close has already settled the opening, so here nothing is open: the iOS module
    // rejects, and the web binding has no popup left to close.
    await expect(driver.browser.closeBrowser()).resolves.toBeUndefined();
  });

  it('rejects with a message when the address cannot be opened', async () => {
    const driver = makeDriver();
    driver.failNextOpen();
    // The platforms word their messages differently, so the pattern only asks for a message that
    // is not empty.
    await expect(driver.browser.openBrowser('https://pay.test/checkout/2')).rejects.toThrow(/./);
  });
});

it('the web app has no authentication sessions and says so', async () => {
  await expect(web.openAuthSession('https://auth.test', 'revorazu://oauth')).rejects.toThrow(
    'GitHub sign-in is not available in the web app.',
  );
});

it('on Android the browser runs beside the app: opening settles at once, and the app cannot close it', async () => {
  // Android's module resolves as soon as the custom tab starts, and has no dismissBrowser.
  nativeModule.openBrowserAsync!.mockResolvedValueOnce({ type: 'opened' });
  // The mock is shared by the whole file, so the function is kept here and put back in `finally`,
  // even when a check fails.
  const dismissBrowser = nativeModule.dismissBrowser;
  delete nativeModule.dismissBrowser;
  try {
    // Would hang if the binding waited for the browser to close, as nothing in this test closes
    // it.
    await phone.openBrowser('https://pay.test/checkout/4');
    await expect(phone.closeBrowser()).resolves.toBeUndefined();
  } finally {
    nativeModule.dismissBrowser = dismissBrowser;
  }
});
