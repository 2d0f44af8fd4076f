/*
 * Checks how answers are shown, copied, sent for and announced, using a scripted language model in
 * place of a real one. A test sets up the model's next reply through `served().model`, then asks a
 * question in the page and inspects the result. The reply must be set up before the question is
 * sent, because the request takes whatever is waiting at that moment. The sample texts at the top
 * are both what the model sends and what the clipboard is compared with.
 */
import type { Locator, Page } from '@playwright/test';

import { serveModelAnswers } from './modelService';
import { appUrl, button, expect, screenshot, signUp, test } from './support';

/** An answer as a model writes one: heading, emphasis, lists, a table, links and code. */
const MARKDOWN_ANSWER = [
  '## Retrying a failed fetch',
  '',
  "Here's a **focused** take, with *exponential backoff* and a [short reference](https://example.com/fetch).",
  '',
  '1. Network errors',
  '2. `429 Too Many Requests`',
  '   - honour `Retry-After`',
  '',
  '| Attempt | Delay |',
  '|--------:|:------|',
  '| 1 | 0 ms |',
  '| 2 | 200 ms |',
  '',
  '> Retry only **idempotent** requests.',
  '',
  'A [script link](javascript:alert(1)) stays text.',
].join('\n');

/**
 * Long enough to be more than twice as wide as the code panel, which the sideways scrolling check
 * relies on.
 */
const LONG_LINE =
  "export const retryPolicy = { attempts: 4, baseDelayMs: 200, maxDelayMs: 5000, retryOn: [429, 502, 503, 504], jitter: 'full' };";
/**
 * Holds what careless copying loses: a blank line, a leading tab, trailing spaces and a final line
 * feed. It makes four lines: the import, the blank one, the long one and the tabbed one.
 */
const CODE = `import { fetchWithRetry } from './retry';\n\n${LONG_LINE}\n\tconst trailing = 1;   \n`;
/**
 * `CODE` ends with a line feed, so the closing fence lands on a line of its own without another
 * one here.
 */
const CODE_ANSWER = `Use it like this:\n\n\`\`\`ts\n${CODE}\`\`\`\n\nThat is all.`;

const served = serveModelAnswers();

function composer(page: Page) {
  return page.getByPlaceholder('Message Korvel AI…');
}

async function ask(page: Page, question: string) {
  await composer(page).fill(question);
  await button(page, 'Send').click();
  // Send comes back when the answer is over, whether it succeeded or failed; the last test also
  // uses this helper for a reply with status 500.
  await expect(button(page, 'Send')).toBeVisible({ timeout: 20_000 });
}

async function fontWeightOf(locator: Locator) {
  return locator.evaluate((element) => getComputedStyle(element).fontWeight);
}

test('a markdown answer shows its heading, bold, lists, table and links as formatting', async ({
  page,
  context,
}) => {
  // The linked site, as far as this machine's network reaches.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Fetch</title>' }),
  );
  await signUp(page);
  served().model.queue({ text: MARKDOWN_ANSWER, chunkSize: 9, delayMs: 4 });
  await ask(page, 'How should I retry a fetch?');

  await expect(page.getByRole('heading', { name: 'Retrying a failed fetch' })).toBeVisible();
  // Computed weights are numeric strings, so bold reads as "700" however the style sheet spells
  // it.
  expect(await fontWeightOf(page.getByText('focused', { exact: true }))).toBe('700');
  await expect(page.getByRole('listitem').filter({ hasText: 'Network errors' })).toBeVisible();
  await expect(page.getByRole('columnheader', { name: 'Attempt' })).toBeVisible();
  await expect(page.getByRole('cell', { name: '200 ms' })).toBeVisible();
  await expect(page.getByText('Retry only idempotent requests.')).toBeVisible();
  // None of the raw marks may be left in the visible text; "](" would betray a link that was not
  // converted.
  for (const mark of ['**', '|---', '## ', '](']) {
    await expect(page.getByText(mark, { exact: false })).toHaveCount(0);
  }
  // The words may appear, but a `javascript:` address must not become a link that can be clicked.
  await expect(page.getByRole('link', { name: 'script link' })).toHaveCount(0);

  const link = page.getByRole('link', { name: 'short reference' });
  await expect(link).toHaveAttribute('href', 'https://example.com/fetch');
  // The in-app browser of the web build is a popup window; the page itself stays.
  const appPage = page.url();
  // Listening starts before the click so that the popup cannot open unnoticed.
  const popup = page.waitForEvent('popup');
  await link.click();
  expect((await popup).url()).toBe('https://example.com/fetch');
  expect(page.url()).toBe(appPage);
  await expect(page.getByRole('heading', { name: 'Retrying a failed fetch' })).toBeVisible();

  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await page.getByRole('heading', { name: 'Retrying a failed fetch' }).scrollIntoViewIfNeeded();
    await screenshot(page, `answer-formatted-${width}`);
  }
});

