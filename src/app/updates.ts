/** The outcome of one over-the-air update check. */
export type UpdateCheckResult =
  { status: 'not-supported' | 'up-to-date' | 'downloaded' } | { status: 'error'; message: string };
