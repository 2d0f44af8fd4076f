/*
 * Checks how the auth store loads, replaces and forgets its record, mostly over a faked secure
 * store that logs its calls as "operation:key" and can be told to fail or to hold writes. A new
 * store stands for a new process, so two stores in one test show what survives a restart. Writes
 * are not awaited by the store, so tests call flush before they look at the outcome of one.
 * Nothing here resets the fake, so the tests count on starting with an empty one.
 */
import { fakes } from '../platform/fakes';

import { AUTH_STORAGE_KEY, createAuthStore, secureTokenStorage } from './authStore';
import type { AuthRecord } from './types';

/** A fresh store, as a new process has it: not yet loaded, over the in-process map. */
function startProcess() {
  return createAuthStore();
}

const record: AuthRecord = {
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  user: { email: 'ada@example.com', full_name: '', plan: 'team' },
  team_id: 't-9',
};
/**
 * Must equal JSON.stringify(record) character for character, key order included, because the write
 * tests compare the stored text with toBe.
 */
const recordText =
  '{"access_token":"access-1","refresh_token":"refresh-1","user":{"email":"ada@example.com","full_name":"","plan":"team"},"team_id":"t-9"}';

describe('hydration', () => {
  it('loads the stored record once, with every field it carries', async () => {
    const store = startProcess();
    store.configureStorage(secureTokenStorage);
    fakes.secureStore.entries.set('korvel-ai-auth', recordText);
    // Creating and configuring a store reads nothing; the record appears only after hydration.
    expect(store.getCachedAuth()).toBeNull();
    // The two simultaneous calls share one pending load, and the third finds the store already
    // hydrated. That is why a single get is logged below.
    await Promise.all([store.hydrateAuthFromStorage(), store.hydrateAuthFromStorage()]);
    await store.hydrateAuthFromStorage();
    expect(store.getCachedAuth()).toEqual(record);
    expect(fakes.secureStore.calls).toEqual(['get:korvel-ai-auth']);
  });

  it('removes a stored text that is not JSON and starts signed out', async () => {
    const store = startProcess();
    store.configureStorage(secureTokenStorage);
    // Cut off after the colon, so JSON.parse throws and the store awaits the removal before it
    // counts as loaded.
    fakes.secureStore.entries.set('korvel-ai-auth', '{"access_token":');
    await store.hydrateAuthFromStorage();
    expect(store.getCachedAuth()).toBeNull();
    expect(fakes.secureStore.entries.has('korvel-ai-auth')).toBe(false);
    expect(fakes.secureStore.calls).toEqual(['get:korvel-ai-auth', 'remove:korvel-ai-auth']);
  });

  it('keeps an empty stored text and starts signed out', async () => {
    const store = startProcess();
    store.configureStorage(secureTokenStorage);
    fakes.secureStore.entries.set('korvel-ai-auth', '');
    await store.hydrateAuthFromStorage();
    expect(store.getCachedAuth()).toBeNull();
    expect(fakes.secureStore.entries.get('korvel-ai-auth')).toBe('');
    // The empty text was skipped without parsing, yet the load counted as done, so this second
    // call adds no further get.
    await store.hydrateAuthFromStorage();
    expect(fakes.secureStore.calls).toEqual(['get:korvel-ai-auth']);
  });

  // The removal row needs text that is not JSON, since a readable record never reaches removeItem.
  // `as const` keeps the property names as literal types, so they can index the fake.
  it.each([
    ['read', 'failGet' as const, recordText],
    ['removal', 'failRemove' as const, 'not json'],
  ])(
    'a failed %s fails the load, changes nothing and lets a later call try again',
    async (_name, failure, stored) => {
      const store = startProcess();
      store.configureStorage(secureTokenStorage);
      fakes.secureStore.entries.set('korvel-ai-auth', stored);
      const locked = new Error('Keychain locked');
      fakes.secureStore[failure] = locked;
      await expect(store.hydrateAuthFromStorage()).rejects.toBe(locked);
      expect(store.getCachedAuth()).toBeNull();
      expect(fakes.secureStore.entries.get('korvel-ai-auth')).toBe(stored);
      fakes.secureStore[failure] = null;
      await store.hydrateAuthFromStorage();
      // One get from the failed load and one from the retry. A failure leaves the store not
      // hydrated and clears the pending promise, which lets the second call read again.
      expect(fakes.secureStore.calls.filter((call) => call.startsWith('get'))).toHaveLength(2);
    },
  );

  it('does not load again after the record was cleared', async () => {
    const store = startProcess();
    store.configureStorage(secureTokenStorage);
    fakes.secureStore.entries.set('korvel-ai-auth', recordText);
    await store.hydrateAuthFromStorage();
    store.clearCachedAuth();
    // Clearing does not reset the hydrated flag. Otherwise a reload could bring back a record
    // whose removal had not finished or had failed.
    await store.hydrateAuthFromStorage();
    expect(store.getCachedAuth()).toBeNull();
  });
});

