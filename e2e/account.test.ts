/*
 * Drives the Sources and Settings tabs, device pairing and the plan screens in a real browser.
 * Each test first signs up an account of its own, so its numbers start from what a new account
 * holds: three seeded sources, 0 of 50 messages, no paired device. Pairing uses a second page of
 * the same browser context as the desktop, and the cancellation test sets the plan through the
 * service's control endpoint, behind the app's back. Steps inside a test build on one another, so
 * their order matters.
 */
import type { Page } from '@playwright/test';

import {
  button,
  control,
  expect,
  screenshot,
  serviceUrl,
  signIn,
  signUp,
  tabButton,
  test,
  type Account,
} from './support';

/** Opens the local desktop stand-in, signs in there and reads the pairing code it shows. */
async function desktopPairingCode(desktop: Page, account: Account): Promise<string> {
  await desktop.goto(`${serviceUrl()}/dev/pair`);
  await desktop.locator('#email').fill(account.email);
  await desktop.locator('#password').fill(account.password);
  await desktop.getByRole('button', { name: 'Show pairing code' }).click();
  const code = desktop.locator('#pairing-code');
  // `textContent()` does not wait for text to arrive, so this retrying check has to come first.
  // Without it the code could be read as an empty string before the page has filled it in.
  await expect(code).not.toBeEmpty();
  return (await code.textContent())!.trim();
}

test('Sources lists the seeded sources with their states, sizes and the free limit', async ({
  page,
}) => {
  await signUp(page);
  await tabButton(page, 'Sources').click();

  await expect(page.getByText('Knowledge sources')).toBeVisible();
  await expect(page.getByText('korvel-labs/payments-api')).toBeVisible();
  await expect(page.getByText('github · 412 chunks')).toBeVisible();
  await expect(page.getByText('Architecture notes.pdf')).toBeVisible();
  // `exact` matters for short words: by default `getByText` matches substrings and ignores case,
  // so a longer sentence containing the word would match too.
  await expect(page.getByText('processing', { exact: true })).toBeVisible();
  await expect(page.getByText('failed', { exact: true })).toBeVisible();
  await expect(page.getByText('3 / 3 used')).toBeVisible();
  await expect(page.getByText('Free plan limit reached · Upgrade for more')).toBeVisible();
  await screenshot(page, 'account-sources');

  // With 3 of 3 places used, this button leads to the upgrade sheet. The pattern pins only the
  // start of the button's name and leaves room for more text after it.
  await page.getByRole('button', { name: /^Add source/ }).click();
  await expect(page.getByText('Upgrade your plan')).toBeVisible();
});

test('Settings shows the profile, plan and usage, and the update check', async ({ page }) => {
  const account = await signUp(page, { name: 'Grace Hopper' });
  await tabButton(page, 'Settings').click();

  await expect(page.getByText('Grace Hopper')).toBeVisible();
  await expect(page.getByText(account.email)).toBeVisible();
  // The initials are the first two letters of the name, so "Grace Hopper" gives "GR", not "GH".
  // Without `exact`, the "gr" in "Grace" and in "Upgrade plan" would match as well.
  await expect(page.getByText('GR', { exact: true })).toBeVisible();
  await expect(page.getByText('Free', { exact: true })).toBeVisible();
  await expect(page.getByText('0 / 50 messages today')).toBeVisible();
  await expect(button(page, 'Upgrade plan')).toBeVisible();
  await expect(page.getByText('No devices paired yet.')).toBeVisible();
  await screenshot(page, 'account-settings');

  await button(page, 'Check for updates').click();
  await expect(
    page.getByText('Update checks are only available in a published build.'),
  ).toBeVisible();
  await button(page, 'Sign out').scrollIntoViewIfNeeded();
  await screenshot(page, 'account-settings-version');
});

