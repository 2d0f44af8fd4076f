/**
 * @jest-environment jsdom
 */
import { network as fake } from './fakes/network';
import type { Network, NetworkReport } from './network.types';
import { network as web } from './network.web';

interface Driver {
  network: Network;
  goOffline(): void;
  goOnline(): void;
}

function setBrowserOnline(online: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
}

const drivers: [string, () => Driver][] = [
  [
    'fake',
    () => ({
      network: fake,
      goOffline: () => fake.goOffline(),
      goOnline: () => fake.goOnline(),
    }),
  ],
  [
    'web binding',
    () => ({
      network: web,
      goOffline() {
        setBrowserOnline(false);
        window.dispatchEvent(new Event('offline'));
      },
      goOnline() {
        setBrowserOnline(true);
        window.dispatchEvent(new Event('online'));
      },
    }),
  ],
];

const isOnline = (report: NetworkReport) =>
  report.isConnected !== false && report.isInternetReachable !== false;

afterEach(() => setBrowserOnline(true));

describe.each(drivers)('the network service: %s', (_name, makeDriver) => {
  it('tells a new subscriber the current report at once, then each change, until it leaves', () => {
    const driver = makeDriver();
    driver.goOffline();
    const reports: NetworkReport[] = [];
    const unsubscribe = driver.network.subscribe((report) => reports.push(report));
    expect(reports).toHaveLength(1);
    expect(reports[0].isConnected).toBe(false);

    driver.goOnline();
    expect(reports).toHaveLength(2);
    expect(isOnline(reports[1])).toBe(true);

    unsubscribe();
    driver.goOffline();
    expect(reports).toHaveLength(2);
  });

  it('answers a fetch with the current report', async () => {
    const driver = makeDriver();
    driver.goOffline();
    expect((await driver.network.fetchReport()).isConnected).toBe(false);
    driver.goOnline();
    expect(isOnline(await driver.network.fetchReport())).toBe(true);
  });
});
