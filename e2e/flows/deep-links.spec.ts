// Every route opened straight from its address: signed out it is the sign-in screen, and signing
// in lands on Home; signed in it is that screen. A parameter that names nothing (or something of
// another student's) shows the screen's own not-found or error state: no crash, no page error,
// nothing of the other student's, and any request it makes keeps the parameter in one segment.
import type { Locator, Page } from '@playwright/test';

import { ACCOUNTS, PORTAL_API, SITE_API, expect, open, signedIn, test } from '../fixtures';
import { stubOutside } from '../html-content';
import { APP_URL } from '../settings.mjs';

const RICH_POST = 'new-ict-centre-commissioned-with-120-workstations';
const LONG = '9'.repeat(2000);

const heading = (name: string) => (page: Page) => page.getByRole('heading', { name, exact: true }).first();
const text = (value: string) => (page: Page) => page.getByText(value, { exact: true }).first();

/** Each route with an address that names something real, and what shows it opened. */
const ROUTES: { path: string; ready: (page: Page) => Locator }[] = [
  { path: '/', ready: text('Quick actions') },
  { path: '/academics', ready: heading('Academics') },
  { path: '/news', ready: heading('News & Updates') },
  { path: '/fees', ready: heading('Fees & Charges') },
  { path: '/me', ready: heading('My Profile') },
  { path: '/circulars', ready: heading('Circulars') },
  { path: '/circulars/301', ready: heading('END OF SEMESTER EXAMINATIONS TIMETABLE') },
  { path: '/evaluations', ready: heading('Course Evaluations') },
  { path: '/evaluations/LECT-ASSESS', ready: (page) => page.getByRole('button', { name: 'Next course', exact: true }) },
  { path: `/news/news/${RICH_POST}`, ready: heading('New ICT Centre Commissioned with 120 Workstations') },
  { path: '/password', ready: heading('Change password') },
  { path: '/profile/edit', ready: heading('Edit profile') },
  { path: '/registration', ready: heading('Course Registration') },
  { path: '/results', ready: heading('Results') },
  { path: '/services', ready: heading('Service Requests') },
  { path: '/services/5104', ready: heading('Request details') },
  { path: '/services/5103/edit', ready: heading('Delivery details') },
  { path: '/settings', ready: heading('Settings') },
];

/**
 * Page errors and errors the app logs: a deep link may show a state, never a crash. The
 * browser's own line for an answer with an error status (a refusal the screen shows) is not one.
 */
