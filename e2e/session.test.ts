/*
 * Checks how the app copes once its access token has expired. Each test signs up through the form,
 * expires the account's tokens over the service's control path and then acts as a user would, so
 * that the app's next call meets an expired token. In the first test the refresh succeeds; in the
 * second the service refuses it.
 */
import { OPENING, control, expect, expectMainFrame, signUp, tabButton, test } from './support';

test('an expired access token is refreshed without the user noticing', async ({ page }) => {
  const account = await signUp(page);

  await control('/expire-tokens', { email: account.email });
  await tabButton(page, 'Sources').click();
  await expect(page.getByText('3 / 3 used')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The streaming send refreshes on its own, too.
  await control('/expire-tokens', { email: account.email });
  await tabButton(page, 'Chat').click();
  await page.getByPlaceholder('Message Korvel AI…').fill('How do I parse a date?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText(OPENING)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The refreshed record was stored: a reload stays signed in.
  await control('/expire-tokens', { email: account.email });
  await page.reload();
  await expectMainFrame(page);
  // A new account starts at 0 / 50, so the one question sent above makes it 1.
  await expect(page.getByRole('button', { name: 'Usage: 1 / 50 today' })).toBeVisible();
});

test('a refused refresh signs out to the sign-in screen, which says why, also after a reload', async ({
  page,
}) => {
  const account = await signUp(page);
  // The refusal has to be in place before the tab click, because the call made there sets off the
  // refresh.
  await control('/fault', { fault: 'refuse-refresh', email: account.email });
  await control('/expire-tokens', { email: account.email });

  await tabButton(page, 'Sources').click();
  await expect(page.getByRole('alert')).toHaveText(
    'Your session has expired. Please log in again.',
  );
  await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
  await control('/clear-faults');
});
