/*
 * Opens the home screen as one of the seeded students and checks what it tells them: with every
 * answer in, on a slow line, when reads fail, and in the dark theme. Each test signs in first,
 * then sets the faults or held routes it needs, and only then opens the page, so that the page's
 * first reads already meet them. Fixed texts come from a table of students; figures that depend on
 * the records or the clock are worked out from `portalRead` with the same session. Checks that a
 * text is absent follow a wait for something visible, since on a page still loading they would
 * pass at once.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectNeverSeen,
  open,
  portalRead,
  screenshot,
  screenshots,
  setFaults,
  signedIn,
  test,
  type Account,
  watchLines,
  type Session,
} from '../fixtures';

/**
 * Turns the milliseconds between now and the registration deadline into days.
 */
const DAY_MS = 86_400_000;

/** What each seeded student's dashboard must show (standin/README.md describes their records). */
const STUDENTS: {
  account: Account;
  first: string;
  full: string;
  programme: string;
  /**
   * Looked for inside the identity panel only, by exact text, so a change in the seeded records
   * must be repeated here.
   */
  chips: string[];
  semesters: string;
  balance: string[];
  /** Registration, fees, evaluations and services, in the order the status cards show them. */
  badges: [string, string, string, string];
  /** The registration window is open and the student not registered; `mayRegister`: the portal would take it. */
  strip: boolean;
  /**
   * Read only when `strip` is true, and only `false` counts: left out, the deadline line must end
   * in "Tap to register".
   */
  mayRegister?: boolean;
  circulars: number;
}[] = [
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
    // No index number yet: the registration screen turns him away, so he is not asked to tap.
    strip: true,
    mayRegister: false,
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

/** What an absent record would read as, shown only when an answer says so. */
const UNREAD_FACTS = [
  'Fully settled',
  'No results yet',
  'CLEAR',
  'No active registration period',
  'No outstanding resits',
  'No course evaluation available',
  'No circulars for you right now.',
];

/**
 * The tag becomes one segment of a request path, so a slash or a space in it must be escaped.
 */
const tagOf = (session: Session) => encodeURIComponent(session.user.tag);

/** The cgpa of the newest semester that carries one, as the stand-in holds it (oldest first). */
async function expectedCgpa(session: Session) {
  // An array of semester groups, each holding its summary, with the `cgpa`, as its third element.
  const groups = await portalRead(session, `/ais/students/${tagOf(session)}/transcript`);
  // Copied before reversing because `reverse` works in place. Only null or undefined is passed
  // over, so a cgpa of 0 still counts: summaries of 3.1, 3.2 and null give 3.2, shown as "3.20",
  // and none at all gives the dash.
  const found = [...groups].reverse().find((group) => group?.[2]?.cgpa != null);
  return found ? Number(found[2].cgpa).toFixed(2) : '—';
}

/**
 * No topics chosen and a set theme, so that neither is left to a default and the screenshots stay
 * comparable.
 */
const noPrefs = (theme: 'light' | 'dark' = 'light') => ({ topics: [], theme });

/** Buttons inside a block, leaving out its "See all" action. */
function rowsOf(page: Page, block: string) {
  // `hasNotText` matches any part of the text in either case, so a row whose own title held "see
  // all" would be left out of the count too.
  return page.getByTestId(block).getByRole('button').filter({ hasNotText: 'See all' });
}

async function greetingOf(page: Page) {
  // The hour is read in the page, not in the test process, because the two may be in different
  // time zones. Hour 11 is still morning, 12 to 16 afternoon, and 17 onwards evening.
  const hour = await page.evaluate(() => new Date().getHours());
  if (hour < 12) return 'Good morning,';
  if (hour < 17) return 'Good afternoon,';
  return 'Good evening,';
}

for (const student of STUDENTS) {
  test(`Home shows ${student.first}'s dashboard`, async ({ page, context }) => {
    const session = await signedIn(context, student.account, noPrefs());
    const cgpa = await expectedCgpa(session);
    await open(page, '/');

    await expect(page.getByRole('heading', { name: student.first, exact: true })).toBeVisible();
    await expect(page.getByText(await greetingOf(page), { exact: true })).toBeVisible();

    const panel = page.getByTestId('identity-panel');
    await expect(panel.getByText(student.full, { exact: true })).toBeVisible();
    await expect(panel.getByText(student.programme, { exact: true })).toBeVisible();
    for (const text of student.chips) await expect(panel.getByText(text, { exact: true })).toBeVisible();

    await expect(page.getByText(cgpa, { exact: true })).toBeVisible();
    await expect(page.getByText(student.semesters, { exact: true })).toBeVisible();
    for (const text of student.balance) await expect(page.getByText(text, { exact: true })).toBeVisible();

    const status = page.getByTestId('status-cards');
    // An exact match heeds case and the whole text: "OPEN" does not match the fresher's other
    // badge, "NOT OPEN". A badge found twice in the cards fails as well, since the locator must
    // resolve to one element.
    for (const badge of student.badges) await expect(status.getByText(badge, { exact: true })).toBeVisible();

    if (student.strip) {
      const mount = await portalRead(session, `/ais/registrations/mount/${tagOf(session)}`);
      // Whole days, rounded down: 2.9 days give "2 days left", 1.5 give "1 day left", and 0.4
      // gives 0, which reads "Closes today".
      const days = Math.floor((Date.parse(mount.registerEnd) - Date.now()) / DAY_MS);
      const left = days <= 0 ? 'Closes today' : `${days} day${days === 1 ? '' : 's'} left`;
      await expect(panel.getByText('Registration window open', { exact: true })).toBeVisible();
      await expect(panel.getByText(left, { exact: true })).toBeVisible();
      // Both patterns are anchored at the end, so the line without a call to register fails if one
      // is added, and the other fails if it is missing.
      const deadline =
        student.mayRegister === false
          ? /^Deadline [A-Z][a-z]{2} \d{1,2}, \d{4}$/
          : /^Deadline [A-Z][a-z]{2} \d{1,2}, \d{4} · Tap to register$/;
      await expect(panel.getByText(deadline)).toBeVisible();
    } else {
      // The registration badge must be there before the missing strip means anything.
      await expect(status.getByText(student.badges[0], { exact: true })).toBeVisible();
      await expect(page.getByText('Registration window open'), 'no registration strip').toHaveCount(0);
    }

    await expect(rowsOf(page, 'latest-circulars')).toHaveCount(student.circulars);
    await expect(rowsOf(page, 'campus-news')).toHaveCount(6);
    await expect(page.getByTestId('circulars-dot')).toBeVisible();

    await screenshots(page, `home-${student.account}-light`);
  });
}

test('Home states nothing of the record when every portal read fails', async ({ page, context }) => {
  const session = await signedIn(context, 'continuing', noPrefs());
  // Faults the portal's record and evaluation paths only. The news comes from the site, a separate
  // target, and so must still appear below.
  await setFaults('portal', { routes: [{ path: '^/api/(ais|eva)/', status: 500, body: { message: 'Server down' } }] });
  await open(page, '/');

  // The circulars block is the last to give up: each read is tried twice before it fails.
  await expect(page.getByText('Could not load the circulars.', { exact: true })).toBeVisible({ timeout: 30_000 });
  const status = page.getByTestId('status-cards');
  await expect(status.getByText('NOT AVAILABLE', { exact: true }), 'no notice can be read').toHaveCount(4);

  await expect(page.getByRole('heading', { name: 'Ama', exact: true })).toBeVisible();
  const panel = page.getByTestId('identity-panel');
  await expect(panel.getByText('Ama Serwaa Mensah', { exact: true })).toBeVisible();
  // With the record unread, the panel shows this short programme name in place of the full one the
  // first test expects for the same student.
  await expect(panel.getByText('B.ed. Jhs · Year 4', { exact: true })).toBeVisible();
  await expect(panel.getByText(session.user.tag, { exact: true })).toBeVisible();
  await expect(panel.getByText('Not available', { exact: true }), 'index number and year').toHaveCount(2);
  // The whole page is counted, so the two in the panel are included: 2 + 2 tiles = 4. The cards'
  // capital "NOT AVAILABLE" does not match, as an exact match heeds case.
  await expect(page.getByText('Not available', { exact: true }), 'and both tiles').toHaveCount(4);

  // Matched as part of a text and in either case, which is stricter here: a longer sentence
  // containing one of these facts fails too.
  for (const fact of UNREAD_FACTS) await expect(page.getByText(fact), fact).toHaveCount(0);
  await expect(page.getByText('Registration window open'), 'no registration strip').toHaveCount(0);
  await expect(page.getByTestId('circulars-dot'), 'no circulars dot').toHaveCount(0);
  await expect(page.getByText("Couldn't load this"), 'no error page').toHaveCount(0);
  await expect(rowsOf(page, 'campus-news'), 'the news still shown').toHaveCount(6);

  await screenshots(page, 'home-portal-down');
});

test('Home on a slow line says nothing of the record before the reads that decide it answer', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing', noPrefs());
  // Started before the page opens, so that a line shown only for a moment at the start is not
  // missed.
  await watchLines(context);
  await setFaults('portal', { latencyMs: 3000 });
  await open(page, '/');

  // While the reads are on their way the tiles and the cards wait.
  await expect(page.getByRole('heading', { name: 'Ama', exact: true })).toBeVisible();
  await expect(page.getByText('…', { exact: true }).first()).toBeVisible();
  await screenshot(page, 'home-slow-line');

  const status = page.getByTestId('status-cards');
  // The same values the table gives this student. The long timeout leaves room for reads that wait
  // on one another, each answer taking 3 seconds.
  for (const badge of ['REGISTERED', 'NONE', '2 OUTSTANDING', 'PENDING'])
    await expect(status.getByText(badge, { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('GHS 1,245.50', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('6 semesters', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('identity-panel').getByText('KCE/EB/21/0042', { exact: true })).toBeVisible();

  // Asked last, once the answers are in, so the whole wait is covered. "Pending" is the chip of a
  // student without an index number, not the "PENDING" badge this student must show.
  await expectNeverSeen(page, [
    ...UNREAD_FACTS,
    'Tap to register',
    'Registration window open',
    'Register now',
    'Pending',
  ]);
});

test("Home's registration notice gives a student the portal turns away its reason, not a call to register", async ({
  page,
  context,
}) => {
  const session = await signedIn(context, 'fresher', noPrefs());
  const mount = await portalRead(session, `/ais/registrations/mount/${tagOf(session)}`);
  // A precondition: if the seeded record changed so that the fresher may register, the test stops
  // here with a clear message instead of failing on the wording below.
  expect(mount.condition, 'the stand-in turns the fresher away').toBe(false);
  await open(page, '/');

  const status = page.getByTestId('status-cards');
  await expect(status.getByText('OPEN', { exact: true })).toBeVisible();
  const reason =
    /^Registration for .+ closes on [A-Z][a-z]{2} \d{1,2}, \d{4}\. Your index number hasn't been issued yet\.$/;
  await expect(status.getByText(reason)).toBeVisible();
  await expect(page.getByText('Register now', { exact: false }), 'no call to register').toHaveCount(0);

  // The registration screen gives the same reason.
  await status.getByText(reason).click();
  // The exact text has no full stop and is only part of the card's sentence, so the card itself
  // cannot satisfy this check.
  await expect(page.getByText("Your index number hasn't been issued yet", { exact: true })).toBeVisible();
});

/** The two reads the stat tiles stand on. */
const TILE_READS = /\/api\/ais\/students\/[^/]+\/(transcript|finance)$/;

/** The CGPA tile's height (the row stretches both tiles to the taller one). */
async function tileHeight(page: Page) {
  // The label's parent element is the tile, so wrapping the label in another element would change
  // what is measured.
  const tile = page.getByText('CGPA', { exact: true }).locator('xpath=..');
  const box = await tile.boundingBox();
  expect(box, 'the CGPA tile is drawn').not.toBeNull();
  // The fallback only satisfies the type: a null box has already failed the expectation above.
  return box?.height ?? 0;
}

test('the stat tiles keep their height from placeholder to figure, and to "Not available"', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing', noPrefs());
  // Replaced by the promise's resolver, which is assigned at once because the executor runs
  // synchronously. Both held reads wait on the one promise, so a single call lets both go.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(TILE_READS, async (route) => {
    await held;
    await route.continue();
  });
  await open(page, '/');
  // Two levels up from the label is the row holding both tiles. A locator is looked up afresh at
  // each use, so this one still serves after the page is opened again.
  const tiles = page.getByText('CGPA', { exact: true }).locator('xpath=../..');
  // Both reads are held: each tile shows its placeholder figure.
  await expect(tiles.getByText('…', { exact: true })).toHaveCount(2);
  const loading = await tileHeight(page);

  release();
  // Both tiles must have their figures before measuring, since the taller one sets the height of
  // the row.
  await expect(tiles.getByText('6 semesters', { exact: true })).toBeVisible();
  await expect(tiles.getByText('Outstanding', { exact: true })).toBeVisible();
  // Zero digits means a difference under half a pixel: against 96, a height of 96.4 passes and
  // 96.5 fails.
  expect(await tileHeight(page), 'with their figures').toBeCloseTo(loading, 0);

  // The holding handler is taken off first, so the failing one alone answers when the page is
  // opened again.
  await page.unroute(TILE_READS);
  await page.route(TILE_READS, (route) => route.fulfill({ status: 500, json: { message: 'Down' } }));
  await open(page, '/');
  await expect(tiles.getByText('Not available', { exact: true })).toHaveCount(2, { timeout: 30_000 });
  expect(await tileHeight(page), 'when they cannot be read').toBeCloseTo(loading, 0);
});

test('Home says so when the news feed fails', async ({ page, context }) => {
  await signedIn(context, 'continuing', noPrefs());
  await setFaults('site', { routes: [{ path: '^/api/public/feed', status: 500, body: { message: 'Site down' } }] });
  await open(page, '/');

  await expect(page.getByText('Could not load the news feed.', { exact: true })).toBeVisible({ timeout: 30_000 });
  // The balance comes from the portal, so it shows that the site's failure stays within the news
  // block.
  await expect(page.getByText('GHS 1,245.50', { exact: true })).toBeVisible();
  await expect(rowsOf(page, 'campus-news'), 'no news cards').toHaveCount(0);
});

test('Home in the dark theme', async ({ page, context }) => {
  await signedIn(context, 'fresher', noPrefs('dark'));
  await open(page, '/');
  await expect(page.getByText('Registration window open', { exact: true })).toBeVisible();
  // Waits for the cards so that the screenshot is not taken of a half-loaded page.
  await expect(rowsOf(page, 'campus-news')).toHaveCount(6);
  const name = page.getByRole('heading', { name: 'Kwame', exact: true });
  await expect(name, 'the first name is drawn in the dark foreground').toHaveCSS('color', 'rgb(230, 235, 245)');
  await screenshots(page, 'home-fresher-dark');
});

test('Home leads to the circular a row names', async ({ page, context }) => {
  const session = await signedIn(context, 'alumni', noPrefs());
  await open(page, '/');
  const first = rowsOf(page, 'latest-circulars').first();
  await expect(first).toBeVisible();
  // Read before the click, while the row is still on show.
  const named = await first.innerText();
  await first.click();
  // Needs something after the last slash, so the plain list of circulars does not count as having
  // arrived.
  await page.waitForURL(/\/circulars\/[^/]+$/);
  await expect(page.getByTestId('identity-panel')).toBeHidden();

  // The screen that opened is that circular's, not a page for an unknown address.
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  const { items } = await portalRead(session, `/ais/students/${tagOf(session)}/circulars`);
  // The id from the address is text, while the portal's may be a number, so both are compared as
  // strings.
  const circular = items.find((item: { id: unknown }) => String(item.id) === id);
  expect(circular, `the stand-in holds circular ${id}`).toBeTruthy();
  await expect(page.getByRole('heading', { name: 'Circular', exact: true })).toBeVisible();
  // The home screen may stay in the document, hidden, with the same title in its row; only the
  // visible one is wanted.
  await expect(page.getByText(circular.title, { exact: true }).filter({ visible: true })).toBeVisible();
  // Contained rather than equal, because the row's text may hold more than the title.
  expect(named, 'the row named the circular that opened').toContain(circular.title);
});

test('a chip figure shrunk to its box is drawn at the size that fits once the faces have come, on every load', async ({
  page,
  context,
}) => {
  await signedIn(context);
  // The first pass opens the page and the next two reload it, when the font files may already be
  // in the browser's cache.
  for (let load = 0; load < 3; load += 1) {
    if (load === 0) await open(page, '/');
    else await page.reload();
    const figure = page.getByTestId('identity-panel').getByText('KCE/EB/21/0042', { exact: true });
    await expect(figure).toBeVisible();
    // Waits for the fonts being loaded, as widths measured in a fallback face would differ.
    await page.evaluate(() => document.fonts.ready);
    // The line fills its box (less the room kept for rounding) or is drawn at its full size.
    await expect
      .poll(
        () =>
          figure.evaluate((element) => {
            // A range around the contents measures the drawn text, whereas the element's own box
            // may be wider. Text 140 pixels wide in a box of 160 gives 0.875 and passes; 130 gives
            // about 0.81 and is polled again.
            const range = document.createRange();
            range.selectNodeContents(element);
            return range.getBoundingClientRect().width / element.clientWidth;
          }),
        { message: `load ${load + 1}: the index number fills its chip` },
      )
      .toBeGreaterThan(0.85);
  }
});
