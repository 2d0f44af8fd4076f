/** One reading of the network monitor; null means "not determined". */
export interface NetworkReport {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

/**
 * The network monitor.
 *
 * - A new subscriber hears the current report at once, before `subscribe` returns, and then
 *   every report after it, until it unsubscribes.
 * - A device without a connection reports `isConnected: false`; "not determined" (null) is
 *   never a "no", so the app counts it as online.
 * - `fetchReport` answers with the current report.
 */
export interface Network {
  /** Calls the listener with the current report and then with every report; returns the unsubscribe function. */
  subscribe(listener: (report: NetworkReport) => void): () => void;
  /** The current report, fetched once. */
  fetchReport(): Promise<NetworkReport>;
}
