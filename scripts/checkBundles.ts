// Builds the phone (Android) bundle offline, so that a broken phone binding fails the tests.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

const outputDir = path.join('dist-android');
rmSync(outputDir, { recursive: true, force: true });
const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outputDir], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (result.status !== 0) {
  console.error('The Android bundle did not build.');
  process.exit(result.status ?? 1);
}
console.log('Android bundle built.');
