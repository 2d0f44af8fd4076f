import type { Network, NetworkReport } from './network.types';

// The browser knows only whether it is offline; reachability is left undetermined when online.
function currentReport(): NetworkReport {
  return navigator.onLine
    ? { isConnected: true, isInternetReachable: null }
    : { isConnected: false, isInternetReachable: false };
}

export const network: Network = {
  // The browser answers whether it is offline; a web page cannot tell more.
  configure() {},
  // Like the phone's monitor, a new subscriber hears the current state at once: a page that
  // opens while the browser is offline shows so without waiting for an event.
  subscribe(listener) {
    const report = () => listener(currentReport());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    report();
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
  fetchReport: async () => currentReport(),
};
