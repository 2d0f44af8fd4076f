// How the benchmarks report: the median of each side and one line per figure.

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of.');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Figure {
  /** What is compared, e.g. "first screen (ms)". */
  name: string;
  app: number;
  reference: number;
  /** The name of the reference side, e.g. "blank app". */
  referenceName: string;
  /** The highest ratio app / reference that meets the goal (lower is better). */
  goal: number;
  /** Decimals to print the two sides with. */
  digits?: number;
}

/** "first screen (ms): app 120.5, blank app 101.2, ratio 1.19 (goal at most 1.20: met)" */
export function formatFigure({ name, app, reference, referenceName, goal, digits = 1 }: Figure) {
  const ratio = app / reference;
  const verdict = ratio <= goal ? 'met' : 'NOT met';
  return (
    `${name}: app ${app.toFixed(digits)}, ${referenceName} ${reference.toFixed(digits)}, ` +
    `ratio ${ratio.toFixed(2)} (goal at most ${goal.toFixed(2)}: ${verdict})`
  );
}
