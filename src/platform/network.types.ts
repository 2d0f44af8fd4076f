/** One reading of the network monitor; null means "not determined". */
export interface NetworkReport {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface Network {
  /** Calls the listener with every report; returns the unsubscribe function. */
  subscribe(listener: (report: NetworkReport) => void): () => void;
  /** The current report, fetched once. */
  fetchReport(): Promise<NetworkReport>;
}
