// The session token goes to the Portal API in its "x-access-token" header and nowhere else: a full
// tour's every request (pictures, fonts, the HTML view's frames, the pages the in-app browser
// opens) is recorded and searched, and so are the console and the built bundle. The figures go to
// e2e/results/token.json for `npm run audit`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page, Request } from '@playwright/test';

import { updateFigures } from '../figures';
import { ACCOUNTS, PORTAL_API, SESSION_KEY, SITE_API, expect, open, opensPage, readStored, test } from '../fixtures';
import { viewSettled } from '../html-content';
import { DIST_DIR } from '../settings.mjs';
import { RICH_POST, go, settled, tour, visit } from '../tour';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

interface WrongPlace {
  url: string;
  where: string;
}

const TOKEN_HEADER = 'x-access-token';
// A JSON web token as the portal issues them: three base64url parts, the first two JSON objects.
const TOKEN_SHAPE = /eyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{16,}/g;

const decoded = (url: string) => {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
};

/**
 * Where the token (or its signature, the part that proves it) went that it must not: an address,
 * a body, any header but the Portal API's own. Also counts the calls that carried it rightly.
 */
function misplaced(requests: Sent[], token: string): { wrong: WrongPlace[]; carried: number } {
  const secrets = [token, token.split('.')[2] ?? token];
  const wrong: WrongPlace[] = [];
  let carried = 0;
  for (const request of requests) {
    const portal = request.url.startsWith(`${PORTAL_API}/`);
    if (secrets.some((secret) => request.url.includes(secret) || decoded(request.url).includes(secret))) {
      wrong.push({ url: request.url, where: 'address' });
    }
    if (secrets.some((secret) => request.body.includes(secret))) wrong.push({ url: request.url, where: 'body' });
    for (const [name, value] of Object.entries(request.headers)) {
      if (name.toLowerCase() === TOKEN_HEADER) {
        if (!portal) wrong.push({ url: request.url, where: `${TOKEN_HEADER} header outside the Portal API` });
        else if (value === token) carried += 1;
        else if (secrets.some((secret) => value.includes(secret)))
          wrong.push({ url: request.url, where: `${name} header, altered` });
      } else if (secrets.some((secret) => value.includes(secret))) {
        wrong.push({ url: request.url, where: `${name} header` });
      }
    }
  }
  return { wrong, carried };
}

test('the search finds a token wherever it should not be', () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ0YWciOiJLVi8yMS8wMDQyIn0.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg';
  const get = (url: string, headers: Record<string, string> = {}, body = '') => ({ url, method: 'GET', headers, body });
  const { wrong, carried } = misplaced(
    [
      get(`${PORTAL_API}/ais/students/x`, { [TOKEN_HEADER]: token }),
      get(`${PORTAL_API}/auth/photos/?tag=x&token=${encodeURIComponent(token)}`),
      get(`${SITE_API}/feed`, { [TOKEN_HEADER]: token }),
      get(`${SITE_API}/devices`, {}, JSON.stringify({ token })),
      get('https://fonts.googleapis.com/css2', { authorization: `Bearer ${token}` }),
      get(`https://www.youtube.com/embed/x?sig=${token.split('.')[2]}`),
    ],
    token,
  );
  expect(carried).toBe(1);
  expect(wrong.map((place) => place.where)).toEqual([
    'address',
    `${TOKEN_HEADER} header outside the Portal API`,
    'body',
    'authorization header',
    'address',
  ]);
});

/** Files of the web export, JavaScript and everything else it serves as text. */
function exportFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) files.push(...exportFiles(full));
    else if (/\.(js|mjs|html|json|map|css|txt)$/.test(name)) files.push(full);
  }
  return files;
}

