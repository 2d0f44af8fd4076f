/**
 * Operations whose code is loaded when the first of them is called: each call waits for the
 * one load, then goes to the loaded operation. A failed load fails the call that waited for
 * it, and the next call loads afresh.
 */

/** The text of a call whose code could not be loaded, as when the connection is lost. */
export const NOT_LOADED = 'This part of the app could not be loaded. Please try again.';

type Operation = (...args: never[]) => Promise<unknown>;

export interface LoadedOnFirstUse<Operations> {
  operations: Operations;
  /** Starts the load ahead of the first call; a failure is left to that call. */
  preload(): Promise<void>;
}

export function loadedOnFirstUse<Operations extends Record<Name, Operation>, Name extends string>(
  names: readonly Name[],
  load: () => Promise<Operations>,
): LoadedOnFirstUse<Operations> {
  let loading: Promise<Operations> | null = null;
  const loadOnce = () => {
    loading ??= load().catch(() => {
      loading = null;
      throw new Error(NOT_LOADED);
    });
    return loading;
  };
  const operations = {} as Record<Name, (...args: unknown[]) => Promise<unknown>>;
  for (const name of names) {
    operations[name] = async (...args) => {
      const loaded = await loadOnce();
      const operation = loaded[name] as unknown as (...callArgs: unknown[]) => Promise<unknown>;
      return operation(...args);
    };
  }
  return {
    operations: operations as unknown as Operations,
    preload: () =>
      loadOnce().then(
        () => undefined,
        () => undefined,
      ),
  };
}
