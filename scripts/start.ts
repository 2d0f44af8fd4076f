// `npm start`: the local service on http://127.0.0.1:8000 and the Expo dev server for the
// web app on http://localhost:8081, pointed at that service. Ctrl-C stops both.
import { spawn } from 'node:child_process';

import { settingsFromEnv } from '../server/settings';
import { startServer } from '../server/startServer';

const SERVICE_PORT = Number(process.env.KORVEL_PORT ?? 8000);
const APP_PORT = Number(process.env.KORVEL_APP_PORT ?? 8081);
const apiUrl = process.env.EXPO_PUBLIC_KORVEL_API_URL ?? `http://localhost:${SERVICE_PORT}`;

async function main() {
  const service = await startServer({
    ...settingsFromEnv(process.env),
    port: SERVICE_PORT,
    controlEnabled: true,
    log: (line) => console.log(`[service] ${line}`),
  });
  console.log(`Local service listening at ${service.url}`);

  // Its own process group, so that stopping reaches Metro behind npx as well.
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(APP_PORT)], {
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_KORVEL_API_URL: apiUrl },
  });
  let announced = false;
  expo.stdout.on('data', (piece: Buffer) => {
    process.stdout.write(piece);
    if (!announced && /Waiting on|Web is waiting|Metro waiting/i.test(piece.toString())) {
      announced = true;
      console.log(`\n  Open the app at http://localhost:${APP_PORT} (it talks to ${apiUrl})\n`);
    }
  });

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.pid) {
      try {
        process.kill(-expo.pid, 'SIGINT');
      } catch {
        // Already gone.
      }
    }
    await service.close();
    process.exit(code);
  };
  expo.on('exit', (code) => void stop(code ?? 0));
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
