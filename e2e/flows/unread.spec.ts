import type { Page } from '@playwright/test';

import { ACCOUNTS, expect, open, screenshot, signedIn, test } from '../fixtures';

const A = ACCOUNTS.continuing;
// Circulars for STUDENT and UNDERGRAD: the same ones A has for those audiences.
const B = { username: 'KV/22/0150', password: 'twocourse-2022' };

const unread = (page: Page) => page.getByText(/^Unread · /);
const bellDot = (page: Page) => page.getByTestId('circulars-dot');

async function signIn(page: Page, account: { username: string; password: string }) {
  await open(page, '/sign-in');
  await page.getByLabel('Username', { exact: true }).fill(account.username);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Quick actions', { exact: true })).toBeVisible();
}

async function signOut(page: Page) {
  await open(page, '/');
  await page.getByRole('button', { name: 'Open menu', exact: true }).first().click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).first().click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
}

/** The drawer's "Circulars" entry, named by its label and the unread count when there is one. */
async function drawerEntry(page: Page) {
  await page.getByRole('button', { name: 'Open menu', exact: true }).first().click();
  const entry = page.getByRole('link', { name: /^Circulars/ });
  await expect(entry).toBeVisible();
  return entry;
}

async function closeDrawer(page: Page) {
  // A press on the page beside the drawer (310 wide on a 360 page) closes it.
  await page.mouse.click(345, 400);
  // The closed drawer stays in the page, inert.
  await expect(page.locator('[role=navigation][inert]')).toHaveCount(1);
}

test.use({ viewport: { width: 360, height: 780 } });

test('opening one, marking all, and the next student on the same browser', async ({ page }) => {
  await signIn(page, A);
  await expect(bellDot(page)).toBeVisible();
  await expect(await drawerEntry(page)).toHaveAccessibleName('Circulars 8');
  await closeDrawer(page);

  await page.getByRole('banner').getByRole('button', { name: 'Circulars', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Circulars', exact: true })).toBeVisible();
  await expect(unread(page)).toHaveCount(8);
  await screenshot(page, 'circulars unread light');

  // Opening one reads it: its card loses the mark, the drawer counts one fewer.
  await page.getByRole('button', { name: /END OF SEMESTER EXAMINATIONS TIMETABLE/ }).click();
  await expect(page.getByRole('heading', { name: 'Circular', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(unread(page)).toHaveCount(7);
  await expect(page.getByRole('button', { name: /END OF SEMESTER EXAMINATIONS TIMETABLE/ })).not.toContainText(
    'Unread',
  );
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(bellDot(page)).toBeVisible();
  await expect(await drawerEntry(page)).toHaveAccessibleName('Circulars 7');
  await closeDrawer(page);

  await page.getByRole('banner').getByRole('button', { name: 'Circulars', exact: true }).click();
  await page.getByRole('button', { name: 'Mark all as read' }).click();
  await expect(unread(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mark all as read' })).toBeHidden();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Quick actions', { exact: true })).toBeVisible();
  await expect(bellDot(page)).toBeHidden();
  await expect(await drawerEntry(page)).toHaveAccessibleName('Circulars');
  await closeDrawer(page);

  // Kept on the device: through a reload, and through a sign-out and back for the same student.
  await open(page, '/circulars');
  await expect(page.getByRole('heading', { name: 'Circulars', exact: true })).toBeVisible();
  await expect(page.getByText('END OF SEMESTER EXAMINATIONS TIMETABLE')).toBeVisible();
  await expect(unread(page)).toHaveCount(0);
  await signOut(page);
  await signIn(page, A);
  await expect(page.getByText('SUBMISSION OF PROJECT WORK PROPOSALS').first()).toBeVisible();
  await expect(bellDot(page)).toBeHidden();

  // The next student has read nothing, though A read the same circulars on this browser.
  await signOut(page);
  await signIn(page, B);
  await expect(bellDot(page)).toBeVisible();
  await expect(await drawerEntry(page)).toHaveAccessibleName('Circulars 5');
  await closeDrawer(page);
  await open(page, '/circulars');
  await expect(unread(page)).toHaveCount(5);

  // A circular opened at its own address, as a tapped notification opens it, is read too.
  await open(page, '/circulars/301');
  await expect(page.getByText('END OF SEMESTER EXAMINATIONS TIMETABLE')).toBeVisible();
  await open(page, '/circulars');
  await expect(page.getByText('END OF SEMESTER EXAMINATIONS TIMETABLE')).toBeVisible();
  await expect(unread(page)).toHaveCount(4);
});

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });
  test('the unread marks in the dark theme', async ({ page, context }) => {
    await signedIn(context, 'continuing', { theme: 'dark' });
    await open(page, '/circulars');
    await expect(unread(page)).toHaveCount(8);
    await expect(unread(page).first()).toHaveCSS('color', 'rgb(155, 181, 247)');
    await screenshot(page, 'circulars unread dark');
  });
});
