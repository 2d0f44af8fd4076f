// Time from navigation until the first screen's text is visible, in headless Chromium: the
// app's sign-in screen ("Welcome back") against a blank Expo app's one text. Both exports are
// served by the browser tests' static server, one run of each side in turn.
import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/staticServer';

import { formatFigure, median } from './figures';
import { BLANK_APP_TEXT, runMain, type WebExports, withWebExports } from './webExports';

/** The highest ratio to the blank app that meets the goal. */
export const FIRST_SCREEN_GOAL = 1.2;

/** The sign-in screen's title: the app's first screen for a visitor. */
const APP_TEXT = 'Welcome back';

export const DEFAULT_RUNS = 9;

/**
 * Runs in the page before its own scripts: on every DOM change it looks for the text, and
 * from the frame it is found in, notes the time of the first frame where it has a size and
 * is not hidden (performance.now() counts from the start of the navigation). Plain script
 * text, since the page gets it as it stands, without the helpers a compiler may add.
 */
const PROBE = `(text) => {
  const isVisible = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent.includes(text)) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0') {
        return true;
      }
    }
    return false;
  };
  const onFrame = () => {
    if (isVisible()) window.firstScreenMs = performance.now();
    else requestAnimationFrame(onFrame);
  };
  const observer = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes(text)) return;
    observer.disconnect();
    requestAnimationFrame(onFrame);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}`;

async function timeFirstScreen(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    colorScheme: 'dark',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: `(${PROBE})(${JSON.stringify(text)});` });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.firstScreenMs !== undefined', null, { timeout: 30_000 });
    return (await page.evaluate('window.firstScreenMs')) as number;
  } finally {
    await context.close();
  }
}

export interface FirstScreenTimes {
  app: number[];
  blank: number[];
}

/** An exported web build and the text that its first screen shows. */
export interface Page {
  folder: string;
  text: string;
}

/**
 * `runs` timings of each page, alternating which goes first, after one warm-up of each. Both
 * are served by the same static server code and timed in the same browser.
 */
export async function compareFirstScreens(app: Page, blank: Page, runs = DEFAULT_RUNS) {
  const appServer = await serveStatic(app.folder);
  const blankServer = await serveStatic(blank.folder);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const sides = {
    app: () => timeFirstScreen(browser, appServer.url, app.text),
    blank: () => timeFirstScreen(browser, blankServer.url, blank.text),
  };
  try {
    await sides.app();
    await sides.blank();
    const times: FirstScreenTimes = { app: [], blank: [] };
    for (let run = 0; run < runs; run += 1) {
      const order = run % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const side of order) times[side].push(await sides[side]());
    }
    return times;
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }
}

/** The app's sign-in screen against the blank app's one text. */
export function measureFirstScreen(builds: WebExports, runs = DEFAULT_RUNS) {
  return compareFirstScreens(
    { folder: builds.app, text: APP_TEXT },
    { folder: builds.blank, text: BLANK_APP_TEXT },
    runs,
  );
}

/**
 * The figure, then every run of both sides and the median of the ratios within a round (the
 * machine's load shifts both sides of a round alike, so it is the steadier of the two).
 */
export function firstScreenLines(times: FirstScreenTimes): string[] {
  const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
  const roundRatios = times.app.map((app, round) => app / times.blank[round]);
  return [
    formatFigure({
      name: `first screen (ms, median of ${times.app.length})`,
      app: median(times.app),
      reference: median(times.blank),
      referenceName: 'blank app',
      goal: FIRST_SCREEN_GOAL,
    }),
    `  runs (ms): app ${list(times.app)}; blank app ${list(times.blank)}; ` +
      `median ratio within a round ${median(roundRatios).toFixed(2)}`,
  ];
}

/** The run count from `--runs N`, at least 7. */
export function runCount(args: string[]): number {
  const index = args.indexOf('--runs');
  const runs = index >= 0 ? Number(args[index + 1]) : DEFAULT_RUNS;
  if (!Number.isInteger(runs) || runs < 7)
    throw new Error('--runs takes a whole number of 7 or more.');
  return runs;
}

/** The first-screen figure and its runs. */
export async function firstScreenFigures(builds: WebExports, runs = DEFAULT_RUNS) {
  return firstScreenLines(await measureFirstScreen(builds, runs));
}

if (require.main === module) {
  const runs = runCount(process.argv.slice(2));
  runMain(() => withWebExports((builds) => firstScreenFigures(builds, runs)));
}
