/*
 * Checks how loadedOnFirstUse shares one load among waiting calls and recovers from a failed one.
 * The first test holds the load open with a deferred promise, so calls can pile up before the code
 * arrives; the second makes the first attempt fail and counts the attempts.
 */
import { deferred, type Deferred } from '../platform/fakes';

import { loadedOnFirstUse, NOT_LOADED } from './loadedOnFirstUse';

type Operations = {
  echo(text: string): Promise<string>;
  fail(): Promise<never>;
};

const loaded: Operations = {
  echo: async (text) => `loaded ${text}`,
  fail: async () => {
    throw new Error('Refused by the service.');
  },
};

describe('operations loaded on first use', () => {
  it('load once, on the first call or the preload, and pass every call through in order', async () => {
    const loads: Deferred<Operations>[] = [];
    const { operations, preload } = loadedOnFirstUse<Operations, keyof Operations>(
      ['echo', 'fail'],
      () => {
        // One entry is added per load, so the length of the list counts the loads.
        loads.push(deferred<Operations>());
        return loads[loads.length - 1].promise;
      },
    );
    expect(loads).toHaveLength(0);
    preload();
    const answers = [operations.echo('one'), operations.echo('two')];
    const failure = operations.fail();
    // The preload and three calls have all asked for the code by now, yet only one load has
    // started.
    expect(loads).toHaveLength(1);
    loads[0].resolve(loaded);
    expect(await Promise.all(answers)).toEqual(['loaded one', 'loaded two']);
    // An error from a loaded operation must keep its own message and not become NOT_LOADED.
    await expect(failure).rejects.toThrow('Refused by the service.');
    expect(await operations.echo('three')).toBe('loaded three');
    expect(loads).toHaveLength(1);
  });

  it('fail the waiting calls plainly when the code cannot be loaded, and load afresh on the next', async () => {
    let attempts = 0;
    const { operations, preload } = loadedOnFirstUse<Operations, keyof Operations>(
      ['echo', 'fail'],
      async () => {
        attempts += 1;
        if (attempts === 1) throw new TypeError('Failed to fetch');
        return loaded;
      },
    );
    preload();
    // This call joins the load that preload began. Had it started its own, that would have been
    // attempt 2 and would have succeeded.
    await expect(operations.echo('lost')).rejects.toThrow(NOT_LOADED);
    expect(await operations.echo('back')).toBe('loaded back');
    expect(attempts).toBe(2);
  });
});
