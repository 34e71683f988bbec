/*
 * Drives the change-password screen in a browser through its local checks, a refusal by the portal
 * and a successful change. The helpers open the screen, fill its three entries and answer its
 * alert, while a request listener gathers the password POSTs so a test can assert how many left
 * the page and what they carried. The listener must be attached before the tap it is meant to
 * count, because requests already sent are not reported again. The signed-in session is set up on
 * the context before a page is opened.
 */
import type { Page, Request } from '@playwright/test';

import { ACCOUNTS, SESSION_KEY, expect, open, readStored, screenshot, signInViaApi, signedIn, test } from '../fixtures';

/**
 * Without exact, "New password" would also match "Confirm new password", since label matching is
 * otherwise by case-insensitive substring, and strict mode would then fail the fill.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Every password change the page sends, in order. */
function changes(page: Page) {
  // The array is handed back at once and keeps filling while the test runs, so its length counts
  // from the call onwards and is not reset between steps.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/auth/password')) sent.push(request);
  });
  return sent;
}

async function openScreen(page: Page) {
  await open(page, '/password');
  await expect(page.getByRole('heading', { name: 'Change password', exact: true })).toBeVisible();
}

async function fill(page: Page, current: string, next: string, confirmation: string) {
  await field(page, 'Current password').fill(current);
  await field(page, 'New password').fill(next);
  await field(page, 'Confirm new password').fill(confirmation);
}

async function alertSays(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog');
  // Text is looked up inside the dialog, so the same words elsewhere on the screen cannot satisfy
  // the check.
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for the dialog to go keeps the next step from clicking into it or taking it for a new
  // alert.
  await expect(dialog).toBeHidden();
}

test('mismatch, empty fields and differing passwords are caught before anything is sent', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  const sent = changes(page);
  await openScreen(page);
  await expect(
    page.getByText('Your portal password is also used for your institutional Google account.'),
  ).toBeVisible();
  await expect(field(page, 'New password')).toHaveAttribute('type', 'password');

  // The confirmation is first one character short, which brings up the inline mismatch text;
  // completing it must remove the text without a tap on the button.
  await field(page, 'New password').fill('Kelvane2025');
  await field(page, 'Confirm new password').fill('Kelvane202');
  await expect(page.getByText('Passwords do not match', { exact: true })).toBeVisible();
  await field(page, 'Confirm new password').fill('Kelvane2025');
  await expect(page.getByText('Passwords do not match', { exact: true })).toBeHidden();
  await expect(page.getByLabel('A number: met')).toBeVisible();
  await screenshot(page, 'password-light');

  const update = page.getByRole('button', { name: 'Update password' });
  // The two new entries match here and the current password is still empty, so the alert can come
  // from nothing but the missing entry.
  await update.click();
  await alertSays(page, 'Incomplete', 'Please fill in all fields.');

  // The reverse case: with the current password given, an emptied confirmation is reported as a
  // difference, not as an incomplete form.
  await field(page, 'Current password').fill('kelvane-2021');
  await field(page, 'Confirm new password').fill('');
  await update.click();
  await alertSays(page, 'Passwords differ', 'The new passwords do not match.');
  expect(sent).toHaveLength(0);

  // Show and hide one entry.
  await page.getByRole('button', { name: 'Show new password' }).click();
  await expect(field(page, 'New password')).not.toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Hide new password' }).click();
  await expect(field(page, 'New password')).toHaveAttribute('type', 'password');
});

test('a refused change shows the portal’s message, keeps the fields and sends one request per tap', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  const sent = changes(page);
  await openScreen(page);
  await fill(page, 'not-my-password', 'Kelvane2025', 'Kelvane2025');
  const update = page.getByRole('button', { name: 'Update password' });
  // Two clicks in quick succession stand for an impatient tap; the length of 1 below shows that
  // the second sent nothing.
  await update.dblclick();
  await alertSays(page, 'Could not change password', 'Your current password is incorrect.');
  expect(sent).toHaveLength(1);
  await expect(field(page, 'Current password')).toHaveValue('not-my-password');
  await expect(field(page, 'Confirm new password')).toHaveValue('Kelvane2025');

  // The checklist does not stop the send; the portal's policy, the checklist's rules, refuses it.
  await fill(page, ACCOUNTS.continuing.password, 'kelvane2025', 'kelvane2025');
  // Eleven characters with lowercase letters and digits lack just the uppercase letter.
  await update.click();
  await alertSays(
    page,
    'Could not change password',
    'The new password must have at least 8 characters, with an uppercase letter, a lowercase letter and a number.',
  );
  // The count is cumulative: one request from the double click and one from this tap.
  expect(sent).toHaveLength(2);
});

test('the change is sent untrimmed, nothing is read again, and the session stays', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await open(page, '/me');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('heading', { name: 'Change password', exact: true })).toBeVisible();
  const session = await readStored(page, SESSION_KEY);
  // Both listeners start after the screen is up, so the requests that loaded the profile are left
  // out of the counts.
  const sent = changes(page);
  const reads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().includes('/api/')) reads.push(request.url());
  });

  // Blanks in front, inside and behind: trimming either end would change the body compared below.
  const fresh = ' New pass 2025 ';
  await fill(page, ACCOUNTS.continuing.password, fresh, fresh);
  await page.getByRole('button', { name: 'Update password' }).click();
  await alertSays(
    page,
    'Password changed',
    'Use your new password next time you sign in. Your institutional Google account will be updated to match.',
  );
  expect(sent).toHaveLength(1);
  // Comparing the raw string fixes the key order too, and an additional key would fail it.
  expect(sent[0]?.postData()).toBe(
    JSON.stringify({
      tag: ACCOUNTS.continuing.username,
      oldpassword: ACCOUNTS.continuing.password,
      newpassword: fresh,
    }),
  );
  await expect(page.getByRole('heading', { name: 'My Profile', exact: true })).toBeVisible();
  expect(reads).toEqual([]);
  expect(await readStored(page, SESSION_KEY)).toEqual(session);
  // The portal took the spaces too.
  await signInViaApi(ACCOUNTS.continuing.username, fresh);
});

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });
  test('the password screen in the dark theme', async ({ page, context }) => {
    await signedIn(context, 'continuing', { theme: 'dark' });
    await openScreen(page);
    // Seven letters against six keep the mismatch text on screen for the screenshot.
    await field(page, 'New password').fill('kelvane');
    await field(page, 'Confirm new password').fill('kelvan');
    await expect(page.getByText('Passwords do not match', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Change password', exact: true })).toHaveCSS(
      'color',
      'rgb(230, 235, 245)',
    );
    await screenshot(page, 'password-dark');
  });
});
