import type { Page } from '@playwright/test';

import {
  PORTAL_API,
  SESSION_KEY,
  TOPICS,
  expect,
  expectNeverSeen,
  open,
  readStored,
  screenshot,
  screenshots,
  setFaults,
  signedIn,
  test,
  watchLines,
  type Account,
} from '../fixtures';

/** What each seeded student's profile must show (standin/README.md describes their records). */
const STUDENTS: {
  account: Account;
  name: string;
  programme: string;
  chips: string[];
  rows: Record<string, string>;
  standing: string;
  noMajor?: boolean;
}[] = [
  {
    account: 'continuing',
    name: 'Ama Serwaa Mensah',
    programme: 'Bachelor Of Education (Junior High School Education)',
    chips: ['KV/21/0042', 'Year 4'],
    rows: {
      'Index number': 'KCE/EB/21/0042',
      Major: 'Mathematics And Integrated Science',
      Department: 'Department Of Mathematics And Science Education',
      Year: 'Year 4 · Semester 1',
      'Institutional email': 'ama.mensah@st.kelvanco.edu.gh',
      Hometown: 'Konongo',
      Gender: 'Female',
      Nationality: 'Ghanaian',
      Guardian: 'Kwabena Osei Mensah · 0208765432',
    },
    standing: 'Active',
  },
  {
    account: 'fresher',
    name: 'Kwame Boateng Owusu',
    programme: 'Bachelor Of Education (Early Childhood Education)',
    chips: ['KV/25/0311', 'Year 1'],
    rows: {
      'Index number': 'Not issued yet',
      Year: 'Year 1 · Semester 1',
      'Personal email': '—',
      Gender: 'Male',
      Region: 'Eastern',
    },
    standing: 'Active',
    noMajor: true,
  },
  {
    account: 'major',
    name: 'Abena Dufie Asare',
    programme: 'Bachelor Of Education (Junior High School Education)',
    chips: ['KV/23/0107', 'Year 3'],
    rows: {
      'Index number': 'KCE/EB/23/0107',
      Year: 'Year 3 · Semester 1',
      'Personal email': 'abenadufie.asare@yahoo.com',
    },
    standing: 'Active',
    noMajor: true,
  },
  {
    account: 'alumni',
    name: 'Yaw Darko Ofori',
    programme: 'Bachelor Of Education (Primary Education)',
    chips: ['KV/19/0088', 'Year 4'],
    rows: { Major: 'Literacy And Numeracy', Year: 'Year 4 · Semester 2', 'Ghana Card': 'GHA-709190088-2' },
    standing: 'Graduated',
  },
];

/** A details row: the innermost block holding both its label and its value. */
function row(page: Page, label: string, value: string) {
  return page
    .locator('div')
    .filter({ has: page.getByText(label, { exact: true }) })
    .filter({ has: page.getByText(value, { exact: true }) })
    .last();
}

/** The closed drawer keeps its own "Sign out" entry (labelled) in the page; this is the profile's button. */
function profileSignOut(page: Page) {
  return page.getByRole('button', { name: 'Sign out', exact: true }).and(page.locator(':not([aria-label])'));
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

for (const student of STUDENTS) {
  test(`Me shows ${student.account}'s profile`, async ({ page, context }) => {
    const session = await signedIn(context, student.account);
    await open(page, '/me');

    await expect(heading(page, 'My Profile')).toBeVisible();
    const panel = page.getByTestId('profile-panel');
    await expect(panel.getByText(student.name, { exact: true })).toBeVisible();
    await expect(panel.getByText(student.programme, { exact: true })).toBeVisible();
    for (const chip of student.chips) await expect(panel.getByText(chip, { exact: true })).toBeVisible();

    for (const [label, value] of Object.entries(student.rows)) await expect(row(page, label, value)).toBeVisible();
    await expect(row(page, 'Status', student.standing)).toBeVisible();
    if (student.noMajor) await expect(page.getByText('Major', { exact: true }), 'no Major row').toHaveCount(0);

    // Without a photo in the session the avatar asks the portal for the tag's photo.
    const photo = session.photo || `${PORTAL_API}/auth/photos/?tag=${encodeURIComponent(session.user.tag)}`;
    await expect(panel.locator(`img[src="${photo}"]`), 'the avatar shows the expected photo').toHaveCount(1);

    await screenshots(page, `me-${student.account}-light`);
  });
}

test('Me on a slow line says nothing of the record before it answers', async ({ page, context }) => {
  const student = STUDENTS[0]!;
  const session = await signedIn(context, student.account);
  await watchLines(context);
  await setFaults('portal', { latencyMs: 3000 });
  await open(page, '/me');

  // The panel stands on the session; the details wait for the record.
  await expect(heading(page, 'My Profile')).toBeVisible();
  const panel = page.getByTestId('profile-panel');
  await expect(panel.getByText(session.user.tag, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Loading', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change password' })).toBeVisible();
  await screenshot(page, 'me-slow-line');

  for (const [label, value] of Object.entries(student.rows))
    await expect(row(page, label, value)).toBeVisible({ timeout: 30_000 });
  await expect(row(page, 'Status', student.standing)).toBeVisible();
  for (const chip of student.chips) await expect(panel.getByText(chip, { exact: true })).toBeVisible();

  await expectNeverSeen(page, ['Not issued yet', 'Not available', 'Pending', 'No results yet', 'Offline']);
});

