/*
 * Steers the faked update service through each outcome of checking, downloading and reloading.
 * Besides the returned status, the tests read the fake's call counters, which show how far the
 * code went before it stopped.
 */
import { fakes } from '../platform/fakes';

import { checkAndFetchUpdate, reloadWithUpdate } from './updates';

describe('checkAndFetchUpdate', () => {
  // Updates are not enabled here, so the function must return before the check; the counter of 0
  // proves it.
  it('asks nothing in a build without updates', async () => {
    expect(await checkAndFetchUpdate()).toEqual({ status: 'not-supported' });
    expect(fakes.updates.checks).toBe(0);
  });

  // A thrown Error hands its own message on, while the thrown string "nope" has none and gives the
  // fixed text.
  it.each`
    name                                | available | ready    | checkFailure            | fetchFailure              | result
    ${'nothing newer'}                  | ${false}  | ${true}  | ${null}                 | ${null}                   | ${{ status: 'up-to-date' }}
    ${'an update is downloaded'}        | ${true}   | ${true}  | ${null}                 | ${null}                   | ${{ status: 'downloaded' }}
    ${'the fetch brings nothing new'}   | ${true}   | ${false} | ${null}                 | ${null}                   | ${{ status: 'up-to-date' }}
    ${'the check fails'}                | ${true}   | ${true}  | ${new Error('offline')} | ${null}                   | ${{ status: 'error', message: 'offline' }}
    ${'the download fails'}             | ${true}   | ${true}  | ${null}                 | ${new Error('disk full')} | ${{ status: 'error', message: 'disk full' }}
    ${'a failure that is not an Error'} | ${true}   | ${true}  | ${'nope'}               | ${null}                   | ${{ status: 'error', message: 'Update check failed' }}
  `('$name', async ({ available, ready, checkFailure, fetchFailure, result }) => {
    fakes.updates.enabled = true;
    fakes.updates.available = available;
    fakes.updates.readyAfterFetch = ready;
    fakes.updates.checkFailure = checkFailure;
    fakes.updates.fetchFailure = fetchFailure;
    expect(await checkAndFetchUpdate()).toEqual(result);
    // A download is tried only after a check that succeeded and found something. A failing
    // download still counts as 1, since the call was made before it threw.
    expect(fakes.updates.fetches).toBe(available && checkFailure === null ? 1 : 0);
  });
});

// The promise must resolve because the banner discards it; the count of 1 shows that the reload
// was really tried.
it('a failed reload is swallowed', async () => {
  fakes.updates.reloadFailure = new Error('cannot reload');
  await expect(reloadWithUpdate()).resolves.toBeUndefined();
  expect(fakes.updates.reloads).toBe(1);
});
