import { SESSION_KEY, expect, open, readStored, signedIn, test } from '../fixtures';

test('the drawer opens from the menu button and marks the current entry', async ({ page, context }) => {
  await signedIn(context, 'continuing', null);
  await open(page, '/');
  await page.getByRole('button', { name: 'Open menu' }).click();
  const dashboard = page.getByRole('link', { name: 'Dashboard' });
  await expect(dashboard).toBeVisible();
  // The entry of the screen shown is the current page; a link has no selection of its own.
  await expect(dashboard).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('link', { name: 'Course Registration' })).not.toHaveAttribute('aria-current', /.*/);
  await expect(page.getByText('Kelvanco · v1.0.0')).toBeVisible();
  // The continuing student has circulars, so the entry carries a count.
  await expect(page.getByRole('link', { name: 'Circulars' }).getByText(/^\d+\+?$/)).toBeVisible();
});

test('sign-out asks first: Cancel keeps everything, Sign out lands on sign-in', async ({ page, context }) => {
  await signedIn(context, 'continuing', null);
  await open(page, '/');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Sign out?')).toBeVisible();
  await expect(dialog.getByText('You will stop receiving circulars until you sign in again.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  expect(await readStored(page, SESSION_KEY), 'the session is kept after Cancel').toBeTruthy();
  await expect(page.getByRole('link', { name: 'Dashboard' })).toBeVisible();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  expect(await readStored(page, SESSION_KEY)).toBeNull();
});

test('an unknown path offers the way home', async ({ page, context }) => {
  await signedIn(context, 'continuing', null);
  await open(page, '/no/such/page');
  await expect(page.getByText('Page not found')).toBeVisible();
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
});
