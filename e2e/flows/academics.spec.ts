import type { Page } from '@playwright/test';

import {
  PORTAL_API,
  TOPICS,
  expect,
  expectNeverSeen,
  open,
  portalRead,
  screenshot,
  screenshots,
  setFaults,
  signedIn,
  test,
  watchLines,
  type Account,
  type Session,
} from '../fixtures';

/** The hub's badges for each seeded student (standin/README.md describes their records). */
const STUDENTS: {
  account: Account;
  subtitle: string;
  year: string;
  /** `refusal`: the reason the registration screen turns the student away, which the card gives. */
  registration: { registered: boolean; badge: string | null; refusal?: string };
  evaluations: string;
  services: string | null;
  circulars: string;
}[] = [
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
    registration: { registered: false, badge: null, refusal: "Your index number hasn't been issued yet" },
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

const two = (value: unknown) => (typeof value === 'number' ? value.toFixed(2) : '—');
const shortDate = (value: string) =>
  new Date(value).toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'Africa/Accra',
  });

/** The panel's figures and the registration caption, worked out from the stand-in's own records. */
async function expectedFromRecords(session: Session) {
  const tag = encodeURIComponent(session.user.tag);
  const groups: any[] = await portalRead(session, `/ais/students/${tag}/transcript`);
  const newestWithCgpa = [...groups].reverse().find((group) => typeof group?.[2]?.cgpa === 'number');
  const credits = groups.reduce((sum, group) => sum + (group?.[2]?.credit ?? 0), 0);
  const mount = await portalRead(session, `/ais/registrations/mount/${tag}`);
  const slip: unknown[] = await portalRead(session, `/ais/registrations/${tag}`);
  let caption = 'No active registration period';
  if (slip.length > 0) caption = `Registered for ${mount.session || 'this semester'} · ${slip.length} courses`;
  else if (mount.session)
    caption = mount.registerEnd ? `${mount.session} · closes ${shortDate(mount.registerEnd)}` : mount.session;
  return {
    cgpa: two(newestWithCgpa?.[2]?.cgpa),
    lastGpa: two(groups.at(-1)?.[2]?.gpa),
    credits: credits === 0 ? '—' : String(credits),
    caption,
  };
}

function card(page: Page, title: string) {
  return page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

for (const student of STUDENTS) {
  test(`Academics sums up ${student.account}'s standing with live badges`, async ({ page, context }) => {
    const session = await signedIn(context, student.account);
    const expected = await expectedFromRecords(session);
    await open(page, '/academics');

    await expect(heading(page, 'Academics')).toBeVisible();
    await expect(page.getByText(student.subtitle, { exact: true })).toBeVisible();

    const panel = page.getByTestId('standing-panel');
    await expect(panel.getByText('Academic standing', { exact: true })).toBeVisible();
    await expect(panel.getByTestId('standing-cgpa').getByText(expected.cgpa, { exact: true })).toBeVisible();
    for (const [label, value] of [
      ['Last semester GPA', expected.lastGpa],
      ['Credits earned', expected.credits],
      ['Year', student.year],
    ] as const) {
      // The innermost block holding both texts is the line itself, so each value sits beside its label.
      const line = panel
        .locator('div')
        .filter({ has: page.getByText(label, { exact: true }) })
        .filter({ has: page.getByText(value, { exact: true }) })
        .last();
      await expect(line).toBeVisible();
      await expect(line.getByText(/GPA|Credits|Year/), `${label} stands on a line of its own`).toHaveCount(1);
    }

    const registration = card(page, 'Course Registration');
    await expect(
      registration.getByText(student.registration.refusal ?? expected.caption, { exact: true }),
    ).toBeVisible();
    if (student.registration.badge)
      await expect(registration.getByText(student.registration.badge, { exact: true })).toBeVisible();
    else await expect(registration.getByText(BADGE), 'no registration badge').toHaveCount(0);

    await expect(card(page, 'Course Evaluations').getByText(student.evaluations, { exact: true })).toBeVisible();
    if (student.services)
      await expect(card(page, 'Service Requests').getByText(student.services, { exact: true })).toBeVisible();
    await expect(card(page, 'Circulars').getByText(student.circulars, { exact: true })).toBeVisible();
    if (!student.services)
      await expect(card(page, 'Service Requests').getByText(BADGE), 'no services badge').toHaveCount(0);
    await expect(card(page, 'Results & Transcript').getByText(BADGE), 'results carry no badge').toHaveCount(0);

    await screenshots(page, `academics-${student.account}-light`, 2);
  });
}

test('Academics cards open their screens', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await open(page, '/academics');
  await card(page, 'Service Requests').click();
  await page.waitForURL(/\/services$/);
  await expect(heading(page, 'Service Requests')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'Academics')).toBeVisible();
  await card(page, 'Results & Transcript').click();
  await page.waitForURL(/\/results$/);
  await expect(heading(page, 'Results')).toBeVisible();
});

