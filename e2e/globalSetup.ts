import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from './staticServer';
import { startService } from './service';

const ROOT = path.resolve(__dirname, '..');
// One folder per run, so that runs started at the same time never share a build.
const BUILD_DIR = path.join(__dirname, '.output', `web-build-${process.pid}`);
// Metro keeps its cache under the temporary folder and bakes EXPO_PUBLIC_ values into it, so
// each run bundles with a cache of its own.
const CACHE_DIR = path.join(os.tmpdir(), `korvel-e2e-metro-${process.pid}`);

/** Exports the web build, pointed at the given service, into a folder of its own. */
export function exportWebBuild(apiUrl: string, buildDir = BUILD_DIR, cacheDir = CACHE_DIR) {
  rmSync(buildDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', buildDir, '--clear'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        TMPDIR: cacheDir,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_KORVEL_API_URL: apiUrl,
      },
    },
  );
  rmSync(cacheDir, { recursive: true, force: true });
  if (result.status !== 0) {
    throw new Error(`The web build did not export:\n${result.stdout}\n${result.stderr}`);
  }
}

/**
 * Starts the local service on a free loopback port, exports the web build pointed at it and
 * serves the build on another free port. The tests find both addresses in the environment
 * (see support.ts).
 */
export default async function globalSetup() {
  const service = await startService();
  try {
    exportWebBuild(service.url);
    const app = await serveStatic(BUILD_DIR);
    process.env.KORVEL_E2E_SERVICE_URL = service.url;
    process.env.KORVEL_E2E_APP_URL = app.url;
    return async () => {
      await app.close();
      await service.close();
      rmSync(BUILD_DIR, { recursive: true, force: true });
    };
  } catch (error) {
    await service.close();
    throw error;
  }
}
