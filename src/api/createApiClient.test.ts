/*
 * Drives API clients over one shared fake HTTP client and checks, from the requests it recorded,
 * which base URL and bearer token each call used. One test compares two separate clients; the
 * other swaps the default client beneath the imported public functions.
 */
import { fakes, json } from '../platform/fakes';

import { getStoredUser, listSessions } from '.';
import { createApiClient } from './createApiClient';
import { API, resetDefaultApiClientForTests, sentRequests, signedInRecord } from './testSupport';

describe('client instances', () => {
  it('each keep their own base URL and sign-in record', async () => {
    const first = createApiClient({ http: fakes.http, baseUrl: 'https://one.test' });
    const second = createApiClient({ http: fakes.http, baseUrl: 'https://two.test' });
    first.authStore.setCachedAuth(signedInRecord);
    fakes.http.respond(() => json([]));
    await first.listSessions();
    await second.listSessions();
    // Only the base URL variable inside the second client's core changes, so its next path,
    // `/user/usage`, goes to `three.test`.
    second.configureApiUrl('https://three.test');
    await second.getUsage();
    expect(sentRequests().map(({ url, headers }) => [url, headers.authorization])).toEqual([
      ['https://one.test/chat/sessions', 'Bearer access-1'],
      ['https://two.test/chat/sessions', undefined],
      ['https://three.test/user/usage', undefined],
    ]);
    expect(second.getStoredUser()).toBeNull();
    // Neither client was given a `storage`, so setting the record must not reach the secure store.
    expect(fakes.secureStore.calls).toEqual([]);
  });

  it('the public functions go to whichever instance is the default when they are called', async () => {
    const before = resetDefaultApiClientForTests({ baseUrl: API });
    before.authStore.setCachedAuth(signedInRecord);
    expect(getStoredUser()).toEqual(signedInRecord.user);
    const after = resetDefaultApiClientForTests({ baseUrl: 'https://fresh.test' });
    // The same imported function now answers differently because the wrapper looks up the current
    // client on each call, not at import.
    expect(getStoredUser()).toBeNull();
    fakes.http.respond(() => json([]));
    await listSessions();
    expect(sentRequests()).toEqual([
      {
        method: 'GET',
        url: 'https://fresh.test/chat/sessions',
        headers: { 'content-type': 'application/json' },
        body: null,
      },
    ]);
    expect(after.authStore.getCachedAuth()).toBeNull();
  });
});