test('pairs the desktop by its pasted code and unpairs it', async ({ page, context }) => {
  const account = await signUp(page);
  const desktop = await context.newPage();
  const code = await desktopPairingCode(desktop, account);
  // The code is already held as a string, and the pairing below has to work with the desktop page
  // gone.
  await desktop.close();

  await tabButton(page, 'Settings').click();
  await button(page, '+ Pair a device').click();
  await expect(page.getByText('Pair with desktop')).toBeVisible();
  // This browser cannot read QR codes, so the frame asks for the camera.
  await expect(page.getByText('Camera access is needed to scan the pairing code.')).toBeVisible();
  await screenshot(page, 'account-pairing-scanner');

  await button(page, 'Enter code manually').click();
  // Pasted as copied from the desktop, with white space around it.
  await page.getByPlaceholder('8-character code').fill(` ${code.toLowerCase()} `);
  // The field trims and upper-cases what it is given: " ab12cd34 " becomes "AB12CD34".
  await expect(page.getByPlaceholder('8-character code')).toHaveValue(code.toUpperCase());
  await screenshot(page, 'account-pairing-code');
  await button(page, 'Pair device').click();

  await expect(page.getByText('Connected devices')).toBeVisible();
  await expect(page.getByText('Chrome on Linux')).toBeVisible();
  // Only a digit after "Paired " is required, so the test does not depend on the day it runs.
  await expect(page.getByText(/^Paired \d/)).toBeVisible();
  await screenshot(page, 'account-settings-paired');

  await button(page, 'Unpair Chrome on Linux').click();
  await expect(page.getByText('No devices paired yet.')).toBeVisible();
});

test('on a small phone the camera button says why it cannot scan; the code field fits its placeholder', async ({
  page,
}) => {
  // The size is set before sign-up, so the screens are laid out for the narrow width from the
  // start.
  await page.setViewportSize({ width: 320, height: 568 });
  await signUp(page);
  await tabButton(page, 'Settings').click();
  await button(page, '+ Pair a device').click();

  // This browser has no QR reader: asking for the camera says so instead of doing nothing.
  await button(page, 'Grant camera access').click();
  await expect(
    page.getByText('This browser cannot read QR codes. Enter the code manually instead.'),
  ).toBeVisible();

  await button(page, 'Enter code manually').click();
  const field = page.getByPlaceholder('8-character code');
  // Measures the placeholder against the space inside the field, in pixels. The text is 16
  // characters long, so a letter spacing of 2px adds 32 to its plain width; if that makes 190 and
  // the field has 200 inside its padding, the result is -10. Zero or less means that it fits.
  const overflow = await field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d')!;
    // A canvas context starts with its own default font, so the field's font must be copied before
    // measuring or the width would belong to other letters.
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // `letterSpacing` can be the word "normal", which parses to NaN; the fallback turns that into
    // 0.
    const spacing = parseFloat(style.letterSpacing) || 0;
    const text = input.placeholder;
    const needed = context.measureText(text).width + spacing * text.length;
    // `clientWidth` includes the padding but not the border, so only the padding is taken off.
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return needed - room;
  });
  expect(overflow).toBeLessThanOrEqual(0);
  await screenshot(page, 'account-pairing-small');
});

test('a wrong typed code shows the service message and keeps the code', async ({ page }) => {
  await signUp(page);
  await tabButton(page, 'Settings').click();
  await button(page, '+ Pair a device').click();
  await button(page, 'Enter code manually').click();
  // The right length but not a code the service gave out, so the refusal comes from pairing. It is
  // typed in lower case and must still be there, in upper case, after the error.
  await page.getByPlaceholder('8-character code').fill('zzzz9999');
  await button(page, 'Pair device').click();

  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByPlaceholder('8-character code')).toHaveValue('ZZZZ9999');
  await button(page, 'Back').click();
  await expect(page.getByText('No devices paired yet.')).toBeVisible();
});