test('a code block keeps its lines, scrolls sideways, is highlighted, and Copy fills the clipboard, as Copy message does with the message', async ({
  page,
  context,
}) => {
  // Reading the clipboard from the page needs this permission; without it `readText()` below would
  // be rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  await signUp(page);
  served().model.queue({ text: CODE_ANSWER, chunkSize: 11, delayMs: 4 });
  await ask(page, 'Show me the retry policy');

  const panel = page.getByTestId('code-block');
  await expect(panel.getByText('ts', { exact: true })).toBeVisible();
  // Highlighting splits the line into many small elements, so the match is the smallest element
  // that holds the whole line.
  const code = panel.getByText(LONG_LINE, { exact: false });
  // Derives the number of lines from the height: 80px at a line height of 20px gives 4. A wrapped
  // long line would push it to 5 or more.
  const lines = await code.evaluate((element) => {
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    return Math.round(element.getBoundingClientRect().height / lineHeight);
  });
  // Four lines as written (the line feed before the fence adds none): the long one did not wrap.
  expect(lines).toBe(4);
  // The `ancestor` axis counts outwards, so `[1]` picks the nearest focusable ancestor, which is
  // the element that scrolls.
  const scroller = code.locator('xpath=ancestor::*[@tabindex="0"][1]');
  const sizes = await scroller.evaluate((element) => ({
    scrollWidth: element.scrollWidth,
    clientWidth: element.clientWidth,
  }));
  expect(sizes.scrollWidth).toBeGreaterThan(sizes.clientWidth * 2);
  await scroller.evaluate((element) => element.scrollBy({ left: 300 }));
  expect(await scroller.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  // Keywords take the code palette's colour.
  const keyword = panel.getByText('export', { exact: true });
  expect(await keyword.evaluate((element) => getComputedStyle(element).color)).toBe(
    'rgb(196, 167, 255)',
  );

  const copy = panel.getByRole('button', { name: 'Copy code' });
  await expect(copy).toHaveText('Copy');
  await copy.click();
  await expect(copy).toHaveText('Copied');
  // Only the final line feed is dropped. The tab and the three trailing spaces must survive the
  // copy.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CODE.slice(0, -1));
  // The label goes back by itself, so the button can confirm a later copy too.
  await expect(copy).toHaveText('Copy', { timeout: 4_000 });

  // The whole message, as written, from the control that shows on hover.
  const copyMessage = page.getByRole('button', { name: 'Copy message' }).last();
  await panel.hover();
  // Playwright counts an element with opacity 0 as visible, so the opacity itself has to be
  // checked.
  await expect(copyMessage).toHaveCSS('opacity', '1');
  await copyMessage.click();
  await expect(copyMessage).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CODE_ANSWER);

  // Back to the left edge, so the screenshots show the beginnings of the lines.
  await scroller.evaluate((element) => element.scrollTo({ left: 0 }));
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await panel.scrollIntoViewIfNeeded();
    await screenshot(page, `code-highlighted-${width}`);
  }
});

test('Enter sends, Shift+Enter breaks the line, Enter while composing does neither', async ({
  page,
}) => {
  await signUp(page);
  served().model.fallback = { text: 'Noted.', chunkSize: 3, delayMs: 2 };
  // The check below compares with this count, so requests made earlier do not matter.
  const requestsBefore = served().model.requests;
  const field = composer(page);
  await field.click();
  await page.keyboard.type('first line');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('second line');
  await expect(field).toHaveValue('first line\nsecond line');

  // An input method ends its composition with Enter: that Enter is the method's own.
  await field.evaluate((element) => {
    // A real key press cannot carry `isComposing`, so the event is built by hand. It has to bubble
    // for handlers on ancestor elements to see it.
    element.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }),
    );
  });
  // An unchanged value rules out both a sent message, which would empty the field, and an added
  // line break.
  await expect(field).toHaveValue('first line\nsecond line');
  expect(served().model.requests).toBe(requestsBefore);

  await page.keyboard.press('Enter');
  await expect(page.getByText('first line\nsecond line', { exact: true })).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(page.getByText('Noted.')).toBeVisible();
  await expect(field).toBeFocused();
});

test('the live region tells when an answer starts and ends, or why it failed', async ({ page }) => {
  await signUp(page);
  const status = page.getByRole('status');
  // The long delay keeps the answer running while the status is read during it.
  served().model.queue({
    text: 'A slow answer, word by word, to be heard.',
    chunkSize: 4,
    delayMs: 120,
  });
  // `ask` is not used here because it returns only after the answer has ended, too late to see the
  // first announcement.
  await composer(page).fill('Tell me slowly');
  await button(page, 'Send').click();
  await expect(status).toHaveText('Korvel AI is answering');
  await expect(page.getByText('A slow answer')).toBeVisible();
  // Checked again once text is on screen: the region keeps its short notice and does not repeat
  // the growing answer.
  await expect(status).toHaveText('Korvel AI is answering');
  await expect(status).toHaveText('Answer finished', { timeout: 10_000 });

  served().model.queue({ status: 500 });
  await ask(page, 'Fail this time');
  await expect(status).toHaveText('The language model answered 500');
  await expect(page.getByRole('alert')).toHaveText('The language model answered 500');
});
