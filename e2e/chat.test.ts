/*
 * Walks through the chat: streaming, stopping, the history list, choosing a model, service errors
 * and double taps. Tests sign up their own account, then shape the service through `control`,
 * either with a fault armed for that account's email or with a changed pause between chunks. The
 * chunk pause belongs to the service as a whole, so it is changed only inside `withChunkDelay`,
 * which puts it back. `OPENING` matches the first words of an answer and serves as the sign that
 * one has arrived, or that none is left.
 */
import { type Page } from '@playwright/test';

import { TEST_SERVICE_SETTINGS } from './service';
import { OPENING, button, control, expect, screenshot, signUp, test } from './support';

function composer(page: Page) {
  return page.getByPlaceholder('Message Korvel AI…');
}

async function typeAndSend(page: Page, text: string) {
  await composer(page).fill(text);
  await button(page, 'Send').click();
}

/** Sends a message and waits for its whole answer (Send is offered again). */
async function sendAndWait(page: Page, text: string) {
  await typeAndSend(page, text);
  await expect(button(page, 'Send')).toBeVisible({ timeout: 20_000 });
  // A chat with several answers has several openings; `last()` picks the newest and avoids an
  // ambiguous match.
  await expect(page.getByText(OPENING).last()).toBeVisible();
}

/**
 * Runs the steps with a different pause between chunks. The `finally` restores the usual value
 * even when an expectation inside fails, so later tests are not slowed down.
 */
async function withChunkDelay(ms: number, run: () => Promise<void>) {
  await control('/settings', { chunkDelayMs: ms });
  try {
    await run();
  } finally {
    await control('/settings', { chunkDelayMs: TEST_SERVICE_SETTINGS.chunkDelayMs });
  }
}

test.beforeEach(async () => {
  // Faults armed for "the next request" must not leak from one test into the next.
  await control('/clear-faults');
});

