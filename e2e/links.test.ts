import type { Page } from '@playwright/test';

import {
  appUrl,
  button,
  control,
  expect,
  expectMainFrame,
  openSignIn,
  serviceUrl,
  test,
  uniqueEmail,
} from './support';

interface Mail {
  kind: 'verify' | 'reset';
  link: string;
}

/** A link of the given path on the served web app, with a token. */
function pageLink(path: string): RegExp {
  return new RegExp(`^${appUrl().replace(/\./g, '\\.')}${path}\\?token=[\\w-]+$`);
}

/** The last email of this kind that the service sent to the address. */
async function lastMail(email: string, kind: Mail['kind']): Promise<Mail> {
  const mails = (await control('/outbox', { email })) as Mail[];
  const found = mails.filter((mail) => mail.kind === kind).at(-1);
  if (!found) throw new Error(`No ${kind} email for ${email}`);
  return found;
}

/** An account made straight at the service, so that the app starts signed out. */
async function createAccount(password: string): Promise<string> {
  const email = uniqueEmail('links');
  const answer = await fetch(`${serviceUrl()}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(answer.status).toBe(200);
  return email;
}

/** Asks for a password reset on the sign-in screen and yields the link the service mailed. */
async function requestResetLink(page: Page, email: string): Promise<string> {
  await openSignIn(page);
  await button(page, 'Forgot password?').click();
  await page.getByPlaceholder('Email').fill(email);
  await button(page, 'Send reset link').click();
  await expect(page.getByText('Check your email for a reset link.')).toBeVisible();
  return (await lastMail(email, 'reset')).link;
}

test('the service mails reset and verification links to pages of the web app', async ({ page }) => {
  const email = await createAccount('old password 1');
  expect(await requestResetLink(page, email)).toMatch(pageLink('/reset-password'));

  await control('/settings', { requireEmailVerification: true });
  try {
    const newcomer = uniqueEmail('verify');
    await button(page, 'Back to log in').click();
    await button(page, 'Need an account? Sign up').click();
    await page.getByPlaceholder('Email').fill(newcomer);
    await page.getByPlaceholder('Password').fill('correct horse battery');
    await button(page, 'Sign up').click();
    await expect(page.getByText(/Please verify your email/)).toBeVisible();
    expect((await lastMail(newcomer, 'verify')).link).toMatch(pageLink('/verify-email'));
  } finally {
    await control('/settings', { requireEmailVerification: false });
  }
});

test('the reset link opens "Choose a new password" on its page', async ({ page }) => {
  const email = await createAccount('old password 1');
  const link = await requestResetLink(page, email);

  await page.goto(link);
  await expect(page.getByText('Choose a new password')).toBeVisible();
  await page.getByPlaceholder('New password', { exact: true }).fill('new password 2');
  await page.getByPlaceholder('New password again').fill('new password 3');
  await button(page, 'Save password').click();
  await expect(page.getByRole('alert')).toHaveText('The passwords do not match.');

  await page.getByPlaceholder('New password again').fill('new password 2');
  await button(page, 'Save password').click();
  await expect(page.getByText('Password changed. Log in with your new password.')).toBeVisible();
  await expect(page.getByText('Welcome back')).toBeVisible();
  // The used token leaves the address, so a reload does not offer it again.
  expect(new URL(page.url()).pathname).toBe('/');

  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill('new password 2');
  await button(page, 'Log in').click();
  const notNow = button(page, 'Not now');
  await notNow.click();
  await expectMainFrame(page);
});
