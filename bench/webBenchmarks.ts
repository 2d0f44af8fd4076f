// The web benchmarks: the first screen's time and the bundle sizes, against a blank Expo app
// built from this project's own Expo, React and React Native.
import { bundleSizeFigures } from './bundleSize';
import { DEFAULT_RUNS, firstScreenFigures } from './firstScreen';
import { withWebExports } from './webExports';

/** Exports both apps once and measures them: one line per figure. */
export function webBenchmarks(runs = DEFAULT_RUNS): Promise<string[]> {
  return withWebExports(async (builds) => [
    ...(await firstScreenFigures(builds, runs)),
    ...bundleSizeFigures(builds),
  ]);
}
