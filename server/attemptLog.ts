/** Attempts counted by key within a sliding window, for the rate limits (see rateLimits.ts). */

interface Window {
  windowMs: number;
  /** The times of the counted attempts still inside the window, oldest first. */
  times: number[];
}

/** Attempts by key within their window; a key keeps no more times than its limit needs. */
export class AttemptLog {
  private windows = new Map<string, Window>();

  /** How long until the key may try again, in milliseconds; 0 when it may now. */
  waitMs(key: string, limit: number, windowMs: number, now: number): number {
    if (limit <= 0) return windowMs;
    const times = this.recent(key, now);
    if (times.length < limit) return 0;
    return times[times.length - limit] + windowMs - now;
  }

  record(key: string, limit: number, windowMs: number, now: number) {
    const times = [...this.recent(key, now), now].slice(-Math.max(1, limit));
    this.windows.set(key, { windowMs, times });
  }

  /** Forgets attempts that left their window. */
  prune(now: number) {
    for (const key of this.windows.keys()) this.recent(key, now);
  }

  get size(): number {
    return this.windows.size;
  }

  private recent(key: string, now: number): number[] {
    const window = this.windows.get(key);
    if (!window) return [];
    const times = window.times.filter((time) => time > now - window.windowMs);
    if (times.length === 0) this.windows.delete(key);
    else window.times = times;
    return times;
  }
}
