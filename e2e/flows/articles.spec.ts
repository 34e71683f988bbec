import type { Page } from '@playwright/test';

import { SITE_API, expect, open, screenshots, setFaults, signedIn, test } from '../fixtures';
import {
  SITE_URL,
  appWatch,
  articleAnswer,
  contentFrame,
  serveArticle,
  stubOutside,
  viewHeight,
  watchApp,
} from '../html-content';

// Slugs of the stand-in's posts (standin/seed-site.ts makes them from the titles).
const RICH = 'new-ict-centre-commissioned-with-120-workstations';
const EXCERPT_ONLY = 'mid-semester-break-dates';
const SEVERAL_DAYS = 'cultural-festival-our-heritage-our-future';
const ONE_DAY = 'inter-hall-debate-finals';

const MONTH_DAY_YEAR = '[A-Z][a-z]{2} \\d{1,2}, \\d{4}';
const TIME = '\\d{1,2}:\\d{2} [AP]M';

function siteRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(SITE_API)) seen.push(request.url());
  });
  return seen;
}

test.beforeEach(async ({ context }) => {
  await watchApp(context);
  await stubOutside(context);
});

test('an article with a body: cover, pill, title, byline, the body in the view, website and related posts', async ({
  page,
  context,
}) => {
  await signedIn(context);
  await open(page, `/news/news/${RICH}`);

  await expect(page.getByRole('heading', { name: 'New ICT Centre Commissioned with 120 Workstations' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
  await expect(page.getByText('Infrastructure', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Public Relations Office · [A-Z][a-z]{2} \d{1,2}, \d{4}$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();

  const frame = contentFrame(page);
  await expect(frame.getByRole('heading', { name: 'What the centre offers' })).toBeVisible();
  await expect(frame.getByRole('table')).toBeVisible();
  // The whole body, not the first 200 of it: the view grew to its page's height.
  await expect.poll(() => viewHeight(page)).toBeGreaterThan(1000);

  // The relative picture came from the site.
  const picture = frame.getByRole('img', { name: 'Students in the new laboratory' });
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  expect(await picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(`${SITE_URL}/media/campus-lab.png`);
  // The embedded video frame from another host loads inside the view. The browser's request
  // routing can miss the very first request of a frame that has just started in its own process
  // (the stub then never answers and the frame shows a network error), so the embed is loaded
  // again, once watched, until the stub's page is in it.
  const embed = frame.locator('iframe[title="Opening ceremony"]');
  await expect(async () => {
    await embed.evaluate((element: HTMLIFrameElement) => {
      element.src = element.src;
    });
    await expect(frame.frameLocator('iframe[title="Opening ceremony"]').getByText('Outside page')).toBeVisible({
      timeout: 3_000,
    });
  }).toPass({ timeout: 20_000 });

  await expect(page.getByText('Related', { exact: true })).toBeVisible();
  await screenshots(page, 'article-rich-light', 4);

  await page.getByRole('button', { name: 'Open on website' }).click();
  await expect.poll(async () => (await appWatch(page)).opened).toEqual([`${SITE_URL}/news/${RICH}`]);
});

test('a link to another site opens in the browser and the view keeps its content; mail goes to the mail handler', async ({
  page,
  context,
}) => {
  await signedIn(context);
  await open(page, `/news/news/${RICH}`);
  const frame = contentFrame(page);
  await frame.getByRole('link', { name: 'Ministry of Education’s statement' }).click();
  await expect.poll(async () => (await appWatch(page)).opened).toEqual(['https://www.moe.gov.gh/']);
  await expect(frame.getByRole('heading', { name: 'What the centre offers' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/news/news/${RICH}`);

  await frame.getByRole('link', { name: 'ict@kelvanco.edu.gh' }).click();
  await expect
    .poll(async () => (await appWatch(page)).opened)
    .toEqual(['https://www.moe.gov.gh/', 'mailto:ict@kelvanco.edu.gh']);

  // A link to another page of the site opens in the browser too, never inside the view.
  await frame.getByRole('link', { name: 'related story' }).click();
  await expect.poll(async () => (await appWatch(page)).opened).toHaveLength(3);
  expect((await appWatch(page)).opened[2]).toMatch(new RegExp(`^${SITE_URL}/news/`));
  await expect(frame.getByRole('heading', { name: 'What the centre offers' })).toBeVisible();
});

test('an announcement with only an excerpt shows it as text, and shares its web address', async ({ page, context }) => {
  await signedIn(context);
  await open(page, `/news/announcement/${EXCERPT_ONLY}`);
  await expect(page.getByRole('heading', { name: 'Mid-Semester Break Dates' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Announcement', exact: true })).toBeVisible();
  await expect(page.getByText('Lectures resume on the Monday after the break.', { exact: true })).toBeVisible();
  await expect(page.locator('iframe[title="Content"]')).toHaveCount(0);
  await screenshots(page, 'article-excerpt-light', 2);
});

test('an event over several days and one within a day show their times with an en dash', async ({ page, context }) => {
  await signedIn(context);
  await open(page, `/news/event/${SEVERAL_DAYS}`);
  await expect(page.getByRole('heading', { name: 'Cultural Festival: Our Heritage, Our Future' })).toBeVisible();
  await expect(page.getByText(new RegExp(`^${MONTH_DAY_YEAR} · ${TIME} – ${MONTH_DAY_YEAR}$`))).toBeVisible();
  await expect(page.getByText('College Park', { exact: true })).toBeVisible();
  await screenshots(page, 'article-event-days-light', 2);

  await open(page, `/news/event/${ONE_DAY}`);
  await expect(page.getByRole('heading', { name: 'Inter-Hall Debate Finals' })).toBeVisible();
  await expect(page.getByText(new RegExp(`^${MONTH_DAY_YEAR} · ${TIME} – ${TIME}$`))).toBeVisible();
  await expect(page.getByText('Multipurpose Hall', { exact: true })).toBeVisible();
});

test('a failed read shows the message with Try again, which loads the article', async ({ page, context }) => {
  await signedIn(context);
  // The first read and its one retry fail.
  await setFaults('site', {
    routes: [
      {
        method: 'GET',
        path: `^/api/public/feed/news/${RICH}$`,
        status: 500,
        body: { message: 'The site is resting' },
        times: 2,
      },
    ],
  });
  await open(page, `/news/news/${RICH}`);
  await expect(page.getByText('The site is resting', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
  await screenshots(page, 'article-error-light', 1);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'New ICT Centre Commissioned with 120 Workstations' })).toBeVisible();
});

test('a post the site does not have shows the site’s message', async ({ page, context }) => {
  await signedIn(context);
  await open(page, '/news/news/no-such-post');
  await expect(
    page.getByText('The post you are looking for does not exist or has been removed.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
});

test('a post of a type the app has no label for opens as news, and its web address is under news', async ({
  page,
  context,
}) => {
  await signedIn(context);
  const requests = siteRequests(page);
  await page.route('**/api/public/feed/podcast/episode-1', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(
        articleAnswer('episode-1', '<p>The first episode.</p>', { type: 'podcast', title: 'Episode One' }),
      ),
    }),
  );
  await open(page, '/news/podcast/episode-1');
  await expect(page.getByRole('heading', { name: 'Episode One' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
  await expect(contentFrame(page).getByText('The first episode.')).toBeVisible();
  expect(requests.filter((url) => url.includes('/feed/'))).toEqual([`${SITE_API}/feed/podcast/episode-1`]);
  await page.getByRole('button', { name: 'Open on website' }).click();
  await expect.poll(async () => (await appWatch(page)).opened).toEqual([`${SITE_URL}/news/episode-1`]);
});

for (const [name, path] of [
  ['a type of dots', '/news/..%2F..%2Fdevices/episode-1'],
  ['a type with an encoded slash', '/news/a%2Fb/episode-1'],
  ['an encoded slash', '/news/news/a%2Fb'],
  ['a percent sign', '/news/news/100%25'],
  ['quotes', `/news/news/${encodeURIComponent('"x"')}`],
  ['2,000 characters', `/news/news/${'x'.repeat(2000)}`],
] as const) {
  test(`a route with ${name} shows "Post not found." and asks the site for nothing`, async ({ page, context }) => {
    await signedIn(context);
    const requests = siteRequests(page);
    await open(page, path);
    await expect(page.getByText('Post not found.', { exact: true })).toBeVisible();
    expect(requests.filter((url) => url.includes('/feed/'))).toEqual([]);
  });
}

test('the height follows a picture that arrives late, and an empty page keeps the view 200 high', async ({
  page,
  context,
}) => {
  await signedIn(context);
  // The article comes from the browser's own answer below, so the only request that reaches the
  // site stand-in is the picture's, and the stand-in's latency makes it arrive late.
  await setFaults('site', { latencyMs: 2_500 });
  await serveArticle(
    page,
    'late-picture',
    '<p>Before the picture.</p><p><img src="/media/cover-7.png" alt="Late picture"></p><p>After it.</p>',
  );
  await open(page, '/news/news/late-picture');
  const frame = contentFrame(page);
  await expect(frame.getByText('After it.')).toBeVisible();
  // The first report has come in: a short page draws the view shorter than its first 200.
  await expect.poll(() => viewHeight(page)).toBeLessThan(200);
  const before = await viewHeight(page);
  await expect
    .poll(() => frame.getByRole('img', { name: 'Late picture' }).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // 1200 × 675 scaled to the 358 px column is about 201 px more.
  await expect.poll(() => viewHeight(page)).toBeGreaterThan(before + 150);

  await serveArticle(page, 'empty-page', '<!-- nothing here -->');
  await open(page, '/news/news/empty-page');
  await expect(page.getByRole('heading', { name: 'Article empty-page' })).toBeVisible();
  await expect
    .poll(() =>
      contentFrame(page)
        .locator('html')
        .evaluate(() => document.readyState),
    )
    .toBe('complete');
  expect(await viewHeight(page)).toBe(200);
});

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the article and its body in the dark theme', async ({ page, context }) => {
    await signedIn(context, 'continuing', { topics: [], theme: 'dark' });
    await open(page, `/news/news/${RICH}`);
    await expect(page.getByRole('heading', { name: 'New ICT Centre Commissioned with 120 Workstations' })).toHaveCSS(
      'color',
      'rgb(230, 235, 245)',
    );
    const heading = contentFrame(page).getByRole('heading', { name: 'What the centre offers' });
    await expect(heading).toHaveCSS('color', 'rgb(230, 235, 245)');
    await screenshots(page, 'article-rich-dark', 4);
    await open(page, `/news/event/${SEVERAL_DAYS}`);
    await expect(page.getByText('College Park', { exact: true })).toBeVisible();
    await screenshots(page, 'article-event-days-dark', 2);
    await open(page, `/news/announcement/${EXCERPT_ONLY}`);
    await expect(page.getByText('Lectures resume on the Monday after the break.', { exact: true })).toBeVisible();
    await screenshots(page, 'article-excerpt-dark', 1);
    await open(page, '/news/news/100%25');
    await expect(page.getByText('Post not found.', { exact: true })).toBeVisible();
    await screenshots(page, 'article-not-found-dark', 1);
  });
});
