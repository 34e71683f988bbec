import { expect, open, seedSession, signInViaApi, ACCOUNTS, test } from '../fixtures';

// The app lock asks the phone's own lock; the browser has none, so it is neither offered nor applied.
test('the browser offers no app lock, and a stored one does not lock it', async ({ page, context }) => {
  const { username, password } = ACCOUNTS.continuing;
  const session = await signInViaApi(username, password);
  await seedSession(context, session, { topics: [], theme: 'light', lock: true } as never);
  await open(page, '/');
  await expect(page.getByText('Quick actions', { exact: true })).toBeVisible();
  await open(page, '/settings');
  await expect(page.getByText('Appearance', { exact: true })).toBeVisible();
  await expect(page.getByText('About', { exact: true })).toBeVisible();
  await expect(page.getByText('Security', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('switch', { name: 'Lock the app' })).toHaveCount(0);
});
