// npm run bench: the repository's benchmarks, one line per figure with both sides and the
// ratio. `--runs N` sets the timed runs of the first screen (7 at least).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { runCount } from './firstScreen';
import { webBenchmarks } from './webBenchmarks';
import { runMain } from './webExports';

const STREAM_READING = path.join(__dirname, 'streamReading.ts');

runMain(async () => {
  const runs = runCount(process.argv.slice(2));
  if (existsSync(STREAM_READING)) {
    const stream = spawnSync('npx', ['tsx', STREAM_READING], { stdio: 'inherit' });
    if (stream.status !== 0) throw new Error('The stream-reading benchmark failed.');
  }
  return webBenchmarks(runs);
});
