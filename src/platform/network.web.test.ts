/**
 * @jest-environment jsdom
 */
import { network } from './network.web';

/**
 * Redefining `onLine` on the navigator shadows jsdom's own value; without `configurable: true` the
 * second call would throw. It fires no event, so a test must dispatch `online` or `offline`
 * itself.
 */
function setOnline(online: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
}

describe("the browser's network monitor", () => {
  afterEach(() => setOnline(true));

  it('reports an offline browser to a new subscriber at once, then on each event', () => {
    setOnline(false);
    const reports: unknown[] = [];
    const unsubscribe = network.subscribe((report) => reports.push(report));
    expect(reports).toEqual([{ isConnected: false, isInternetReachable: false }]);
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    expect(reports[1]).toEqual({ isConnected: true, isInternetReachable: null });
    // The two reports so far must stay two after the `offline` event below.
    unsubscribe();
    window.dispatchEvent(new Event('offline'));
    expect(reports).toHaveLength(2);
  });
});
