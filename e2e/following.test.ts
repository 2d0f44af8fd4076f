/*
 * Checks where a long chat stands on the screen: at its latest messages when opened, following an
 * answer as it grows, and still once the reader scrolls up. Each test seeds its own account with a
 * chat built from scripted model answers, then moves the view with the mouse wheel. A missing jump
 * button is the sign that the view is at the end.
 */
import type { Page } from '@playwright/test';

import { serveModelAnswers } from './modelService';
import { button, expect, screenshot, signUp, storedAccessToken, test } from './support';

const ANSWERS = 30;

const served = serveModelAnswers();

/** Signs up and gives the account one chat of 30 questions and answers, opened from the list. */
async function openLongChat(page: Page) {
  await signUp(page);
  const questions = Array.from({ length: ANSWERS }, (_, index) => `Question ${index + 1}`);
  // The model hands out queued answers in order, one per request, so they are queued before the
  // questions are sent. Each text is under 400 characters and so arrives as one chunk.
  served().model.queue(
    ...questions.map((_, index) => ({
      text:
        `Answer ${index + 1}: keep the retry logic in one place, test it alone, ` +
        'and only then wire it into the client.\n\n- one point\n- another point',
      chunkSize: 400,
    })),
  );
  await served().seedChat(await storedAccessToken(page), questions);
  // The chat list is read when the Chat tab opens.
  await page.reload();
  await button(page, 'Chats').click();
  await page.getByRole('button', { name: /^Question 1, / }).click();
}

async function wheelUp(page: Page, pixels: number) {
  // The wheel acts on what lies under the pointer, so that is moved over the messages first.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -pixels);
}

const jump = (page: Page) => page.getByRole('button', { name: 'Jump to latest' });

test('an opened chat shows its latest messages, and "Jump to latest" returns to them', async ({
  page,
}) => {
  await openLongChat(page);
  await expect(page.getByText(`Answer ${ANSWERS}:`, { exact: false })).toBeInViewport();
  await expect(page.getByText(/^Answer 1: /)).not.toBeInViewport();
  await expect(jump(page)).toHaveCount(0);

  await wheelUp(page, 2500);
  await expect(jump(page)).toBeVisible();
  await expect(page.getByText(`Answer ${ANSWERS}:`, { exact: false })).not.toBeInViewport();
  await jump(page).click();
  await expect(page.getByText(`Answer ${ANSWERS}:`, { exact: false })).toBeInViewport();
  await expect(jump(page)).toHaveCount(0);

  // A narrower view rewraps the text and changes its height; a reader at the end must still be
  // there.
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await expect(page.getByText(`Answer ${ANSWERS}:`, { exact: false })).toBeInViewport();
    await screenshot(page, `chat-long-${width}`);
  }
});

test('a question just sent comes into view, the answer is followed while the reader stays at the end, and not after they scroll up', async ({
  page,
}) => {
  await openLongChat(page);
  await wheelUp(page, 3000);
  await expect(jump(page)).toBeVisible();

  const lines = Array.from({ length: 40 }, (_, index) => `Line ${index + 1} of the answer.`);
  // About 950 characters in pieces of 12 make 80 chunks, 40 ms apart: at least 3.2 seconds, which
  // leaves time to scroll while the answer grows.
  served().model.queue({ text: lines.join('\n\n'), chunkSize: 12, delayMs: 40 });
  await page.getByPlaceholder('Message Korvel AI…').fill('A long answer, please');
  await page.keyboard.press('Enter');
  await expect(page.getByText('A long answer, please', { exact: true })).toBeInViewport();
  await expect(jump(page)).toHaveCount(0);

  // Following: the newest line is in view as the answer grows.
  await expect(page.getByText('Line 12 of the answer.')).toBeInViewport({ timeout: 10_000 });
  await expect(page.getByText('Line 14 of the answer.')).toBeInViewport({ timeout: 10_000 });

  // The reader scrolls up: the view holds still while the answer keeps growing.
  await wheelUp(page, 600);
  await expect(jump(page)).toBeVisible();
  // The line may lie below the view, so it only has to be attached. An unchanged top after eight
  // more lines shows that the growth did not move the view.
  const line = page.getByText('Line 16 of the answer.');
  await expect(line).toBeAttached({ timeout: 10_000 });
  const before = await line.evaluate((element) => element.getBoundingClientRect().top);
  await expect(page.getByText('Line 24 of the answer.')).toBeAttached({ timeout: 10_000 });
  expect(await line.evaluate((element) => element.getBoundingClientRect().top)).toBe(before);
  await expect(page.getByText('Line 24 of the answer.')).not.toBeInViewport();

  // Jumping back also resumes following, so the last line ends up in view without another scroll.
  await jump(page).click();
  await expect(page.getByText('Line 28 of the answer.')).toBeInViewport({ timeout: 10_000 });
  await expect(button(page, 'Send')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Line 40 of the answer.')).toBeInViewport();
});
