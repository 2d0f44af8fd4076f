import { scriptSources } from './pageScripts';
import { appUrl, button, expect, expectMainFrame, OPENING, signUp, test } from './support';

// The web build draws the gates from its entry bundle; the main frame and the screens behind
// it come in a bundle of their own, and the chat, knowledge and billing operations of the API
// client in another, both fetched after the first screen.

const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
/** Text of the chat composer: main-frame code that the sign-in screen does without. */
const MAIN_FRAME_TEXT = 'Message Korvel AI';
/** A path that only the chat operations ask for. */
const CHAT_OPERATION_TEXT = '/chat/send';

async function fetchText(path: string): Promise<string> {
  const answer = await fetch(new URL(path, appUrl()));
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.text();
}

async function entryScript(): Promise<string> {
  const scripts = scriptSources(await fetchText('/'));
  expect(scripts).toHaveLength(1);
  return scripts[0];
}

test('a cold page signs in on the entry bundle, and the main frame arrives in its own', async ({
  page,
}) => {
  const entry = await entryScript();
  const entryText = await fetchText(entry);
  expect(entryText).not.toContain(MAIN_FRAME_TEXT);
  expect(entryText).not.toContain(CHAT_OPERATION_TEXT);
  const loaded: string[] = [];
  page.on('response', (response) => {
    if (SCRIPT.test(response.url()) && response.ok()) loaded.push(new URL(response.url()).pathname);
  });

  await signUp(page);
  await expect(page.getByPlaceholder('Message Korvel AI…')).toBeVisible();

  await expect.poll(() => loaded.length).toBe(3);
  expect(loaded[0]).toBe(entry);
  const deferred = await Promise.all(loaded.slice(1).map(fetchText));
  expect(deferred.filter((text) => text.includes(MAIN_FRAME_TEXT))).toHaveLength(1);
  expect(deferred.filter((text) => text.includes(CHAT_OPERATION_TEXT))).toHaveLength(1);
});

test('a send whose operations cannot be fetched fails plainly, and its retry loads them', async ({
  page,
}) => {
  await signUp(page);
  let reachable = false;
  await page.route(SCRIPT, async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    if (!reachable && text.includes(CHAT_OPERATION_TEXT) && !text.includes(MAIN_FRAME_TEXT)) {
      await route.abort('internetdisconnected');
    } else {
      await route.fulfill({ response, body: text });
    }
  });
  await page.reload();
  await expectMainFrame(page);

  await page.getByPlaceholder('Message Korvel AI…').fill('Hello there');
  await button(page, 'Send').click();
  await expect(page.getByRole('alert')).toHaveText(
    'This part of the app could not be loaded. Please try again.',
  );

  reachable = true;
  await button(page, 'Retry').click();
  await expect(page.getByText(OPENING)).toBeVisible();
});

test('a main frame bundle that cannot be fetched shows "No connection" until a retry loads it', async ({
  page,
}) => {
  await signUp(page);
  const entry = await entryScript();
  let reachable = false;
  await page.route(SCRIPT, (route) =>
    reachable || new URL(route.request().url()).pathname === entry
      ? route.continue()
      : route.abort('internetdisconnected'),
  );

  // A signed-in launch goes straight for the main frame.
  await page.reload();
  await expect(page.getByText('No connection')).toBeVisible();
  await button(page, 'Retry connection').click();
  await expect(page.getByText('No connection')).toBeVisible();

  reachable = true;
  await button(page, 'Retry connection').click();
  await expectMainFrame(page);
});
