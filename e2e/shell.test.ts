/*
 * Walks through the app's outer frame in a real browser: signing up and in, the notification
 * pre-prompt, the tab bar, the offline screen and the error banner. Tests that need an existing
 * account make one through the sign-up form or the service's control path, each under a fresh
 * email, so they share no account. Those that must get back to the sign-in screen first empty the
 * browser's storage and then load the page again. Screenshots are saved along the way and compared
 * with nothing.
 */
import {
  appUrl,
  control,
  expect,
  expectMainFrame,
  openSignIn,
  screenshot,
  serviceUrl,
  signUp,
  tabButton,
  test,
  uniqueEmail,
} from './support';

test('sign up, answer the pre-prompt, use the tabs, and stay signed in after a reload', async ({
  page,
}) => {
  await openSignIn(page);
  await screenshot(page, 'shell-sign-in');
  await page.getByRole('button', { name: 'Need an account? Sign up', exact: true }).click();
  await page.getByPlaceholder('Full name').fill('Ada Lovelace');
  await page.getByPlaceholder('Email').fill(uniqueEmail('shell'));
  await page.getByPlaceholder('Password').fill('correct horse battery');
  await screenshot(page, 'shell-sign-up');
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();

  await expect(page.getByText('Stay in the loop')).toBeVisible();
  await screenshot(page, 'shell-pre-prompt');
  await page.getByRole('button', { name: 'Not now', exact: true }).click();

  await expectMainFrame(page);
  // Nothing has been asked yet, so the new account's daily count stands at zero.
  await expect(page.getByText('0 / 50 today')).toBeVisible();
  await screenshot(page, 'shell-main-frame');
  await tabButton(page, 'Sources').click();
  await expect(tabButton(page, 'Sources')).toHaveAttribute('aria-selected', 'true');
  await tabButton(page, 'Settings').click();
  await expect(tabButton(page, 'Settings')).toHaveAttribute('aria-selected', 'true');
  await tabButton(page, 'Chat').click();
  await expect(tabButton(page, 'Chat')).toHaveAttribute('aria-selected', 'true');

  await page.reload();
  await expectMainFrame(page);
  await expect(page.getByText('0 / 50 today')).toBeVisible();
  // Checked only after the main frame has shown: on a page still loading, a count of zero would
  // hold whether or not the pre-prompt was coming back.
  await expect(page.getByText('Stay in the loop')).toHaveCount(0);
});

test('a wrong password shows the service message in the banner', async ({ page }) => {
  const account = await signUp(page);
  // The app keeps its sign-in record in local storage. Emptying it signs the browser out while the
  // account stays on the service, and the page load in `openSignIn` makes the app start without
  // the record.
  await page.evaluate(() => window.localStorage.clear());
  await openSignIn(page);
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill('not the password');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();

  // Sends the same wrong login straight to the service to learn its wording, so the test compares
  // the banner with the service's own `detail` instead of a copied text. The status check makes
  // sure that this answer was a refusal too.
  const answer = await fetch(`${serviceUrl()}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: 'not the password' }),
  });
  const { detail } = (await answer.json()) as { detail: string };
  expect(answer.status).toBeGreaterThanOrEqual(400);
  await expect(page.getByText(detail, { exact: true })).toBeVisible();
  await screenshot(page, 'shell-login-error');
});

test('an unverified account is offered the resend link, which confirms', async ({ page }) => {
  const email = uniqueEmail('unverified');
  // Creates the account on the service directly; going through the sign-up form would sign the
  // user in instead of leaving the email unverified.
  await control('/unverified-account', { email, password: 'correct horse battery' });
  await openSignIn(page);
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill('correct horse battery');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  const resend = page.getByRole('button', { name: 'Resend verification email', exact: true });
  await expect(resend).toBeVisible();
  await screenshot(page, 'shell-unverified');
  await resend.click();
  await expect(page.getByText('Verification email sent — check your inbox.')).toBeVisible();
  // The confirmation takes the button's place, so the link cannot be requested twice from the same
  // message.
  await expect(resend).toHaveCount(0);
  await screenshot(page, 'shell-verification-sent');
});

test('"Forgot password?" sends a reset link', async ({ page }) => {
  const account = await signUp(page);
  await page.evaluate(() => window.localStorage.clear());
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
  await expect(page.getByText('Reset your password')).toBeVisible();
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByRole('button', { name: 'Send reset link', exact: true }).click();
  await expect(page.getByText('Check your email for a reset link.')).toBeVisible();
  await screenshot(page, 'shell-reset-sent');
});

test('going offline shows "No connection" and coming back restores the gate', async ({
  page,
  context,
}) => {
  await signUp(page);
  await context.setOffline(true);
  await expect(page.getByText('No connection')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry connection', exact: true })).toBeVisible();
  await screenshot(page, 'shell-offline');
  // Retrying while the browser is still offline must leave the offline screen up.
  await page.getByRole('button', { name: 'Retry connection', exact: true }).click();
  await expect(page.getByText('No connection')).toBeVisible();
  await context.setOffline(false);
  // No reload happens here: the app notices the connection by itself and returns the signed-in
  // user to the main frame.
  await expectMainFrame(page);

  // The second half repeats the blip for a signed-out user. The page must have loaded before the
  // connection is cut, hence the wait for the email field, and coming back must lead to the
  // sign-in screen.
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(appUrl());
  await expect(page.getByPlaceholder('Email')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('No connection')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('Welcome back')).toBeVisible();
});

test('Google sign-in says plainly that the web app does not offer it', async ({ page }) => {
  await openSignIn(page);
  const google = page.getByRole('button', { name: 'Continue with Google', exact: true });
  await google.click();
  await expect(page.getByText('Google sign-in is not available in the web app.')).toBeVisible();
  // The refusal must not leave the button stuck in a disabled state.
  await expect(google).toBeEnabled();
  await screenshot(page, 'shell-google-unavailable');
});

test('on a small phone, an error of a button at the bottom of the form scrolls into view', async ({
  page,
}) => {
  // Smaller than the configured 390 by 844, so that the form does not fit on the screen at once.
  await page.setViewportSize({ width: 320, height: 568 });
  await openSignIn(page);
  const banner = page.getByRole('alert');
  // Buttons at the end of the form: the page is scrolled down to reach them.
  await page.getByRole('button', { name: '⎇ Continue with GitHub', exact: true }).click();
  await expect(banner).toContainText('GitHub sign-in');
  // A ratio of 1 asks for the whole banner inside the viewport; `toBeVisible` would also accept
  // one that is scrolled out of sight.
  await expect(banner).toBeInViewport({ ratio: 1 });

  await page.getByRole('button', { name: 'Need an account? Sign up', exact: true }).click();
  // The email stays empty and the password has five characters; the banner is expected to name the
  // email.
  await page.getByPlaceholder('Password').fill('short');
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(banner).toContainText('Enter a valid email address');
  await expect(banner).toBeInViewport({ ratio: 1 });
});
