/*
 * Drives the news screen in a browser against the site's feed service and checks the featured
 * card, the search pause, the empty states, paging and a failed reload. openNews signs in, starts
 * a log of the page's feed requests and then opens the screen, and several tests compare that log
 * with what should have been asked. sitePage reads the same feed straight from the test process,
 * so expected titles and totals come from the service and its own calls stay out of the log. Where
 * a test replaces the feed's answers with setFaults, its direct reads come first.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { PREFS_KEY, SITE_API, TOPICS, expect, open, screenshot, setFaults, signedIn, test } from '../fixtures';

const SEARCH = 'Search news, announcements, events';

/**
 * One logged request: `at` is the test process's clock in milliseconds, and a parameter missing
 * from the address is null. A null `q` therefore marks a plain feed request, while even an empty
 * `q` would count as a search.
 */
type FeedRequest = { at: number; type: string | null; page: string | null; q: string | null };

async function openNews(page: Page, context: BrowserContext) {
  await signedIn(context, 'continuing');
  const feed: FeedRequest[] = [];
  // Listening starts before the page opens, so the first load is logged too. Origin and path are
  // compared without the query, which lets any type, page or phrase through. The returned array
  // keeps growing while the page works, so read it only after the waits that matter.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && `${url.origin}${url.pathname}` === `${SITE_API}/feed`) {
      feed.push({
        at: Date.now(),
        type: url.searchParams.get('type'),
        page: url.searchParams.get('page'),
        q: url.searchParams.get('q'),
      });
    }
  });
  await open(page, '/news');
  await expect(page.getByRole('heading', { name: 'News & Updates' })).toBeVisible();
  return feed;
}

/** The type filter's options; the tab bar has a "News" tab of its own. */
function filter(page: Page, name: string) {
  return page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Announcements' }) })
    .getByRole('tab', { name, exact: true });
}

/** A text that may show both on the featured card and in a row; the first is enough. */
const shown = (page: Page, text: string) => page.getByText(text).first();

async function sitePage(type: string, pageNo: number) {
  const res = await fetch(`${SITE_API}/feed?type=${type}&page=${pageNo}`);
  // A refused read stops the test here instead of surfacing later as a missing title.
  expect(res.status).toBe(200);
  return res.json();
}

test('the feed shows its newest post as the featured card, in light and dark', async ({ page, context }) => {
  const first = await sitePage('all', 1);
  await openNews(page, context);
  await expect(shown(page, 'Live from 127.0.0.1')).toBeVisible();
  await expect(shown(page, first.items[0].title)).toBeVisible();
  await expect(shown(page, first.items[1].title)).toBeVisible();
  await screenshot(page, 'news-light');

  await page.emulateMedia({ colorScheme: 'dark' });
  // The callback runs in the browser and cannot see this module's constants, so the key and topics
  // go in as an argument. The reload then starts the page again with the stored theme and the
  // emulated colour scheme both dark.
  await page.evaluate(
    ({ key, topics }) => window.localStorage.setItem(key, JSON.stringify({ topics, theme: 'dark' })),
    { key: PREFS_KEY, topics: TOPICS },
  );
  await page.reload();
  await expect(shown(page, first.items[0].title)).toBeVisible();
  await screenshot(page, 'news-dark');
});

test('typing a phrase sends one search 400 ms after the last key, with the text trimmed', async ({ page, context }) => {
  const feed = await openNews(page, context);
  const first = await sitePage('all', 1);
  await expect(shown(page, first.items[0].title)).toBeVisible();

  const entry = page.getByLabel(SEARCH, { exact: true });
  // Keys come 120 ms apart, well under the 400 ms pause, so no part of the phrase should be
  // searched on its own. The two leading blanks and the Space pressed below are what the trimming
  // has to remove to leave "ict centre".
  await entry.pressSequentially('  ict centre', { delay: 120 });
  // Taken just before the last key goes down, so the measured pause can only come out short.
  const lastKey = Date.now();
  await entry.press('Space');
  await expect(shown(page, 'New ICT Centre Commissioned with 120 Workstations')).toBeVisible();
  await expect(shown(page, 'Alumni Homecoming')).toBeVisible();
  // Showing that no second search follows takes a pause longer than the debounce.
  await page.waitForTimeout(800);

  const searches = feed.filter((r) => r.q !== null);
  // Comparing the whole list fails on a second search, an untrimmed phrase or a page other than 1.
  expect(searches.map(({ type, page: p, q }) => ({ type, page: p, q }))).toEqual([
    { type: 'all', page: '1', q: 'ict centre' },
  ]);
  // 380 leaves 20 ms of slack under the nominal 400. With no search logged the difference is NaN,
  // which fails the comparison.
  expect((searches[0]?.at ?? NaN) - lastKey, 'the pause between the last key and the search').toBeGreaterThanOrEqual(
    380,
  );
  // While searching nothing is featured, so no excerpt (only the card shows one) is drawn.
  await expect(
    page.getByText('The centre gives every level a timetabled computer laboratory session each week.'),
  ).toBeHidden();
  await screenshot(page, 'news-search');

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(shown(page, first.items[0].title)).toBeVisible();
  expect(
    feed.filter((r) => r.q !== null),
    'clearing goes back to the cached feed',
  ).toHaveLength(1);
});

