// Web bundle sizes, gzip, of the app against a blank Expo app: all the code, and the code
// that loads before the first screen (the scripts that index.html names).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { scriptSources } from '../e2e/pageScripts';

import { formatFigure } from './figures';
import { runMain, type WebExports, withWebExports } from './webExports';

/** The highest ratios to the blank app that meet the goals. */
export const BUNDLE_GOALS = { total: 2.4, firstScreen: 1.3 };

export interface BundleSizes {
  /** Every script of the export, in gzip bytes. */
  total: number;
  /** The scripts that index.html loads, in gzip bytes. */
  firstScreen: number;
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function scriptsIn(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(folder, file));
}

/** The scripts that the page loads before any code runs. */
function scriptsOfPage(folder: string): string[] {
  const sources = scriptSources(readFileSync(path.join(folder, 'index.html'), 'utf8'));
  if (sources.length === 0) throw new Error(`${folder}/index.html loads no script.`);
  return sources.map((source) => path.join(folder, source.replace(/^\//, '')));
}

export function measureBundleSizes(exportFolder: string): BundleSizes {
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipSize(file), 0);
  return { total: sum(scriptsIn(exportFolder)), firstScreen: sum(scriptsOfPage(exportFolder)) };
}

/** One line per figure, sizes in KiB of gzip at level 9. */
export function bundleSizeLines(app: BundleSizes, blank: BundleSizes): string[] {
  const kibibytes = (bytes: number) => bytes / 1024;
  return [
    formatFigure({
      name: 'web bundle, all code (KiB gzip)',
      app: kibibytes(app.total),
      reference: kibibytes(blank.total),
      referenceName: 'blank app',
      goal: BUNDLE_GOALS.total,
    }),
    formatFigure({
      name: 'web bundle, code before the first screen (KiB gzip)',
      app: kibibytes(app.firstScreen),
      reference: kibibytes(blank.firstScreen),
      referenceName: 'blank app',
      goal: BUNDLE_GOALS.firstScreen,
    }),
  ];
}

/** Both sizes of the app against the blank app, from one export of each. */
export function bundleSizeFigures(builds: WebExports): string[] {
  return bundleSizeLines(measureBundleSizes(builds.app), measureBundleSizes(builds.blank));
}

if (require.main === module) runMain(() => withWebExports(bundleSizeFigures));
