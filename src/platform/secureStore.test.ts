/**
 * @jest-environment jsdom
 */
import { secureStore as fake } from './fakes/secureStore';
import type { SecureStore } from './secureStore.types';
import { secureStore as web } from './secureStore.web';

/**
 * Both stores run the same test, so code tested against the fake can rely on the web binding
 * behaving alike.
 */
const stores: [string, SecureStore][] = [
  ['fake', fake],
  ['web binding', web],
];

afterEach(() => window.localStorage.clear());

describe.each(stores)('the secure store: %s', (_name, store) => {
  it('reads back the last text written, and null once removed or never written', async () => {
    expect(await store.getItem('korvel-ai-auth')).toBeNull();
    await store.setItem('korvel-ai-auth', '{"access_token":"a"}');
    // A second write under the same key must replace the first, so the read below expects "b".
    await store.setItem('korvel-ai-auth', '{"access_token":"b"}');
    await store.setItem('korvel-biometric-lock-enabled', '');
    expect(await store.getItem('korvel-ai-auth')).toBe('{"access_token":"b"}');
    expect(await store.getItem('korvel-biometric-lock-enabled')).toBe('');

    await store.removeItem('korvel-ai-auth');
    // The entry is already gone here; a rejection would fail the test.
    await store.removeItem('korvel-ai-auth');
    expect(await store.getItem('korvel-ai-auth')).toBeNull();
  });
});
