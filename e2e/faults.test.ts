/*
 * Checks what the app tells its user when the service behind it misbehaves. The first test
 * exercises the proxy alone with plain fetch calls; the browser tests after it sign up, arm one
 * fault, trigger the matching request and compare the page with what it should show. Order
 * matters: a fault is armed just before the action meant to meet it. It serves one request by
 * default, so the Retry that follows reaches the service.
 */
import type { Page } from '@playwright/test';

import {
  OPENING,
  button,
  expect,
  faultProxy,
  proxyUrl,
  screenshot,
  signUp,
  tabButton,
  test,
  uniqueEmail,
} from './support';

// Every test here runs the web build that talks to the service through the fault proxy.
test.use({ throughProxy: true });

/** Signs up over the proxy and yields a function that sends one chat message, as the app does. */
async function chatSender() {
  const answer = await fetch(`${proxyUrl()}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: uniqueEmail('proxy'), password: 'correct horse battery' }),
  });
  const { access_token: token } = (await answer.json()) as { access_token: string };
  return (signal?: AbortSignal) =>
    fetch(`${proxyUrl()}/chat/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ message: 'Explain this error' }),
      signal,
    });
}

/**
 * Events end at an empty line, so splitting leaves an empty last piece, which the filter drops:
 * "a\n\nb\n\n" yields two events.
 */
const eventsIn = (body: string) => body.split('\n\n').filter(Boolean);

