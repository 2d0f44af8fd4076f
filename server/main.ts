/**
 * `npm run server`: the local service on 127.0.0.1:8000 (or as KORVEL_* variables say), with
 * the control path on unless KORVEL_CONTROL=false. Stops cleanly on Ctrl-C or SIGTERM.
 */

import { describeSettings, resolveSettings, settingsFromEnv } from './settings';
import { startServer } from './startServer';

async function main() {
  const log = (line: string) => console.log(`${new Date().toISOString()} ${line}`);
  const settings = resolveSettings({ controlEnabled: true, ...settingsFromEnv(process.env), log });
  const server = await startServer(settings);
  console.log(`Korvel AI local service listening on ${server.url}`);
  console.log(`Settings: ${JSON.stringify(describeSettings(settings))}`);
  console.log(`Pages: ${server.url}/dev/pair (desktop pairing code)`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
