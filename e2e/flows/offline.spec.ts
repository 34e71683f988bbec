// The offline copy in the browser: kept when the student turns it on, read back after a reload
// with no connection, and gone, with its key, at sign-out; with the option off nothing of the
// record is stored at all. Storage is read the way an attacker with the page's storage would:
// every localStorage and sessionStorage entry, every IndexedDB database with every record in it,
// the cookies and the cache storage.
import type { BrowserContext, Page } from '@playwright/test';

import { ACCOUNTS, PORTAL_URL, PREFS_KEY, SESSION_KEY, SITE_URL } from '../support.mjs';
import { TOPICS, expect, open, portalRead, readStored, screenshot, signedIn, test, type Session } from '../fixtures';
import { RICH_POST, go, settled, visit } from '../tour';

const NAME = 'Ama Serwaa Mensah';
const BALANCE = 'GHS 1,245.50';
const LINE = /^Offline · saved [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} [AP]M$/;
const DATABASE = 'kelvanco-offline';

const STOPS = [
  { name: 'Home', path: '/', heading: '' },
  { name: 'Results', path: '/results', heading: 'Results' },
  { name: 'Fees', path: '/fees', heading: 'Fees & Charges' },
  { name: 'Circulars', path: '/circulars', heading: 'Circulars' },
] as const;

/** Everything the page's storage holds, as text: web storage, IndexedDB records, cookies, caches. */
async function everythingStored(page: Page): Promise<{ databases: string[]; keys: string[]; text: string }> {
  const inPage = await page.evaluate(async () => {
    const keys: string[] = [];
    const parts: string[] = [];
    for (const storage of [window.localStorage, window.sessionStorage]) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index) ?? '';
        keys.push(key);
        parts.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    const describe = (value: unknown): string => {
      if (value instanceof Uint8Array)
        return `bytes:${Array.from(value, (byte) => String.fromCharCode(byte)).join('')}`;
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey)
        return `key:${value.algorithm.name}:${value.extractable}`;
      return JSON.stringify(value);
    };
    const databases = (await indexedDB.databases()).map((info) => info.name ?? '');
    for (const name of databases) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store, 'readonly').objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        parts.push(`${name}/${store}: ${all.map(describe).join(' | ')}`);
      }
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        parts.push(`${cacheName} ${request.url}: ${(await (await cache.match(request))?.text()) ?? ''}`);
      }
    }
    return { databases, keys, text: parts.join('\n') };
  });
  const cookies = await page.context().cookies();
  return { ...inPage, text: [inPage.text, ...cookies.map((cookie) => `${cookie.name}=${cookie.value}`)].join('\n') };
}

/** What of the student would give them away: identity, tag, balance, and a circular's title. */
async function secretsOf(session: Session) {
  const tag = encodeURIComponent(session.user.tag);
  const circulars = (await portalRead(session, `/ais/students/${tag}/circulars`)) as { items: { title: string }[] };
  const circular = circulars.items[0];
  if (!circular) throw new Error('the student has no circular to look for');
  return [NAME, 'Serwaa', session.user.tag, tag, '1245.5', '1,245.50', circular.title, session.token] as const;
}

/** The session record holds the token, the tag (also in the photo's address) and the name by design, while signed in. */
function inSession(session: Session, secret: string): boolean {
  return [session.token, session.user.tag, encodeURIComponent(session.user.tag), NAME, 'Serwaa'].includes(secret);
}

/** Fails on the first secret found, naming it, so a leak says what leaked. */
async function expectNothingOf(page: Page, secrets: readonly string[]) {
  const stored = await everythingStored(page);
  for (const secret of secrets) expect(stored.text, `"${secret}" is stored`).not.toContain(secret);
  return stored;
}

const CAPTION =
  'Your records open without a connection. Only for a computer that is your own: this browser keeps the copy in files that others using the computer could read, and a sign-out may leave them behind for a while.';

async function turnOptionOn(page: Page) {
  await open(page, '/settings');
  const option = page.getByRole('switch', { name: 'Keep an offline copy', exact: true });
  await expect(option).toHaveAttribute('aria-checked', 'false');
  // A browser's copy is not protected at rest: the option says whose computer it is for.
  await expect(page.getByText(CAPTION, { exact: true })).toBeVisible();
  await option.click();
  await expect(option).toHaveAttribute('aria-checked', 'true');
}

/** The four screens, each waited for until its reads are in. */
async function tourOnline(page: Page) {
  for (const stop of STOPS) await visit(page, stop);
}

/**
 * No connection, as a phone without one: the page's own files still load from the app's address
 * (there is no service worker to keep them, and a phone has the app installed), but every request
 * to the Portal API and the Site API fails as a dropped connection does, and the page sees
 * `navigator.onLine` false from its first line, as the phone's connectivity reports at start.
 */
