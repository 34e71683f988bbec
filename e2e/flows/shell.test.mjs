import assert from 'node:assert/strict';

import { ACCOUNTS, SESSION_KEY, flow, gone, open, readStored, seedSession, signInViaApi, visible } from '../support.mjs';

async function signedIn(context) {
  const session = await signInViaApi(ACCOUNTS.continuing.username, ACCOUNTS.continuing.password);
  await seedSession(context, session);
  return session;
}

flow('the drawer opens from the menu button and marks the current entry', async ({ page, context }) => {
  await signedIn(context);
  await open(page, '/');
  await page.getByRole('button', { name: 'Open menu' }).click();
  const dashboard = page.getByRole('link', { name: 'Dashboard' });
  await visible(dashboard);
  assert.equal(await dashboard.getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByRole('link', { name: 'Course Registration' }).getAttribute('aria-selected'), 'false');
  await visible(page.getByText('Kelvanco · v1.0.0'));
  // The continuing student has circulars, so the entry carries a count.
  await visible(page.getByRole('link', { name: 'Circulars' }).getByText(/^\d+\+?$/));
});

flow('sign-out asks first: Cancel keeps everything, Sign out lands on sign-in', async ({ page, context }) => {
  await signedIn(context);
  await open(page, '/');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  const dialog = page.getByRole('alertdialog');
  await visible(dialog.getByText('Sign out?'));
  await visible(dialog.getByText('You will stop receiving circulars until you sign in again.'));
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await gone(dialog);
  assert.ok(await readStored(page, SESSION_KEY), 'the session is kept after Cancel');
  await visible(page.getByRole('link', { name: 'Dashboard' }));

  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await visible(page.getByText('Welcome back'));
  assert.equal(await readStored(page, SESSION_KEY), null);
});

flow('an unknown path offers the way home', async ({ page, context }) => {
  await signedIn(context);
  await open(page, '/no/such/page');
  await visible(page.getByText('Page not found'));
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await visible(page.getByRole('button', { name: 'Open menu' }));
});
