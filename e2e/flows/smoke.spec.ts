import {
  ACCOUNTS,
  SESSION_KEY,
  craftToken,
  expect,
  nowSeconds,
  open,
  readStored,
  seedSession,
  signInViaApi,
  test,
} from '../fixtures';

test('a student signs in with the form and leaves the sign-in screen', async ({ page }) => {
  await open(page, '/');
  const welcome = page.getByText('Welcome back');
  await expect(welcome).toBeVisible();

  const { username, password } = ACCOUNTS.continuing;
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();

  await expect(welcome).toBeHidden();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeHidden();
  const stored = await readStored(page, SESSION_KEY);
  expect(stored?.token, 'a session token is stored after signing in').toBeTruthy();
  expect(typeof stored.user).toBe('object');
});

test('a stored expired session lands on sign-in', async ({ page, context }) => {
  const live = await signInViaApi(ACCOUNTS.continuing.username, ACCOUNTS.continuing.password);
  const expired = { ...live, token: craftToken({ tag: live.user?.tag ?? 'KV/21/0042', exp: nowSeconds() - 60 }) };
  await seedSession(context, expired);

  await open(page, '/');
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect
    .poll(() => readStored(page, SESSION_KEY), { message: 'the expired stored session is deleted' })
    .toBeNull();
});
