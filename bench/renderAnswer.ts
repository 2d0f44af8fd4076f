/**
 * The answer the render benchmark streams: about 20,000 characters of markdown as a model
 * writes it (headings, emphasis, inline code, links, nested lists, a quote), with one table and
 * three highlighted code blocks spread through it, so that early and late chunks meet the same
 * kinds of blocks.
 */

const TS_BLOCK = [
  '```ts',
  "import { setTimeout as sleep } from 'node:timers/promises';",
  '',
  'export interface RetryPolicy {',
  '  attempts: number;',
  '  baseDelayMs: number;',
  '  maxDelayMs: number;',
  '  retryOn: (answer: Response) => boolean;',
  '}',
  '',
  'export const DEFAULT_POLICY: RetryPolicy = {',
  '  attempts: 4,',
  '  baseDelayMs: 200,',
  '  maxDelayMs: 5_000,',
  '  retryOn: (answer) => answer.status === 429 || answer.status >= 500,',
  '};',
  '',
  'export async function fetchWithRetry(url: string, policy = DEFAULT_POLICY): Promise<Response> {',
  '  let delay = policy.baseDelayMs;',
  '  for (let attempt = 1; ; attempt += 1) {',
  '    const answer = await fetch(url).catch(() => null);',
  '    if (answer && !policy.retryOn(answer)) return answer;',
  '    if (attempt >= policy.attempts) {',
  '      throw new Error(`gave up on ${url} after ${attempt} attempts`);',
  '    }',
  '    await sleep(Math.min(policy.maxDelayMs, delay * (0.5 + Math.random())));',
  '    delay *= 2;',
  '  }',
  '}',
  '```',
].join('\n');

/**
 * Each line is an ordinary quoted string, so the braces and quotes reach the answer as text and
 * nothing here runs the code. The block ends without a newline; renderAnswer adds the blank line
 * that follows it.
 */
const PYTHON_BLOCK = [
  '```python',
  'import random',
  'import time',
  'import urllib.error',
  'import urllib.request',
  '',
  '',
  'def fetch_with_retry(url: str, attempts: int = 4, base_delay: float = 0.2) -> bytes:',
  '    """Fetches a URL, retrying network errors and 5xx answers with backoff."""',
  '    delay = base_delay',
  '    for attempt in range(1, attempts + 1):',
  '        try:',
  '            with urllib.request.urlopen(url, timeout=10) as answer:',
  '                return answer.read()',
  '        except urllib.error.HTTPError as error:',
  '            if error.code < 500 and error.code != 429:',
  '                raise',
  '        except OSError:',
  '            pass',
  '        if attempt == attempts:',
  "            raise RuntimeError(f'gave up on {url} after {attempts} attempts')",
  '        time.sleep(delay * (0.5 + random.random()))',
  '        delay *= 2',
  '```',
].join('\n');

/**
 * Ordinary quotes matter here: "${1:?usage: retry.sh URL}" is shell syntax, and a template literal
 * would take it for an interpolation.
 */
const SHELL_BLOCK = [
  '```bash',
  '#!/usr/bin/env bash',
  'set -euo pipefail',
  '',
  'url="${1:?usage: retry.sh URL}"',
  'for attempt in 1 2 3 4; do',
  '  if curl --fail --silent --show-error "$url" -o /tmp/answer; then',
  '    echo "fetched on attempt $attempt"',
  '    exit 0',
  '  fi',
  '  sleep $((attempt * attempt))',
  'done',
  'echo "gave up on $url" >&2',
  'exit 1',
  '```',
].join('\n');

/**
 * Ten computed rows under a fixed header; the colons in the second line align the three number
 * columns right and the last one left.
 */
const TABLE = [
  '| Attempt | Delay | Total wait | Retried on |',
  '|--------:|------:|-----------:|:-----------|',
  ...Array.from({ length: 10 }, (_, index) => {
    const delay = 200 * 2 ** index;
    // The sum of the doubling delays so far: at index 3 the delay is 200 * 8 = 1600 and the total
    // 200 * 15 = 3000, which is 200 + 400 + 800 + 1600.
    const total = 200 * (2 ** (index + 1) - 1);
    return `| ${index + 1} | ${delay} ms | ${total} ms | \`429\`, \`5xx\`, network errors |`;
  }),
].join('\n');

const TOPICS = [
  'timeouts',
  'idempotency',
  'backoff',
  'jitter',
  'circuit breakers',
  'observability',
  'rate limits',
  'testing',
];

/**
 * Builds one section from its zero-based index alone, so the same index gives the same text. The
 * closing empty string ends the quote's line, and the newline the caller adds then leaves a blank
 * line before the next block.
 */
function section(index: number): string {
  // Topics repeat after eight sections while the numbering goes on: index 8 gives "9. Retries and
  // timeouts".
  const topic = TOPICS[index % TOPICS.length];
  return [
    `## ${index + 1}. Retries and ${topic}`,
    '',
    `When a call fails, **${topic}** decide whether another attempt helps. Keep the rule in ` +
      `one place, such as \`retryPolicy.${topic.replace(/ /g, '')}\`, and read the ` +
      `[guide on ${topic}](https://example.com/guides/${index}) before you tune it: ` +
      '*most* failures are brief, and a ~~blind~~ measured retry turns them into successes.',
    '',
    `- Measure how often ${topic} matter in your traffic.`,
    '- Retry only what is safe to repeat:',
    '  - reads, always;',
    '  - writes, with an idempotency key.',
    `- Log each attempt with its \`attempt\` number and the ${topic} that applied.`,
    '',
    `> A retry that hides a real outage is worse than none: alert on the ${topic} you see.`,
    '',
  ].join('\n');
}

/** The answer: sections of prose and lists, with the table and the code blocks among them. */
export function renderAnswer(targetLength = 20_000): string {
  // Shares of the target length, in rising order because the loop below looks only at the first
  // entry. At 20,000 they fall at 2,400, 6,000, 10,000 and 16,400 characters. The list is local
  // because shift() uses it up.
  const inserts = [
    { at: 0.12, text: TS_BLOCK },
    { at: 0.3, text: TABLE },
    { at: 0.5, text: PYTHON_BLOCK },
    { at: 0.82, text: SHELL_BLOCK },
  ];
  let answer = "Here's how to make retries safe and predictable, step by step.\n\n";
  // Adds whole sections, so the result runs past the target rather than stopping mid-text. As the
  // shares are all below 1, the pass that reaches the target also places the blocks still waiting.
  for (let index = 0; answer.length < targetLength; index += 1) {
    answer += section(index) + '\n';
    // One section can pass several marks, and an inserted block adds to the length too: with a
    // target of 1,000, all four blocks follow the first section.
    while (inserts.length > 0 && answer.length >= inserts[0].at * targetLength) {
      answer += `${inserts.shift()!.text}\n\n`;
    }
  }
  return `${answer}Want me to adapt this to a specific file?`;
}
