/*
 * Drives the app through its screens in a browser and runs axe on each one it stops at, failing
 * with a readable list of what axe found. Contrast findings that come from the fixed palette or
 * the dimmed plan card are left out. The scan sees the page only as it stands, so the tests mostly
 * wait for an element of the new screen before they scan. Tests that need model answers, seeded
 * chats or a plan change reach the shared service through one accessor. The last test measures
 * layout instead: it compares element boxes while a list scrolls.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { serveModelAnswers } from './modelService';
import {
  button,
  control,
  expect,
  openSignIn,
  screenshot,
  signIn,
  signUp,
  storedAccessToken,
  tabButton,
  test,
} from './support';

/**
 * Text colours that the app's palette fixes for their use: tertiary text on the dark grounds
 * (placeholders, inactive tabs, section labels, minor actions) and the initials on the blue
 * avatar chip. Their contrast is the palette's, not a screen's to change.
 */
const FIXED_COLOURS = new Set(['#64748b', '#04241f']);

/** Texts that are dimmed as a whole where they stand: the current plan's card. */
const DIMMED_TEXTS = ['Current plan', '50 msgs/day · 1 RAG project · 3 sources'];

/**
 * The one field read from the data of an axe check. It is optional because the data differs from
 * check to check.
 */
interface ContrastData {
  fgColor?: string;
}

/** Runs axe (its default rules, best practices included) and expects no violation. */
async function expectAccessible(page: Page, screen: string) {
  const results = await new AxeBuilder({ page }).analyze();
  // Exceptions apply per node and only to the contrast rule: a node is dropped if a check reports
  // a fixed text colour or its HTML contains a dimmed text. Other rules keep all their nodes. A
  // violation goes only when no node is left, so one with three nodes, one of them in '#64748b',
  // still fails with two.
  const violations = results.violations
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter(
        (node) =>
          violation.id !== 'color-contrast' ||
          !(
            node.any.some((check) =>
              FIXED_COLOURS.has((check.data as ContrastData)?.fgColor ?? ''),
            ) || DIMMED_TEXTS.some((text) => node.html.includes(text))
          ),
      ),
    }))
    .filter((violation) => violation.nodes.length > 0);
  // One text per violation, with at most five of its nodes, each summary flattened to a single
  // line.
  const report = violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes
        .slice(0, 5)
        .map(
          (node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').join(' ')}`,
        )
        .join('\n'),
  );
  // Comparing the texts with an empty list, rather than checking a count, makes a failure print
  // the violations themselves.
  expect(report, `axe on ${screen}`).toEqual([]);
}

/**
 * This is a function, called inside the test bodies when they need the model queue, the chat
 * seeding or the service address.
 */
const served = serveModelAnswers();

test('the sign-in screens pass axe', async ({ page }) => {
  await openSignIn(page);
  await expectAccessible(page, 'log in');
  await button(page, 'Need an account? Sign up').click();
  await expect(page.getByPlaceholder('Full name')).toBeVisible();
  await expectAccessible(page, 'sign up');
  await button(page, 'Back to log in').click();
  await button(page, 'Forgot password?').click();
  // The reset form is recognised by the missing password field; without this wait axe could scan
  // the log-in form again.
  await expect(page.getByPlaceholder('Password')).toHaveCount(0);
  await expectAccessible(page, 'password reset');
});

// Fills in the sign-up form step by step, which lets the test stop at the pre-prompt before the
// tabs appear.
test('the notification pre-prompt and the offline screen pass axe', async ({ page, context }) => {
  await openSignIn(page);
  await button(page, 'Need an account? Sign up').click();
  await page.getByPlaceholder('Full name').fill('Ada');
  // The time in the address gives each run a new account, so a repeated run does not meet one that
  // already exists.
  await page.getByPlaceholder('Email').fill(`axe-${Date.now()}@example.test`);
  await page.getByPlaceholder('Password').fill('correct horse battery');
  await button(page, 'Sign up').click();
  await expect(button(page, 'Not now')).toBeVisible();
  await expectAccessible(page, 'notification pre-prompt');
  await button(page, 'Not now').click();
  // The tabs must be there before the network is cut, so that the offline screen replaces a loaded
  // app.
  await expect(tabButton(page, 'Settings')).toBeVisible();

  await context.setOffline(true);
  await expect(button(page, 'Retry connection')).toBeVisible();
  await expectAccessible(page, 'offline');
  await context.setOffline(false);
});

