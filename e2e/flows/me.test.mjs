import assert from 'node:assert/strict';

import {
  ACCOUNTS,
  PORTAL_API,
  SESSION_KEY,
  flow,
  gone,
  open,
  readStored,
  screenshot,
  seedSession,
  setFaults,
  signInViaApi,
  visible,
} from '../support.mjs';

/** What each seeded student's profile must show (standin/README.md describes their records). */
const STUDENTS = [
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
    rows: { 'Index number': 'KCE/EB/23/0107', Year: 'Year 3 · Semester 1', 'Personal email': 'abenadufie.asare@yahoo.com' },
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

async function signedIn(context, account, theme = 'light') {
  const { username, password } = ACCOUNTS[account];
  const session = await signInViaApi(username, password);
  await seedSession(context, session, { topics: ['circular', 'announcement', 'news', 'event'], theme });
  return session;
}

/** A details row: the innermost block holding both its label and its value. */
function row(page, label, value) {
  return page
    .locator('div')
    .filter({ has: page.getByText(label, { exact: true }) })
    .filter({ has: page.getByText(value, { exact: true }) })
    .last();
}

/** The closed drawer keeps its own "Sign out" entry (labelled) in the page; this is the profile's button. */
function profileSignOut(page) {
  return page.getByRole('button', { name: 'Sign out', exact: true }).and(page.locator(':not([aria-label])'));
}

/** The body scrolls inside the frame, so a page screenshot holds one screenful: take three. */
async function screenshots(page, name) {
  await screenshot(page, `${name}-1`);
  await page.mouse.move(195, 500);
  for (const part of [2, 3]) {
    await page.mouse.wheel(0, 640);
    await page.waitForTimeout(300);
    await screenshot(page, `${name}-${part}`);
  }
}

for (const student of STUDENTS) {
  flow(`Me shows ${student.account}'s profile`, async ({ page, context }) => {
    const session = await signedIn(context, student.account);
    await open(page, '/me');

    await visible(page.getByRole('heading', { name: 'My Profile', exact: true }));
    const panel = page.getByTestId('profile-panel');
    await visible(panel.getByText(student.name, { exact: true }));
    await visible(panel.getByText(student.programme, { exact: true }));
    for (const chip of student.chips) await visible(panel.getByText(chip, { exact: true }));

    for (const [label, value] of Object.entries(student.rows)) await visible(row(page, label, value));
    await visible(row(page, 'Status', student.standing));
    if (student.noMajor) assert.equal(await page.getByText('Major', { exact: true }).count(), 0, 'no Major row');

    // Without a photo in the session the avatar asks the portal for the tag's photo.
    const photo = session.photo || `${PORTAL_API}/auth/photos/?tag=${encodeURIComponent(session.user.tag)}`;
    assert.equal(await panel.locator(`img[src="${photo}"]`).count(), 1, 'the avatar shows the expected photo');

    await screenshots(page, `me-${student.account}-light`);
  });
}

flow('Me asks before signing out: Cancel keeps everything, Sign out lands on sign-in', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await open(page, '/me');
  await visible(row(page, 'Index number', 'KCE/EB/21/0042'));

  const signOut = profileSignOut(page);
  await signOut.click();
  const dialog = page.getByRole('alertdialog');
  await visible(dialog.getByText('Sign out?', { exact: true }));
  await visible(dialog.getByText('You will stop receiving circulars until you sign in again.', { exact: true }));
  const buttons = await dialog.getByRole('button').allInnerTexts();
  assert.deepEqual(buttons.map((text) => text.trim()), ['Cancel', 'Sign out']);
  await screenshot(page, 'me-sign-out-dialog');

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await gone(dialog);
  assert.ok(await readStored(page, SESSION_KEY), 'the session is kept after Cancel');
  await visible(row(page, 'Index number', 'KCE/EB/21/0042'));
  assert.match(new URL(page.url()).pathname, /\/me$/);

  await signOut.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await visible(page.getByText('Welcome back'));
  assert.equal(await readStored(page, SESSION_KEY), null, 'the stored session is gone');
  assert.equal(await page.getByText('My Profile').count(), 0);
});

flow('Me shows the failure in place of the details, and Try again loads them', async ({ page, context }) => {
  await signedIn(context, 'alumni');
  // The first read and its one retry fail; the student's "Try again" then succeeds.
  await setFaults('portal', {
    routes: [{ method: 'GET', path: '^/api/ais/students/[^/]+$', status: 500, body: { message: 'Student records are offline' }, times: 2 }],
  });
  await open(page, '/me');

  await visible(page.getByText('Student records are offline', { exact: true }));
  await visible(page.getByText("Couldn't load this", { exact: true }));
  const panel = page.getByTestId('profile-panel');
  await visible(panel.getByText('Yaw Darko Ofori', { exact: true }));
  await visible(panel.getByText('B.ed. Primary · Year 4', { exact: true }));
  await visible(panel.getByText('KV/19/0088', { exact: true }));
  assert.equal(await panel.getByText('Year 4', { exact: true }).count(), 0, 'no year chip without the record');
  assert.equal(await page.getByText('Academic', { exact: true }).count(), 0, 'no details sections');
  await visible(page.getByText('Change password', { exact: true }));
  await visible(profileSignOut(page));
  await screenshot(page, 'me-failure');

  await page.getByRole('button', { name: 'Try again' }).click();
  await visible(row(page, 'Status', 'Graduated'));
  await gone(page.getByText('Student records are offline', { exact: true }));
  await visible(panel.getByText('Year 4', { exact: true }));
});

flow('Me leads to the contact form, the password and the settings', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await open(page, '/me');
  for (const [label, route] of [
    ['Change password', /\/password$/],
    ['Notifications & appearance', /\/settings$/],
    ['Edit contact details', /\/profile\/edit$/],
  ]) {
    await page.getByRole('button', { name: label }).click();
    await page.waitForURL(route);
    await open(page, '/me');
  }
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.waitForURL(/\/profile\/edit$/);
});

flow('Me in the dark theme', async ({ page, context }) => {
  await signedIn(context, 'fresher', 'dark');
  await open(page, '/me');
  await visible(row(page, 'Index number', 'Not issued yet'));
  const value = page.getByText('Not issued yet', { exact: true });
  assert.equal(await value.evaluate((el) => getComputedStyle(el).color), 'rgb(230, 235, 245)', 'values in the dark foreground');
  await screenshots(page, 'me-fresher-dark');
});
