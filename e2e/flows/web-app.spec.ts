// The web build as an installed app: installable, starting without a connection from what its
// service worker keeps, keeping nothing of the student there, and moving from one deployment to the
// next whole. The other flows run with service workers blocked, so that each of their starts asks
// the server; these allow them.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { createStaticServer } from '../../scripts/serve-web.mjs';
import { writeWorker } from '../../scripts/web-app.mjs';
import { APP_URL, DIST_DIR, PORTAL_URL, ROOT, SITE_URL } from '../settings.mjs';
import { CHROMIUM_FLAGS, chromiumPath } from '../support.mjs';
import { ACCOUNTS, PORTAL_API, expect, open, signedIn, test } from '../fixtures';
import { go, visit } from '../tour';

test.use({ serviceWorkers: 'allow' });

const NAME = 'Ama Serwaa Mensah';
const BALANCE = 'GHS 1,245.50';
const NETWORK_MESSAGE = 'Unable to reach the server. Check your internet connection.';

/** Until the page's service worker is active (it registers once the page is idle after loading). */
async function workerActive(page: Page) {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null))
    .toBe('activated');
}

/** The app's own sign-in screen, the page's copy of it gone. */
async function appSignIn(page: Page) {
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
}

test('Chromium finds the served build installable, by a manifest drawn from the brand', async ({ page }) => {
  // Chromium offers no install in an incognito profile, which every test context is: a profile on disk.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'web-app-profile-'));
  const installed = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
    baseURL: APP_URL,
    serviceWorkers: 'allow',
  });
  try {
    const own = installed.pages()[0] ?? (await installed.newPage());
    await own.goto('/sign-in');
    await appSignIn(own);
    await workerActive(own);
    const cdp = await installed.newCDPSession(own);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await installed.close();
    rmSync(profile, { recursive: true, force: true });
  }
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'QOR', short_name: 'QOR', display: 'standalone', start_url: '/' });
  const sizes = manifest.icons
    .filter((icon: { purpose: string }) => icon.purpose === 'maskable')
    .map((icon: { sizes: string }) => icon.sizes);
  expect(sizes).toEqual(['192x192', '512x512']);
  // The theme colours are the pages' of the two themes, the dark one for the dark scheme.
  const html = await (await page.request.get('/')).text();
  expect(html).toContain('<meta name="theme-color" content="#f3f6fc" media="(prefers-color-scheme: light)">');
  expect(html).toContain('<meta name="theme-color" content="#0b1020" media="(prefers-color-scheme: dark)">');
  expect(manifest).toMatchObject({ theme_color: '#f3f6fc', background_color: '#f3f6fc' });
});

test('Settings offers "Install QOR" only while the browser offers the install', async ({ page, context }) => {
  await signedIn(context);
  // Headless Chromium never offers it by itself: the page is given the browser's event.
  await context.addInitScript(() => {
    (window as { __prompted?: number }).__prompted = 0;
    window.addEventListener('load', () =>
      setTimeout(() => {
        const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
          prompt: async () => {
            (window as { __prompted?: number }).__prompted! += 1;
            return { outcome: 'accepted' };
          },
        });
        window.dispatchEvent(offer);
      }, 0),
    );
  });
  await open(page, '/settings');
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  const install = page.getByRole('button', { name: 'Install QOR', exact: true });
  await expect(install).toBeVisible();
  await install.click();
  await expect.poll(() => page.evaluate(() => (window as { __prompted?: number }).__prompted)).toBe(1);
  // The browser offers it once; the button goes with the offer.
  await expect(install).toHaveCount(0);
});

