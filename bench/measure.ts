/**
 * Timing for the benchmarks: each figure times both sides in alternation, several runs each,
 * and prints one line with both medians and their ratio. Timings are noisy, so nothing here
 * asserts: the lines are read by people.
 */

/** One side of a comparison: a name and the work to time, repeated `repeat` times per run. */
export interface Side {
  name: string;
  run(): unknown | Promise<unknown>;
}

export interface Comparison {
  /** What the figure measures, e.g. "stream reading, 64 B pieces". */
  figure: string;
  ours: Side;
  reference: Side;
  /** The lowest acceptable ratio (reference time over ours), when the figure has a goal. */
  goal?: number;
}

export interface Settings {
  /** Runs per side; the median of them counts. */
  runs: number;
  /** Times the work is repeated within one run, so that a run lasts long enough to time. */
  repeat: number;
  /** Runs per side before timing starts, for the engine to settle. */
  warmUp: number;
}

export const DEFAULT_SETTINGS: Settings = { runs: 9, repeat: 5, warmUp: 3 };

export interface Result {
  figure: string;
  oursMs: number;
  referenceMs: number;
  /** Reference time over ours: above 1 means ours is faster. */
  ratio: number;
  goal?: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds that `repeat` runs of the side take. */
async function timeOf(side: Side, repeat: number): Promise<number> {
  const started = performance.now();
  for (let index = 0; index < repeat; index++) await side.run();
  return performance.now() - started;
}

/** Times both sides, alternating which goes first, and yields the medians per run. */
export async function compare(
  comparison: Comparison,
  settings: Settings = DEFAULT_SETTINGS,
): Promise<Result> {
  const { ours, reference } = comparison;
  for (let index = 0; index < settings.warmUp; index++) {
    await timeOf(ours, settings.repeat);
    await timeOf(reference, settings.repeat);
  }
  const oursTimes: number[] = [];
  const referenceTimes: number[] = [];
  for (let index = 0; index < settings.runs; index++) {
    const order = index % 2 === 0 ? [ours, reference] : [reference, ours];
    for (const side of order) {
      const ms = (await timeOf(side, settings.repeat)) / settings.repeat;
      (side === ours ? oursTimes : referenceTimes).push(ms);
    }
  }
  const oursMs = median(oursTimes);
  const referenceMs = median(referenceTimes);
  return {
    figure: comparison.figure,
    oursMs,
    referenceMs,
    ratio: referenceMs / oursMs,
    goal: comparison.goal,
  };
}

/** One line: the figure, both sides, the ratio and whether its goal is met. */
export function line(result: Result, oursName: string, referenceName: string): string {
  const goal =
    result.goal === undefined
      ? ''
      : `, goal ≥ ${result.goal.toFixed(2)}: ${result.ratio >= result.goal ? 'met' : 'NOT met'}`;
  return (
    `${result.figure}: ${oursName} ${formatMs(result.oursMs)}, ` +
    `${referenceName} ${formatMs(result.referenceMs)}, ratio ${result.ratio.toFixed(3)}${goal}`
  );
}

export function formatMs(ms: number): string {
  return ms >= 10 ? `${ms.toFixed(1)} ms` : `${ms.toFixed(3)} ms`;
}
