/**
 * @jest-environment jsdom
 */
import { network as fake } from './fakes/network';
import type { Network, NetworkReport } from './network.types';
import { network as web } from './network.web';

/**
 * Never really contacted: the tests that configure it replace the global `fetch` first.
 */
const SERVICE_URL = 'https://api.korvel.ai';

/** What NetInfo's native module reports, as its Android and iOS code builds it. */
const platform = {
  androidColdStart: {
    type: 'unknown',
    isConnected: false,
    isInternetReachable: false,
    isWifiEnabled: true,
    details: null,
  },
  androidWifi: {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    isWifiEnabled: true,
    details: { isConnectionExpensive: false, ipAddress: '192.168.1.20', subnet: '255.255.255.0' },
  },
  // Android's own validation asks a Google host; a network that blocks it reads "not reachable".
  androidWifiGoogleBlocked: {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: false,
    isWifiEnabled: true,
    details: { isConnectionExpensive: false, ipAddress: '10.0.0.7', subnet: '255.255.0.0' },
  },
  androidNone: {
    type: 'none',
    isConnected: false,
    isInternetReachable: false,
    isWifiEnabled: false,
    details: null,
  },
  // iOS leaves reachability to the JavaScript side.
  iosCellular: {
    type: 'cellular',
    isConnected: true,
    details: { isConnectionExpensive: true, cellularGeneration: '5g', carrier: null },
  },
  iosNone: { type: 'none', isConnected: false, details: null },
};
/**
 * The iOS states carry no `isInternetReachable`, so this union keeps the tests to shapes that the
 * platforms really send.
 */
type PlatformState = (typeof platform)[keyof typeof platform];

/**
 * A number is the HTTP status. 'no connection' fails at once, while 'no answer' stays pending
 * until the caller aborts.
 */
type ServiceAnswer = number | 'no connection' | 'no answer';

/** What the service answers at its base URL; every look is recorded. */
function serviceAnswering(answer: () => ServiceAnswer) {
  // The returned array keeps growing as looks happen, so a test can hold it and check it again
  // later.
  const looks: { url: string; method?: string }[] = [];
  // The HTTP client looks up the global `fetch` on each call, so replacing it here also reaches a
  // binding that is already loaded.
  globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    looks.push({ url: String(url), method: init?.method });
    // Asked on each look, so a test can change the service's answer midway.
    const answered = answer();
    if (answered === 'no connection') throw new TypeError('Network request failed');
    if (answered === 'no answer') {
      // Settles only through the abort signal, so the binding's own timeout has to end the wait.
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
      );
    }
    // The binding reads only the status (jsdom has no Response class).
    return { status: answered } as Response;
  }) as typeof fetch;
  return looks;
}

interface PhoneWorld {
  network: Network;
  /** Sets what the platform reports; announced as its native module announces a change. */
  report(state: PlatformState, options?: { announce: boolean }): void;
  /**
   * How often the native module was asked for its state, including the times NetInfo asked on its
   * own account.
   */
  refreshes(): number;
}

/**
 * The phone binding over the real NetInfo, whose native module is jest-expo's mock. Both keep
 * what they heard in module state, so each world loads them afresh (in a fresh registry, where
 * NetInfo's lazy requires resolve too).
 */
function loadPhoneBinding(initial: PlatformState = platform.androidColdStart): PhoneWorld {
  // Has to come before the requires below. The event emitter must be from the same registry as the
  // binding, or the changes announced on it would reach no listener of this NetInfo.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { DeviceEventEmitter, NativeModules } = require('react-native');
  const { network } = require('./network.native') as typeof import('./network.native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const native = NativeModules.RNCNetInfo;
  let current = initial;
  // Drops the mock's earlier calls and answer, so that `refreshes` counts from here and the state
  // comes from this world alone.
  native.getCurrentState.mockReset();
  native.getCurrentState.mockImplementation(async () => current);
  return {
    network,
    // The default applies when the options are left out or undefined, so the drivers can pass
    // theirs straight on.
    report(state, { announce } = { announce: true }) {
      current = state;
      // Without the event the new state is there, but only a fresh question to the native module
      // finds it.
      if (announce) DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state);
    },
    refreshes: () => native.getCurrentState.mock.calls.length,
  };
}

/** Lets the platform's answers and the looks at the service arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The same steps for each implementation. With `announce: false` the state changes without word to
 * subscribers, which leaves `fetchReport` to discover it.
 */
interface Driver {
  network: Network;
  goOffline(options?: { announce: boolean }): void;
  goOnline(options?: { announce: boolean }): void;
}

function setBrowserOnline(online: boolean) {
  // `onLine` has no setter, so a getter on the object itself covers the inherited one;
  // `configurable` lets the next call define it again.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
}

