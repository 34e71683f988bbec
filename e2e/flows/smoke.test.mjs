import assert from 'node:assert/strict';
import {
  ACCOUNTS,
  SESSION_KEY,
  craftToken,
  eventually,
  flow,
  gone,
  nowSeconds,
  open,
  readStored,
  seedSession,
  signInViaApi,
  visible,
} from '../support.mjs';

flow('a student signs in with the form and leaves the sign-in screen', async ({ page }) => {
  await open(page, '/');
  const welcome = page.getByText('Welcome back');
  await visible(welcome);

  const { username, password } = ACCOUNTS.continuing;
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();

  await gone(welcome);
  await gone(page.getByRole('button', { name: 'Sign in' }));
  const stored = await readStored(page, SESSION_KEY);
  assert.ok(stored?.token, 'a session token is stored after signing in');
  assert.equal(typeof stored.user, 'object');
});

flow('a stored expired session lands on sign-in', async ({ page, context }) => {
  const live = await signInViaApi(ACCOUNTS.continuing.username, ACCOUNTS.continuing.password);
  const expired = { ...live, token: craftToken({ tag: live.user?.tag ?? 'KV/21/0042', exp: nowSeconds() - 60 }) };
  await seedSession(context, expired);

  await open(page, '/');
  await visible(page.getByText('Welcome back'));
  await visible(page.getByRole('button', { name: 'Sign in' }));
  await eventually(async () => (await readStored(page, SESSION_KEY)) === null, {
    what: 'the expired stored session being deleted',
  });
});
