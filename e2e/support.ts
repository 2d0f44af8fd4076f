import { expect, test as base, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { PROXY_CONTROL_PREFIX, type ProxiedRequest, type ProxyFault } from './faultProxy';

/** An address that globalSetup.ts put into the environment under `name`. */
function addressFromSetup(name: string, url: string | undefined): string {
  if (!url) throw new Error(`${name} is not set: run through e2e/playwright.config.ts`);
  return url;
}

/** The local service the web build talks to. */
export const serviceUrl = () =>
  addressFromSetup('KORVEL_E2E_SERVICE_URL', process.env.KORVEL_E2E_SERVICE_URL);

/** Where the exported web build is served. */
export const appUrl = () => addressFromSetup('KORVEL_E2E_APP_URL', process.env.KORVEL_E2E_APP_URL);

/** The fault proxy in front of the local service. */
export const proxyUrl = () =>
  addressFromSetup('KORVEL_E2E_PROXY_URL', process.env.KORVEL_E2E_PROXY_URL);

/** Where the web build that talks to the service through the fault proxy is served. */
export const proxiedAppUrl = () =>
  addressFromSetup('KORVEL_E2E_PROXIED_APP_URL', process.env.KORVEL_E2E_PROXIED_APP_URL);

async function steerProxy(action: string, body: unknown = {}): Promise<void> {
  const url = `${proxyUrl()}${PROXY_CONTROL_PREFIX}${action}`;
  const headers = { 'Content-Type': 'application/json' };
  const answer = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  if (!answer.ok) {
    throw new Error(`fault proxy ${action} answered ${answer.status}: ${await answer.text()}`);
  }
}

/**
 * Steers the fault proxy (see faultProxy.ts) for tests that run with `throughProxy`. It is
 * cleared before and after each of them.
 */
export const faultProxy = {
  arm: (fault: ProxyFault) => steerProxy('fault', fault),
  /** Nothing moves between the app and the service until `back()`. */
  goQuiet: () => steerProxy('quiet'),
  back: () => steerProxy('back'),
  clear: () => steerProxy('clear'),
  /** The requests the app sent since the last clear, in order. */
  requests: async (): Promise<ProxiedRequest[]> => {
    const answer = await fetch(`${proxyUrl()}${PROXY_CONTROL_PREFIX}requests`);
    return (await answer.json()) as ProxiedRequest[];
  },
};

/**
 * `test` with `baseURL` set to the served app, so `page.goto('/')` opens it. The notification
 * permission stays "default" (never granted or denied) so that the pre-prompt shows. A test
 * file that puts faults between the app and the service says `test.use({ throughProxy: true })`
 * and opens the build that talks through the fault proxy instead.
 */
export const test = base.extend<{ throughProxy: boolean; proxyCleared: void }>({
  throughProxy: [false, { option: true }],
  baseURL: async ({ throughProxy }, provide) => {
    await provide(throughProxy ? proxiedAppUrl() : appUrl());
  },
  // Faults armed for one test never reach the next.
  proxyCleared: [
    async ({ throughProxy }, provide) => {
      if (throughProxy) await faultProxy.clear();
      await provide();
      if (throughProxy) await faultProxy.clear();
    },
    { auto: true },
  ],
  context: async ({ context }, provide) => {
    await context.clearPermissions();
    await provide(context);
  },
});

export { expect };

/**
 * Sends a call to the local service's control path, e.g. `control('/reset')`; to the shared
 * service unless another one's address is given.
 */
export async function control(
  controlPath: string,
  body: unknown = {},
  service = serviceUrl(),
): Promise<unknown> {
  const answer = await fetch(`${service}/__control${controlPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`control ${controlPath} answered ${answer.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

let accountCount = 0;

/** An email address no other test uses. */
export function uniqueEmail(prefix = 'user'): string {
  accountCount += 1;
  return `${prefix}-${Date.now().toString(36)}-${process.pid}-${accountCount}@example.test`;
}

export interface Account {
  email: string;
  password: string;
  name: string;
}

/** A button by its exact accessible name. */
export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The first words of every answer of the local service's built-in responder. */
export const OPENING = /Here's a focused take|Good question about|Let's work through/;

/** The tab bar of the main frame: seen once the gates are passed. */
export function tabButton(page: Page, label: 'Chat' | 'Sources' | 'Settings') {
  return page.getByRole('tab', { name: label, exact: true });
}

/** Waits for the main frame (the header's usage badge and the tab bar). */
export async function expectMainFrame(page: Page) {
  await expect(tabButton(page, 'Settings')).toBeVisible();
  await expect(tabButton(page, 'Sources')).toBeVisible();
}

/** Opens the app and waits for the sign-in screen. */
export async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByPlaceholder('Email')).toBeVisible();
}

/** Answers the notification pre-prompt with "Not now" when it shows, then waits for the main frame. */
async function passPrePrompt(page: Page) {
  const notNow = page.getByRole('button', { name: 'Not now', exact: true });
  await expect(notNow.or(tabButton(page, 'Settings'))).toBeVisible();
  if (await notNow.isVisible()) await notNow.click();
  await expectMainFrame(page);
}

/**
 * Creates an account through the sign-up form (a unique email unless given), answers the
 * pre-prompt with "Not now" and waits for the main frame.
 */
export async function signUp(page: Page, options: Partial<Account> = {}): Promise<Account> {
  const account: Account = {
    email: options.email ?? uniqueEmail(),
    password: options.password ?? 'correct horse battery',
    name: options.name ?? 'Test User',
  };
  await openSignIn(page);
  await page.getByRole('button', { name: 'Need an account? Sign up', exact: true }).click();
  await page.getByPlaceholder('Full name').fill(account.name);
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await passPrePrompt(page);
  return account;
}

/** Logs in with an existing account, answers the pre-prompt when it shows, waits for the main frame. */
export async function signIn(page: Page, account: Pick<Account, 'email' | 'password'>) {
  await openSignIn(page);
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await passPrePrompt(page);
}

/** The access token of the signed-in user, from the web app's stored sign-in record. */
export async function storedAccessToken(page: Page): Promise<string> {
  const record = await page.evaluate(() => window.localStorage.getItem('korvel-ai-auth'));
  const token = record ? (JSON.parse(record) as { access_token?: string }).access_token : null;
  if (!token) throw new Error('no one is signed in');
  return token;
}

/** Saves a full-page screenshot as e2e/.output/<name>.png. */
export async function screenshot(page: Page, name: string) {
  const dir = path.join(__dirname, '.output');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}