/**
 * Factories, so that each test prepares its own driver. The fake and the web binding are still
 * shared modules, which is why the tests unsubscribe; the phone binding is loaded afresh.
 */
const drivers: [string, () => Driver][] = [
  [
    'fake',
    () => ({
      network: fake,
      goOffline: ({ announce } = { announce: true }) =>
        announce
          ? fake.goOffline()
          : (fake.current = { isConnected: false, isInternetReachable: false }),
      goOnline: ({ announce } = { announce: true }) =>
        announce
          ? fake.goOnline()
          : (fake.current = { isConnected: true, isInternetReachable: true }),
    }),
  ],
  [
    'web binding',
    () => ({
      network: web,
      goOffline({ announce } = { announce: true }) {
        setBrowserOnline(false);
        // Changing `onLine` alone fires nothing, so the event is sent by hand when the change
        // should be announced.
        if (announce) window.dispatchEvent(new Event('offline'));
      },
      goOnline({ announce } = { announce: true }) {
        setBrowserOnline(true);
        if (announce) window.dispatchEvent(new Event('online'));
      },
    }),
  ],
  [
    'phone binding',
    () => {
      // The service answers throughout, so that in the shared tests only the connection decides
      // what the phone reports.
      serviceAnswering(() => 204);
      const phone = loadPhoneBinding();
      phone.network.configure({ serviceUrl: SERVICE_URL });
      return {
        network: phone.network,
        goOffline: (options) => phone.report(platform.androidNone, options),
        goOnline: (options) => phone.report(platform.androidWifi, options),
      };
    },
  ],
];

/**
 * Null means not determined and does not count as offline: a connected report with null
 * reachability is online, one with false is not.
 */
const isOnline = (report: NetworkReport) =>
  report.isConnected !== false && report.isInternetReachable !== false;
/**
 * Taken while the file loads, before a test replaces it, so that `afterEach` can put it back.
 */
const realFetch = globalThis.fetch;

afterEach(() => {
  setBrowserOnline(true);
  globalThis.fetch = realFetch;
});

describe.each(drivers)('the network service: %s', (_name, makeDriver) => {
  it('tells a new subscriber a report at once, the current one once known, then each change until it leaves', async () => {
    const driver = makeDriver();
    // Comes before the subscription, so the phone's announcement finds no listener and the binding
    // has to ask for the state itself.
    driver.goOffline();
    const reports: NetworkReport[] = [];
    const unsubscribe = driver.network.subscribe((report) => reports.push(report));
    // Checked before any await, so this report came within `subscribe` itself. The phone's still
    // holds nulls, hence the test looks only at the count.
    expect(reports).toHaveLength(1);
    await settle();
    expect(reports.at(-1)?.isConnected).toBe(false);

    driver.goOnline();
    await settle();
    // Only the last report is read, since the number differs: the phone first publishes the
    // connection with null reachability, then again once the service has answered.
    expect(isOnline(reports.at(-1)!)).toBe(true);

    unsubscribe();
    const heard = reports.length;
    driver.goOffline();
    await settle();
    expect(reports).toHaveLength(heard);
  });

  it('a fetch asks the platform afresh, also about a change it has not announced', async () => {
    const driver = makeDriver();
    const unsubscribe = driver.network.subscribe(() => {});
    driver.goOffline({ announce: false });
    expect((await driver.network.fetchReport()).isConnected).toBe(false);
    // The last state fetched was offline, so an answer from memory would fail here.
    driver.goOnline({ announce: false });
    expect(isOnline(await driver.network.fetchReport())).toBe(true);
    unsubscribe();
  });
});

