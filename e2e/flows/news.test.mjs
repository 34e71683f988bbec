/*
 * Runs the news screen through its main situations with node assertions: featured card, delayed
 * search, empty results, endless scrolling and a reload that fails. Each flow opens the screen
 * through openNews, which seeds a signed-in session and hands back a live log of the feed requests
 * the page makes. Expected posts and totals are fetched from the service by sitePage, outside the
 * page, so they never appear in that log. Flows that fake the feed's answers do so after the real
 * posts are on screen.
 */
import assert from 'node:assert/strict';

import { ACCOUNTS, SITE_API, eventually, flow, gone, open, screenshot, seedSession, setFaults, signInViaApi, visible } from '../support.mjs';

const SEARCH = 'Search news, announcements, events';

async function openNews(page, context, theme = 'light') {
  const { username, password } = ACCOUNTS.continuing;
  // Signing in through the API and seeding the context has to come before the page opens, so that
  // /news starts with a session and the chosen topics and theme already stored.
  await seedSession(context, await signInViaApi(username, password), {
    topics: ['circular', 'announcement', 'news', 'event'],
    theme,
  });
  const feed = [];
  // Attached before the page opens, or the first request would be missed. Only GETs to the feed's
  // exact origin and path are kept; a parameter that is absent is logged as null, which is how a
  // plain load (`q` null) is told from a search.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && `${url.origin}${url.pathname}` === `${SITE_API}/feed`) {
      feed.push({ at: Date.now(), type: url.searchParams.get('type'), page: url.searchParams.get('page'), q: url.searchParams.get('q') });
    }
  });
  await open(page, '/news');
  await visible(page.getByRole('heading', { name: 'News & Updates' }));
  return feed;
}

/** The type filter's options; the tab bar has a "News" tab of its own. */
function filter(page, name) {
  return page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Announcements' }) })
    .getByRole('tab', { name, exact: true });
}

async function sitePage(type, pageNo) {
  const res = await fetch(`${SITE_API}/feed?type=${type}&page=${pageNo}`);
  // Fails at once on any other status, before a caller reads items or totals from an error body.
  assert.equal(res.status, 200);
  return res.json();
}

flow('the feed shows its newest post as the featured card, in light and dark', async ({ page, context }) => {
  const first = await sitePage('all', 1);
  await openNews(page, context);
  await visible(page.getByText('Live from 127.0.0.1'));
  await visible(page.getByText(first.items[0].title));
  await visible(page.getByText(first.items[1].title));
  await screenshot(page, 'news-light');

  await page.emulateMedia({ colorScheme: 'dark' });
  // This function runs in the browser, out of reach of this module's variables, so key and topics
  // are written out. The key must be the one the app reads its preferences from, or the reload
  // would not pick up the dark theme.
  await page.evaluate(() => {
    window.localStorage.setItem('kelvanco.prefs', JSON.stringify({ topics: ['circular', 'announcement', 'news', 'event'], theme: 'dark' }));
  });
  await page.reload();
  await visible(page.getByText(first.items[0].title));
  await screenshot(page, 'news-dark');
});

flow('typing a phrase sends one search 400 ms after the last key, with the text trimmed', async ({ page, context }) => {
  const feed = await openNews(page, context);
  const first = await sitePage('all', 1);
  await visible(page.getByText(first.items[0].title));

  const entry = page.getByLabel(SEARCH, { exact: true });
  // At 120 ms between keys the 400 ms pause never runs out mid-phrase. The Space that follows
  // restarts the pause and adds a trailing blank, so the box holds blanks at both ends while the
  // request must carry "ict centre".
  await entry.pressSequentially('  ict centre', { delay: 120 });
  // Taken just before the last key goes down, so the measured pause can only come out short.
  const lastKey = Date.now();
  await entry.press('Space');
  await visible(page.getByText('New ICT Centre Commissioned with 120 Workstations'));
  await visible(page.getByText('Alumni Homecoming'));
  // Nothing further is coming: wait past another pause before counting.
  await page.waitForTimeout(800);

  const searches = feed.filter((r) => r.q !== null);
  // This also settles that exactly one search exists, so the timing check below can read
  // `searches[0]`.
  assert.deepEqual(searches.map(({ type, page: p, q }) => ({ type, page: p, q })), [{ type: 'all', page: '1', q: 'ict centre' }]);
  // Both times come from the test process's clock. The limit is 20 ms under the nominal 400 to
  // allow for timer and event jitter.
  assert.ok(searches[0].at - lastKey >= 380, `the search went out ${searches[0].at - lastKey} ms after the last key`);
  // While searching nothing is featured, so no excerpt (only the card shows one) is drawn.
  await gone(page.getByText('The centre gives every level a timetabled computer laboratory session each week.'));
  await screenshot(page, 'news-search');

  await page.getByRole('button', { name: 'Clear search' }).click();
  await visible(page.getByText(first.items[0].title));
  // The count stays at 1 only if clearing sends no request with a `q`, not even an empty one.
  assert.equal(feed.filter((r) => r.q !== null).length, 1, 'clearing goes back to the cached feed');
});

