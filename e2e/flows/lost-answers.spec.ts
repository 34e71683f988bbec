// Writes that reach the portal and are carried out, but whose answer never reaches the phone: the
// browser sees the connection fail, so the app cannot know whether the action went through. It says
// so after the failure's message, and then shows what the portal now holds rather than the state
// from before.
import type { Page, Request, Route } from '@playwright/test';

import { ACCOUNTS, expect, open, portalRead, screenshot, signInViaApi, signedIn, test } from '../fixtures';

const NETWORK = 'Unable to reach the server. Check your internet connection.';
const LOST = `${NETWORK} The app could not confirm whether it went through, so check before trying again.`;

const dialog = (page: Page) => page.getByRole('alertdialog');

test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

/**
 * Lets every `method` request to `path` reach the stand-in, which acts on it, then fails the
 * connection in the browser before the answer arrives. Counts the app's own requests.
 */
async function answerLost(page: Page, method: string, path: RegExp) {
  const sent: Request[] = [];
  const statuses: number[] = [];
  await page.route(
    (url) => path.test(url.pathname),
    async (route: Route) => {
      if (route.request().method() !== method) return route.fallback();
      sent.push(route.request());
      const answer = await route.fetch();
      statuses.push(answer.status());
      return route.abort('connectionclosed');
    },
  );
  return { sent, statuses };
}

async function alertSays(page: Page, title: string, message: string) {
  await expect(dialog(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(dialog(page).getByText(message, { exact: true })).toBeVisible();
}

test('a registration that went through but whose answer was lost: Registration failed, maybe went through, and the slip behind it', async ({
  page,
  context,
}) => {
  const session = await signedIn(context, 'major');
  const posts = await answerLost(page, 'POST', /\/api\/ais\/registrations$/);
  await open(page, '/registration');
  const bar = page.getByTestId('submit-bar');
  await page.getByRole('checkbox', { name: /^JHE 316 / }).click();
  await expect(bar.getByLabel('Selected: 6')).toBeVisible();

  await bar.getByRole('button', { name: 'Submit' }).click();
  await dialog(page).getByRole('button', { name: 'Submit', exact: true }).click();
  await alertSays(page, 'Registration failed', LOST);
  // Behind the alert the screen has read the portal again and shows the registration it holds.
  await expect(page.getByText('You’re registered!')).toBeVisible();
  await expect(page.getByTestId('slip-row')).toHaveCount(6);
  await expect(dialog(page).getByRole('heading', { name: 'Registration failed', exact: true })).toBeVisible();
  await screenshot(page, 'registration-answer-lost');
  expect(posts.statuses).toEqual([200]);
  expect(
    (await portalRead(session, `/ais/registrations/${encodeURIComponent(String(session.user.tag))}`)) as unknown[],
  ).toHaveLength(6);

  await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText('You’re registered!')).toBeVisible();
  await expect(page.getByTestId('submit-bar')).toHaveCount(0);
  expect(posts.sent, 'nothing was sent again by itself').toHaveLength(1);
});

test('a revoke that went through but whose answer was lost: Could not revoke, maybe went through, and the picker behind it', async ({
  page,
  context,
}) => {
  const session = await signedIn(context, 'continuing');
  const deletes = await answerLost(page, 'DELETE', /\/api\/ais\/registrations\/[^/]+$/);
  await open(page, '/registration');
  await expect(page.getByText('You’re registered!')).toBeVisible();

  await page.getByRole('button', { name: 'Revoke registration' }).click();
  await dialog(page).getByRole('button', { name: 'Revoke', exact: true }).click();
  await alertSays(page, 'Could not revoke', LOST);
  await expect(page.getByText('7 courses available')).toBeVisible();
  await expect(page.getByText('You’re registered!')).toHaveCount(0);
  expect(deletes.statuses).toEqual([200]);
  expect(
    (await portalRead(session, `/ais/registrations/${encodeURIComponent(String(session.user.tag))}`)) as unknown[],
  ).toEqual([]);

  await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(deletes.sent, 'nothing was sent again by itself').toHaveLength(1);
});

test('a password change that went through but whose answer was lost: the new password may already hold', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  const posts = await answerLost(page, 'POST', /\/api\/auth\/password$/);
  await open(page, '/password');
  const field = (label: string) => page.getByLabel(label, { exact: true });
  await field('Current password').fill(ACCOUNTS.continuing.password);
  await field('New password').fill('Kelvane2025');
  await field('Confirm new password').fill('Kelvane2025');

  await page.getByRole('button', { name: 'Update password' }).click();
  await alertSays(
    page,
    'Could not change password',
    `${NETWORK} Your password may already have changed, so try the new one when you next sign in.`,
  );
  await screenshot(page, 'password-answer-lost');
  expect(posts.statuses).toEqual([200]);
  // What the alert says is so: the portal now takes the new password.
  await signInViaApi(ACCOUNTS.continuing.username, 'Kelvane2025');

  await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(posts.sent, 'nothing was sent again by itself').toHaveLength(1);
});

test('a delivery update that went through but whose answer was lost: Could not save, maybe went through', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  const patches = await answerLost(page, 'PATCH', /\/api\/ais\/vellumos\/5103$/);
  await open(page, '/services/5103/edit');
  await page.getByLabel("Recipient's postal address or email", { exact: true }).fill('P. O. Box 25, Winneba');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await alertSays(page, 'Could not save', LOST);
  expect(patches.statuses).toEqual([200]);
  // No confirmation of a save the app could not see.
  await expect(page.getByRole('status')).not.toContainText('Delivery details saved.');
  await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/services\/5103\/edit$/);
});
