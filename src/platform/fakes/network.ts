import type { Network, NetworkReport } from '../network.types';

const ONLINE: NetworkReport = { isConnected: true, isInternetReachable: true };

/** A network monitor that reports what the test says. */
export class FakeNetwork implements Network {
  current: NetworkReport = ONLINE;
  /** The service URL the root configured, if any. */
  serviceUrl: string | null = null;
  fetches = 0;
  failFetch: Error | null = null;
  private listeners = new Set<(report: NetworkReport) => void>();

  configure(options: { serviceUrl: string }) {
    this.serviceUrl = options.serviceUrl;
  }
  subscribe(listener: (report: NetworkReport) => void) {
    this.listeners.add(listener);
    listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }
  async fetchReport() {
    this.fetches += 1;
    if (this.failFetch) throw this.failFetch;
    return this.current;
  }
  /** Sends a report to every subscriber and makes it the current one. */
  report(report: NetworkReport) {
    this.current = report;
    this.listeners.forEach((listener) => listener(report));
  }
  goOffline() {
    this.report({ isConnected: false, isInternetReachable: false });
  }
  goOnline() {
    this.report(ONLINE);
  }
  reset() {
    // `serviceUrl` survives: the root configures once when its code loads.
    this.current = ONLINE;
    this.fetches = 0;
    this.failFetch = null;
    this.listeners.clear();
  }
}

export const network = new FakeNetwork();