/** Records every request the context makes, from every page and frame, with all its headers. */
function recordRequests(page: Page) {
  const pending: Promise<Sent>[] = [];
  page.context().on('request', (request: Request) => {
    const headers = Promise.race([
      request.allHeaders(),
      // A request still open at the end keeps what it was sent with.
      new Promise<Record<string, string>>((resolve) => setTimeout(() => resolve(request.headers()), 5_000)),
    ]).catch(() => request.headers());
    pending.push(
      headers.then((all) => ({
        url: request.url(),
        method: request.method(),
        headers: all,
        body: request.postData() ?? '',
      })),
    );
  });
  return () => Promise.all(pending);
}

/**
 * Every address each frame of a page has loaded, from its own resource timing. The sandboxed
 * frame of the HTML view fetches its stylesheet before the browser reports the frame's requests
 * to the test, so the frames are asked as well.
 */
async function loadedAddresses(page: Page): Promise<string[]> {
  const addresses: string[] = [];
  for (const frame of page.frames()) {
    try {
      addresses.push(
        ...(await frame.evaluate(() => [
          location.href,
          ...performance.getEntriesByType('resource').map((entry) => entry.name),
        ])),
      );
    } catch {
      // a frame that went away while it was read
    }
  }
  return addresses;
}

/** Presses something that opens the in-app browser (a new page on the web) and reads that page. */
async function opensBrowser(control: Locator, expected: RegExp, loaded: Set<string>) {
  const opened = await opensPage(control);
  expect(opened.url()).toMatch(expected);
  for (const address of await loadedAddresses(opened)) loaded.add(address);
  await opened.close();
  return opened.url();
}

