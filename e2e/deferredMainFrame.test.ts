import { scriptSources } from './pageScripts';
import { appUrl, button, expect, expectMainFrame, signUp, test } from './support';

// The web build draws the gates from its entry bundle; the main frame and the screens behind
// it come in a bundle of their own, fetched after the first screen.

const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
/** Text of the chat composer: main-frame code that the sign-in screen does without. */
const MAIN_FRAME_TEXT = 'Message Korvel AI';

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
  expect(await fetchText(entry)).not.toContain(MAIN_FRAME_TEXT);
  const loaded: string[] = [];
  page.on('response', (response) => {
    if (SCRIPT.test(response.url()) && response.ok()) loaded.push(new URL(response.url()).pathname);
  });

  await signUp(page);
  await expect(page.getByPlaceholder('Message Korvel AI…')).toBeVisible();

  expect(loaded).toHaveLength(2);
  expect(loaded[0]).toBe(entry);
  expect(await fetchText(loaded[1])).toContain(MAIN_FRAME_TEXT);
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
