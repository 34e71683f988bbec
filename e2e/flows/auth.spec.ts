import type { Page } from '@playwright/test';

import {
  ACCOUNTS,
  SESSION_KEY,
  TOPICS,
  expect,
  open,
  readStored,
  seedSession,
  setFaults,
  signInViaApi,
  test,
} from '../fixtures';

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function submit(page: Page, username: string, password: string) {
  await field(page, 'Username').fill(username);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test('a wrong password shows the refusal and keeps the fields', async ({ page }) => {
  await open(page, '/');
  await submit(page, ACCOUNTS.continuing.username, 'not-the-password');
  await expect(page.getByText('Invalid username or password.')).toBeVisible();
  await expect(field(page, 'Username')).toHaveValue(ACCOUNTS.continuing.username);
  await expect(field(page, 'Password')).toHaveValue('not-the-password');
  expect(await readStored(page, SESSION_KEY)).toBeNull();
});

test('a staff account is refused with the message naming KELVANCO students', async ({ page }) => {
  await open(page, '/');
  await submit(page, ACCOUNTS.staff.username, ACCOUNTS.staff.password);
  await expect(page.getByText('This app is for KELVANCO students. Staff should use the web portal.')).toBeVisible();
  await expect(page.getByText('Welcome back')).toBeVisible();
  expect(await readStored(page, SESSION_KEY)).toBeNull();
});

test('blank fields ask for both and send nothing', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/auth/credential')) sent.push(request.url());
  });
  await open(page, '/');
  await submit(page, '   ', 'secret');
  await expect(page.getByText('Enter your username and password.')).toBeVisible();
  expect(sent).toEqual([]);
});

test('forgot password: unknown phone, then the confirmation for the phone on record', async ({ page }) => {
  await open(page, '/');
  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  await expect(page.getByText('Reset password')).toBeVisible();
  await field(page, 'Student ID / Email').fill(ACCOUNTS.continuing.username);
  await field(page, 'Phone number').fill('0200000000');
  await page.getByRole('button', { name: 'Send new password' }).click();
  await expect(page.getByText('No record found for that phone number.')).toBeVisible();

  await field(page, 'Phone number').fill(ACCOUNTS.continuing.phone);
  await page.getByRole('button', { name: 'Send new password' }).click();
  await expect(
    page.getByText('Check your phone for an SMS with your new password, then sign in and change it.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
});

test('a stored valid session opens the signed-in tree without the sign-in screen flashing', async ({
  page,
  context,
}) => {
  const session = await signInViaApi(ACCOUNTS.continuing.username, ACCOUNTS.continuing.password);
  await seedSession(context, session);
  await context.addInitScript(() => {
    const flags = window as unknown as { __sawSignIn: boolean };
    flags.__sawSignIn = false;
    new MutationObserver(() => {
      if (document.body && document.body.innerText.includes('Welcome back')) flags.__sawSignIn = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await open(page, '/');
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  const saw = await page.evaluate(() => (window as unknown as { __sawSignIn: boolean }).__sawSignIn);
  expect(saw, 'the sign-in screen never showed').toBe(false);
});

test('a 401 from the portal on an authenticated call signs the student out', async ({ page, context }) => {
  const session = await signInViaApi(ACCOUNTS.continuing.username, ACCOUNTS.continuing.password);
  await seedSession(context, session);
  await setFaults('portal', {
    routes: [{ path: '^/api/ais/students/[^/]+$', status: 401, body: { message: 'jwt expired' } }],
  });
  await open(page, '/');
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect
    .poll(() => readStored(page, SESSION_KEY), { message: 'the stored session is deleted after the 401' })
    .toBeNull();
});

// The system scheme stays light, so only the stored preference can make it dark.
test('a stored dark theme draws the first screen dark', async ({ page, context }) => {
  await seedSession(context, null, { topics: TOPICS, theme: 'dark' });
  await open(page, '/');
  const welcome = page.getByText('Welcome back');
  await expect(welcome).toBeVisible();
  // The card behind the heading takes the dark card role, not white.
  const background = await welcome.evaluate((node) => {
    let element: Element | null = node;
    while (element) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      element = element.parentElement;
    }
    return null;
  });
  expect(background, 'the heading sits on a coloured surface').toBeTruthy();
  const [r = NaN, g = NaN, b = NaN] = (background ?? '').match(/\d+/g)!.map(Number);
  expect(r + g + b, `expected a dark surface, got ${background}`).toBeLessThan(150);
  await expect(page.getByText('Invalid username or password.')).toBeHidden();
});