test('an answer streams in: typing indicator, growing text, then a code block', async ({
  page,
}) => {
  const account = await signUp(page);
  await expect(page.getByText('New chat', { exact: true })).toBeVisible();
  await expect(button(page, 'Explain this error')).toBeVisible();
  await screenshot(page, 'chat-empty');
  // Holds back the first byte for 1.5 seconds, long enough to see the typing indicator before any
  // text. The email and a count of 1 limit it to this account's next request.
  await control('/fault', { fault: 'slow-first-byte', email: account.email, ms: 1500, count: 1 });

  await withChunkDelay(120, async () => {
    await typeAndSend(page, 'How do I retry a failed fetch?');
    await expect(page.getByText('How do I retry a failed fetch?', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Korvel AI is typing')).toBeVisible();
    await expect(button(page, 'Stop')).toBeVisible();

    const opening = page.getByText(OPENING);
    await expect(opening).toBeVisible({ timeout: 10_000 });
    // The indicator must be gone as soon as there is text; the two are not shown together.
    await expect(page.getByLabel('Korvel AI is typing')).toHaveCount(0);
    // Proves growth by comparing two moments: if the first reading is 30 characters, polling goes
    // on until a later one is above 30. An answer shown all at once would stay at its first length
    // and fail.
    const early = (await opening.textContent())?.length ?? 0;
    await expect
      .poll(async () => (await opening.textContent())?.length ?? 0, { timeout: 10_000 })
      .toBeGreaterThan(early);
  });

  await expect(button(page, 'Send')).toBeVisible({ timeout: 20_000 });
  const code = page.getByTestId('code-block');
  await expect(code).toBeVisible();
  await expect(code).toContainText('export');
  // The fence marks must turn into a block, not appear as its text.
  await expect(code).not.toContainText('```');
  await expect(page.getByText('Want me to adapt this to a specific file?')).toBeVisible();
  // The new chat took the title the service gave it.
  await expect(page.getByText('How do I retry a failed fetch?').first()).toBeVisible();
  await screenshot(page, 'chat-streamed-answer');
});

test('Stop ends an answer mid-way and keeps the question', async ({ page }) => {
  await signUp(page);
  // The slow pace leaves the answer unfinished through the pause and the tap on Stop.
  await withChunkDelay(250, async () => {
    await typeAndSend(page, 'Write a reducer for a todo list');
    await expect(page.getByText(OPENING)).toBeVisible({ timeout: 10_000 });
    // A person reads the opening words before stopping: a tap right after Send is a double tap.
    await page.waitForTimeout(400);
    await button(page, 'Stop').click();
  });

  await expect(button(page, 'Send')).toBeVisible();
  // Stopping removes the partial answer, while the question stays in the chat.
  await expect(page.getByText(OPENING)).toHaveCount(0);
  await expect(page.getByText('Write a reducer for a todo list', { exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('The answer was stopped.');
  // The question is not put back into the field, so it does not appear twice.
  await expect(composer(page)).toHaveValue('');
  await screenshot(page, 'chat-stopped');
});

test('the history list: search, open an earlier chat, delete one, start a new chat', async ({
  page,
}) => {
  await signUp(page, { name: 'Grace Hopper' });
  await sendAndWait(page, 'Explain the parser error');
  await button(page, '+ New').click();
  await expect(page.getByText('New chat', { exact: true })).toBeVisible();
  // The new chat starts empty; the earlier answer must not carry over.
  await expect(page.getByText(OPENING)).toHaveCount(0);
  await sendAndWait(page, 'Refactor the cache layer');

  await button(page, 'Chats').click();
  await expect(page.getByPlaceholder('Search chats…')).toBeVisible();
  await expect(page.getByText('GR', { exact: true })).toBeVisible();
  // A row's name is the title, a comma and more text. The `^` keeps out the delete button, whose
  // name has "Delete " before the same title.
  const parserRow = page.getByRole('button', { name: /^Explain the parser error, / });
  const cacheRow = page.getByRole('button', { name: /^Refactor the cache layer, / });
  await expect(parserRow).toBeVisible();
  await expect(cacheRow).toBeVisible();
  await screenshot(page, 'chat-history');

  // Search ignores case and outer spaces: "  PARSER " still finds "Explain the parser error".
  await page.getByPlaceholder('Search chats…').fill('  PARSER ');
  await expect(cacheRow).toHaveCount(0);
  await expect(parserRow).toBeVisible();
  await page.getByPlaceholder('Search chats…').fill('');
  await expect(cacheRow).toBeVisible();

  await parserRow.click();
  // An open chat can show its title and its first question with the same words, so `first()`
  // avoids an ambiguous match.
  await expect(page.getByText('Explain the parser error', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(OPENING)).toBeVisible();
  await expect(page.getByText('Refactor the cache layer', { exact: true })).toHaveCount(0);

  await button(page, 'Chats').click();
  // Deletes a chat other than the open one, with no confirmation step between the tap and the
  // row's removal.
  await button(page, 'Delete Refactor the cache layer').click();
  await expect(cacheRow).toHaveCount(0);
  await expect(parserRow).toBeVisible();

  await button(page, 'New chat').click();
  await expect(page.getByText('New chat', { exact: true })).toBeVisible();
  await expect(button(page, 'Write unit tests')).toBeVisible();
});

test('a chosen model shows its id on the model button and answers', async ({ page }) => {
  await signUp(page);
  await button(page, 'Model').click();
  await expect(page.getByText('Use team/plan default')).toBeVisible();
  await expect(button(page, 'Korvel built-in')).toBeVisible();
  await page.waitForTimeout(600); // the sheet fades in
  await screenshot(page, 'chat-model-sheet');
  await button(page, 'Korvel quick').click();
  await expect(page.getByText('Use team/plan default')).toHaveCount(0);
  // The sheet offers the model by its display name, while the button then shows its id.
  await expect(button(page, 'korvel-quick')).toBeVisible();

  await sendAndWait(page, 'Summarize this file');
  // The built-in default ends its answer with this question, as the streaming test shows. Its
  // absence tells that the chosen model really answered.
  await expect(page.getByText('Want me to adapt this to a specific file?')).toHaveCount(0);

  await button(page, 'korvel-quick').click();
  await button(page, 'Use team/plan default').click();
  await expect(button(page, 'Model')).toBeVisible();
});

test('an error event from the service shows in the banner', async ({ page }) => {
  const account = await signUp(page);
  // Makes the service report an error inside the stream. The banner must show this message word
  // for word, and no part of the answer may remain.
  await control('/fault', {
    fault: 'error-event',
    email: account.email,
    after: 2,
    count: 1,
    message: 'The assistant is unavailable right now. Please try again.',
  });
  await typeAndSend(page, 'Explain this error');

  await expect(page.getByRole('alert')).toHaveText(
    'The assistant is unavailable right now. Please try again.',
  );
  await expect(page.getByText('Explain this error', { exact: true })).toBeVisible();
  await expect(page.getByText(OPENING)).toHaveCount(0);
  await expect(button(page, 'Send')).toBeVisible();
});

test('a double tap on Send does not stop the answer, nor one on Delete remove the next chat', async ({
  page,
}) => {
  await signUp(page);
  await sendAndWait(page, 'Keep this chat');
  await button(page, '+ New').click();
  await composer(page).fill('Delete this chat');
  // Two taps a person's double tap apart, on the spot where the next control takes the place
  // of the tapped one.
  async function doubleTap(name: string) {
    // The position is measured once and both taps go to raw coordinates. A click by name would
    // look the button up again, and after the first tap another control may stand there.
    const box = await button(page, name).boundingBox();
    if (!box) throw new Error(`${name} is not on screen`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(150);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await withChunkDelay(60, async () => {
    await doubleTap('Send');
    await expect(button(page, 'Send')).toBeVisible({ timeout: 20_000 });
  });
  // A second tap that reached Stop would have raised the alert "The answer was stopped."
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText(OPENING)).toBeVisible();

  const deletions: string[] = [];
  // Listening starts before the taps, so both possible delete requests would be recorded.
  page.on('request', (request) => {
    if (request.method() === 'DELETE') deletions.push(request.url());
  });
  await button(page, 'Chats').click();
  // The name is "Delete " followed by the title "Delete this chat", hence the doubled word.
  await doubleTap('Delete Delete this chat');
  await expect(button(page, 'Delete Delete this chat')).toHaveCount(0);
  // A request that should not happen cannot be waited for, so this gives a second one time to show
  // up before counting.
  await page.waitForTimeout(500);
  expect(deletions).toHaveLength(1);
  await expect(page.getByRole('button', { name: /^Keep this chat, / })).toBeVisible();
});