test('a search that finds nothing says so with the trimmed text in quotes', async ({ page, context }) => {
  await openNews(page, context);
  await page.getByLabel(SEARCH, { exact: true }).fill('   zzzz nothing here  ');
  await expect(page.getByText('No matches')).toBeVisible();
  await expect(page.getByText('Nothing found for “zzzz nothing here”.')).toBeVisible();
});

test('the Events filter with no events shows its own empty state', async ({ page, context }) => {
  const feed = await openNews(page, context);
  const first = await sitePage('all', 1);
  await expect(shown(page, first.items[0].title)).toBeVisible();
  // Set only once the first post shows, so the opening load gets the real feed and the empty
  // answer meets the Events request.
  await setFaults('site', {
    routes: [
      { method: 'GET', path: '^/api/public/feed$', status: 200, body: { items: [], page: 1, pageSize: 10, total: 0 } },
    ],
  });

  await filter(page, 'Events').click();
  await expect(page.getByText('No upcoming events')).toBeVisible();
  await expect(page.getByText('Check back soon for updates from the college.')).toBeVisible();
  expect(feed.map((r) => r.type)).toEqual(['all', 'event']);
  await screenshot(page, 'news-events-empty');
});

test('scrolling to the end loads the next pages and stops at the total', async ({ page, context }) => {
  const feed = await openNews(page, context);
  const first = await sitePage('all', 1);
  // A part-filled last page counts as a page: a total of 23 at 10 a page gives 3, and the log must
  // then read 1, 2, 3.
  const pages = Math.ceil(first.total / first.pageSize);
  const last = await sitePage('all', pages);
  await expect(shown(page, first.items[0].title)).toBeVisible();

  const lastTitle = page.getByText(last.items.at(-1).title, { exact: true });
  await expect
    .poll(
      async () => {
        // The wheel acts where the pointer is, so the pointer is placed over the page first. Each
        // round scrolls once more and looks again, because further pages load only as the end is
        // reached.
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 2500);
        return (await lastTitle.count()) > 0;
      },
      { timeout: 30_000, intervals: [300], message: 'the last post of the last page shows' },
    )
    .toBe(true);
  // Scrolling on at the end gives the list its chance to ask for a page past the total.
  for (let i = 0; i < 5; i += 1) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(200);
  }
  await lastTitle.scrollIntoViewIfNeeded();
  await expect(lastTitle).toBeVisible();
  const asked = feed.filter((r) => r.type === 'all' && r.q === null).map((r) => r.page);
  // Order and number both count: a page skipped, asked twice or past the total fails.
  expect(asked).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
  await screenshot(page, 'news-end');
});

test('a failed reload keeps the posts and says the feed could not be refreshed', async ({ page, context }) => {
  // The cache only reloads an answer older than a minute; the page's clock is moved on instead of waiting.
  await page.clock.install();
  await openNews(page, context);
  const news = await sitePage('news', 1);
  // Visiting News and going back to All leaves a News answer in the cache, the one the failed
  // reload must keep on screen.
  await filter(page, 'News').click();
  await expect(shown(page, news.items[0].title)).toBeVisible();
  await filter(page, 'All').click();
  await expect(shown(page, (await sitePage('all', 1)).items[0].title)).toBeVisible();

  await setFaults('site', {
    routes: [{ method: 'GET', path: '^/api/public/feed$', status: 500, body: { message: 'Feed is down' } }],
  });
  // 65 seconds takes the cached News answer past the minute, so choosing News again asks the feed,
  // which now answers 500.
  await page.clock.fastForward('01:05');
  await filter(page, 'News').click();

  await expect(page.getByText('Couldn’t refresh the feed.')).toBeVisible();
  await expect(shown(page, news.items[0].title)).toBeVisible();
  await expect(shown(page, news.items[1].title)).toBeVisible();
  await page.mouse.move(195, 500);
  for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, 5000);
  await screenshot(page, 'news-refresh-failed');
});
