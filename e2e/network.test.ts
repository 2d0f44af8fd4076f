import type { Page } from '@playwright/test';

import { TEST_SERVICE_SETTINGS } from './service';
import {
  OPENING,
  button,
  control,
  expect,
  faultProxy,
  openSignIn,
  screenshot,
  signUp,
  test,
  uniqueEmail,
} from './support';

// The build that talks through the fault proxy, with a tenth of the usual time limits.
test.use({ throughProxy: true });

function composer(page: Page) {
  return page.getByPlaceholder('Message Korvel AI…');
}

test('an offline blip mid-answer keeps the chat and the typed text, and the answer ends', async ({
  page,
  context,
}) => {
  await signUp(page);
  await control('/settings', { chunkDelayMs: 150 });
  try {
    await composer(page).fill('Explain this error');
    await button(page, 'Send').click();
    await expect(page.getByText(OPENING)).toBeVisible({ timeout: 20_000 });
    await composer(page).fill('And why does it happen only on Fridays?');

    // Nothing moves between the app and the service while the browser is offline.
    await faultProxy.goQuiet();
    await context.setOffline(true);
    await expect(page.getByText('No connection')).toBeVisible();
    await expect(composer(page)).toBeHidden();
    await screenshot(page, 'network-blip-offline');

    await context.setOffline(false);
    await faultProxy.back();
    await expect(page.getByText('No connection')).toBeHidden();
    await expect(composer(page)).toHaveValue('And why does it happen only on Fridays?');
    await expect(button(page, 'Send')).toBeVisible({ timeout: 20_000 });
    // The new chat took the session the answer reported: its title heads the conversation.
    await expect(page.getByRole('heading', { name: 'Explain this error' })).toBeVisible();
    await expect(page.getByText('Explain this error', { exact: true }).last()).toBeVisible();
    await expect(page.getByText(OPENING)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The badge is reloaded once the answer has ended.
    await expect(page.getByRole('button', { name: 'Usage: 1 / 50 today' })).toBeVisible();
  } finally {
    await control('/settings', { chunkDelayMs: TEST_SERVICE_SETTINGS.chunkDelayMs });
  }
});

test('a sign-in against a service that never answers says so once the time limit passes', async ({
  page,
}) => {
  await openSignIn(page);
  await faultProxy.arm({ kind: 'never-answer', path: '/auth/login' });
  await page.getByPlaceholder('Email').fill(uniqueEmail('silent'));
  await page.getByPlaceholder('Password').fill('correct horse battery');
  const started = Date.now();
  await button(page, 'Log in').click();

  await expect(page.getByRole('alert')).toHaveText(
    'The service is not answering. Please try again.',
  );
  // The build's limit for the answer's headers is three seconds.
  expect(Date.now() - started).toBeGreaterThanOrEqual(2_500);
  await expect(button(page, 'Log in')).toBeEnabled();
  await screenshot(page, 'network-sign-in-not-answering');
});
