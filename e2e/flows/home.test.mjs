import assert from 'node:assert/strict';
import {
  ACCOUNTS,
  PORTAL_API,
  eventually,
  flow,
  gone,
  open,
  screenshot,
  seedSession,
  setFaults,
  signInViaApi,
  visible,
} from '../support.mjs';

const DAY_MS = 86_400_000;

/** What each seeded student's dashboard must show (standin/README.md describes their records). */
const STUDENTS = [
  {
    account: 'continuing',
    first: 'Ama',
    full: 'Ama Serwaa Mensah',
    programme: 'Bachelor Of Education (Junior High School Education)',
    chips: ['2104210042', 'KCE/EB/21/0042', 'Year 4', 'Semester 1'],
    semesters: '6 semesters',
    balance: ['Owing', 'GHS 1,245.50', 'Outstanding'],
    badges: ['REGISTERED', 'NONE', '2 OUTSTANDING', 'PENDING'],
    strip: false,
    circulars: 3,
  },
  {
    account: 'fresher',
    first: 'Kwame',
    full: 'Kwame Boateng Owusu',
    programme: 'Bachelor Of Education (Early Childhood Education)',
    chips: ['2513250311', 'Pending', 'Year 1', 'Semester 1'],
    semesters: 'No results yet',
    balance: ['Balance', 'GHS 170.00', 'In credit'],
    badges: ['OPEN', 'NONE', 'CLEAR', 'NOT OPEN'],
    strip: true,
    circulars: 3,
  },
  {
    account: 'major',
    first: 'Abena',
    full: 'Abena Dufie Asare',
    programme: 'Bachelor Of Education (Junior High School Education)',
    chips: ['2312230107', 'KCE/EB/23/0107', 'Year 3', 'Semester 1'],
    semesters: '4 semesters',
    balance: ['Owing', 'GHS 120.00', 'Outstanding'],
    badges: ['LATE WINDOW', 'AT RISK', 'CLEAR', 'PENDING'],
    strip: false,
    circulars: 3,
  },
  {
    account: 'alumni',
    first: 'Yaw',
    full: 'Yaw Darko Ofori',
    programme: 'Bachelor Of Education (Primary Education)',
    chips: ['1911190088', 'KCE/EB/19/0088', 'Year 4', 'Semester 2'],
    semesters: '8 semesters',
    balance: ['Owing', 'GHS 730.00', 'Outstanding'],
    badges: ['N/A', 'NONE', 'CLEAR', 'COMPLETED'],
    strip: false,
    circulars: 2,
  },
];

async function portalRead(session, path) {
  const res = await fetch(`${PORTAL_API}${path}`, { headers: { 'x-access-token': session.token } });
  assert.equal(res.status, 200, `reading ${path} from the stand-in`);
  return res.json();
}

/** The cgpa of the newest semester that carries one, as the stand-in holds it (oldest first). */
async function expectedCgpa(session) {
  const groups = await portalRead(session, `/ais/students/${encodeURIComponent(session.user.tag)}/transcript`);
  // The list runs oldest first, so a reversed copy is searched; reversing the original would
  // change it in place. With cgpa values of 3.1, 3.4 and null the result is 3.4, shown as 3.40. A
  // cgpa of 0 is kept, because only null and undefined are skipped.
  const found = [...groups].reverse().find((group) => group?.[2]?.cgpa != null);
  return found ? Number(found[2].cgpa).toFixed(2) : '—';
}

/**
 * Looks up the account's credentials, signs in over the API and stores the session with its theme
 * in the context. It must run before open, so that Home starts signed in. A name that ACCOUNTS
 * does not hold throws at the destructuring.
 */
async function signedIn(context, account, theme = 'light') {
  const { username, password } = ACCOUNTS[account];
  const session = await signInViaApi(username, password);
  await seedSession(context, session, { topics: [], theme });
  return session;
}

