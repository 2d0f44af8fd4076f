/**
 * How the chat draws a long streamed answer, measured in Chromium against the exported web
 * build and the local service, whose answers come from a streaming fake model through its
 * model bridge. Prints medians over a few runs:
 *
 * - the browser's main-thread time per chunk early and late in a 20,000-character answer, in a
 *   chat with 200 earlier messages and in a new chat, and their ratios;
 * - the longest main-thread task while the answer streams;
 * - with chunks arriving faster than frames, how many times the page changed in one frame.
 *
 * Run with `npm run bench:render` (BENCH_RUNS sets the number of runs, 5 by default).
 */
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';
import { startFakeModel, type FakeModel } from '../e2e/fakeModel';
import { exportWebBuild } from '../e2e/globalSetup';
import { serveStatic } from '../e2e/staticServer';
import { startServer } from '../server/startServer';

import { renderAnswer } from './renderAnswer';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CHUNK_CHARS = 24;
const CHUNK_MS = 20;
/** Chunks faster than frames, for counting changes per frame. */
const FAST_CHUNK_MS = 4;
const EARLIER_QUESTIONS = 100;
const ANSWER = renderAnswer();

/**
 * Installed in the page before the app: long tasks, and page changes counted per frame. A
 * text, not a function: the page must get it as written, without helpers of this script's
 * compiler.
 */
const PAGE_PROBES = `
  const probes = {
    longTasks: [],
    watching: false,
    changesThisFrame: 0,
    // The page changes of each frame that had any, while watched.
    changesPerFrame: [],
  };
  window.probes = probes;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probes.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // Each task that changes the page (a React commit) gets one observer call at its end.
  new MutationObserver(() => {
    if (probes.watching) probes.changesThisFrame += 1;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  function frame() {
    if (probes.changesThisFrame > 0) probes.changesPerFrame.push(probes.changesThisFrame);
    probes.changesThisFrame = 0;
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
`;

type Probes = {
  longTasks: { start: number; duration: number }[];
  watching: boolean;
  changesPerFrame: number[];
};

interface Streamed {
  earlyMsPerChunk: number;
  lateMsPerChunk: number;
  longestTaskMs: number;
  tasksOver50: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** Signs up through the app, on a paid plan so that the daily message limit never applies. */
async function signUp(page: Page, appUrl: string, serviceUrl: string) {
  const email = `bench-${Date.now()}@example.test`;
  await page.goto(appUrl);
  await button(page, 'Need an account? Sign up').click();
  await page.getByPlaceholder('Full name').fill('Bench User');
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill('correct horse battery');
  await button(page, 'Sign up').click();
  await button(page, 'Not now').click();
  await page.getByRole('tab', { name: 'Chat', exact: true }).waitFor();
  await fetch(`${serviceUrl}/__control/plan`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, plan: 'pro' }),
  });
}

/**
 * Gives the signed-in user a new chat of 200 messages through the service's API; its
 * questions begin with the given words.
 */
