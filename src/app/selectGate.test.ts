/*
 * Checks the order in which the gates win. Each row lays a few changed values over a base that
 * leads to the main frame, so a row names only what matters to it.
 */
import { type Gate, type GateValues, selectCoveredGate, selectGate } from './selectGate';

/**
 * The base: with nothing changed, no gate applies.
 */
const MAIN_FRAME: GateValues = {
  isReady: true,
  isOffline: false,
  hasUser: true,
  isLocked: false,
  isPromptShowing: false,
};
/**
 * Each value here calls for a gate, so lifting them one at a time shows which comes next: ready
 * gives "offline", and online as well gives "signIn".
 */
const EVERYTHING: GateValues = {
  isReady: false,
  isOffline: true,
  hasUser: false,
  isLocked: true,
  isPromptShowing: true,
};

describe('selectGate', () => {
  it.each<[string, Gate, Partial<GateValues>]>([
    ['not ready, whatever else holds', 'splash', EVERYTHING],
    ['not ready with a user', 'splash', { isReady: false }],
    ['offline before sign-in, lock and pre-prompt', 'offline', { ...EVERYTHING, isReady: true }],
    ['offline over the main frame', 'offline', { isOffline: true }],
    [
      'no user, also locked and prompting',
      'signIn',
      { ...EVERYTHING, isReady: true, isOffline: false },
    ],
    ['locked before the pre-prompt', 'lock', { isLocked: true, isPromptShowing: true }],
    ['the pre-prompt once unlocked', 'prePrompt', { isPromptShowing: true }],
    ['nothing in the way', 'mainFrame', {}],
  ])('%s: %s', (_name, gate, values) => {
    expect(selectGate({ ...MAIN_FRAME, ...values })).toBe(gate);
  });
});

describe('selectCoveredGate', () => {
  // These rows stay offline, yet the answer is the gate beneath, because selectCoveredGate does
  // not read isOffline.
  it.each<[string, Gate, Partial<GateValues>]>([
    ['the main frame under the offline screen', 'mainFrame', { isOffline: true }],
    ['sign-in under it', 'signIn', { isOffline: true, hasUser: false }],
    ['the lock under it', 'lock', { isOffline: true, isLocked: true }],
    ['the splash while not ready', 'splash', EVERYTHING],
  ])('%s: %s', (_name, gate, values) => {
    expect(selectCoveredGate({ ...MAIN_FRAME, ...values })).toBe(gate);
  });
});