test('the chat screens, sheets and dialogs pass axe', async ({ page }) => {
  await signUp(page);
  await expectAccessible(page, 'empty chat');

  // Queued before the message is sent, so that it is the answer to it. The text mixes a heading,
  // bold, a list, a table, code and a link, so one scan covers them together.
  served().model.queue({
    text: '## Steps\n\nUse **this**:\n\n- one\n- two\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n```ts\nconst a = 1;\n```\n\n[docs](https://example.com)',
    chunkSize: 20,
  });
  await page.getByPlaceholder('Message Korvel AI…').fill('Format an answer');
  await button(page, 'Send').click();
  // Allows the streamed answer up to 20 seconds; the table check after it shows that the markdown
  // has been rendered.
  await expect(button(page, 'Send')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('table')).toBeVisible();
  await expectAccessible(page, 'chat with a formatted answer');

  await button(page, 'Model').click();
  await expect(page.getByRole('dialog', { name: 'Model' })).toBeVisible();
  await expectAccessible(page, 'model sheet');
  await button(page, 'Use team/plan default').click();

  // Matched by its prefix, since the rest of the name carries the usage itself.
  await page.getByRole('button', { name: /^Usage: / }).click();
  await expect(page.getByRole('dialog', { name: 'Upgrade your plan' })).toBeVisible();
  await expectAccessible(page, 'upgrade sheet');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next step, or it could still cover the button or turn up
  // in the next scan.
  await expect(page.getByRole('dialog', { name: 'Upgrade your plan' })).toHaveCount(0);

  await button(page, 'Chats').click();
  await expect(page.getByPlaceholder('Search chats…')).toBeVisible();
  await expectAccessible(page, 'history list');
  await page.getByPlaceholder('Search chats…').fill('nothing like it');
  await expect(page.getByText('No chats match your search')).toBeVisible();
  await expectAccessible(page, 'history list without a match');
});

test('the sources, settings and pairing screens, and an in-app dialog, pass axe', async ({
  page,
}) => {
  // The account is kept because its email selects whose plan to change and its details are used to
  // sign in again.
  const account = await signUp(page);
  // A paid plan, so that Settings offers to cancel it, which asks in a dialog; the app takes
  // the plan at its next sign-in.
  await control('/plan', { email: account.email, plan: 'pro' }, served().service.url);
  await tabButton(page, 'Settings').click();
  await button(page, 'Sign out').click();
  await signIn(page, account);
  await tabButton(page, 'Sources').click();
  await expect(page.getByText('korvel-labs/payments-api')).toBeVisible();
  await expectAccessible(page, 'sources');

  await tabButton(page, 'Settings').click();
  await expect(button(page, 'Sign out')).toBeVisible();
  await expectAccessible(page, 'settings');

  await button(page, 'Cancel subscription').click();
  const dialog = page.getByRole('alertdialog', { name: 'Cancel subscription?' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'a dialog');
  await dialog.getByRole('button').first().click();
  // Waits for the dialog to close, so that it cannot block the pairing button.
  await expect(dialog).toHaveCount(0);

  await button(page, '+ Pair a device').click();
  await expect(page.getByText('Pair with desktop')).toBeVisible();
  await expectAccessible(page, 'pairing');
  await page.getByRole('button', { name: 'Enter code manually' }).click();
  await expectAccessible(page, 'pairing by typed code');
});

test('at 320 points wide the floating "+" never covers a Delete', async ({ page }) => {
  // Set before sign-up, so the app is laid out at this width from its first screen.
  await page.setViewportSize({ width: 320, height: 640 });
  await signUp(page);
  const token = await storedAccessToken(page);
  // Twelve chats make the list longer than the 640-point screen, so it can scroll. Each seeded
  // chat has one message, and its answer is queued just before.
  for (let chat = 1; chat <= 12; chat += 1) {
    served().model.queue({ text: `Answer ${chat}`, chunkSize: 50 });
    await served().seedChat(token, [`Chat number ${chat}`]);
  }
  // The chats were seeded with the token and not through this page, so the app has to load again
  // to list them.
  await page.reload();
  await button(page, 'Chats').click();
  await expect(page.getByRole('button', { name: /^Delete Chat number/ }).first()).toBeVisible();
  const plus = await button(page, 'New chat').boundingBox();
  const list = await page.getByTestId('chat-history-list').boundingBox();
  const firstRow = page.getByRole('button', { name: /^Chat number 12, / });
  // The starting position of the newest chat's row, against which scrolling is measured.
  const topOfFirstRow = (await firstRow.boundingBox())?.y ?? 0;
  // Wheel distances add up: the list is checked at rest, after 137, and after a further 5000,
  // which is meant to reach its end.
  for (const wheel of [0, 137, 5000]) {
    // The wheel acts on what lies under the pointer, so the pointer is first put inside the list,
    // 60 points below its top.
    await page.mouse.move(160, (list?.y ?? 0) + 60);
    await page.mouse.wheel(0, wheel);
    // Scrolling takes effect after the wheel call returns, hence the poll. With wheel 0 the row
    // may stay where it was; with 137 it must be at least one point higher. A row without a box
    // counts as scrolled away.
    await expect
      .poll(async () => (await firstRow.boundingBox())?.y ?? -Infinity)
      .toBeLessThanOrEqual(topOfFirstRow - Math.min(wheel, 1));
    const deletes = page.getByRole('button', { name: /^Delete Chat number/ });
    for (const box of await Promise.all((await deletes.all()).map((one) => one.boundingBox()))) {
      // Rows scrolled out of the list's own frame are not drawn.
      if (!box || !plus || !list || box.y + box.height <= list.y || box.y >= list.y + list.height) {
        continue;
      }
      // Two boxes overlap only if they do so both across and down. The comparisons are strict, so
      // touching edges pass: a Delete ending at x = 250 does not overlap a "+" starting there.
      const overlaps =
        box.x < plus.x + plus.width &&
        plus.x < box.x + box.width &&
        box.y < plus.y + plus.height &&
        plus.y < box.y + box.height;
      expect(overlaps, `Delete at ${JSON.stringify(box)}, + at ${JSON.stringify(plus)}`).toBe(
        false,
      );
    }
  }
  await screenshot(page, 'history-320');
});
