/**
 * @jest-environment jsdom
 */
import type { Browser } from './browser.types';
import { browser as web } from './browser.web';
import { browser as fake } from './fakes/browser';

interface Driver {
  browser: Browser;
  /** The addresses the browser opened. */
  opened(): string[];
  /** The user closes the browser. */
  userCloses(): void;
  /** The next address cannot be opened. */
  failNextOpen(): void;
}

function webDriver(): Driver {
  const popups: { url: string; closed: boolean }[] = [];
  let blocked = false;
  jest.spyOn(window, 'open').mockImplementation((url) => {
    if (blocked) return null;
    const popup = { url: String(url), closed: false };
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
];

afterEach(() => jest.restoreAllMocks());

describe.each(drivers)('the in-app browser: %s', (_name, makeDriver) => {
  it('opens the address and settles once the user has closed the browser', async () => {
    const driver = makeDriver();
    let isSettled = false;
    const opening = driver.browser
      .openBrowser('https://pay.test/checkout/1')
      .then(() => (isSettled = true));
    await Promise.resolve();
    expect(driver.opened()).toEqual(['https://pay.test/checkout/1']);
    expect(isSettled).toBe(false);

    driver.userCloses();
    await opening;
    expect(isSettled).toBe(true);
  });

  it('rejects with a message when the address cannot be opened', async () => {
    const driver = makeDriver();
    driver.failNextOpen();
    await expect(driver.browser.openBrowser('https://pay.test/checkout/2')).rejects.toThrow(/./);
  });
});

it('the web app has no authentication sessions and says so', async () => {
  await expect(web.openAuthSession('https://auth.test', 'revorazu://oauth')).rejects.toThrow(
    'GitHub sign-in is not available in the web app.',
  );
});
