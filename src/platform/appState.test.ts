/**
 * @jest-environment jsdom
 */
import { AppState as ReactNativeAppState } from 'react-native';

import { appState as native } from './appState.native';
import type { AppPresence, AppState } from './appState.types';
import { appState as web } from './appState.web';
import { appState as fake } from './fakes/appState';

/**
 * What the shared test needs from a platform: the binding to subscribe to and a way to make it
 * report a presence.
 */
interface Driver {
  appState: AppState;
  /** The platform reports this presence (only "active" and "background" on the web). */
  moveTo(presence: AppPresence): void;
  /** Whether the driver's platform reports "inactive" at all. */
  hasInactive: boolean;
}

type NativeListener = (status: AppPresence) => void;

/** The listeners that the phone binding handed React Native's AppState, until removed. */
let nativeListeners = new Set<NativeListener>();

/**
 * React Native's AppState is jest-expo's mock, steered to keep its listeners until their
 * subscription is removed, as the real one does.
 */
function nativeDriver(): Driver {
  return {
    appState: native,
    // Calls whatever is registered at that moment, so a driver made after the subscription reaches
    // it as well.
    moveTo: (presence) => nativeListeners.forEach((listener) => listener(presence)),
    hasInactive: true,
  };
}

function webDriver(): Driver {
  return {
    appState: web,
    moveTo(presence) {
      // Both "active" and "inactive" become "visible" here, which is why this driver sets
      // `hasInactive` to false.
      const state = presence === 'background' ? 'hidden' : 'visible';
      // The property is defined on the document itself and shadows the built-in getter;
      // `configurable` lets the next move define it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    },
    hasInactive: false,
  };
}

const drivers: [string, () => Driver][] = [
  [
    'fake',
    () => ({ appState: fake, moveTo: (presence) => fake.moveTo(presence), hasInactive: true }),
  ],
  ['web binding', webDriver],
  ['phone binding', nativeDriver],
];

// Each test starts with no phone listeners and a visible page, because the web binding reads the
// visibility when it subscribes and a page left hidden would count as away.
beforeEach(() => {
  nativeListeners = new Set();
  jest.mocked(ReactNativeAppState.addEventListener).mockImplementation((_type, listener) => {
    nativeListeners.add(listener as NativeListener);
    return { remove: () => nativeListeners.delete(listener as NativeListener) };
  });
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe.each(drivers)('the app state: %s', (_name, makeDriver) => {
  it('tells of each return from the background, never of a spell of inactive alone', () => {
    const driver = makeDriver();
    const returns = jest.fn();
    const unsubscribe = driver.appState.onReturn(returns);
    // Subscribing while the app is in front is not a return.
    expect(returns).not.toHaveBeenCalled();

    if (driver.hasInactive) {
      driver.moveTo('inactive');
      driver.moveTo('active');
      expect(returns).not.toHaveBeenCalled();
      // Leads into the background by way of "inactive", which must neither count as a return nor
      // hide the one that follows.
      driver.moveTo('inactive');
    }
    driver.moveTo('background');
    driver.moveTo('active');
    // The repeated "active" adds nothing, since the first one already used up the absence: the
    // count stays at 1 until the next "background".
    driver.moveTo('active');
    expect(returns).toHaveBeenCalledTimes(1);
    driver.moveTo('background');
    driver.moveTo('active');
    expect(returns).toHaveBeenCalledTimes(2);

    unsubscribe();
    driver.moveTo('background');
    driver.moveTo('active');
    expect(returns).toHaveBeenCalledTimes(2);
  });
});

// Run for the phone binding alone, with the start state replaced before `onReturn` reads it. No
// "background" is ever reported, so the one expected call can come only from that start state.
it('the phone binding counts a start in the background as away', () => {
  const current = Object.getOwnPropertyDescriptor(ReactNativeAppState, 'currentState');
  Object.defineProperty(ReactNativeAppState, 'currentState', {
    value: 'background',
    configurable: true,
  });
  try {
    const returns = jest.fn();
    native.onReturn(returns);
    nativeDriver().moveTo('active');
    expect(returns).toHaveBeenCalledTimes(1);
  } finally {
    // Puts the mock's own state back even when an expectation fails, so that other tests do not
    // start in the background.
    if (current) Object.defineProperty(ReactNativeAppState, 'currentState', current);
  }
});