async function seedLongChat(page: Page, model: FakeModel, serviceUrl: string, questions: string) {
  const record = await page.evaluate(() => window.localStorage.getItem('korvel-ai-auth'));
  const token = (JSON.parse(record ?? '{}') as { access_token: string }).access_token;
  let sessionId: number | null = null;
  for (let index = 1; index <= EARLIER_QUESTIONS; index += 1) {
    model.queue({
      text:
        `### Earlier answer ${index}\n\nKeep **one** retry policy, test it with \`fake timers\`, ` +
        'and wire it in last.\n\n- measure first\n- then tune\n\n```ts\nconst attempts = 4;\n```',
      chunkSize: 1000,
    });
    const answer: Response = await fetch(`${serviceUrl}/chat/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ session_id: sessionId, message: `${questions} ${index}` }),
    });
    const stream: string = await answer.text();
    sessionId ??= Number(/"session_id":\s*(\d+)/.exec(stream)?.[1]);
  }
}

async function openLongChat(page: Page, questions: string) {
  await page.reload();
  await button(page, 'Chats').click();
  await page.getByRole('button', { name: new RegExp(`^${questions} 1, `) }).click();
  await page.getByText(`Earlier answer ${EARLIER_QUESTIONS}`, { exact: true }).waitFor();
}

async function openNewChat(page: Page) {
  await page.reload();
  await page.getByText('New chat', { exact: true }).waitFor();
}

/** The page's cumulative main-thread task time (seconds) over the Node clock, sampled. */
async function sampleTaskTime(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const samples: { at: number; task: number }[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const task = metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
      samples.push({ at: performance.now(), task });
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      await cdp.detach();
      return samples;
    },
  };
}

/** The task time at a moment, between the samples around it. */
function taskTimeAt(samples: { at: number; task: number }[], at: number): number {
  const after = samples.findIndex((sample) => sample.at >= at);
  if (after <= 0) return samples[Math.max(0, after)].task;
  const [a, b] = [samples[after - 1], samples[after]];
  return a.task + ((b.task - a.task) * (at - a.at)) / (b.at - a.at);
}

/** Main-thread milliseconds per chunk over the chunks from one share of the answer to another. */
function msPerChunk(
  samples: { at: number; task: number }[],
  times: number[],
  from: number,
  to: number,
) {
  const first = Math.floor(times.length * from);
  const last = Math.floor(times.length * to);
  const spent = taskTimeAt(samples, times[last]) - taskTimeAt(samples, times[first]);
  return (spent * 1000) / (last - first);
}

async function streamAnswer(
  context: BrowserContext,
  page: Page,
  model: FakeModel,
  delayMs: number,
): Promise<Streamed & { samples: number }> {
  model.queue({ text: ANSWER, chunkSize: CHUNK_CHARS, delayMs });
  await page.evaluate(() => {
    const probes = (window as unknown as { probes: Probes }).probes;
    probes.longTasks.length = 0;
  });
  const sampler = await sampleTaskTime(context, page);
  await page.getByPlaceholder('Message Korvel AI…').fill('How should retries work?');
  // The page's clock against this script's, to place the page's long tasks among the chunks.
  const nodeBefore = performance.now();
  const pageAt = await page.evaluate(() => performance.now());
  const pageOffset = pageAt - (nodeBefore + performance.now()) / 2;
  await button(page, 'Send').click();
  await button(page, 'Send').waitFor({ timeout: 180_000 });
  const samples = await sampler.stop();
  const times = model.chunkTimes;
  const [firstChunk, lastChunk] = [times[0] + pageOffset, times[times.length - 1] + pageOffset];
  const longTasks = (
    await page.evaluate(() => (window as unknown as { probes: Probes }).probes.longTasks)
  ).filter((task) => task.start + task.duration >= firstChunk && task.start <= lastChunk + 50);
  return {
    earlyMsPerChunk: msPerChunk(samples, times, 0.1, 0.3),
    lateMsPerChunk: msPerChunk(samples, times, 0.7, 0.9),
    longestTaskMs: Math.max(0, ...longTasks.map((task) => task.duration)),
    tasksOver50: longTasks.length,
    samples: samples.length,
  };
}

async function countChangesPerFrame(page: Page, model: FakeModel) {
  await openNewChat(page);
  model.queue({ text: ANSWER.slice(0, 6000), chunkSize: CHUNK_CHARS, delayMs: FAST_CHUNK_MS });
  await page.getByPlaceholder('Message Korvel AI…').fill('Quick, please');
  await page.evaluate(() => {
    const probes = (window as unknown as { probes: Probes }).probes;
    probes.changesPerFrame = [];
  });
  await button(page, 'Send').click();
  await page.evaluate(() => ((window as unknown as { probes: Probes }).probes.watching = true));
  await button(page, 'Send').waitFor({ timeout: 60_000 });
  const changesPerFrame = await page.evaluate(() => {
    const probes = (window as unknown as { probes: Probes }).probes;
    probes.watching = false;
    return probes.changesPerFrame;
  });
  // While the answer streams: the frames of the send's start (the question, the typing
  // indicator, Stop, the announcement) and of its end (the last text, Send, the announcement)
  // change the page for other reasons than chunks, so the first and last two are left out.
  const streaming = changesPerFrame.slice(2, -2);
  return {
    framesWithChanges: streaming.length,
    framesWithMore: streaming.filter((count) => count > 1).length,
    mostInOneFrame: Math.max(0, ...streaming),
  };
}

function verdict(value: number, bound: number) {
  return value <= bound ? 'met' : 'NOT met';
}

async function main() {
  const model = await startFakeModel();
  const service = await startServer({
    port: 0,
    controlEnabled: true,
    chunkDelayMs: 0,
    llmUrl: model.url,
  });
  const buildDir = path.join(os.tmpdir(), `korvel-bench-web-${process.pid}`);
  let browser: Browser | null = null;
  let app: Awaited<ReturnType<typeof serveStatic>> | null = null;
  try {
    console.log('Exporting the web build…');
    await exportWebBuild(service.url, buildDir);
    app = await serveStatic(buildDir);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.addInitScript({ content: PAGE_PROBES });
    await signUp(page, app.url, service.url);

    const longChat: Streamed[] = [];
    const newChat: Streamed[] = [];
    for (let run = 1; run <= RUNS; run += 1) {
      // A chat of its own for each run, so that no run streams below the answers of another.
      const questions = `Run ${run} question`;
      await seedLongChat(page, model, service.url, questions);
      await openLongChat(page, questions);
      longChat.push(await streamAnswer(context, page, model, CHUNK_MS));
      await openNewChat(page);
      newChat.push(await streamAnswer(context, page, model, CHUNK_MS));
      console.log(`run ${run} of ${RUNS} done`);
    }
    const frames = await countChangesPerFrame(page, model);

    const summary = (runs: Streamed[]) => ({
      early: median(runs.map((run) => run.earlyMsPerChunk)),
      late: median(runs.map((run) => run.lateMsPerChunk)),
      lateToEarly: median(runs.map((run) => run.lateMsPerChunk / run.earlyMsPerChunk)),
    });
    const long = summary(longChat);
    const fresh = summary(newChat);
    // Each run streams into both chats at about the same time, so their ratio is taken per run.
    const longToNew = median(
      longChat.map((run, index) => run.lateMsPerChunk / newChat[index].lateMsPerChunk),
    );
    const longestTask = Math.max(...[...longChat, ...newChat].map((run) => run.longestTaskMs));
    const tasksOver50 = [...longChat, ...newChat].reduce((sum, run) => sum + run.tasksOver50, 0);
    const chunks = Math.ceil(ANSWER.length / CHUNK_CHARS);
    const fixed = (value: number, digits = 2) => value.toFixed(digits);

    console.log('');
    console.log(
      `Render benchmark: a ${ANSWER.length}-character answer in ${chunks} chunks of ` +
        `${CHUNK_CHARS} characters every ${CHUNK_MS} ms; medians of ${RUNS} runs (ratios per run).`,
    );
    console.log('Main-thread time per chunk (ms):      early   late   late/early');
    console.log(
      `  chat with ${EARLIER_QUESTIONS * 2} earlier messages      ${fixed(long.early)}   ${fixed(long.late)}   ` +
        `${fixed(long.lateToEarly)}  (bound 1.3: ${verdict(long.lateToEarly, 1.3)})`,
    );
    console.log(
      `  new chat                           ${fixed(fresh.early)}   ${fixed(fresh.late)}   ` +
        `${fixed(fresh.lateToEarly)}`,
    );
    console.log(
      `Late chunks, ${EARLIER_QUESTIONS * 2} earlier messages / new chat: ${fixed(longToNew)}` +
        `  (bound 1.2: ${verdict(longToNew, 1.2)})`,
    );
    console.log(
      `Longest main-thread task while streaming: ${fixed(longestTask, 0)} ms; tasks over 50 ms: ` +
        `${tasksOver50}  (bound 50 ms: ${verdict(longestTask, 50)})`,
    );
    console.log(
      `Chunks every ${FAST_CHUNK_MS} ms, while the answer streams: most page changes in one frame ${frames.mostInOneFrame}; ` +
        `frames with more than one: ${frames.framesWithMore} of ${frames.framesWithChanges}` +
        `  (bound 1: ${verdict(frames.mostInOneFrame, 1)})`,
    );
  } finally {
    await browser?.close();
    await app?.close();
    await service.close();
    await model.close();
    rmSync(buildDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
