/*
 * Runs the same cases over the fake, the phone binding and the web binding of the updates service,
 * then checks how the phone binding reads the library's answers. Each shared case gets a factory
 * and makes its own driver; an updatable driver can also be switched to a build with an update
 * waiting. The phone binding is loaded anew whenever `isEnabled` has to change, and answers are
 * queued on the mock that comes with that load, before the call that uses them.
 */
import { NativeModulesProxy } from 'expo-modules-core';

import { updates as fake } from './fakes/updates';
import type { Updates } from './updates.types';
import { updates as web } from './updates.web';

/** jest-expo's mock of expo-updates' native module; its functions are jest.fn that a test steers. */
type NativeUpdates = Record<'checkForUpdateAsync' | 'fetchUpdateAsync', jest.Mock> & {
  isEnabled: boolean;
};

/**
 * The phone binding over expo-updates, loaded afresh: the library reads `isEnabled` from its
 * native module once, when it loads.
 */
function loadPhoneBinding(isEnabled: boolean) {
  // The flag is set before the library is required below; a change after that would go unnoticed.
  const proxy = (NativeModulesProxy as unknown as { ExpoUpdates: NativeUpdates }).ExpoUpdates;
  proxy.isEnabled = isEnabled;
  // Without the reset, `require` would hand back the copy loaded earlier, with the earlier
  // `isEnabled`.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { updates } = require('./updates.native') as typeof import('./updates.native');
  // Required after the reset, so it comes from the same module registry as the binding. Answers
  // queued on it are the ones the binding gets.
  const native = require('expo-updates/build/ExpoUpdates').default as NativeUpdates;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { updates, native };
}

interface Driver {
  updates: Updates;
}

/**
 * Kept apart from `Driver` because the web binding has no update to offer and takes part in the
 * first group of cases alone.
 */
interface UpdatableDriver extends Driver {
  /** Makes the build one that takes updates, with a newer update on its server. */
  withUpdateOnServer(): void;
}

const updatable: [string, () => UpdatableDriver][] = [
  [
    'fake',
    () => ({
      updates: fake,
      withUpdateOnServer() {
        fake.enabled = true;
        fake.available = true;
      },
    }),
  ],
  [
    'phone binding',
    () => {
      // Starts as a build without updates, which is what the first group of cases expects of a new
      // driver.
      let phone = loadPhoneBinding(false);
      return {
        // A getter, because `withUpdateOnServer` replaces `phone`: a plain property would go on
        // giving the disabled binding.
        get updates() {
          return phone.updates;
        },
        withUpdateOnServer() {
          // Loads first and queues afterwards, since the answers belong to the mocks of this load.
          // Each one serves a single call.
          phone = loadPhoneBinding(true);
          phone.native.checkForUpdateAsync.mockResolvedValueOnce({
            isAvailable: true,
            isRollBackToEmbedded: false,
            manifestString: '{"id":"update-2"}',
          });
          phone.native.fetchUpdateAsync.mockResolvedValueOnce({
            isNew: true,
            isRollBackToEmbedded: false,
            manifestString: '{"id":"update-2"}',
          });
        },
      };
    },
  ],
];

// The web app takes no updates at all.
const drivers: [string, () => Driver][] = [...updatable, ['web binding', () => ({ updates: web })]];

describe.each(drivers)('updates: %s', (_name, makeDriver) => {
  it('a build without updates finds none', async () => {
    const driver = makeDriver();
    // With `isEnabled` false the phone binding answers the check itself, without asking the native
    // module, so no answer is queued here.
    expect(driver.updates.isEnabled()).toBe(false);
    expect(await driver.updates.checkForUpdate()).toEqual({ isAvailable: false });
  });
});

describe.each(updatable)('updates: %s', (_name, makeDriver) => {
  it('a newer update on the server is found, and fetching it leaves it ready', async () => {
    const driver = makeDriver();
    driver.withUpdateOnServer();
    expect(driver.updates.isEnabled()).toBe(true);
    expect(await driver.updates.checkForUpdate()).toEqual({ isAvailable: true });
    expect(await driver.updates.fetchUpdate()).toEqual({ isReady: true });
  });
});

describe('the phone binding over expo-updates', () => {
  // What the native module resolves with, as its iOS and Android code builds it.
  it.each<[string, boolean, object]>([
    [
      'an update on the server',
      true,
      { isAvailable: true, isRollBackToEmbedded: false, manifestString: '{"id":"update-2"}' },
    ],
    ['a roll-back to the embedded code', true, { isAvailable: false, isRollBackToEmbedded: true }],
    [
      'nothing new',
      false,
      { isAvailable: false, isRollBackToEmbedded: false, reason: 'noUpdateAvailableOnServer' },
    ],
    [
      'an update the build refuses',
      false,
      {
        isAvailable: false,
        isRollBackToEmbedded: false,
        reason: 'updateRejectedBySelectionPolicy',
      },
    ],
  ])('a check that finds %s: available %s', async (_name, isAvailable, answer) => {
    const phone = loadPhoneBinding(true);
    phone.native.checkForUpdateAsync.mockResolvedValueOnce(answer);
    // The roll-back row gives `false || true`, so it counts as available. `toEqual` also fails if
    // the manifest or the reason comes through to the app.
    expect(await phone.updates.checkForUpdate()).toEqual({ isAvailable });
  });

  // The same rule for the download: the roll-back has `isNew: false` but still leaves something to
  // restart into, so `isReady` is true. With both flags false there is nothing to apply.
  it.each<[string, boolean, object]>([
    [
      'a new update',
      true,
      { isNew: true, isRollBackToEmbedded: false, manifestString: '{"id":"update-2"}' },
    ],
    ['the roll-back', true, { isNew: false, isRollBackToEmbedded: true }],
    ['nothing new after all', false, { isNew: false, isRollBackToEmbedded: false }],
  ])('a fetch that brings %s: ready %s', async (_name, isReady, answer) => {
    const phone = loadPhoneBinding(true);
    phone.native.fetchUpdateAsync.mockResolvedValueOnce(answer);
    expect(await phone.updates.fetchUpdate()).toEqual({ isReady });
  });

  // The binding does not catch the library's error, so the caller gets the message as the platform
  // worded it.
  it("a check the server cannot answer rejects with the platform's message", async () => {
    const phone = loadPhoneBinding(true);
    phone.native.checkForUpdateAsync.mockRejectedValueOnce(
      Object.assign(new Error('Failed to download manifest from URL'), {
        code: 'ERR_UPDATES_CHECK',
      }),
    );
    await expect(phone.updates.checkForUpdate()).rejects.toThrow(
      'Failed to download manifest from URL',
    );
  });
});