test('the fault proxy passes answers through and serves each fault it is armed with', async () => {
  const send = await chatSender();
  const whole = await (await send()).text();
  expect(eventsIn(whole).at(-1)).toBe('data: {"done":true}');

  // The cut ends the body cleanly by default, so text() resolves with the two events instead of
  // rejecting.
  await faultProxy.arm({ kind: 'cut-stream', path: '/chat/send', events: 2 });
  const cut = eventsIn(await (await send()).text());
  expect(cut).toHaveLength(2);
  expect(cut[1]).toMatch(/^data: {"chunk":/);

  await faultProxy.arm({ kind: 'ok-page', path: '/chat/send' });
  const page = await send();
  expect([page.status, await page.text()]).toEqual([200, 'OK']);

  await faultProxy.arm({ kind: 'fail', path: '/chat/*', status: 503, message: 'Down' });
  const failed = await send();
  expect([failed.status, await failed.json()]).toEqual([503, { detail: 'Down' }]);

  await faultProxy.arm({ kind: 'never-answer', path: '/chat/send' });
  await expect(send(AbortSignal.timeout(500))).rejects.toThrow(/aborted|timeout/i);

  // Control requests are answered even while the proxy is quiet, so back() gets through. The send
  // waits about 600 ms for it; asking for 550 leaves room for timer rounding.
  await faultProxy.goQuiet();
  const started = Date.now();
  const held = send().then((answer) => answer.text());
  setTimeout(() => void faultProxy.back(), 600);
  expect(eventsIn(await held).at(-1)).toBe('data: {"done":true}');
  expect(Date.now() - started).toBeGreaterThanOrEqual(550);

  // Requests are logged on arrival, one entry each: the registration, the whole answer, four
  // faults, then the held send. Control calls are not logged. The exact match also needs the log
  // to be empty when the test starts.
  expect((await faultProxy.requests()).map((request) => request.fault)).toEqual([
    null,
    null,
    'cut-stream',
    'ok-page',
    'fail',
    'never-answer',
    null,
  ]);
});

test('a device list that fails to load says so with Retry, which loads it again', async ({
  page,
}) => {
  await signUp(page);
  // Limited to GET, and the trailing slash counts: the path is compared segment by segment, so
  // /devices would not match.
  await faultProxy.arm({
    kind: 'fail',
    method: 'GET',
    path: '/devices/',
    status: 503,
    message: 'Devices are unavailable right now.',
  });
  await tabButton(page, 'Settings').click();

  await expect(page.getByRole('alert')).toHaveText('Devices are unavailable right now.');
  await expect(page.getByText('Connected devices')).toBeVisible();
  await expect(page.getByText('No devices paired yet.')).toHaveCount(0);
  await screenshot(page, 'faults-devices-failed');

  await button(page, 'Retry').click();
  await expect(page.getByText('No devices paired yet.')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a chat whose messages fail to load says so with Retry, and no suggestions', async ({
  page,
}) => {
  await signUp(page);
  await page.getByPlaceholder('Message Korvel AI…').fill('Keep this chat');
  await button(page, 'Send').click();
  await expect(page.getByText(OPENING)).toBeVisible({ timeout: 20_000 });
  await expect(button(page, 'Send')).toBeVisible({ timeout: 20_000 });
  await button(page, '+ New').click();

  await faultProxy.arm({
    kind: 'fail',
    method: 'GET',
    path: '/chat/sessions/*/messages',
    status: 503,
    message: 'Messages are unavailable right now.',
  });
  await button(page, 'Chats').click();
  await page.getByRole('button', { name: /^Keep this chat, / }).click();

  await expect(page.getByRole('alert')).toHaveText('Messages are unavailable right now.');
  // A saved chat that failed to load must not look like a new one with its greeting and
  // suggestions.
  await expect(button(page, 'Explain this error')).toHaveCount(0);
  await expect(page.getByText(/ask me anything/)).toHaveCount(0);
  await expect(page.getByText(OPENING)).toHaveCount(0);
  await screenshot(page, 'faults-messages-failed');
  await button(page, 'Retry').click();
  await expect(page.getByText(OPENING)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

function composer(page: Page) {
  return page.getByPlaceholder('Message Korvel AI…');
}

/** Sends a message and waits for its whole answer (Send is offered again). */
async function sendAndWait(page: Page, text: string) {
  await composer(page).fill(text);
  await button(page, 'Send').click();
  await expect(button(page, 'Send')).toBeVisible({ timeout: 20_000 });
  // Earlier answers may hold the same opening, and a locator matching several elements would fail
  // the check, hence the last one.
  await expect(page.getByText(OPENING).last()).toBeVisible();
}

test('a 200 OK page in place of an answer says so, and Retry sends the question again', async ({
  page,
}) => {
  await signUp(page);
  // The status is 200, so only the body, which holds no events, tells the app that no answer came.
  await faultProxy.arm({ kind: 'ok-page', path: '/chat/send' });
  await composer(page).fill('Why does the build fail?');
  await button(page, 'Send').click();

  await expect(page.getByRole('alert')).toHaveText('The service sent no answer. Please try again.');
  await expect(page.getByText('Why does the build fail?', { exact: true })).toBeVisible();
  await expect(page.getByText(OPENING)).toHaveCount(0);
  await screenshot(page, 'faults-no-answer');

  await button(page, 'Retry').click();
  await expect(page.getByText(OPENING)).toBeVisible({ timeout: 20_000 });
  await expect(button(page, 'Send')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Other calls share the log, so it is narrowed to the sends. Exactly two show that the app did
  // not resend by itself before Retry.
  const sends = (await faultProxy.requests()).filter((request) => request.path === '/chat/send');
  expect(sends.map((request) => request.fault)).toEqual(['ok-page', null]);
});

test('an answer cut off after some chunks carries the incomplete note, whose Retry asks again', async ({
  page,
}) => {
  await signUp(page);
  await sendAndWait(page, 'Explain the parser error');
  await faultProxy.arm({ kind: 'cut-stream', path: '/chat/send', events: 3 });
  await composer(page).fill('And the lexer?');
  await button(page, 'Send').click();

  const note = page.getByText('This answer may be incomplete.');
  await expect(note).toBeVisible({ timeout: 20_000 });
  await expect(button(page, 'Send')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await screenshot(page, 'faults-incomplete-answer');

  await button(page, 'Retry').click();
  await expect(note).toHaveCount(0);
  await expect(button(page, 'Send')).toBeVisible({ timeout: 20_000 });
  // Retry sends the question as a new message, so its text appears twice. The note is checked
  // again once the answer has ended, because the first check could pass before the new answer had
  // a chance to bring it back.
  await expect(page.getByText('And the lexer?', { exact: true })).toHaveCount(2);
  await expect(note).toHaveCount(0);
});