flow('a search that finds nothing says so with the trimmed text in quotes', async ({ page, context }) => {
  await openNews(page, context);
  await page.getByLabel(SEARCH, { exact: true }).fill('   zzzz nothing here  ');
  await visible(page.getByText('No matches'));
  await visible(page.getByText('Nothing found for “zzzz nothing here”.'));
});

flow('the Events filter with no events shows its own empty state', async ({ page, context }) => {
  const feed = await openNews(page, context);
  const first = await sitePage('all', 1);
  await visible(page.getByText(first.items[0].title));
  // The pattern names no type, so it would answer the All feed as well; waiting for the first post
  // beforehand keeps the opening load real.
  await setFaults('site', {
    routes: [{ method: 'GET', path: '^/api/public/feed$', status: 200, body: { items: [], page: 1, pageSize: 10, total: 0 } }],
  });

  await filter(page, 'Events').click();
  await visible(page.getByText('No upcoming events'));
  await visible(page.getByText('Check back soon for updates from the college.'));
  // One request per filter, in order; the Events tab asks for type `event`, in the singular.
  assert.deepEqual(feed.map((r) => r.type), ['all', 'event']);
  await screenshot(page, 'news-events-empty');
});

flow('scrolling to the end loads the next pages and stops at the total', async ({ page, context }) => {
  const feed = await openNews(page, context);
  const first = await sitePage('all', 1);
  // Rounded up so that a short last page is included: 21 posts at 10 a page make 3 pages, the
  // third holding one post.
  const pages = Math.ceil(first.total / first.pageSize);
  const last = await sitePage('all', pages);
  await visible(page.getByText(first.items[0].title));

  const lastTitle = page.getByText(last.items.at(-1).title, { exact: true });
  await eventually(
    async () => {
      // The pointer must be over the page for the wheel to scroll it. The title is counted rather
      // than checked for visibility, since it may be drawn below the visible area; it is scrolled
      // into view afterwards.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 2500);
      return (await lastTitle.count()) > 0;
    },
    { timeout: 30_000, interval: 300, what: 'the last post of the last page showing' },
  );
  // Five more turns at the end, 200 ms apart, give a request past the total time to go out and
  // show up in the log.
  for (let i = 0; i < 5; i += 1) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(200);
  }
  await lastTitle.scrollIntoViewIfNeeded();
  await visible(lastTitle);
  const asked = feed.filter((r) => r.type === 'all' && r.q === null).map((r) => r.page);
  assert.deepEqual(asked, Array.from({ length: pages }, (_, i) => String(i + 1)));
  await screenshot(page, 'news-end');
});

flow('a failed reload keeps the posts and says the feed could not be refreshed', async ({ page, context }) => {
  // The cache only reloads an answer older than a minute; the page's clock is moved on instead of waiting.
  await page.clock.install();
  await openNews(page, context);
  const news = await sitePage('news', 1);
  // News is loaded now so that it has a cached answer to fall back on; without this visit the
  // later failure would have no posts to keep.
  await filter(page, 'News').click();
  await visible(page.getByText(news.items[0].title));
  await filter(page, 'All').click();
  await visible(page.getByText((await sitePage('all', 1)).items[0].title));

  await setFaults('site', { routes: [{ method: 'GET', path: '^/api/public/feed$', status: 500, body: { message: 'Feed is down' } }] });
  // Moves the page's clock on by 65 seconds, past the one-minute age, while All is showing.
  // Returning to News then triggers the reload that meets the 500.
  await page.clock.fastForward('01:05');
  await filter(page, 'News').click();

  const failed = page.getByText('Couldn’t refresh the feed.');
  await visible(failed);
  await visible(page.getByText(news.items[0].title));
  await visible(page.getByText(news.items[1].title));
  await page.mouse.move(195, 500);
  for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, 5000);
  // Lets the scrolling come to rest before the picture is taken.
  await page.waitForTimeout(300);
  await screenshot(page, 'news-refresh-failed');
});
