import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startFaultProxy } from './faultProxy';
import { startService } from './service';
import { serveStatic } from './staticServer';

const ROOT = path.resolve(__dirname, '..');
// One folder per run, so that runs started at the same time never share a build.
const BUILD_DIR = path.join(__dirname, '.output', `web-build-${process.pid}`);
// The same app with the fault proxy as its service, for tests that put faults in between.
const PROXIED_BUILD_DIR = path.join(__dirname, '.output', `web-build-proxied-${process.pid}`);
// That build waits a tenth of the API client's time limits (3 seconds for an answer's headers,
// 12 between the pieces of a chat answer), so that a service that never answers is told of
// while a test waits.
const PROXIED_BUILD_SETTINGS = { EXPO_PUBLIC_KORVEL_TIME_LIMIT_SCALE: '0.1' };

/**
 * Exports the web build into `buildDir`, pointed at `apiUrl`, with any further build settings
 * (EXPO_PUBLIC_ variables). Metro keeps its cache under the temporary folder and bakes
 * EXPO_PUBLIC_ values into it, so each export bundles with a cache of its own, and two can run
 * at once.
 */
export function exportWebBuild(
  apiUrl: string,
  buildDir: string,
  buildSettings: Record<string, string> = {},
): Promise<void> {
  const cacheDir = path.join(os.tmpdir(), `korvel-e2e-metro-${path.basename(buildDir)}`);
  rmSync(buildDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', buildDir, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      TMPDIR: cacheDir,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_KORVEL_API_URL: apiUrl,
      ...buildSettings,
    },
  });
  let output = '';
  child.stdout.on('data', (piece) => (output += piece));
  child.stderr.on('data', (piece) => (output += piece));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (status) => {
      rmSync(cacheDir, { recursive: true, force: true });
      if (status === 0) resolve();
      else reject(new Error(`The web build did not export:\n${output}`));
    });
  });
}

/**
 * Starts the local service and the fault proxy in front of it on free loopback ports, exports
 * the web build twice (pointed at the service, and at the proxy) and serves each build on a
 * port of its own. The tests find the addresses in the environment (see support.ts).
 */
export default async function globalSetup() {
  const service = await startService();
  const proxy = await startFaultProxy(service.url);
  const stopped = async () => {
    await proxy.close();
    await service.close();
    rmSync(BUILD_DIR, { recursive: true, force: true });
    rmSync(PROXIED_BUILD_DIR, { recursive: true, force: true });
  };
  try {
    await Promise.all([
      exportWebBuild(service.url, BUILD_DIR),
      exportWebBuild(proxy.url, PROXIED_BUILD_DIR, PROXIED_BUILD_SETTINGS),
    ]);
    const app = await serveStatic(BUILD_DIR);
    const proxiedApp = await serveStatic(PROXIED_BUILD_DIR);
    process.env.KORVEL_E2E_SERVICE_URL = service.url;
    process.env.KORVEL_E2E_APP_URL = app.url;
    process.env.KORVEL_E2E_PROXY_URL = proxy.url;
    process.env.KORVEL_E2E_PROXIED_APP_URL = proxiedApp.url;
    return async () => {
      await app.close();
      await proxiedApp.close();
      await stopped();
    };
  } catch (error) {
    await stopped();
    throw error;
  }
}
