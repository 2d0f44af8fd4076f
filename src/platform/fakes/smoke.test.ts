/*
 * Checks that the secure store import reaches the in-memory fake and that tests have the global
 * streaming and fetch APIs.
 */
import { secureStore } from '../../platform/secureStore';

import { fakes } from '.';

it('resolves device services to their fakes', async () => {
  await secureStore.setItem('k', 'v');
  expect(fakes.secureStore.entries.get('k')).toBe('v');
  expect(typeof globalThis.fetch).toBe('function');
  expect(typeof TextDecoder).toBe('function');
  expect(typeof ReadableStream).toBe('function');
});