test('a full tour sends the token only to the Portal API, only in its header; the console and the bundle hold none', async ({
  page,
}, testInfo) => {
  const context = page.context();
  // The outside hosts that content names answer stubs: no flow reaches the internet.
  await context.route(/^https:\/\/(www\.)?(moe\.gov\.gh|youtube\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Outside page</p>' }),
  );
  // Room for every address of a long tour in each frame's resource timing.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  const sent = recordRequests(page);
  const loaded = new Set<string>();
  const consoleLines: string[] = [];
  context.on('console', (message) => consoleLines.push(message.text()));
  context.on('weberror', (error) => consoleLines.push(error.error().message));

  await open(page, '/');
  await page.getByLabel('Username', { exact: true }).fill(ACCOUNTS.continuing.username);
  await page.getByLabel('Password', { exact: true }).fill(ACCOUNTS.continuing.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible();
  const session = await readStored(page, SESSION_KEY);
  const token: string = session?.token;
  expect(token, 'a token is stored after signing in').toMatch(/^[^.]+\.[^.]+\.[^.]+$/);
  const signature = token.split('.')[2]!;
  const tag = encodeURIComponent(session.user.tag);

  const circulars = await (
    await fetch(`${PORTAL_API}/ais/students/${tag}/circulars`, { headers: { [TOKEN_HEADER]: token } })
  ).json();
  const services = await (
    await fetch(`${PORTAL_API}/ais/vellumos/${tag}/student`, { headers: { [TOKEN_HEADER]: token } })
  ).json();
  // A circular with HTML content, so its view (and whatever it loads) is part of the tour.
  const withHtml =
    circulars.items.find((item: { content?: string }) => /<[a-z]/i.test(item.content ?? '')) ?? circulars.items[0];
  const opened: string[] = [];
  for (const stop of tour({ circular: String(withHtml.id), service: String(services[0].id) })) {
    await visit(page, stop);
    for (const address of await loadedAddresses(page)) loaded.add(address);
    if (stop.path === '/settings') {
      opened.push(await opensBrowser(page.getByText('Privacy policy', { exact: true }), /\/mobile\/privacy$/, loaded));
    }
    if (stop.path === `/news/news/${RICH_POST}`) {
      const frame = page.frameLocator('iframe[title="Content"]');
      // Its pictures and the embedded video load before anything is opened from it.
      const picture = frame.getByRole('img', { name: 'Students in the new laboratory' });
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      await expect(frame.frameLocator('iframe[title="Opening ceremony"]').getByText('Outside page')).toBeVisible();
      // The link in the view and the button under it hold still only once the view has its height.
      await viewSettled(page);
      for (const address of await loadedAddresses(page)) loaded.add(address);
      opened.push(
        await opensBrowser(
          frame.getByRole('link', { name: 'Ministry of Education’s statement' }),
          /moe\.gov\.gh/,
          loaded,
        ),
      );
      opened.push(
        await opensBrowser(
          page.getByRole('button', { name: 'Open on website' }),
          new RegExp(`/news/${RICH_POST}$`),
          loaded,
        ),
      );
    }
  }
  await go(page, '/');
  await settled(page);
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  opened.push(
    await opensBrowser(page.getByRole('link', { name: 'College Website' }), /^http:\/\/127\.0\.0\.1:\d+\/?$/, loaded),
  );
  await page.getByRole('button', { name: 'Sign out' }).first().click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();

  const requests = await sent();
  const { wrong, carried } = misplaced(requests, token);
  // What the frames loaded that the recorded requests missed: addresses only (nothing else of
  // them can be read), which must not hold the token either.
  const recorded = new Set(requests.map((request) => request.url));
  const unrecorded = [...loaded].filter((address) => !recorded.has(address) && /^https?:/.test(address));
  wrong.push(
    ...misplaced(
      unrecorded.map((url) => ({ url, method: 'GET', headers: {}, body: '' })),
      token,
    ).wrong,
  );
  const addresses = [...recorded, ...unrecorded];

  const bundle = exportFiles(DIST_DIR);
  const bundleHits: string[] = [];
  const passwords = Object.values(ACCOUNTS).map((account) => account.password);
  for (const file of bundle) {
    const text = readFileSync(file, 'utf8');
    const where = path.relative(DIST_DIR, file);
    if (text.includes(token) || text.includes(signature)) bundleHits.push(`${where}: the session token`);
    for (const found of text.match(TOKEN_SHAPE) ?? [])
      bundleHits.push(`${where}: a fixed token ${found.slice(0, 12)}…`);
    for (const password of passwords) if (text.includes(password)) bundleHits.push(`${where}: a demo password`);
  }
  const consoleHits = consoleLines.filter((line) => line.includes(token) || line.includes(signature));

  updateFigures('token', () => ({
    test: testInfo.title,
    requests: requests.length,
    unrecordedAddresses: unrecorded.length,
    carried,
    wrongPlaces: wrong,
    bundleFiles: bundle.length,
    bundleHits,
    consoleLines: consoleLines.length,
    consoleHits: consoleHits.length,
  }));

  // The tour reached every kind of place the token must not go.
  const reached = (pattern: RegExp) => addresses.filter((address) => pattern.test(address)).length;
  expect(reached(new RegExp(`^${SITE_API}/`)), 'Site API reads').toBeGreaterThan(0);
  expect(reached(/\/media\//), 'pictures of the site').toBeGreaterThan(0);
  expect(reached(/\/assets\/.*roboto-\d00-latin\.[0-9a-f]+\.woff2$/), 'the app’s font files').toBeGreaterThan(0);
  expect(reached(/^https:\/\/www\.youtube\.com\//), 'the embedded video’s host').toBeGreaterThan(0);
  expect(reached(/\/api\/auth\/photos\/\?tag=/), 'the student photo').toBeGreaterThan(0);
  expect(opened, 'pages opened in the in-app browser').toHaveLength(4);
  expect(
    addresses.filter((address) => opened.includes(address)).length,
    'the in-app browser’s page loads',
  ).toBeGreaterThanOrEqual(4);
  expect(carried, 'authenticated Portal API calls carried the token in its header').toBeGreaterThan(10);
  expect(
    bundle.some((file) => file.endsWith('.js')),
    'the export has its scripts',
  ).toBe(true);

  expect(wrong).toEqual([]);
  expect(bundleHits).toEqual([]);
  expect(consoleHits).toEqual([]);
});
