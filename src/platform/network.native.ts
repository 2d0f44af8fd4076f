import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { http } from './http';
import type { Network, NetworkReport } from './network.types';

const NOT_DETERMINED: NetworkReport = { isConnected: null, isInternetReachable: null };
const LOOK_TIMEOUT_MS = 10_000;

// NetInfo tests reachability against a Google address, and on Android it passes on the
// system's own validation, which asks Google too: on a network that blocks Google the app
// would read offline while the service answers. Its check is switched off, and this binding
// asks the service itself: NetInfo only tells whether there is a connection.
NetInfo.configure({ reachabilityShouldRun: () => false });

let serviceUrl: string | null = null;
/** The newest connection state the platform reported; null until it has answered. */
let connection: NetInfoState | null = null;
/** Whether the service answered the newest look at it; null while none has answered. */
let isServiceReachable: boolean | null = null;
/** Counts the looks at the service, so that only the newest one's answer counts. */
let looks = 0;
const listeners = new Set<(report: NetworkReport) => void>();
let stopWatching: (() => void) | null = null;

function currentReport(): NetworkReport {
  // Android's first report after a cold start reads "not connected" of type "unknown",
  // before the real state arrives.
  if (connection === null || connection.type === 'unknown') return NOT_DETERMINED;
  if (connection.isConnected !== true) {
    return { isConnected: connection.isConnected, isInternetReachable: connection.isConnected };
  }
  return { isConnected: true, isInternetReachable: isServiceReachable };
}

function publish() {
  const report = currentReport();
  listeners.forEach((listener) => listener(report));
}

/** Any answer below 500 means the service is there; no answer in time means it is not. */
async function isAnswering(url: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOK_TIMEOUT_MS);
  try {
    const response = await http.fetch(url, { method: 'HEAD', signal: controller.signal });
    return response.status < 500;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

async function lookAtService(): Promise<void> {
  if (serviceUrl === null || connection?.isConnected !== true) return;
  const look = ++looks;
  const answer = await isAnswering(serviceUrl);
  if (look !== looks) return;
  isServiceReachable = answer;
  publish();
}

function takeConnection(state: NetInfoState) {
  connection = state;
  publish();
  void lookAtService();
}

export const network: Network = {
  configure(options) {
    serviceUrl = options.serviceUrl;
    void lookAtService();
  },
  subscribe(listener) {
    listeners.add(listener);
    stopWatching ??= NetInfo.addEventListener(takeConnection);
    listener(currentReport());
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && stopWatching) {
        stopWatching();
        stopWatching = null;
      }
    };
  },
  async fetchReport() {
    // `refresh` asks the platform again; `fetch` would answer with what NetInfo last heard.
    connection = await NetInfo.refresh();
    await lookAtService();
    return currentReport();
  },
};
