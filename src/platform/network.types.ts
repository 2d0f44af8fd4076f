/** One reading of the network monitor; null means "not determined". */
export interface NetworkReport {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

/**
 * The network monitor.
 *
 * - A new subscriber hears a report at once, before `subscribe` returns: the current one, or
 *   "not determined" while the platform has not answered yet; then every report after it,
 *   until it unsubscribes.
 * - A device without a connection reports `isConnected: false`. "Not determined" (null) is
 *   never a "no", so the app counts it as online; a platform's first report before it knows
 *   the connection ("unknown" on Android) is "not determined".
 * - The internet counts as reachable when the service answers at its base URL (any answer
 *   below 500), not when some other host does.
 * - `fetchReport` asks the platform afresh, also about a change it has not announced.
 */
export interface Network {
  /**
   * Sets the address that reachability is tested against: the service's base URL. The root
   * calls it once at start, beside the API client's base URL; until then reachability is
   * not determined.
   */
  configure(options: { serviceUrl: string }): void;
  /** Calls the listener with a report at once and then with every report; returns the unsubscribe function. */
  subscribe(listener: (report: NetworkReport) => void): () => void;
  fetchReport(): Promise<NetworkReport>;
}
