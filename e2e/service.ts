import path from 'node:path';

export interface RunningService {
  url: string;
  port: number;
  close(): Promise<void>;
}

type StartServer = (settings?: Record<string, unknown>) => Promise<RunningService>;

/** The local service's settings for browser tests: control path on, answers streamed quickly. */
export const TEST_SERVICE_SETTINGS = {
  host: '127.0.0.1',
  port: 0,
  controlEnabled: true,
  chunkDelayMs: 2,
};

/** Starts the local service in this process (server/startServer.ts). */
export async function startService(
  settings: Record<string, unknown> = TEST_SERVICE_SETTINGS,
): Promise<RunningService> {
  const modulePath = path.resolve(__dirname, '..', 'server', 'startServer');
  const { startServer } = (await import(modulePath)) as { startServer: StartServer };
  return startServer(settings);
}
