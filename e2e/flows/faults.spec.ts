// A bad network and a misbehaving portal, end to end: connections refused on a first load and on a
// refresh, one of Home's reads failing, an answer slower than the request layer's limit, bodies cut
// short, and submissions whose connection drops once they are sent. Each flow's outcome goes to
// e2e/results/faults.json for `npm run audit`.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page, Request, Route } from '@playwright/test';

import { recordOutcome } from '../figures';
import {
  ACCOUNTS,
  PORTAL_API,
  SESSION_KEY,
  SITE_API,
  TOPICS,
  expect,
  open,
  portalRead,
  readStored,
  screenshot,
  seedSession,
  setFaults,
  signInViaApi,
  signedIn,
  test,
  type Session,
} from '../fixtures';

/**
 * The tests compare this sentence exactly, so a change to the app's wording must be made here too.
 * It stands alone for failed reads and sign-in, starts `LOST` for most writes, and starts the
 * password screen's own longer message.
 */
const NETWORK = 'Unable to reach the server. Check your internet connection.';
// What a write adds when its connection broke after sending: it may have been carried out.
const UNCONFIRMED = 'The app could not confirm whether it went through, so check before trying again.';
/**
 * What the registration, delivery and profile screens show after a dropped write. The two halves
 * are joined by one space because the alert shows them as a single text. The evaluation screen
 * puts `UNCONFIRMED` after its own count instead.
 */
const LOST = `${NETWORK} ${UNCONFIRMED}`;
// Registered for two courses, both still to evaluate under LECT-ASSESS (standin/README.md).
const TWO_COURSES = { username: 'KV/22/0150', password: 'twocourse-2022' };

// Runs after passing and failing tests alike. The routes come off before the outcome is recorded,
// and `ignoreErrors` swallows what handlers still in flight throw, so a request left hanging on
// purpose cannot turn a passed test into a failed one.
test.afterEach(async ({ page }, testInfo) => {
  // Routes left waiting (the never-answered ones) must not hold the page open.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // The first element of `titlePath` is the file name, so dropping it leaves the describe and test
  // titles, as in "offline › signing in without…". Comparing with `expectedStatus` counts a test
  // that is meant to fail, and does, as a good outcome.
  recordOutcome('faults', testInfo.titlePath.slice(1).join(' › '), testInfo.status === testInfo.expectedStatus);
});

/**
 * Exact matching takes the whole text and minds its case, which keeps "Not available" apart from
 * "NOT AVAILABLE". A visibility check on the result also fails when two elements match, so use it
 * for texts that appear once.
 */