/** Buttons inside a block, leaving out its "See all" action. */
function rowsOf(page, block) {
  // The block's "See all" link is a button as well, so leaving it in would make every count one
  // too high.
  return page.getByTestId(block).getByRole('button').filter({ hasNotText: 'See all' });
}

async function greetingOf(page) {
  // Asked of the page rather than of Node, as the two may be in different time zones. 11:59 is
  // still morning, 12:00 is afternoon and 17:00 is evening.
  const hour = await page.evaluate(() => new Date().getHours());
  if (hour < 12) return 'Good morning,';
  if (hour < 17) return 'Good afternoon,';
  return 'Good evening,';
}

/** The body scrolls inside the frame, so a page screenshot holds one screenful: take three. */
async function screenshots(page, name) {
  await screenshot(page, `${name}-1`);
  // Wheel events go to whatever lies under the pointer, so it is placed over the body before
  // scrolling.
  await page.mouse.move(195, 500);
  for (const part of [2, 3]) {
    // Each step scrolls 640 px further, so the three pictures start at 0, 640 and 1280 px, or at
    // the end of a shorter body. The pause gives the scroll time to settle before the picture is
    // taken.
    await page.mouse.wheel(0, 640);
    await page.waitForTimeout(300);
    await screenshot(page, `${name}-${part}`);
  }
}

for (const student of STUDENTS) {
  flow(`Home shows ${student.first}'s dashboard`, async ({ page, context }) => {
    const session = await signedIn(context, student.account);
    const cgpa = await expectedCgpa(session);
    await open(page, '/');

    await visible(page.getByRole('heading', { name: student.first, exact: true }));
    await visible(page.getByText(await greetingOf(page), { exact: true }));

    const panel = page.getByTestId('identity-panel');
    await visible(panel.getByText(student.full, { exact: true }));
    await visible(panel.getByText(student.programme, { exact: true }));
    for (const text of student.chips) await visible(panel.getByText(text, { exact: true }));

    await visible(page.getByText(cgpa, { exact: true }));
    await visible(page.getByText(student.semesters, { exact: true }));
    for (const text of student.balance) await visible(page.getByText(text, { exact: true }));

    const status = page.getByTestId('status-cards');
    for (const badge of student.badges) await visible(status.getByText(badge, { exact: true }));

    if (student.strip) {
      const mount = await portalRead(session, `/ais/registrations/mount/${encodeURIComponent(session.user.tag)}`);
      // Part days are dropped: 3.9 days ahead gives 3, and less than one day gives 0, which reads
      // "Closes today". Exactly 1 takes the singular "day".
      const days = Math.floor((Date.parse(mount.registerEnd) - Date.now()) / DAY_MS);
      const left = days <= 0 ? 'Closes today' : `${days} day${days === 1 ? '' : 's'} left`;
      await visible(panel.getByText('Registration window open', { exact: true }));
      await visible(panel.getByText(left, { exact: true }));
      await visible(panel.getByText(/^Deadline [A-Z][a-z]{2} \d{1,2}, \d{4} · Tap to register$/));
    } else {
      // Waited for before the count below, which is read once and would be 0 on a page that had
      // not filled yet.
      await visible(status.getByText(student.badges[0], { exact: true }));
      assert.equal(await page.getByText('Registration window open').count(), 0, 'no registration strip');
    }

    // The rows arrive with a later read, so the count is repeated until it matches the table.
    await eventually(async () => (await rowsOf(page, 'latest-circulars').count()) === student.circulars, {
      what: `${student.circulars} circular rows`,
    });
    await eventually(async () => (await rowsOf(page, 'campus-news').count()) === 6, { what: 'six news cards' });
    await visible(page.getByTestId('circulars-dot'));

    await screenshots(page, `home-${student.account}-light`);
  });
}