async function cutNetwork(context: BrowserContext) {
  const services = [new URL(PORTAL_URL).origin, new URL(SITE_URL).origin];
  await context.route(
    (url) => services.includes(url.origin),
    (route) => route.abort('internetdisconnected'),
  );
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

async function signOut(page: Page) {
  await go(page, '/me');
  await expect(page.getByRole('heading', { name: 'My Profile', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Sign out', exact: true }).and(page.locator(':not([aria-label])')).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
}

test('with the option on, the four screens read from the copy after a reload with no connection, and sign-out leaves nothing', async ({
  page,
  context,
}) => {
  const session = await signedIn(context, 'continuing');
  const secrets = await secretsOf(session);
  await turnOptionOn(page);
  await tourOnline(page);
  // The copy is written a moment after the last answer; sealed, it holds none of the record's text.
  await expect.poll(async () => (await everythingStored(page)).databases).toEqual([DATABASE]);
  await expect.poll(async () => (await everythingStored(page)).text).toMatch(new RegExp(`${DATABASE}/copies: bytes:`));
  const sealed = await expectNothingOf(
    page,
    secrets.filter((secret) => !inSession(session, secret)),
  );
  expect(sealed.text).toContain(`${DATABASE}/keys: key:AES-GCM:false`);

  await cutNetwork(context);
  // A fresh start of the app at Home, as a student opening it again would.
  await open(page, '/');
  const main = page.getByRole('main');
  await expect(main.getByText(NAME, { exact: true })).toBeVisible();
  await expect(main.getByText(BALANCE, { exact: true })).toBeVisible();
  await expect(page.getByText(LINE)).toBeVisible();

  await go(page, '/results');
  await expect(page.getByRole('heading', { name: 'Results', exact: true })).toBeVisible();
  await expect(page.getByText(`Outstanding debt of ${BALANCE}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Semesters: 6')).toBeVisible();
  await expect(page.getByText(LINE)).toBeVisible();

  await go(page, '/fees');
  await expect(page.getByRole('heading', { name: 'Fees & Charges', exact: true })).toBeVisible();
  await expect(page.getByText('Outstanding balance', { exact: true })).toBeVisible();
  await expect(page.getByText(BALANCE, { exact: true }).first()).toBeVisible();
  await expect(page.getByText(LINE)).toBeVisible();

  await go(page, '/circulars');
  await expect(page.getByRole('heading', { name: 'Circulars', exact: true })).toBeVisible();
  await expect(page.getByText(secrets[6], { exact: true })).toBeVisible();
  await expect(page.getByText(LINE)).toBeVisible();

  await signOut(page);
  await expect.poll(async () => (await everythingStored(page)).databases).toEqual([]);
  const left = await expectNothingOf(page, secrets);
  expect(left.keys.filter((key) => key !== '__e2e_seeded').sort()).toEqual([PREFS_KEY]);
});

test('with the option off, nothing but the session and the preferences is stored, and sign-out leaves nothing', async ({
  page,
  context,
}) => {
  const session = await signedIn(context, 'continuing');
  const secrets = await secretsOf(session);
  await open(page, '/');
  await tourOnline(page);
  await settled(page);
  const stored = await everythingStored(page);
  expect(stored.databases).toEqual([]);
  expect(stored.keys.filter((key) => key !== '__e2e_seeded').sort()).toEqual([PREFS_KEY, SESSION_KEY].sort());
  await expectNothingOf(
    page,
    secrets.filter((secret) => !inSession(session, secret)),
  );

  await signOut(page);
  const left = await expectNothingOf(page, secrets);
  expect(left.databases).toEqual([]);
  expect(left.keys.filter((key) => key !== '__e2e_seeded')).toEqual([PREFS_KEY]);
});

test('turning the option off deletes the copy and its key at once', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await turnOptionOn(page);
  await visit(page, STOPS[0]);
  await expect.poll(async () => (await everythingStored(page)).databases).toEqual([DATABASE]);
  await go(page, '/settings');
  const option = page.getByRole('switch', { name: 'Keep an offline copy', exact: true });
  await option.click();
  await expect(option).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => (await everythingStored(page)).databases).toEqual([]);
});

const OFFLINE = "You're offline";
const NOT_SAVED = 'This page was not saved for offline reading. It can be shown once you are back online.';

/** The connection back, as far as the page can tell only by asking (no event has come). */
async function restoreNetwork(context: BrowserContext, page: Page) {
  await context.unrouteAll();
  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
  });
}

/** The page says, within a few seconds, that it is offline and that nothing of it was saved. */
async function expectNotSaved(page: Page) {
  await expect(page.getByText(OFFLINE, { exact: true })).toBeVisible({ timeout: 5_000 });
  await expect(page.getByText(NOT_SAVED, { exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar'), 'no spinner beside it').toHaveCount(0);
  await expect(page.getByText(LINE), 'and no saved line above it').toHaveCount(0);
}

test('with the option off and no connection, Fees and Service Requests say they are offline and load on "Try again" once it is back', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  await cutNetwork(context);
  await open(page, '/fees');
  await expect(page.getByRole('heading', { name: 'Fees & Charges', exact: true })).toBeVisible();
  await expectNotSaved(page);
  await screenshot(page, 'fees-offline-not-saved');

  await go(page, '/services');
  await expect(page.getByRole('heading', { name: 'Service Requests', exact: true })).toBeVisible();
  await expectNotSaved(page);

  await restoreNetwork(context, page);
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(page.getByText('PROCESSING', { exact: true })).toBeVisible();
  await expect(page.getByText(OFFLINE, { exact: true })).toHaveCount(0);
  await go(page, '/fees');
  await expect(page.getByText('Outstanding balance', { exact: true })).toBeVisible();
});

test('with the option on, a screen the copy leaves out says it was not saved, and the saved line stands only over the copy', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  await turnOptionOn(page);
  await tourOnline(page);
  await expect.poll(async () => (await everythingStored(page)).databases).toEqual([DATABASE]);
  await settled(page);

  await cutNetwork(context);
  await open(page, '/');
  await expect(page.getByRole('main').getByText(BALANCE, { exact: true })).toBeVisible();
  await expect(page.getByText(LINE)).toBeVisible();

  for (const [path, heading] of [
    [`/news/news/${RICH_POST}`, 'News'],
    ['/evaluations/LECT-ASSESS?name=Lecturer%20Assessment', 'Lecturer Assessment'],
    ['/services/5105', 'Request details'],
  ] as const) {
    await go(page, path);
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await expectNotSaved(page);
  }

  await go(page, '/fees');
  await expect(page.getByText(BALANCE, { exact: true }).first()).toBeVisible();
  await expect(page.getByText(LINE)).toBeVisible();

  // Nothing of these came from the copy, so no saved line dates them.
  for (const [path, heading] of [
    ['/settings', 'Settings'],
    ['/password', 'Change password'],
  ] as const) {
    await go(page, path);
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await expect(page.getByText(LINE), `no saved line over ${heading}`).toHaveCount(0);
  }
});

test("the choice is the student's: after A signs out with the copy on, B signs in without one", async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  await turnOptionOn(page);
  await visit(page, STOPS[0]);
  await expect.poll(async () => (await everythingStored(page)).databases).toEqual([DATABASE]);
  await signOut(page);
  expect((await readStored(page, PREFS_KEY)) as { offline?: unknown }).not.toMatchObject({ offline: true });

  const { username, password } = ACCOUNTS.fresher;
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible();
  await settled(page);
  await go(page, '/settings');
  await expect(page.getByRole('switch', { name: 'Keep an offline copy', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  expect((await everythingStored(page)).databases).toEqual([]);
});

test('a second tab ends its session when the first signs out: no more requests with the token, no copy written again', async ({
  page,
  context,
}) => {
  // Both tabs start with the option on, as a tab opened after the student turned it on does.
  const session = await signedIn(context, 'continuing', { topics: TOPICS, theme: 'light', offline: true });
  await open(page, '/');
  await visit(page, STOPS[0]);

  const second = await context.newPage();
  const withToken: string[] = [];
  second.on('request', (request) => {
    if (request.headers()['x-access-token'] === session.token) withToken.push(request.url());
  });
  await open(second, '/fees');
  await expect(second.getByRole('heading', { name: 'Fees & Charges', exact: true })).toBeVisible();
  await expect(second.getByText(BALANCE, { exact: true }).first()).toBeVisible();
  await expect.poll(async () => (await everythingStored(second)).databases).toEqual([DATABASE]);

  await page.bringToFront();
  await signOut(page);
  await expect(second.getByText('Welcome back')).toBeVisible();
  await expect(second.getByText(BALANCE, { exact: true })).toHaveCount(0);
  const asked = withToken.length;
  // Back at the front: a refetch on focus and the copy's next write would come now.
  await second.bringToFront();
  await second.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect(second.getByLabel('Username', { exact: true })).toBeVisible();
  await expect.poll(async () => (await everythingStored(second)).databases).toEqual([]);
  expect(withToken.slice(asked)).toEqual([]);
  expect(await readStored(second, SESSION_KEY)).toBeNull();
});