test('Settings shows no install button where the browser offers none', async ({ page, context }) => {
  await signedIn(context);
  await open(page, '/settings');
  await expect(page.getByRole('switch', { name: 'Keep an offline copy', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Install QOR', exact: true })).toHaveCount(0);
});

test('signed out, a reload with the browser offline opens the sign-in screen, and Sign in says the server cannot be reached', async ({
  page,
  context,
}) => {
  await open(page, '/');
  await appSignIn(page);
  await workerActive(page);
  await context.setOffline(true);
  await page.reload();
  await appSignIn(page);
  await page.getByLabel('Username', { exact: true }).fill(ACCOUNTS.continuing.username);
  await page.getByLabel('Password', { exact: true }).fill(ACCOUNTS.continuing.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText(NETWORK_MESSAGE)).toBeVisible();
});

test('signed in with the offline copy, a reload with the browser offline opens Home from the copy', async ({
  page,
  context,
}) => {
  await signedIn(context);
  await open(page, '/settings');
  const option = page.getByRole('switch', { name: 'Keep an offline copy', exact: true });
  await option.click();
  await expect(option).toHaveAttribute('aria-checked', 'true');
  await visit(page, { name: 'Home', path: '/', heading: '' });
  const main = page.getByRole('main');
  await expect(main.getByText(NAME, { exact: true })).toBeVisible();
  await expect(main.getByText(BALANCE, { exact: true })).toBeVisible();
  await expect
    .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name)))
    .toEqual(['kelvanco-offline']);
  await workerActive(page);
  await context.setOffline(true);
  await page.reload();
  await expect(main.getByText(NAME, { exact: true })).toBeVisible();
  await expect(main.getByText(BALANCE, { exact: true })).toBeVisible();
  await expect(page.getByText(/^Offline · saved /)).toBeVisible();
});

test("after a signed-in tour the cache storage holds nothing from the Portal API, no token and nothing of the student's", async ({
  page,
  context,
}) => {
  const session = await signedIn(context);
  await open(page, '/');
  await expect(page.getByRole('main').getByText(NAME, { exact: true })).toBeVisible();
  await workerActive(page);
  // Again under the worker, which now sees every request of the tour.
  await page.reload();
  await expect(page.getByRole('main').getByText(NAME, { exact: true })).toBeVisible();
  for (const stop of [
    { name: 'Academics', path: '/academics', heading: 'Academics' },
    { name: 'News', path: '/news', heading: 'News & Updates' },
    { name: 'Fees', path: '/fees', heading: 'Fees & Charges' },
    { name: 'Me', path: '/me', heading: 'My Profile' },
    { name: 'Results', path: '/results', heading: 'Results' },
  ]) {
    await visit(page, stop);
  }
  await go(page, '/');
  const stored = await page.evaluate(async () => {
    const entries: { cache: string; url: string; headers: string; text: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const headers = [...request.headers.entries(), ...(response ? [...response.headers.entries()] : [])];
        entries.push({
          cache: name,
          url: request.url,
          headers: headers.map(([key, value]) => `${key}: ${value}`).join('\n'),
          text: response && response.type !== 'opaque' ? await response.text() : '',
        });
      }
    }
    return entries;
  });
  expect(stored.length).toBeGreaterThan(0);
  const portal = new URL(PORTAL_URL).origin;
  expect(stored.filter((entry) => entry.url.startsWith(portal))).toEqual([]);
  const secrets = [session.token, NAME, 'Serwaa', session.user.tag, encodeURIComponent(session.user.tag), '1,245.50'];
  for (const entry of stored) {
    for (const secret of secrets) {
      expect(entry.headers, `${entry.url} is kept with "${secret}" in a header`).not.toContain(secret);
      expect(entry.text, `${entry.url} is kept with "${secret}" in it`).not.toContain(secret);
    }
    expect(entry.headers.toLowerCase()).not.toContain('x-access-token');
  }
  // What is kept besides the app's own files is the Site's public pictures.
  const app = new URL(page.url()).origin;
  const site = new URL(SITE_URL).origin;
  for (const entry of stored) expect([app, site]).toContain(new URL(entry.url).origin);
  expect(PORTAL_API.startsWith(portal)).toBe(true);
});

const WEB_JS = '/_expo/static/js/web/';

/** The app's script parts, as the page starts them. */
const pageScripts = (html: string) =>
  [...html.matchAll(/<script type="text\/plain" data-first-paint-src="([^"]+)"><\/script>/g)].map((m) => m[1] ?? '');

/**
 * Deployment B: the same app with every script part's bytes changed, so each part has a new name,
 * and a worker and a page policy of its own, as the next build would be.
 */
