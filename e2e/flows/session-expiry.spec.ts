// A session the portal stops accepting ends with a word to the student; one the student ends
// ends in silence.
import type { Page } from '@playwright/test';

import {
  ACCOUNTS,
  PORTAL_API,
  SESSION_KEY,
  craftToken,
  expect,
  nowSeconds,
  open,
  readStored,
  screenshot,
  seedSession,
  setFaults,
  signInViaApi,
  signedIn,
  test,
} from '../fixtures';

const EXPIRED = 'Your session has expired. Please sign in again.';
// Every read and write of a signed-in student; sign-in itself lies under /auth/credential.
const REFUSED = { path: '^/api/(ais|eva)/', status: 401, body: { message: 'jwt expired' } };

/** Counts the app's requests to the portal that were answered 401. */
function refusals(page: Page) {
  const seen: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401 && response.url().startsWith(PORTAL_API)) seen.push(response.url());
  });
  return seen;
}

async function expectSignInScreen(page: Page) {
  await expect(page.getByText('Welcome back', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
  // Nothing is left loading behind or above the form.
  await expect(page.locator('[role=progressbar]')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

test('Home’s reads refused with 401 at once: one sign-out, the message once above the form, nothing spinning', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  await setFaults('portal', { routes: [{ method: 'GET', ...REFUSED }] });
  const refused = refusals(page);
  await open(page, '/');

  await expectSignInScreen(page);
  await expect(page.getByText(EXPIRED, { exact: true })).toHaveCount(1);
  await expect(page.getByRole('alert')).toContainText(EXPIRED);
  // Several of Home's reads were under way together when the first answer came back.
  expect(refused.length).toBeGreaterThanOrEqual(2);
  await expect.poll(() => readStored(page, SESSION_KEY)).toBeNull();
  // The notice sits above the fields.
  const notice = await page.getByRole('alert').boundingBox();
  const username = await page.getByLabel('Username', { exact: true }).boundingBox();
  expect(notice && username && notice.y < username.y).toBe(true);
  await screenshot(page, 'session-expired');

  // The next attempt answers the notice: a sign-in lands on Home with no message left.
  await setFaults('portal', { routes: [] });
  const { username: name, password } = ACCOUNTS.continuing;
  await page.getByLabel('Username', { exact: true }).fill(name);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Quick actions', { exact: true })).toBeVisible();
  await expect(page.getByText(EXPIRED, { exact: true })).toHaveCount(0);
});

test('the message stays over a visit to forgot-password and goes with the next attempt', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await setFaults('portal', { routes: [{ method: 'GET', ...REFUSED }] });
  await open(page, '/results');
  await expectSignInScreen(page);
  await expect(page.getByText(EXPIRED, { exact: true })).toBeVisible();

  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset password', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText(EXPIRED, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Enter your username and password.', { exact: true })).toBeVisible();
  await expect(page.getByText(EXPIRED, { exact: true })).toHaveCount(0);
});

test('a save refused with 401 signs out with the message alone, no alert over it', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await open(page, '/profile/edit');
  await expect(page.getByRole('button', { name: 'Save changes', exact: true })).toBeVisible();
  await setFaults('portal', { routes: [{ method: 'PATCH', ...REFUSED }] });
  await page.getByRole('button', { name: 'Save changes', exact: true }).click();

  await expectSignInScreen(page);
  await expect(page.getByText(EXPIRED, { exact: true })).toHaveCount(1);
});

test('“Sign out” chosen by the student shows the form without a word', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await open(page, '/me');
  await expect(page.getByRole('heading', { name: 'My Profile', exact: true })).toBeVisible();
  // The drawer's own entry comes first in the page; it is inert while the drawer is closed.
  await page.getByRole('button', { name: 'Sign out', exact: true }).last().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Sign out', exact: true }).click();

  await expectSignInScreen(page);
  await expect(page.getByText(EXPIRED, { exact: true })).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect.poll(() => readStored(page, SESSION_KEY)).toBeNull();
});

test('a stored session whose token has run out leads to the form without a word', async ({ page, context }) => {
  // The token expired while the app was closed: nothing was refused, nothing is said.
  const live = await signInViaApi(ACCOUNTS.continuing.username, ACCOUNTS.continuing.password);
  await seedSession(context, { ...live, token: craftToken({ tag: 'KV/21/0042', exp: nowSeconds() - 60 }) });
  await open(page, '/');
  await expectSignInScreen(page);
  await expect(page.getByText(EXPIRED, { exact: true })).toHaveCount(0);
});