const exact = (page: Page, text: string) => page.getByText(text, { exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Drops the query string, so patterns ending in `$` match whatever parameters a read carries, and
 * reads that differ only in their query count as the same path.
 */
const pathOf = (request: Request) => new URL(request.url()).pathname;

/**
 * Refuses every connection to one server, as a phone without network does, and counts the app's
 * own attempts (method and path) until `restore` lets them through again.
 */
async function refuse(page: Page, base: string) {
  // The caller gets this same array, so it keeps growing while the refusal is in place. It is not
  // emptied by `restore`; it simply stops filling.
  const attempts: string[] = [];
  // The added slash keeps the match to this one server: without it a base ending in port 80 would
  // also match an address on port 8081.
  const matches = (url: URL) => url.href.startsWith(`${base}/`);
  const handler = (route: Route) => {
    attempts.push(`${route.request().method()} ${pathOf(route.request())}`);
    return route.abort('connectionrefused');
  };
  await page.route(matches, handler);
  // `unroute` finds the route by these same two function references, so they must be the ones
  // given to `page.route`. Other routes on the page stay in place.
  return { attempts, restore: () => page.unroute(matches, handler) };
}

/**
 * Patterns are tested against "METHOD /path", so `^GET ` fixes the method and `$` the end of the
 * path. Pass patterns without the `g` flag: `test` would then remember its position between calls
 * and miss entries.
 */
const count = (attempts: string[], pattern: RegExp) => attempts.filter((attempt) => pattern.test(attempt)).length;

/** Presses a button of the open alert and waits until that alert has closed. */
async function pressAlert(page: Page, button: string) {
  // The id is read before the press because the press may open the next alert: confirming a
  // submission that fails brings up the failure alert. Waiting for the role to disappear would
  // then wait on the wrong alert; waiting for this id does not. It relies on successive alerts
  // having different title ids.
  const id = await dialog(page).getAttribute('aria-labelledby');
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator(`[aria-labelledby="${id}"]`)).toHaveCount(0);
}

/**
 * Checks the open alert and leaves it open, so a test that goes on using the screen has to press
 * OK itself. The message is matched whole: a missing or extra sentence fails.
 */
async function alertSays(page: Page, title: string, message: string) {
  await expect(dialog(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(dialog(page).getByText(message, { exact: true })).toBeVisible();
}

test.describe('offline', () => {
  test('signing in without a connection says so, keeps both fields, stores nothing and tries once', async ({
    page,
  }) => {
    // Refused before the page opens, so that no portal request can slip through ahead of the
    // route.
    const portal = await refuse(page, PORTAL_API);
    await open(page, '/');
    const { username, password } = ACCOUNTS.continuing;
    await page.getByLabel('Username', { exact: true }).fill(username);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in' }).click();

    await expect(exact(page, NETWORK)).toBeVisible();
    await expect(page.getByLabel('Username', { exact: true })).toHaveValue(username);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(password);
    expect(await readStored(page, SESSION_KEY)).toBeNull();
    // Comparing the whole list, not a count, shows both that the sign-in was not retried and that
    // no other portal request went out beside it.
    expect(portal.attempts).toEqual(['POST /api/auth/credential']);

    // Back online, the same tap signs in.
    await portal.restore();
    // The fields are not filled again: this tap succeeds only if the screen really kept both
    // values.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await expect(exact(page, NETWORK)).toHaveCount(0);
  });

  test('a first load without a connection: Fees says so after the read and its one retry, and Try again loads it', async ({
    page,
    context,
  }) => {
    await signedIn(context);
    const portal = await refuse(page, PORTAL_API);
    await open(page, '/fees');

    await expect(exact(page, "Couldn't load this")).toBeVisible();
    await expect(exact(page, NETWORK)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Counted after the error is on screen, when the retry is already spent. Two is the first read
    // plus one retry; three would mean a second retry and one would mean none.
    expect(count(portal.attempts, /^GET \/api\/ais\/students\/[^/]+\/finance$/), 'the read and its one retry').toBe(2);
    await screenshot(page, 'faults-fees-offline');

    await portal.restore();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(exact(page, 'GHS 1,245.50')).toBeVisible();
    await expect(exact(page, NETWORK)).toHaveCount(0);
  });

  test('a first load of Home without any connection stands on the session and states nothing of the record', async ({
    page,
    context,
  }) => {
    await signedIn(context);
    const portal = await refuse(page, PORTAL_API);
    const site = await refuse(page, SITE_API);
    await open(page, '/');

    // The message appears only after the read and its retry have both failed, so it gets a longer
    // wait than the checks that follow it.
    await expect(exact(page, 'Could not load the news feed.')).toBeVisible({ timeout: 30_000 });
    await expect(exact(page, 'Could not load the circulars.')).toBeVisible();
    // With both servers refused, the name can come only from the stored session.
    await expect(page.getByRole('heading', { name: 'Ama', exact: true })).toBeVisible();
    await expect(page.getByTestId('identity-panel').getByText('Ama Serwaa Mensah', { exact: true })).toBeVisible();
    // The case matters here: the status cards' "NOT AVAILABLE" is a different text and does not
    // add to the four.
    await expect(exact(page, 'Not available')).toHaveCount(4);
    await expect(exact(page, 'No results yet')).toHaveCount(0);
    await expect(exact(page, "Couldn't load this"), 'Home never trades its page for an error').toHaveCount(0);
    // Each of the dashboard's reads was tried, and none more than its read and one retry.
    for (const read of [/\/students\/[^/]+$/, /\/finance$/, /\/transcript$/, /\/circulars$/]) {
      // `/\/students\/[^/]+$/` counts the student record alone, since `[^/]+` must run to the end
      // of the path: ".../students/X" matches and ".../students/X/finance" does not. The bounds
      // are one to two, not exactly two, because the messages awaited above belong to the
      // circulars and the feed, and another read's retry may still be due.
      const tries = count(portal.attempts, read);
      expect(tries, `attempts at ${read}`).toBeGreaterThanOrEqual(1);
      expect(tries, `attempts at ${read}`).toBeLessThanOrEqual(2);
    }
    expect(count(site.attempts, /\/feed$/)).toBeLessThanOrEqual(2);
    await screenshot(page, 'faults-home-offline');
  });

  test('a refresh without a connection: News keeps its posts and says it could not refresh', async ({
    page,
    context,
  }) => {
    await signedIn(context);
    // The cache reloads only an answer older than a minute; the page's clock is moved on instead.
    await page.clock.install();
    // The fake clock has to be installed before the page loads, so that the cache stamps its
    // entries with the time the test later moves.
    await open(page, '/news');
    // Fetched by the test process and not by the page, so page routes do not touch it. It supplies
    // the expected titles without fixing them in the test.
    const first = await (await fetch(`${SITE_API}/feed?type=all&page=1`)).json();
    await expect(page.getByText(first.items[0].title).first()).toBeVisible();
    await expect(page.getByText(first.items[1].title).first()).toBeVisible();

    const site = await refuse(page, SITE_API);
    // 65 seconds is just past the one-minute age at which the cache reloads. The refusal is
    // already in place, so a reload set off by the jump fails as well.
    await page.clock.fastForward('01:05');
    // Switching away and back shows the stale entry again, which reloads it.
    const filters = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Announcements' }) });
    await filters.getByRole('tab', { name: 'Events', exact: true }).click();
    await filters.getByRole('tab', { name: 'All', exact: true }).click();

    await expect(exact(page, 'Couldn’t refresh the feed.')).toBeVisible();
    await expect(page.getByText(first.items[0].title).first()).toBeVisible();
    await expect(page.getByText(first.items[1].title).first()).toBeVisible();
    // The two filters differ only in their query, which `pathOf` drops, so requests for Events and
    // for All are counted together.
    expect(count(site.attempts, /^GET \/api\/public\/feed$/)).toBeGreaterThanOrEqual(2);

    await site.restore();
    // The entry is aged a second time so that switching back reloads it now that the server
    // answers, and the successful reload is what removes the notice.
    await page.clock.fastForward('01:05');
    await filters.getByRole('tab', { name: 'Events', exact: true }).click();
    await filters.getByRole('tab', { name: 'All', exact: true }).click();
    await expect(exact(page, 'Couldn’t refresh the feed.')).toBeHidden();
  });

  test('a refresh without a connection: Results and Home keep the figures they showed', async ({ page, context }) => {
    await signedIn(context);
    await page.clock.install();
    await open(page, '/');
    await expect(exact(page, 'GHS 1,245.50')).toBeVisible();
    await expect(exact(page, '6 semesters')).toBeVisible();

    // Home has loaded in full by now, so there are cached figures for the later screens to fall
    // back on.
    const portal = await refuse(page, PORTAL_API);
    await page.clock.fastForward('01:05');
    // Results asks for the stale transcript, finance and student again as it opens.
    await page.getByRole('button', { name: 'Results', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Results', exact: true })).toBeVisible();
    // Nothing on the screen changes when a background refresh fails, so the attempts are polled
    // instead. Checking the panel before both had failed would prove nothing about the failure.
    await expect
      .poll(() => count(portal.attempts, /\/transcript$/), { message: 'the transcript read and its retry' })
      .toBe(2);
    await expect(page.getByTestId('results-panel')).toBeVisible();
    await expect(exact(page, "Couldn't load this")).toHaveCount(0);

    // Home is opened again from the same cache while the portal is still refused, so the balance
    // and semester count must be the ones read before the cut.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(exact(page, 'GHS 1,245.50')).toBeVisible();
    await expect(exact(page, '6 semesters')).toBeVisible();
  });
});

/** What Home shows the continuing student, part by part, and what each part falls back to. */
interface HomePart {
  name: string;
  /**
   * Rejects when the part is missing. The session is passed because the CGPA check has to ask the
   * portal for the figure it expects; the other checks ignore it.
   */
  check: (page: Page, session: Session) => Promise<void>;
}

/**
 * Encoding keeps the tag in one path segment: "a/b" becomes "a%2Fb". Left raw, a slash would lead
 * to a different address.
 */
const tagOf = (session: Session) => encodeURIComponent(session.user.tag);

/**
 * Works out the expected CGPA from the portal's transcript, so the check follows the data and not
 * a fixed number. At least one group must carry a figure.
 */
async function latestCgpa(session: Session) {
  const groups = await portalRead(session, `/ais/students/${tagOf(session)}/transcript`);
  // The search runs from the last group backwards over a copy, since `reverse` changes an array in
  // place. `!= null` skips both null and undefined but would keep a CGPA of 0. With figures 3.1,
  // 3.4 and null, the group with 3.4 is found.
  const found = [...groups].reverse().find((group) => group?.[2]?.cgpa != null);
  // Two decimals, to match the text on Home: 3.4 becomes "3.40".
  return Number(found[2].cgpa).toFixed(2);
}

/**
 * Counts the rows of a block by their buttons. The block's "See all" link is a button too and
 * would make the count one too high.
 */
const rowsOf = (page: Page, block: string) =>
  page.getByTestId(block).getByRole('button').filter({ hasNotText: 'See all' });
const status = (page: Page) => page.getByTestId('status-cards');

/**
 * The keys are what `loses` in `HOME_READS` refers to. `loses` is typed as plain strings, so a
 * misspelt key is not caught by the compiler: the part would still be checked and the test would
 * fail on it.
 */
const PARTS: Record<string, HomePart> = {
  programme: {
    name: 'programme',
    check: (page) =>
      expect(
        page
          .getByTestId('identity-panel')
          .getByText('Bachelor Of Education (Junior High School Education)', { exact: true }),
      ).toBeVisible(),
  },
  cgpa: { name: 'CGPA', check: async (page, session) => expect(exact(page, await latestCgpa(session))).toBeVisible() },
  balance: { name: 'balance', check: (page) => expect(exact(page, 'GHS 1,245.50')).toBeVisible() },
  registration: {
    name: 'registration notice',
    check: (page) => expect(status(page).getByText('REGISTERED', { exact: true })).toBeVisible(),
  },
  resits: {
    name: 'resit notice',
    check: (page) => expect(status(page).getByText('2 OUTSTANDING', { exact: true })).toBeVisible(),
  },
  evaluation: {
    name: 'evaluation notice',
    check: (page) => expect(status(page).getByText('PENDING', { exact: true })).toBeVisible(),
  },
  circulars: { name: 'circulars', check: (page) => expect(rowsOf(page, 'latest-circulars')).toHaveCount(3) },
  news: { name: 'news', check: (page) => expect(rowsOf(page, 'campus-news')).toHaveCount(6) },
};

/**
 * One entry for each read that is made to fail. `path` is the source of a regular expression, and
 * its anchors matter: without `$` the student-record entry would also break finance, transcript
 * and the other reads below it. `loses` names the parts left unchecked and `fallback` the text
 * that replaces them. No entry lists `registration`, so that notice must survive each of these
 * failures.
 */
const HOME_READS: { read: string; server: 'portal' | 'site'; path: string; loses: string[]; fallback: string }[] = [
  {
    read: 'student record',
    server: 'portal',
    path: '^/api/ais/students/[^/]+$',
    loses: ['programme'],
    fallback: 'B.ed. Jhs · Year 4',
  },
  {
    read: 'statement',
    server: 'portal',
    path: '^/api/ais/students/[^/]+/finance$',
    loses: ['balance'],
    fallback: 'Not available',
  },
  {
    read: 'transcript',
    server: 'portal',
    path: '^/api/ais/students/[^/]+/transcript$',
    loses: ['cgpa'],
    fallback: 'Not available',
  },
  {
    read: 'notice summary',
    server: 'portal',
    path: '^/api/ais/students/[^/]+/notice-summary$',
    loses: ['resits'],
    fallback: 'NOT AVAILABLE',
  },
  {
    read: 'evaluation status',
    server: 'portal',
    path: '^/api/eva/data/[^/?]+$',
    loses: ['evaluation'],
    fallback: 'NOT AVAILABLE',
  },
  {
    read: 'circulars',
    server: 'portal',
    path: '^/api/ais/students/[^/]+/circulars$',
    loses: ['circulars'],
    fallback: 'Could not load the circulars.',
  },
  {
    read: 'news feed',
    server: 'site',
    path: '^/api/public/feed',
    loses: ['news'],
    fallback: 'Could not load the news feed.',
  },
];

for (const { read, server, path, loses, fallback } of HOME_READS) {
  test(`a 500 on Home's ${read}: that part falls back and the rest of Home still shows`, async ({ page, context }) => {
    const session = await signedIn(context);
    // The fault is set on the server and not as a page route, so the app meets a real 500 answer.
    // It has to be in place before Home opens and sends its reads.
    await setFaults(server, { routes: [{ method: 'GET', path, status: 500, body: { message: 'Internal error' } }] });
    await open(page, '/');

    // The failing read is tried twice before its part gives up.
    await expect(status(page).getByText(fallback, { exact: true }).or(exact(page, fallback)).first()).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('heading', { name: 'Ama', exact: true })).toBeVisible();
    await expect(page.getByTestId('identity-panel').getByText('Ama Serwaa Mensah', { exact: true })).toBeVisible();
    // Runs after the fallback has appeared, so the failing read is finished and the other parts
    // are checked beside the broken one, not before it breaks.
    for (const [key, part] of Object.entries(PARTS)) {
      if (!loses.includes(key)) await part.check(page, session);
    }
    // "Internal error" is the body the faulty answer carries; seeing it would mean the server's
    // own message had leaked onto Home.
    await expect(exact(page, 'Internal error'), 'Home raises no message of its own for a read').toHaveCount(0);
  });
}

test('an answer slower than the 30 s limit: Results leaves its spinner with the network message, and Try again loads it', async ({
  page,
  context,
}) => {
  await signedIn(context);
  await page.clock.install();
  // Never answered: the request layer's own time-out is all that ends the wait.
  const held: Route[] = [];
  // The handler stores the route and neither answers nor aborts it, which leaves the request
  // pending. In this glob `*` covers a single segment, the encoded tag.
  await page.route('**/api/ais/students/*/transcript', (route) => {
    held.push(route);
  });
  await open(page, '/results');
  await expect(page.getByRole('heading', { name: 'Results', exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  // Wait for the request before moving the clock: a jump made earlier would pass before the
  // time-out had started and would not end anything.
  await expect.poll(() => held.length).toBe(1);

  // 31 seconds takes the first attempt past the 30-second limit. The installed clock still runs at
  // normal speed between jumps, so the pause before the retry goes by without another one.
  await page.clock.fastForward('00:31');
  // The query's one retry follows a second later, and times out in its turn.
  await expect.poll(() => held.length).toBe(2);
  // Between the first time-out and the end of the retry the screen must still be waiting; the
  // error may show only after the second jump.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.clock.fastForward('00:31');

  await expect(exact(page, NETWORK)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await screenshot(page, 'faults-results-timeout');

  // Only new requests get through after this. The two held ones stay unanswered until the clean-up
  // after the test.
  await page.unroute('**/api/ais/students/*/transcript');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('results-panel')).toBeVisible();
  // Still two: no third attempt went out by itself while the route was in place.
  expect(held).toHaveLength(2);
});

/**
 * A server of the flow's own that answers 200 with a JSON body and breaks the connection half-way
 * through it, as a dropped mobile connection does.
 */
async function cuttingServer() {
  const server = http.createServer((req, res) => {
    // The app's page is on another origin. Without these headers the browser would block the
    // answer for that reason, and the test would no longer be about a broken body.
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'accept, content-type, x-access-token',
      'access-control-allow-methods': 'GET, POST, PATCH, DELETE',
    };
    // A preflight gets a complete answer; cutting it would stop the real request from being sent
    // at all.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    // Keep this plain ASCII: `body.length` counts characters while `content-length` counts bytes,
    // and the two agree only then.
    const body = JSON.stringify([
      { id: 1, amount: 100, currency: 'GHS', narrative: 'Tuition', createdAt: '2025-03-01T10:00:00Z' },
    ]);
    // The full length is announced and only half is sent, which is how the browser can tell that
    // the body is incomplete.
    res.writeHead(200, { ...cors, 'content-type': 'application/json', 'content-length': String(body.length) });
    res.write(body.slice(0, Math.floor(body.length / 2)));
    // The short delay gives the headers and the first half time to leave. Destroying the socket at
    // once could lose them, and the failure would look like one before any answer.
    setTimeout(() => res.socket?.destroy(), 20);
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The number is known
  // only once listening has begun, hence the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(resolve)) };
}

test.describe('bodies cut short', () => {
  test('an answer whose connection breaks half-way is a lost connection: Fees says so, never a settled balance', async ({
    page,
    context,
  }) => {
    await signedIn(context);
    const cutter = await cuttingServer();
    const cut: string[] = [];
    try {
      // Only the finance read is sent to the cutting server, with its path unchanged; the page
      // still takes the answer as coming from the portal's address.
      await page.route('**/api/ais/students/*/finance', (route) => {
        cut.push(route.request().url());
        return route.continue({ url: `${cutter.url}${pathOf(route.request())}` });
      });
      await open(page, '/fees');
      await expect(exact(page, NETWORK)).toBeVisible();
      // These two texts are what an unread statement would look like if it were taken for an empty
      // one, and a student could believe that nothing is owed.
      await expect(exact(page, 'GHS 0.00')).toHaveCount(0);
      await expect(exact(page, 'No transactions')).toHaveCount(0);
      expect(cut, 'the read and its one retry').toHaveLength(2);
    } finally {
      // In `finally`, so a failed check does not leave the server listening.
      await cutter.close();
    }
  });

  // A complete answer that is not JSON is not the server's answer: each screen shows its error
  // state, never an empty one that reads as "nothing there", and never a crash.
  for (const { name, route, pattern, server } of [
    {
      name: 'the transcript on Results',
      route: '/results',
      pattern: '**/api/ais/students/*/transcript',
      server: 'portal',
    },
    {
      name: 'the circulars on their list',
      route: '/circulars',
      pattern: '**/api/ais/students/*/circulars',
      server: 'portal',
    },
    {
      name: 'the service requests on their list',
      route: '/services',
      pattern: '**/api/ais/vellumos/*/student',
      server: 'portal',
    },
    {
      name: 'an article',
      route: '/news/news/new-ict-centre-commissioned-with-120-workstations',
      pattern: '**/api/public/feed/news/*',
      server: 'site',
    },
  ] as const) {
    test(`a truncated JSON body for ${name} gives its error state`, async ({ page, context }) => {
      await signedIn(context);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      let served = 0;
      await page.route(pattern, async (route) => {
        // The real answer is fetched first, so the status and headers the page gets are the
        // server's own and only the body is altered.
        const answer = await route.fetch();
        const text = await answer.text();
        served += 1;
        // An array or object cut in half has lost its closing bracket and cannot parse: the ten
        // characters `[{"id":1}]` become `[{"id`. `Math.max` keeps at least one character, since
        // an empty body would be a different case from a broken one.
        await route.fulfill({ response: answer, body: text.slice(0, Math.max(1, Math.floor(text.length / 2))) });
      });
      await open(page, route);
      // The 200 in the message shows that the request itself succeeded and that it is the
      // unreadable body which was treated as a failure.
      await expect(exact(page, 'Request failed (200)')).toBeVisible();
      await expect(exact(page, "Couldn't load this")).toBeVisible();
      expect(served, `the ${server} answer was cut`).toBeGreaterThanOrEqual(1);
      expect(errors).toEqual([]);
    });
  }
});

/**
 * Lets a submission leave the page and drops its connection before any answer, counting every
 * one sent; `restore` lets the next ones through.
 */
async function dropAfterSending(page: Page, method: string, path: RegExp) {
  const sent: Request[] = [];
  const matches = (url: URL) => path.test(url.pathname);
  const handler = (route: Route) => {
    // Other methods on the same address go on as usual. The delivery form needs this: its GET of
    // request 5103 must load while the PATCH to the same path is dropped.
    if (route.request().method() !== method) return route.fallback();
    sent.push(route.request());
    // The abort takes place in the browser, so the portal does not receive the submission and the
    // tap after `restore` meets unchanged data.
    return route.abort('connectionclosed');
  };
  await page.route(matches, handler);
  return { sent, restore: () => page.unroute(matches, handler) };
}

/** Nothing goes out by itself after a failure: only a pause can show that no request follows. */
async function nothingMoreSent(page: Page, sent: Request[], expected: number) {
  // This waits in real time, and it can only catch a resend that comes within 750 ms.
  await page.waitForTimeout(750);
  expect(sent, 'no request without a new tap').toHaveLength(expected);
}

test.describe('a submission whose connection drops after sending', () => {
  test('registration: told it failed, the selection kept, one POST per tap', async ({ page, context }) => {
    await signedIn(context, 'major');
    const posts = await dropAfterSending(page, 'POST', /\/api\/ais\/registrations$/);
    await open(page, '/registration');
    // The trailing space ends the code, so "JHE 316" cannot match a longer code that starts the
    // same way.
    const course = (code: string) => page.getByRole('checkbox', { name: new RegExp(`^${code} `) });
    const bar = page.getByTestId('submit-bar');
    await course('JHE 316').click();
    await expect(bar.getByLabel('Selected: 6')).toBeVisible();

    await bar.getByRole('button', { name: 'Submit' }).click();
    // The bar's Submit only opens a confirmation; the POST follows the alert's own Submit button.
    await pressAlert(page, 'Submit');
    await alertSays(page, 'Registration failed', LOST);
    expect(posts.sent).toHaveLength(1);
    await pressAlert(page, 'OK');
    await expect(course('JHE 316')).toBeChecked();
    await expect(bar.getByLabel('Selected: 6')).toBeVisible();
    await nothingMoreSent(page, posts.sent, 1);

    await posts.restore();
    // `posts.sent` stops growing once its handler is removed, so the requests that get through
    // need a counter of their own, listening before the tap.
    const through: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/api\/ais\/registrations$/.test(pathOf(request))) through.push(request);
    });
    await bar.getByRole('button', { name: 'Submit' }).click();
    await pressAlert(page, 'Submit');
    await alertSays(
      page,
      'Registration completed',
      'Your courses have been registered. Registered late; a late fine has been charged.',
    );
    expect(through).toHaveLength(1);
    // The body is an array with one entry per course, and six agrees with the count in the bar:
    // the kept selection is what was sent.
    expect((through[0]?.postDataJSON() as unknown[] | undefined)?.length).toBe(6);
  });

  test('course evaluation: told how many failed, every answer kept, one POST per course per tap', async ({ page }) => {
    await seedSession(page.context(), await signInViaApi(TWO_COURSES.username, TWO_COURSES.password), {
      topics: TOPICS,
      theme: 'light',
    });
    const posts = await dropAfterSending(page, 'POST', /\/api\/eva\/evaluations$/);
    await open(page, '/evaluations');
    await page.getByRole('button', { name: /^Lecturer Assessment/ }).click();

    for (const [index, lecturer] of (
      [
        ['asante', 'Dr. Kwabena Asante-Darko'],
        ['boakye', 'Mrs. Adwoa Pokuaa Boakye'],
      ] as const
    ).entries()) {
      // Waiting for the course number makes sure that the pager has moved on; otherwise the second
      // round could fill in the first course again.
      await expect(exact(page, `Course ${index + 1} of 2`)).toBeVisible();
      await page.getByRole('button', { name: /^Lecturer,/ }).click();
      await page.getByLabel('Search lecturer by name', { exact: true }).fill(lecturer[0]);
      // The dots in the name are escaped so that they match only dots, and the pattern is open at
      // the end because the button's label may continue after the name.
      await page.getByRole('button', { name: new RegExp(`^${lecturer[1].replace(/[.]/g, '\\.')}`) }).click();
      // `all()` takes the groups present at that moment without waiting, so it has to come after
      // steps that need the form on screen.
      for (const scale of await page.getByRole('radiogroup').all())
        await scale.getByRole('radio', { name: 'Agree', exact: true }).click();
      // The text differs by course, so the check after the failure can tell that course 2 kept its
      // own answer and not that of course 1.
      await page.getByLabel(/^Your answer to 4\. /).fill(`Answer for course ${index + 1}`);
      // One of the six questions is left open on purpose or not, but the flow goes on to submit
      // with five answered, so a full count is not needed.
      await expect(exact(page, '5/6 answered')).toBeVisible();
      await page.getByRole('button', { name: index === 0 ? 'Next course' : 'Submit all' }).click();
    }
    await pressAlert(page, 'Submit');
    await alertSays(
      page,
      'Submission failed',
      `2 of 2 course evaluation(s) failed to submit. Please try again. ${UNCONFIRMED}`,
    );
    // Two requests for one tap, one per course: the failure of the first did not stop the second
    // from being tried.
    expect(posts.sent).toHaveLength(2);
    await pressAlert(page, 'OK');

    // The refetch that follows a failure leaves the answers in place.
    await expect(exact(page, 'Course 2 of 2')).toBeVisible();
    await expect(exact(page, '5/6 answered')).toBeVisible();
    await expect(page.getByLabel(/^Your answer to 4\. /)).toHaveValue('Answer for course 2');
    await expect(page.getByRole('button', { name: /^Lecturer,/ })).toContainText('Mrs. Adwoa Pokuaa Boakye');
    await expect(page.getByRole('tab', { name: 'ECE 211, complete' })).toBeVisible();
    await nothingMoreSent(page, posts.sent, 2);

    await posts.restore();
    await page.getByRole('button', { name: 'Submit all' }).click();
    await pressAlert(page, 'Submit');
    await alertSays(page, 'Thank you!', 'Your evaluation has been submitted.');
  });

  test('delivery details: told it failed, the form kept, one PATCH per tap', async ({ page, context }) => {
    await signedIn(context);
    const patches = await dropAfterSending(page, 'PATCH', /\/api\/ais\/vellumos\/5103$/);
    await open(page, '/services/5103/edit');
    const recipient = page.getByLabel("Recipient's postal address or email", { exact: true });
    await expect(recipient).toBeVisible();
    await recipient.fill('The Registrar\nUniversity of Ghana\nLegon');
    await page.getByRole('button', { name: /^Mode of delivery,/ }).click();
    await page.getByRole('radio', { name: /^Inland mail/ }).click();

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await alertSays(page, 'Could not save', LOST);
    expect(patches.sent).toHaveLength(1);
    await pressAlert(page, 'OK');
    await expect(recipient).toHaveValue('The Registrar\nUniversity of Ghana\nLegon');
    await expect(page.getByRole('button', { name: /^Mode of delivery,/ })).toContainText('Inland mail');
    // A successful save leaves for the request's own page, so still being on the edit address
    // shows that the failure was not taken for a success.
    await expect(page).toHaveURL(/\/services\/5103\/edit$/);
    await nothingMoreSent(page, patches.sent, 1);

    await patches.restore();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.waitForURL(/\/services\/5103$/);
    await expect(exact(page, 'The Registrar\nUniversity of Ghana\nLegon')).toBeVisible();
  });

  test('profile: told it failed, every field kept, one PATCH per tap', async ({ page, context }) => {
    await signedIn(context, 'major');
    const patches = await dropAfterSending(page, 'PATCH', /\/api\/ais\/students\/[^/]+$/);
    await open(page, '/profile/edit');
    const field = (label: string) => page.getByLabel(label, { exact: true });
    // Waiting for the stored number makes sure that the record has filled the form before the test
    // types; a later fill could overwrite the new values.
    await expect(field('Phone number')).toHaveValue('0209341176');
    await field('Phone number').fill('0551234567');
    await field('Hometown').fill('Ejisu');

    await page.getByRole('button', { name: 'Save changes' }).click();
    await alertSays(page, 'Could not save', LOST);
    expect(patches.sent).toHaveLength(1);
    await pressAlert(page, 'OK');
    await expect(field('Phone number')).toHaveValue('0551234567');
    await expect(field('Hometown')).toHaveValue('Ejisu');
    await expect(page.getByRole('heading', { name: 'Edit profile', exact: true })).toBeVisible();
    await nothingMoreSent(page, patches.sent, 1);

    await patches.restore();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await alertSays(page, 'Saved', 'Your profile has been updated.');
  });

  test('password: told it failed, the three entries kept, one POST per tap', async ({ page, context }) => {
    await signedIn(context);
    const posts = await dropAfterSending(page, 'POST', /\/api\/auth\/password$/);
    await open(page, '/password');
    const field = (label: string) => page.getByLabel(label, { exact: true });
    await field('Current password').fill(ACCOUNTS.continuing.password);
    await field('New password').fill('Kelvane2025');
    await field('Confirm new password').fill('Kelvane2025');

    await page.getByRole('button', { name: 'Update password' }).click();
    // This screen replaces `UNCONFIRMED` with advice of its own, so `LOST` does not fit here:
    // after an unconfirmed change the student cannot know which password is valid.
    await alertSays(
      page,
      'Could not change password',
      `${NETWORK} Your password may already have changed, so try the new one when you next sign in.`,
    );
    expect(posts.sent).toHaveLength(1);
    await pressAlert(page, 'OK');
    await expect(field('Current password')).toHaveValue(ACCOUNTS.continuing.password);
    await expect(field('New password')).toHaveValue('Kelvane2025');
    await expect(field('Confirm new password')).toHaveValue('Kelvane2025');
    await nothingMoreSent(page, posts.sent, 1);

    await posts.restore();
    await page.getByRole('button', { name: 'Update password' }).click();
    await alertSays(
      page,
      'Password changed',
      'Use your new password next time you sign in. Your institutional Google account will be updated to match.',
    );
    // The portal took the change only once it got through.
    await signInViaApi(ACCOUNTS.continuing.username, 'Kelvane2025');
  });
});