flow('Home falls back everywhere when every portal read fails', async ({ page, context }) => {
  const session = await signedIn(context, 'continuing');
  await setFaults('portal', { routes: [{ path: '^/api/(ais|eva)/', status: 500, body: { message: 'Server down' } }] });
  await open(page, '/');

  // The circulars block is the last to give up: each read is tried twice before it fails.
  await visible(page.getByText('No circulars for you right now.', { exact: true }), 30_000);
  await visible(page.getByText('GHS 0.00', { exact: true }));

  await visible(page.getByRole('heading', { name: 'Ama', exact: true }));
  const panel = page.getByTestId('identity-panel');
  await visible(panel.getByText('Ama Serwaa Mensah', { exact: true }));
  await visible(panel.getByText('B.ed. Jhs · Year 4', { exact: true }));
  // The tag is taken from the seeded session, so the expected text does not depend on any of the
  // failing reads.
  for (const text of [session.user.tag, 'Pending', 'Year', '—']) await visible(panel.getByText(text, { exact: true }));

  for (const text of ['No results yet', 'Balance', 'Fully settled']) await visible(page.getByText(text, { exact: true }));
  const status = page.getByTestId('status-cards');
  // Both cards fall back to the same text, so they are counted together. The count is read once,
  // which is enough after the long wait for the circulars block above.
  assert.equal(await status.getByText('N/A', { exact: true }).count(), 2, 'registration and evaluation read N/A');
  await visible(status.getByText('NONE', { exact: true }));
  await visible(status.getByText('CLEAR', { exact: true }));

  // Absence can be judged now, since the failed reads have run out of tries; checked earlier,
  // these would pass on a half-loaded page.
  assert.equal(await page.getByText('Registration window open').count(), 0, 'no registration strip');
  assert.equal(await page.getByTestId('circulars-dot').count(), 0, 'no circulars dot');
  assert.equal(await page.getByText("Couldn't load this").count(), 0, 'no error page');
  await eventually(async () => (await rowsOf(page, 'campus-news').count()) === 6, { what: 'the news still shown' });

  await screenshots(page, 'home-portal-down');
});

flow('Home says so when the news feed fails', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await setFaults('site', { routes: [{ path: '^/api/public/feed', status: 500, body: { message: 'Site down' } }] });
  await open(page, '/');

  // The longer limit leaves room for the failing read to be tried again before the message
  // appears.
  await visible(page.getByText('Could not load the news feed.', { exact: true }), 30_000);
  await visible(page.getByText('GHS 1,245.50', { exact: true }));
  // Checked after the error message, when the block has already settled on showing no cards.
  assert.equal(await rowsOf(page, 'campus-news').count(), 0, 'no news cards');
});

flow('Home in the dark theme', async ({ page, context }) => {
    await signedIn(context, 'fresher', 'dark');
    await open(page, '/');
    await visible(page.getByText('Registration window open', { exact: true }));
    await eventually(async () => (await rowsOf(page, 'campus-news').count()) === 6, { what: 'six news cards' });
    const name = page.getByRole('heading', { name: 'Kwame', exact: true });
    // The computed style gives the colour in rgb() form whatever notation the stylesheet uses, so
    // it can be compared as plain text.
    const colour = await name.evaluate((el) => getComputedStyle(el).color);
    assert.equal(colour, 'rgb(230, 235, 245)', 'the first name is drawn in the dark foreground');
    await screenshots(page, 'home-fresher-dark');
});

flow('Home leads to the circular a row names', async ({ page, context }) => {
  await signedIn(context, 'alumni');
  await open(page, '/');
  const first = rowsOf(page, 'latest-circulars').first();
  await visible(first);
  await first.click();
  // Only the path is tested, so a query string would not matter. Exactly one segment must follow
  // /circulars/, so the list's own address does not pass.
  await eventually(async () => /\/circulars\/[^/]+$/.test(new URL(page.url()).pathname), {
    what: 'the circular’s route',
  });
  // The address can change before the screen does, so the flow also waits for Home's panel to go.
  await gone(page.getByTestId('identity-panel'));
});
