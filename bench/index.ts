/**
 * `npm run bench`: every benchmark of the repository, one after the other, each printing one
 * line per figure with both sides, the ratio and its goal. Add a part by adding it to `parts`.
 * `--runs N` sets the timed runs of the first screen (7 at least).
 */

import { runCount } from './firstScreen';
import { runStreamReading } from './streamReading';
import { webBenchmarks } from './webBenchmarks';
import { runMain } from './webExports';

const parts: { name: string; run(): Promise<unknown> }[] = [
  // Prints its figures as it goes.
  { name: 'stream reading', run: () => runStreamReading() },
  {
    name: 'web build: first screen and bundle sizes',
    run: async () => {
      for (const line of await webBenchmarks(runCount(process.argv.slice(2)))) console.log(line);
    },
  },
];

runMain(async () => {
  for (const part of parts) {
    console.log(`\n# ${part.name}`);
    await part.run();
  }
  return [];
});
