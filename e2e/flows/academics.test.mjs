import assert from 'node:assert/strict';

import { ACCOUNTS, PORTAL_API, flow, open, screenshot, seedSession, setFaults, signInViaApi, visible } from '../support.mjs';

/** The hub's badges for each seeded student (standin/README.md describes their records). */
const STUDENTS = [
  {
    account: 'continuing',
    subtitle: 'B.ed. Jhs',
    year: '4 · Semester 1',
    registration: { registered: true, badge: 'Registered' },
    evaluations: '1 open',
    services: '6 in progress',
    circulars: '8 notices',
  },
  {
    account: 'fresher',
    subtitle: 'B.ed. Early Childhood',
    year: '1 · Semester 1',
    registration: { registered: false, badge: 'Action needed' },
    evaluations: '2 open',
    services: null,
    circulars: '7 notices',
  },
  {
    account: 'major',
    subtitle: 'B.ed. Jhs',
    year: '3 · Semester 1',
    registration: { registered: false, badge: 'Action needed' },
    evaluations: '2 open',
    services: '1 in progress',
    circulars: '5 notices',
  },
  {
    account: 'alumni',
    subtitle: 'B.ed. Primary',
    year: '4 · Semester 2',
    registration: { registered: false, badge: null },
    evaluations: 'All done',
    services: '1 in progress',
    circulars: '2 notices',
  },
];

const CARDS = ['Course Registration', 'Course Evaluations', 'Results & Transcript', 'Service Requests', 'Circulars'];
const BADGE = /^(\d+ (open|in progress|notices)|All done|Registered|Action needed)$/;

async function portalRead(session, path) {
  const res = await fetch(`${PORTAL_API}${path}`, { headers: { 'x-access-token': session.token } });
  assert.equal(res.status, 200, `reading ${path} from the stand-in`);
  return res.json();
}

const two = (value) => (typeof value === 'number' ? value.toFixed(2) : '—');
const shortDate = (value) =>
  new Date(value).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'Africa/Accra' });

/** The panel's figures and the registration caption, worked out from the stand-in's own records. */
async function expectedFromRecords(session) {
  const tag = encodeURIComponent(session.user.tag);
  const groups = await portalRead(session, `/ais/students/${tag}/transcript`);
  const newestWithCgpa = [...groups].reverse().find((group) => typeof group?.[2]?.cgpa === 'number');
  const credits = groups.reduce((sum, group) => sum + (group?.[2]?.credit ?? 0), 0);
  const mount = await portalRead(session, `/ais/registrations/mount/${tag}`);
  const slip = await portalRead(session, `/ais/registrations/${tag}`);
  let caption = 'No active registration period';
  if (slip.length > 0) caption = `Registered for ${mount.session || 'this semester'} · ${slip.length} courses`;
  else if (mount.session) caption = mount.registerEnd ? `${mount.session} · closes ${shortDate(mount.registerEnd)}` : mount.session;
  return {
    cgpa: two(newestWithCgpa?.[2]?.cgpa),
    lastGpa: two(groups.at(-1)?.[2]?.gpa),
    credits: credits === 0 ? '—' : String(credits),
    caption,
  };
}

async function signedIn(context, account, theme = 'light') {
  const { username, password } = ACCOUNTS[account];
  const session = await signInViaApi(username, password);
  await seedSession(context, session, { topics: ['circular', 'announcement', 'news', 'event'], theme });
  return session;
}

function card(page, title) {
  return page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });
}

/** The body scrolls inside the frame, so a page screenshot holds one screenful: take two. */
async function screenshots(page, name) {
  await screenshot(page, `${name}-1`);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 640);
  await page.waitForTimeout(300);
  await screenshot(page, `${name}-2`);
}