async function deploymentB(from: string): Promise<string> {
  const dir = path.join(mkdtempSync(path.join(os.tmpdir(), 'web-app-b-')), 'dist-b');
  cpSync(from, dir, { recursive: true });
  const indexPath = path.join(dir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  pageScripts(html).forEach((src, k) => {
    const file = path.join(dir, ...src.split('/').filter(Boolean));
    const code = `${readFileSync(file, 'utf8').replace(/\n\/\/# sourceMappingURL=.*$/, '')}\n// deployment B`;
    // Named as the build names a part: by the hash of its bytes.
    const name = `entry-${k}-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;
    writeFileSync(file, code);
    renameSync(file, path.join(path.dirname(file), name));
    html = html.split(src).join(`${WEB_JS}${name}`);
  });
  writeFileSync(indexPath, html);
  await writeWorker(dir, { siteUrl: SITE_URL, apiUrl: PORTAL_API });
  // The page's inline scripts name the parts, so their hashes in the policy change with them.
  // (the build's own step, run as the build runs it: it reads the app's embed list through tsx)
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'csp.mjs'), dir], {
    env: { ...process.env, EXPO_PUBLIC_API_URL: PORTAL_API, EXPO_PUBLIC_SITE_URL: SITE_URL },
    stdio: 'ignore',
  });
  return dir;
}

/** One address serving deployment A or B, switched between starts as a host's deploy does. */
async function serveSwitched(a: string, b: string) {
  const builds = { A: createStaticServer(a), B: createStaticServer(b) };
  let current: keyof typeof builds = 'A';
  const front: Server = createServer((req, res) => builds[current].emit('request', req, res));
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const address = front.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    deploy: (next: keyof typeof builds) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        front.closeAllConnections();
        front.close(() => resolve());
      }),
  };
}

/** The parts the running page names and the scripts it loaded, by path; nothing while it loads again. */
async function running(page: Page): Promise<{ named: string[]; loaded: string[] }> {
  const read = page.evaluate((dir) => {
    const named = [...document.querySelectorAll('script[data-first-paint-src]')].map(
      (tag) => tag.getAttribute('data-first-paint-src') ?? '',
    );
    const loaded = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.startsWith(dir));
    return { named, loaded };
  }, WEB_JS);
  return read.catch(() => ({ named: [], loaded: [] }));
}

test('build A, then build B at the same address: a start runs one of them whole, and the next start after B is waiting runs B', async ({
  page,
}) => {
  const b = await deploymentB(DIST_DIR);
  const partsOf = (dir: string) => pageScripts(readFileSync(path.join(dir, 'index.html'), 'utf8'));
  const [partsA, partsB] = [partsOf(DIST_DIR), partsOf(b)];
  expect(partsA.filter((src) => partsB.includes(src))).toEqual([]);
  const server = await serveSwitched(DIST_DIR, b);
  // Every start's scripts are all of A's or all of B's: the page's own and the frame's.
  const whole = async (parts: string[]) => {
    const { named, loaded } = await running(page);
    expect(named).toEqual(parts);
    for (const src of loaded.filter((p) => /\/entry-/.test(p))) expect(parts).toContain(src);
  };
  try {
    await page.goto(`${server.url}/sign-in`);
    await appSignIn(page);
    await workerActive(page);
    await whole(partsA);
    await page.reload();
    await appSignIn(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await whole(partsA);

    server.deploy('B');
    // This start is A's worker's: A whole, while B installs beside it and then waits.
    await page.reload();
    await appSignIn(page);
    await whole(partsA);
    const told = page.getByRole('alertdialog', { name: 'A new version of QOR is ready' });
    await expect(told).toBeVisible();
    await told.getByRole('button', { name: 'Later', exact: true }).click();
    await expect(told).toHaveCount(0);

    // The next start hands over to B before anything is done on it, and runs B whole.
    await page.goto(`${server.url}/sign-in`);
    await appSignIn(page);
    await expect.poll(async () => (await running(page)).named).toEqual(partsB);
    await whole(partsB);
    await expect(told).toHaveCount(0);
  } finally {
    await server.close();
    rmSync(path.dirname(b), { recursive: true, force: true });
  }
});

test('a waiting version is taken at once when the student agrees to reload', async ({ page }) => {
  const b = await deploymentB(DIST_DIR);
  const server = await serveSwitched(DIST_DIR, b);
  try {
    await page.goto(`${server.url}/sign-in`);
    await appSignIn(page);
    await workerActive(page);
    server.deploy('B');
    await page.reload();
    await appSignIn(page);
    const told = page.getByRole('alertdialog', { name: 'A new version of QOR is ready' });
    await told.getByRole('button', { name: 'Reload', exact: true }).click();
    const partsB = pageScripts(readFileSync(path.join(b, 'index.html'), 'utf8'));
    await expect.poll(async () => (await running(page)).named).toEqual(partsB);
    await appSignIn(page);
  } finally {
    await server.close();
    rmSync(path.dirname(b), { recursive: true, force: true });
  }
});