describe('the phone binding over NetInfo', () => {
  // Gives the last report after everything has settled, because the first one comes before NetInfo
  // has answered.
  async function reportFor(state: PlatformState, answer: ServiceAnswer = 204) {
    serviceAnswering(() => answer);
    const phone = loadPhoneBinding(state);
    phone.network.configure({ serviceUrl: SERVICE_URL });
    const reports: NetworkReport[] = [];
    const unsubscribe = phone.network.subscribe((report) => reports.push(report));
    await settle();
    unsubscribe();
    return reports.at(-1);
  }

  // In the Google-blocked row the platform says not reachable, but the service answers 204, so the
  // report says reachable: the binding ignores the platform's own verdict.
  it.each<[string, PlatformState, NetworkReport]>([
    [
      'Android at a cold start, before it knows (not determined)',
      platform.androidColdStart,
      { isConnected: null, isInternetReachable: null },
    ],
    ['Android on Wi-Fi', platform.androidWifi, { isConnected: true, isInternetReachable: true }],
    [
      'Android on a network that blocks Google, while the service answers',
      platform.androidWifiGoogleBlocked,
      { isConnected: true, isInternetReachable: true },
    ],
    [
      'Android without a network',
      platform.androidNone,
      { isConnected: false, isInternetReachable: false },
    ],
    ['iOS on cellular', platform.iosCellular, { isConnected: true, isInternetReachable: true }],
    ['iOS without a network', platform.iosNone, { isConnected: false, isInternetReachable: false }],
  ])('%s', async (_name, state, expected) => {
    expect(await reportFor(state)).toEqual(expected);
  });

  // The line runs between 499 and 500: an error such as 401 or 404 still proves that the service
  // is there, while a 5xx or a failed request counts as unreachable.
  it.each<[ServiceAnswer, boolean]>([
    [204, true],
    [200, true],
    [401, true],
    [404, true],
    [405, true],
    [499, true],
    [500, false],
    [503, false],
    ['no connection', false],
  ])('the service answering %s counts as reachable: %s', async (answer, isReachable) => {
    expect(await reportFor(platform.androidWifi, answer)).toEqual({
      isConnected: true,
      isInternetReachable: isReachable,
    });
  });

  it("looks at the service's own base URL, and only while connected", async () => {
    const looks = serviceAnswering(() => 204);
    const phone = loadPhoneBinding(platform.androidNone);
    phone.network.configure({ serviceUrl: SERVICE_URL });
    const unsubscribe = phone.network.subscribe(() => {});
    await settle();
    // Two chances to look passed without a request: at `configure` no connection state was known
    // yet, and the state that came then was not connected.
    expect(looks).toEqual([]);

    phone.report(platform.iosCellular);
    await settle();
    // One look in all, started by the change to a connected state.
    expect(looks).toEqual([{ url: SERVICE_URL, method: 'HEAD' }]);
    unsubscribe();
  });

  it('without a service URL, reachability is not determined and nothing is asked, until one is set', async () => {
    // A 503 would turn reachability to false, so the null below shows that the service was not
    // asked.
    const looks = serviceAnswering(() => 503);
    const phone = loadPhoneBinding(platform.androidWifi);
    const reports: NetworkReport[] = [];
    const unsubscribe = phone.network.subscribe((report) => reports.push(report));
    expect(await phone.network.fetchReport()).toEqual({
      isConnected: true,
      isInternetReachable: null,
    });
    expect(looks).toEqual([]);

    phone.network.configure({ serviceUrl: SERVICE_URL });
    await settle();
    // The connection is known by now, so `configure` itself starts the look, and its result
    // reaches the subscriber without any news from the platform.
    expect(looks).toHaveLength(1);
    expect(reports.at(-1)).toEqual({ isConnected: true, isInternetReachable: false });
    unsubscribe();
  });

  it('retry asks the platform again and looks at the service again', async () => {
    let answer: ServiceAnswer = 503;
    serviceAnswering(() => answer);
    const phone = loadPhoneBinding(platform.androidWifi);
    phone.network.configure({ serviceUrl: SERVICE_URL });
    const reports: NetworkReport[] = [];
    const unsubscribe = phone.network.subscribe((report) => reports.push(report));
    await settle();
    expect(reports.at(-1)?.isInternetReachable).toBe(false);

    answer = 200;
    // NetInfo has already asked the module by itself, so the test compares with this count instead
    // of a fixed number.
    const asked = phone.refreshes();
    expect(await phone.network.fetchReport()).toEqual({
      isConnected: true,
      isInternetReachable: true,
    });
    expect(phone.refreshes()).toBe(asked + 1);
    // The look publishes its result, so subscribers learn of the recovery too and not only the
    // caller of `fetchReport`.
    expect(reports.at(-1)?.isInternetReachable).toBe(true);
    unsubscribe();
  });

  it('a service that does not answer in ten seconds counts as unreachable', async () => {
    serviceAnswering(() => 'no answer');
    const phone = loadPhoneBinding(platform.androidWifi);
    phone.network.configure({ serviceUrl: SERVICE_URL });
    // Switched on before `fetchReport`, so that the binding's timeout is set on the fake clock. No
    // look is under way yet, as nothing has reported a connection.
    jest.useFakeTimers();
    try {
      // Not awaited here: the promise cannot settle until the clock below moves.
      const report = phone.network.fetchReport();
      // The async form lets promises run as the clock moves. The binding sets its timer only after
      // NetInfo has answered, so a synchronous advance would pass before that timer existed.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(await report).toEqual({ isConnected: true, isInternetReachable: false });
    } finally {
      // Runs even when the expectation fails, since `settle` would wait forever on a fake clock.
      jest.useRealTimers();
    }
  });
});