describe('writes', () => {
  it('change the record at once and start in call order without waiting', async () => {
    const store = startProcess();
    store.configureStorage(secureTokenStorage);
    // Held writes are logged when they start but change no entry until released, which separates
    // call order from completion.
    fakes.secureStore.holdWrites = true;
    const next = { ...record, access_token: 'access-2' };
    store.setCachedAuth(record);
    expect(store.getCachedAuth()).toBe(record);
    store.clearCachedAuth();
    expect(store.getCachedAuth()).toBeNull();
    store.setCachedAuth(next);
    expect(store.getCachedAuth()).toBe(next);
    // No await comes before this check, so all three operations must have been started
    // synchronously by the calls above.
    expect(fakes.secureStore.calls).toEqual([
      'set:korvel-ai-auth',
      'remove:korvel-ai-auth',
      'set:korvel-ai-auth',
    ]);
    expect(fakes.secureStore.entries.size).toBe(0);
    fakes.secureStore.releaseWrites();
    await flush();
    // The last write wins: the entry holds the second record, whose text differs from recordText
    // in the access token alone.
    expect(fakes.secureStore.entries.get('korvel-ai-auth')).toBe(
      recordText.replace('access-1', 'access-2'),
    );
  });

  it('store the record as compact JSON, read back whole by the next process', async () => {
    const first = startProcess();
    first.configureStorage(secureTokenStorage);
    first.setCachedAuth(record);
    await flush();
    expect(fakes.secureStore.entries.get('korvel-ai-auth')).toBe(recordText);

    const next = startProcess();
    next.configureStorage(secureTokenStorage);
    await next.hydrateAuthFromStorage();
    expect(next.getCachedAuth()).toEqual(record);
  });

  it('that fail are ignored; the record in memory holds', async () => {
    const store = startProcess();
    store.configureStorage(secureTokenStorage);
    fakes.secureStore.failSet = new Error('disk full');
    fakes.secureStore.failRemove = new Error('disk full');
    store.setCachedAuth(record);
    // Gives the rejected write time to settle, so a rejection the store failed to catch would
    // surface during the test.
    await flush();
    expect(store.getCachedAuth()).toBe(record);
    store.clearCachedAuth();
    await flush();
    expect(store.getCachedAuth()).toBeNull();
  });

  it('go to the in-process map unless storage is configured, and do not outlive the process', async () => {
    const first = startProcess();
    first.setCachedAuth(record);
    expect(await first.hydrateAuthFromStorage()).toBeUndefined();
    // Equal but not the same object: setting a record does not mark the store as hydrated, so the
    // load read the text back from the map and replaced the record with a parsed copy.
    expect(first.getCachedAuth()).toEqual(record);
    expect(fakes.secureStore.calls).toEqual([]);

    // Each store without an argument gets a map of its own, so this one finds no entry.
    const next = startProcess();
    await next.hydrateAuthFromStorage();
    expect(next.getCachedAuth()).toBeNull();
  });
});

it('secureTokenStorage passes the secure store’s errors through unchanged', async () => {
  const locked = new Error('User interaction is not allowed');
  fakes.secureStore.failSet = locked;
  await expect(secureTokenStorage.setItem('k', 'v')).rejects.toBe(locked);
  await secureTokenStorage.removeItem('missing');
  expect(await secureTokenStorage.getItem('missing')).toBeNull();
  // Pins the key itself, because a changed key would leave records stored under the old one
  // unread.
  expect(AUTH_STORAGE_KEY).toBe('korvel-ai-auth');
});

/**
 * A zero timeout runs after the promise callbacks already queued, so writes that need no real
 * waiting have settled by then. It depends on real timers.
 */
function flush() {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