test('upgrades to Pro through the hosted checkout from the usage badge', async ({ page }) => {
  await signUp(page);
  await page.getByRole('button', { name: 'Usage: 0 / 50 today' }).click();
  await expect(page.getByText('Upgrade your plan')).toBeVisible();
  await expect(page.getByText('Current plan')).toBeVisible();
  // The sheet slides up: wait until its last button is fully on screen.
  await expect(button(page, 'Start a Team')).toBeInViewport({ ratio: 1 });
  // Being inside the viewport does not prove that the slide has ended, so a short pause lets the
  // sheet settle for the screenshot.
  await page.waitForTimeout(400);
  await screenshot(page, 'account-upgrade-sheet');

  // Waiting starts before the click; a popup that opened before anyone listened would be missed.
  const popupOpened = page.waitForEvent('popup');
  await button(page, 'Upgrade to Pro').click();
  const checkout = await popupOpened;
  // While the checkout window is open the other plan's button is disabled, so a second purchase
  // cannot be started from it.
  await expect(button(page, 'Start a Team')).toBeDisabled();
  await screenshot(page, 'account-upgrade-busy');

  await checkout.getByRole('button', { name: 'Pay' }).click();
  await checkout.waitForEvent('close');
  await expect(page.getByText('Upgrade your plan')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Usage: Unlimited' })).toBeVisible();

  // The user record came back from the service with the paid plan, so Settings agrees.
  await tabButton(page, 'Settings').click();
  await expect(page.getByText('Pro', { exact: true })).toBeVisible();
  await expect(button(page, 'Cancel subscription')).toBeVisible();
  await expect(button(page, 'Upgrade plan')).toHaveCount(0);
});

test('the upgrade sheet closes on the backdrop but not on a tap inside it', async ({ page }) => {
  await signUp(page);
  await page.getByRole('button', { name: 'Usage: 0 / 50 today' }).click();
  // This text lies inside the sheet, so the tap must not count as one on the backdrop.
  await page.getByText('Unlimited messages · 5 RAG projects · 20 sources').click();
  await expect(page.getByText('Upgrade your plan')).toBeVisible();

  // A raw point near the top edge, above the sheet. If the sheet grew tall enough to cover y = 40,
  // the tap would land inside it and the sheet would stay open.
  await page.mouse.click(195, 40);
  await expect(page.getByText('Upgrade your plan')).toBeHidden();
});

test('cancels a paid plan through both dialogs, then signs out to the Chat tab', async ({
  page,
}) => {
  const account = await signUp(page);
  // Changes the plan on the service only; the open page still holds the user record from sign-up.
  await control('/plan', { email: account.email, plan: 'pro' });
  // The plan button follows the user record, which a sign-in brings.
  await tabButton(page, 'Settings').click();
  await button(page, 'Sign out').click();
  await signIn(page, account);
  await tabButton(page, 'Settings').click();
  await expect(page.getByText('Pro', { exact: true })).toBeVisible();

  await button(page, 'Cancel subscription').click();
  await expect(page.getByText('Cancel subscription?')).toBeVisible();
  await expect(button(page, 'Keep plan')).toBeVisible();
  await screenshot(page, 'account-cancel-dialog');
  // Declining must leave the plan alone, which is why the cancel button can be pressed again
  // below.
  await button(page, 'Keep plan').click();
  await expect(page.getByText('Cancel subscription?')).toBeHidden();

  await button(page, 'Cancel subscription').click();
  await button(page, 'Cancel plan').click();
  await expect(page.getByText('Subscription cancelled')).toBeVisible();
  await expect(
    page.getByText('You keep access until the end of the billing period.'),
  ).toBeVisible();
  await button(page, 'OK').click();
  // Access lasts until the billing period ends, so the button for a paid plan is still shown after
  // cancelling.
  await expect(button(page, 'Cancel subscription')).toBeVisible();

  await button(page, 'Sign out').click();
  await expect(page.getByPlaceholder('Email')).toBeVisible();
  await signIn(page, account);
  // Sign-out happened on Settings, so this shows that the next sign-in does not return to the tab
  // last used.
  await expect(tabButton(page, 'Chat')).toHaveAttribute('aria-selected', 'true');
});