for (const student of STUDENTS) {
  flow(`Academics sums up ${student.account}'s standing with live badges`, async ({ page, context }) => {
    const session = await signedIn(context, student.account);
    const expected = await expectedFromRecords(session);
    await open(page, '/academics');

    await visible(page.getByRole('heading', { name: 'Academics', exact: true }));
    await visible(page.getByText(student.subtitle, { exact: true }));

    const panel = page.getByTestId('standing-panel');
    await visible(panel.getByText('Academic standing', { exact: true }));
    await visible(panel.getByTestId('standing-cgpa').getByText(expected.cgpa, { exact: true }));
    for (const [label, value] of [
      ['Last semester GPA', expected.lastGpa],
      ['Credits earned', expected.credits],
      ['Year', student.year],
    ]) {
      // The innermost block holding both texts is the line itself, so each value sits beside its label.
      const line = panel
        .locator('div')
        .filter({ has: page.getByText(label, { exact: true }) })
        .filter({ has: page.getByText(value, { exact: true }) })
        .last();
      await visible(line);
      assert.equal(await line.getByText(/GPA|Credits|Year/).count(), 1, `${label} stands on a line of its own`);
    }

    const registration = card(page, 'Course Registration');
    await visible(registration.getByText(expected.caption, { exact: true }));
    if (student.registration.badge) await visible(registration.getByText(student.registration.badge, { exact: true }));
    else assert.equal(await registration.getByText(BADGE).count(), 0, 'no registration badge');

    await visible(card(page, 'Course Evaluations').getByText(student.evaluations, { exact: true }));
    if (student.services) await visible(card(page, 'Service Requests').getByText(student.services, { exact: true }));
    await visible(card(page, 'Circulars').getByText(student.circulars, { exact: true }));
    if (!student.services) {
      assert.equal(await card(page, 'Service Requests').getByText(BADGE).count(), 0, 'no services badge');
    }
    assert.equal(await card(page, 'Results & Transcript').getByText(BADGE).count(), 0, 'results carry no badge');

    await screenshots(page, `academics-${student.account}-light`);
  });
}

flow('Academics cards open their screens', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await open(page, '/academics');
  await card(page, 'Service Requests').click();
  await page.waitForURL(/\/services$/);
  await page.goBack();
  await card(page, 'Results & Transcript').click();
  await page.waitForURL(/\/results$/);
});

flow('Academics still renders, without an error, when every portal read fails', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await setFaults('portal', { routes: [{ path: '^/api/(ais|eva)/', status: 500, body: { message: 'Server down' } }] });
  let failed = 0;
  page.on('response', (response) => {
    if (response.url().startsWith(PORTAL_API) && response.status() === 500) failed += 1;
  });
  await open(page, '/academics');

  await visible(page.getByRole('heading', { name: 'Academics', exact: true }));
  for (const title of CARDS) await visible(card(page, title));
  // Seven reads, each tried once more, before every source counts as absent.
  const deadline = Date.now() + 30_000;
  while (failed < 14 && Date.now() < deadline) await page.waitForTimeout(200);
  assert.equal(failed, 14, 'every read and its retry failed');
  await page.waitForTimeout(300);

  const panel = page.getByTestId('standing-panel');
  assert.equal(await panel.getByText('—', { exact: true }).count(), 4, 'four missing figures');
  await visible(card(page, 'Course Registration').getByText('No active registration period', { exact: true }));
  assert.equal(await page.getByText(BADGE).count(), 0, 'no badges');
  assert.equal(await page.getByText("Couldn't load this").count(), 0, 'no error state');
  assert.equal(await page.getByText('Server down').count(), 0, 'no failure text');
  assert.equal(await page.getByText('Try again').count(), 0, 'no retry');

  await screenshot(page, 'academics-portal-down');
});

flow('Academics in the dark theme', async ({ page, context }) => {
  await signedIn(context, 'fresher', 'dark');
  await open(page, '/academics');
  await visible(card(page, 'Circulars').getByText('7 notices', { exact: true }));
  const title = card(page, 'Course Evaluations').getByText('Course Evaluations', { exact: true });
  assert.equal(await title.evaluate((el) => getComputedStyle(el).color), 'rgb(230, 235, 245)', 'titles in the dark foreground');
  await screenshots(page, 'academics-fresher-dark');
});