function troubles(page: Page) {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`page error: ${error.message.split('\n')[0]}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      seen.push(`console error: ${message.text()}`);
    }
  });
  return seen;
}

/**
 * A host that hands the app every address it is asked for, dot segments included (the flows'
 * own static server refuses those), so the app itself meets them.
 */
async function catchAllHost(page: Page) {
  const app = new URL(APP_URL).origin;
  // Fetched from the app's own server (served from anywhere else, the page would lose its right
  // to reach the loopback stand-ins); the address in the bar stays the one asked for.
  await page.route(
    (url) => url.origin === app && url.pathname.includes('..'),
    (route) => route.continue({ url: `${app}/` }),
  );
}

/** The app's own reads of the portal and the site, as sent. */
function reads(page: Page) {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(PORTAL_API) || url.startsWith(SITE_API)) seen.push(url);
  });
  return seen;
}

async function signInWithForm(page: Page) {
  const { username, password } = ACCOUNTS.continuing;
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

test.describe('signed out', () => {
  for (const route of ROUTES) {
    test(`${route.path} shows sign-in, and signing in lands on Home`, async ({ page, context }) => {
      await stubOutside(context);
      const seen = troubles(page);
      const sent = reads(page);
      await open(page, route.path);
      await expect(page.getByText('Welcome back', { exact: true })).toBeVisible();
      // Nothing of the screen asked for, and nothing asked of the portal on its account.
      expect(sent.filter((url) => url.startsWith(PORTAL_API))).toEqual([]);

      await signInWithForm(page);
      await expect(page.getByText('Quick actions', { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
      expect(seen).toEqual([]);
    });
  }

  test('forgot-password opens by its address', async ({ page }) => {
    const seen = troubles(page);
    await open(page, '/forgot-password');
    await expect(page.getByRole('heading', { name: 'Reset password', exact: true })).toBeVisible();
    expect(seen).toEqual([]);
  });
});

test.describe('signed in', () => {
  for (const route of ROUTES) {
    test(`${route.path} opens its screen`, async ({ page, context }) => {
      await stubOutside(context);
      const seen = troubles(page);
      await signedIn(context, 'continuing');
      await open(page, route.path);
      await expect(route.ready(page)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${route.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
      expect(seen).toEqual([]);
    });
  }

  for (const path of ['/sign-in', '/forgot-password']) {
    test(`${path} leads a signed-in student to Home`, async ({ page, context }) => {
      await stubOutside(context);
      const seen = troubles(page);
      await signedIn(context, 'continuing');
      await open(page, path);
      await expect(page.getByText('Quick actions', { exact: true })).toBeVisible();
      await expect(page.getByText('Welcome back', { exact: true })).toHaveCount(0);
      expect(seen).toEqual([]);
    });
  }
});

interface BadLink {
  name: string;
  path: string;
  /** The screen's own state for it. */
  shows: string;
  /** Texts that must not be there: another student's request, the data of a real record. */
  absent?: string[];
  /**
   * What the screen asks of the servers on its account: nothing at all under this address, or
   * reads under it that keep the parameter in one encoded segment.
   */
  asks?: { nothing: string } | { under: string };
}

// Request 5105 belongs to another student (standin/README.md); 5104 is the continuing student's.
const OTHER_STUDENTS = ['Delivery', 'Payment', 'PICKUP', 'SOFTCOPY'];
const POSTS = `${SITE_API}/feed/news/`;
const REQUESTS = `${PORTAL_API}/ais/vellumos/`;

const BAD_LINKS: BadLink[] = [
  {
    name: 'a post type of ..',
    path: '/news/..%2F..%2Fdevices/x',
    shows: 'Post not found.',
    asks: { nothing: `${SITE_API}/feed/` },
  },
  {
    name: 'a post slug of 2,000 characters',
    path: `/news/news/${'x'.repeat(2000)}`,
    shows: 'Post not found.',
    asks: { nothing: POSTS },
  },
  { name: 'a post slug of a lone %', path: '/news/news/%25', shows: 'Post not found.', asks: { nothing: POSTS } },
  {
    name: 'a post slug of ..',
    path: '/news/news/..%2F..%2Fdevices',
    shows: 'Post not found.',
    asks: { nothing: POSTS },
  },
  { name: 'a circular id that is not a number', path: '/circulars/%25', shows: 'Circular not found' },
  { name: 'a circular id of ..', path: '/circulars/..%2F301', shows: 'Circular not found' },
  { name: 'a circular id of 2,000 digits', path: `/circulars/${LONG}`, shows: 'Circular not found' },
  {
    name: 'another student’s service request',
    path: '/services/5105',
    shows: 'That request belongs to another student.',
    absent: OTHER_STUDENTS,
  },
  {
    name: 'another student’s request, for editing',
    path: '/services/5105/edit',
    shows: 'That request belongs to another student.',
    absent: OTHER_STUDENTS,
  },
  { name: 'a request id of a lone %', path: '/services/%25', shows: 'Request not found.', asks: { nothing: REQUESTS } },
  {
    name: 'a request id of ..',
    path: '/services/..%2F..%2Fstudents',
    shows: 'Request not found.',
    asks: { nothing: REQUESTS },
  },
  {
    name: 'a request id of 2,000 digits',
    path: `/services/${LONG}`,
    shows: 'Request not found.',
    asks: { nothing: REQUESTS },
  },
  {
    name: 'a request id of 2,000 digits, for editing',
    path: `/services/${LONG}/edit`,
    shows: 'Request not found.',
    asks: { nothing: REQUESTS },
  },
  // The portal offers no course to evaluate under a form it does not know.
  { name: 'an evaluation form nobody offers', path: '/evaluations/NO-SUCH-FORM', shows: 'No registered courses' },
  { name: 'an evaluation form of a lone %', path: '/evaluations/%25', shows: 'No registered courses' },
  { name: 'an evaluation form of 2,000 characters', path: `/evaluations/${LONG}`, shows: 'No registered courses' },
  { name: 'an address that names no screen', path: '/no/such/page', shows: 'Page not found' },
  { name: 'an address below a screen', path: '/results/..%2Ffees', shows: 'Page not found' },
];

test.describe('a parameter that names nothing', () => {
  for (const link of BAD_LINKS) {
    test(`${link.name}: “${link.shows}”, no crash`, async ({ page, context }) => {
      await stubOutside(context);
      const seen = troubles(page);
      const sent = reads(page);
      await catchAllHost(page);
      await signedIn(context, 'continuing');
      await open(page, link.path);
      await expect(page.getByText(link.shows, { exact: true }).first()).toBeVisible();
      for (const value of link.absent ?? []) await expect(page.getByText(value, { exact: true })).toHaveCount(0);
      if (link.asks && 'nothing' in link.asks) {
        const prefix = link.asks.nothing;
        expect(sent.filter((url) => url.startsWith(prefix))).toEqual([]);
      } else if (link.asks) {
        const prefix = link.asks.under;
        const own = sent.filter((url) => url.startsWith(prefix));
        expect(own.length, 'the screen asks for what the address names').toBeGreaterThan(0);
        // The parameter stays one encoded segment: no slash or dot segment reaches the path.
        for (const url of own) expect(url.slice(prefix.length)).not.toMatch(/\/|^\.\.?$/);
      }
      expect(seen).toEqual([]);
    });
  }
});