test('Me asks before signing out: Cancel keeps everything, Sign out lands on sign-in', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await open(page, '/me');
  await expect(row(page, 'Index number', 'KCE/EB/21/0042')).toBeVisible();

  const signOut = profileSignOut(page);
  await signOut.click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Sign out?', { exact: true })).toBeVisible();
  await expect(
    dialog.getByText('You will stop receiving circulars until you sign in again.', { exact: true }),
  ).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Sign out']);
  await screenshot(page, 'me-sign-out-dialog');

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  expect(await readStored(page, SESSION_KEY), 'the session is kept after Cancel').toBeTruthy();
  await expect(row(page, 'Index number', 'KCE/EB/21/0042')).toBeVisible();
  await expect(page).toHaveURL(/\/me$/);

  await signOut.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  expect(await readStored(page, SESSION_KEY), 'the stored session is gone').toBeNull();
  await expect(page.getByText('My Profile')).toHaveCount(0);
});

test('Me shows the failure in place of the details, and Try again loads them', async ({ page, context }) => {
  await signedIn(context, 'alumni');
  // The first read and its one retry fail; the student's "Try again" then succeeds.
  await setFaults('portal', {
    routes: [
      {
        method: 'GET',
        path: '^/api/ais/students/[^/]+$',
        status: 500,
        body: { message: 'Student records are offline' },
        times: 2,
      },
    ],
  });
  await open(page, '/me');

  await expect(page.getByText('Student records are offline', { exact: true })).toBeVisible();
  await expect(page.getByText("Couldn't load this", { exact: true })).toBeVisible();
  const panel = page.getByTestId('profile-panel');
  await expect(panel.getByText('Yaw Darko Ofori', { exact: true })).toBeVisible();
  await expect(panel.getByText('B.ed. Primary · Year 4', { exact: true })).toBeVisible();
  await expect(panel.getByText('KV/19/0088', { exact: true })).toBeVisible();
  await expect(panel.getByText('Year 4', { exact: true }), 'no year chip without the record').toHaveCount(0);
  await expect(page.getByText('Academic', { exact: true }), 'no details sections').toHaveCount(0);
  await expect(page.getByText('Change password', { exact: true })).toBeVisible();
  await expect(profileSignOut(page)).toBeVisible();
  await screenshot(page, 'me-failure');

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(row(page, 'Status', 'Graduated')).toBeVisible();
  await expect(page.getByText('Student records are offline', { exact: true })).toBeHidden();
  await expect(panel.getByText('Year 4', { exact: true })).toBeVisible();
});

test('Me leads to the contact form, the password and the settings', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await open(page, '/me');
  for (const [label, route, title] of [
    ['Change password', /\/password$/, 'Change password'],
    ['Notifications & appearance', /\/settings$/, 'Settings'],
    ['Edit contact details', /\/profile\/edit$/, 'Edit profile'],
  ] as const) {
    await page.getByRole('button', { name: label }).click();
    await page.waitForURL(route);
    // The screen itself, not only its address: a path without a route opens "Page not found".
    await expect(heading(page, title)).toBeVisible();
    await open(page, '/me');
  }
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.waitForURL(/\/profile\/edit$/);
  await expect(heading(page, 'Edit profile')).toBeVisible();
});

test('Me in the dark theme', async ({ page, context }) => {
  await signedIn(context, 'fresher', { topics: TOPICS, theme: 'dark' });
  await open(page, '/me');
  await expect(row(page, 'Index number', 'Not issued yet')).toBeVisible();
  const value = page.getByText('Not issued yet', { exact: true });
  await expect(value, 'values in the dark foreground').toHaveCSS('color', 'rgb(230, 235, 245)');
  await screenshots(page, 'me-fresher-dark');
});