test('the registration card gives a student the portal turns away the registration screen’s reason', async ({
  page,
  context,
}) => {
  const session = await signedIn(context, 'fresher');
  const mount = await portalRead(session, `/ais/registrations/mount/${encodeURIComponent(session.user.tag)}`);
  expect(mount.condition, 'the stand-in turns the fresher away').toBe(false);
  expect(mount.session, 'while a period is open').toBeTruthy();
  await open(page, '/academics');

  const reason = "Your index number hasn't been issued yet";
  const registration = card(page, 'Course Registration');
  await expect(registration.getByText(reason, { exact: true })).toBeVisible();
  await expect(page.getByText('Action needed', { exact: true }), 'no call to act').toHaveCount(0);

  await registration.click();
  await page.waitForURL(/\/registration$/);
  await expect(heading(page, 'Course Registration')).toBeVisible();
  // Its notice, not the hub's card kept below it in the stack.
  await expect(page.getByRole('alert').getByText(reason, { exact: true })).toBeVisible();
});

test('Academics still renders, without an error, when every portal read fails', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await setFaults('portal', { routes: [{ path: '^/api/(ais|eva)/', status: 500, body: { message: 'Server down' } }] });
  let failed = 0;
  page.on('response', (response) => {
    if (response.url().startsWith(PORTAL_API) && response.status() === 500) failed += 1;
  });
  await open(page, '/academics');

  await expect(heading(page, 'Academics')).toBeVisible();
  for (const title of CARDS) await expect(card(page, title)).toBeVisible();
  // Seven reads, each tried once more, before every source counts as absent.
  await expect
    .poll(() => failed, { timeout: 30_000, message: 'every read and its retry failed' })
    .toBeGreaterThanOrEqual(14);

  // What failed is said to be unavailable, never "none".
  const panel = page.getByTestId('standing-panel');
  await expect(panel.getByText('—', { exact: true }), 'the CGPA').toHaveCount(1);
  await expect(panel.getByText('Not available', { exact: true }), 'the three lines').toHaveCount(3);
  const registration = card(page, 'Course Registration');
  await expect(registration.getByText('Could not load your registration status.', { exact: true })).toBeVisible();
  await expect(page.getByText('No active registration period'), 'no word of a period').toHaveCount(0);
  await expect(page.getByText(BADGE), 'no badges').toHaveCount(0);
  await expect(page.getByText("Couldn't load this"), 'no error state').toHaveCount(0);
  await expect(page.getByText('Server down'), 'no failure text').toHaveCount(0);
  await expect(page.getByText('Try again'), 'no retry').toHaveCount(0);
  expect(failed, 'each read was tried twice, no more').toBe(14);

  await screenshot(page, 'academics-portal-down');
});

test('Academics on a slow line says nothing of the record before the reads that decide it answer', async ({
  page,
  context,
}) => {
  const session = await signedIn(context, 'continuing');
  const expected = await expectedFromRecords(session);
  await watchLines(context);
  await setFaults('portal', { latencyMs: 3000 });
  await open(page, '/academics');

  await expect(heading(page, 'Academics')).toBeVisible();
  const panel = page.getByTestId('standing-panel');
  await expect(panel.getByText('…', { exact: true }).first()).toBeVisible();
  await screenshot(page, 'academics-slow-line');

  await expect(panel.getByTestId('standing-cgpa').getByText(expected.cgpa, { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await expect(panel.getByText('4 · Semester 1', { exact: true })).toBeVisible({ timeout: 30_000 });
  const registration = card(page, 'Course Registration');
  await expect(registration.getByText(expected.caption, { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(registration.getByText('Registered', { exact: true })).toBeVisible();
  await expect(card(page, 'Circulars').getByText('8 notices', { exact: true })).toBeVisible({ timeout: 30_000 });

  const figures = [expected.cgpa, expected.lastGpa, expected.credits];
  await expectNeverSeen(page, [
    'No active registration period',
    'Action needed',
    'Not available',
    'Could not load',
    ...(figures.includes('—') ? [] : ['—']),
  ]);
});

test('Academics in the dark theme', async ({ page, context }) => {
  await signedIn(context, 'fresher', { topics: TOPICS, theme: 'dark' });
  await open(page, '/academics');
  await expect(card(page, 'Circulars').getByText('7 notices', { exact: true })).toBeVisible();
  const title = card(page, 'Course Evaluations').getByText('Course Evaluations', { exact: true });
  await expect(title, 'titles in the dark foreground').toHaveCSS('color', 'rgb(230, 235, 245)');
  await screenshots(page, 'academics-fresher-dark', 2);
});
