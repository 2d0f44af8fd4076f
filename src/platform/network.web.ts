import type { Network, NetworkReport } from './network.types';

// The browser knows only whether it is offline; reachability is left undetermined when online.
function currentReport(): NetworkReport {
  return navigator.onLine
    ? { isConnected: true, isInternetReachable: null }
    : { isConnected: false, isInternetReachable: false };
}

export const network: Network = {
  subscribe(listener) {
    const report = () => listener(currentReport());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
  fetchReport: async () => currentReport(),
};
