import { startServer, type RunningServer, type ServerSettings } from '../server/startServer';

/**
 * The local service's settings for browser tests: control path on, answers streamed quickly,
 * and password hashes at a low cost, so that the many sign-ups take no time.
 */
export const TEST_SERVICE_SETTINGS: Partial<ServerSettings> = {
  host: '127.0.0.1',
  port: 0,
  controlEnabled: true,
  chunkDelayMs: 2,
  scryptCost: 2 ** 12,
};

/** Starts the local service in this process with the browser tests' settings. */
export function startService(): Promise<RunningServer> {
  return startServer(TEST_SERVICE_SETTINGS);
}
