/**
 * `npm run bench`: every benchmark of the repository, one after the other, each printing one
 * line per figure with both sides, the ratio and its goal. Add a part by adding it to `parts`.
 */

import { runStreamReading } from './streamReading';

const parts: { name: string; run(): Promise<unknown> }[] = [
  { name: 'stream reading', run: () => runStreamReading() },
];

async function main() {
  for (const part of parts) {
    console.log(`\n# ${part.name}`);
    await part.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
