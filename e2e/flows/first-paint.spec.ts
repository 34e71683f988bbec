// The page paints its first screen from the HTML, before the script: the sign-in screen when
// signed out, the brand splash with a stored session, in the stored theme. These flows watch every
// frame of a start on a slowed CPU, hold the script back to type and press before the app is
// there, and load the page with no script at all.
import type { BrowserContext, Page, Route } from '@playwright/test';

import { ACCOUNTS, PORTAL_API, SESSION_KEY, SITE_API, expect, open, signedIn, test } from '../fixtures';

interface Frame {
  screen: string | null;
  /** The password entry of a sign-in screen is in view. */
  signIn: boolean;
  /** The app's own tree has drawn something. */
  app: boolean;
  /** Relative luminance (0-1) of the page's backdrop at mid-height. */
  backdrop: number | null;
}

// Installed before the page's own scripts: one record per frame, taken just before it is painted.
function recordFrames() {
  const frames: Frame[] = [];
  (window as unknown as { __frames: Frame[] }).__frames = frames;
  const luminance = (color: string) => {
    const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
    if (a === 0) return null;
    const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const backdrop = () => {
    if (!document.body) return null;
    for (let node = document.elementFromPoint(innerWidth / 2, innerHeight * 0.8); node; node = node.parentElement) {
      const value = luminance(getComputedStyle(node).backgroundColor);
      if (value !== null) return value;
    }
    return luminance(getComputedStyle(document.documentElement).backgroundColor);
  };
  const tick = () => {
    // Nothing is painted before the body exists.
    if (!document.body) {
      requestAnimationFrame(tick);
      return;
    }
    const copy = (window as unknown as { __firstPaintRoot?: ShadowRoot }).__firstPaintRoot;
    const entries = [
      ...document.querySelectorAll('input[autocomplete="current-password"]'),
      ...(copy?.querySelectorAll('input[autocomplete="current-password"]') ?? []),
    ];
    frames.push({
      screen: document.documentElement.getAttribute('data-first-paint'),
      signIn: entries.some(
        (entry) => entry.getClientRects().length > 0 && entry.checkVisibility({ visibilityProperty: true }),
      ),
      app: (document.getElementById('root')?.innerText ?? '').trim().length > 0,
      backdrop: backdrop(),
    });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

async function slowCpu(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

const greeting = /^Good (morning|afternoon|evening),$/;

/**
 * Presses the middle of a control of the page's copy. The copy sits in a closed shadow root that
 * no locator reaches (so the other flows only ever meet the app), as a person's finger would.
 */
async function pressOnCopy(page: Page, selector: string) {
  const box = await page.evaluate((css) => {
    const root = (window as unknown as { __firstPaintRoot?: ShadowRoot }).__firstPaintRoot;
    const rect = root?.querySelector(css)?.getBoundingClientRect();
    return rect ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : null;
  }, selector);
  expect(box, `${selector} on the copy`).not.toBeNull();
  await page.mouse.click(box!.x, box!.y);
}

const USERNAME = 'input[autocomplete="username"]';
const PASSWORD = 'input[autocomplete="current-password"]';
const SIGN_IN = '[data-first-paint-submit]';

/** Opens the page while its script is held: neither DOMContentLoaded nor load can come yet. */
async function openHeld(page: Page) {
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __firstPaintRoot?: ShadowRoot }).__firstPaintRoot?.querySelector('input')),
  );
}

/** Keeps the app's script from arriving until `release` is called. */
async function holdScript(context: BrowserContext) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(/\/_expo\/static\/js\/web\/.*\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('a start with a stored session at CPU 4x shows the splash and then Home, never the sign-in screen', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  await context.addInitScript(recordFrames);
  await slowCpu(page);
  await open(page, '/');
  await expect(page.getByText(greeting)).toBeVisible({ timeout: 60_000 });
  const frames = await framesOf(page);
  expect(frames.length, 'frames recorded').toBeGreaterThan(3);
  expect(
    frames.filter((frame) => frame.signIn),
    'frames with the sign-in screen',
  ).toEqual([]);
  expect(frames[0]?.screen, 'the first frame').toBe('splash');
  // The splash gives way in the frame the app draws in: no frame shows neither.
  const firstApp = frames.findIndex((frame) => frame.app);
  expect(frames.slice(0, firstApp).every((frame) => frame.screen === 'splash')).toBe(true);
});

const storedText = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);

test('a stored session that cannot be read starts on the sign-in screen, and is removed', async ({ page, context }) => {
  await open(page, '/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await context.addInitScript(recordFrames);

  // Not JSON: no frame of the splash, and gone once the app has looked.
  await page.evaluate((key) => window.localStorage.setItem(key, '{"token":"abc", user'), SESSION_KEY);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect.poll(() => storedText(page), { message: 'the unreadable value is removed' }).toBeNull();
  const frames = await framesOf(page);
  expect(frames[0]?.screen, 'the first frame').toBe('sign-in');
  expect(frames.filter((frame) => frame.screen === 'splash')).toEqual([]);

  // JSON, but no session the app can run on (no user): signed out, and removed, so the next load
  // paints the sign-in screen from its first frame.
  await page.evaluate((key) => window.localStorage.setItem(key, '{"token":"abc"}'), SESSION_KEY);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect.poll(() => storedText(page), { message: 'the record that is no session is removed' }).toBeNull();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  expect((await framesOf(page))[0]?.screen, 'the first frame of the next load').toBe('sign-in');
});

/** A signed-out start in a context of its own; every frame until the app has taken over. */
async function signedOutFrames(context: BrowserContext, baseURL: string | undefined) {
  await context.addInitScript(recordFrames);
  const page = await context.newPage();
  await slowCpu(page);
  await page.goto(`${baseURL}/`);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible({ timeout: 60_000 });
  await expect
    .poll(() => page.evaluate(() => document.getElementById('first-paint') === null), { timeout: 60_000 })
    .toBe(true);
  return framesOf(page);
}

const DARK = 0.2;
const lightFrames = (frames: Frame[]) => frames.filter((frame) => frame.backdrop === null || frame.backdrop > DARK);

test('with the dark theme stored no frame of the start is light, signed in or out', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  await signedIn(context, 'continuing', { theme: 'dark' });
  await context.addInitScript(recordFrames);
  await slowCpu(page);
  await open(page, '/');
  await expect(page.getByText(greeting)).toBeVisible({ timeout: 60_000 });
  const signedInFrames = await framesOf(page);
  expect(signedInFrames.length).toBeGreaterThan(3);
  expect(lightFrames(signedInFrames)).toEqual([]);

  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme: 'light' });
  try {
    await other.addInitScript(() => window.localStorage.setItem('kelvanco.prefs', JSON.stringify({ theme: 'dark' })));
    const frames = await signedOutFrames(other, baseURL);
    expect(frames.some((frame) => frame.signIn)).toBe(true);
    expect(lightFrames(frames)).toEqual([]);
  } finally {
    await other.close();
  }
});

test('with no stored choice the first frames follow the system: dark when it is dark, light when not', async ({
  browser,
  baseURL,
}) => {
  for (const scheme of ['dark', 'light'] as const) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme: scheme });
    try {
      const frames = await signedOutFrames(context, baseURL);
      const light = lightFrames(frames);
      if (scheme === 'dark') expect(light, 'light frames in a dark system').toEqual([]);
      else expect(light.length, 'light frames in a light system').toBe(frames.length);
    } finally {
      await context.close();
    }
  }
});

test('with JavaScript off the page paints the brand and the sign-in screen', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${baseURL}/`);
    await expect(page.getByRole('heading', { name: 'QOR' })).toBeVisible();
    await expect(page.getByRole('img', { name: /logo/ })).toBeVisible();
    // The screen is in a <noscript>, whose text Playwright's text matchers leave out; the text
    // the browser laid out is read instead.
    await expect(page.locator('#first-paint [data-screen="sign-in-light"]')).toBeVisible();
    await expect.poll(() => page.locator('#first-paint').innerText()).toContain('Welcome back');
    await expect(page.getByRole('textbox', { name: /Username/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  } finally {
    await context.close();
  }
});

test('typed before the script arrives, the text stays and the press of "Sign in" signs in', async ({
  page,
  context,
}) => {
  const release = await holdScript(context);
  await openHeld(page);
  const { username, password } = ACCOUNTS.continuing;
  // The page's own copy, before any script of the app has run.
  await pressOnCopy(page, USERNAME);
  await page.keyboard.type(username);
  await pressOnCopy(page, PASSWORD);
  await page.keyboard.type(password);
  await pressOnCopy(page, SIGN_IN);
  await expect(page.locator('#first-paint')).toHaveAttribute('data-submitted', '1');
  expect(await page.evaluate(() => document.getElementById('first-paint') !== null)).toBe(true);
  release();
  await expect(page.getByText(greeting)).toBeVisible({ timeout: 60_000 });
});

test('typed before the script arrives, the text and the focus carry over and nothing is sent unasked', async ({
  page,
  context,
}) => {
  const release = await holdScript(context);
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') sent.push(request.url());
  });
  await context.addInitScript(() => {
    (window as unknown as { __shift: number }).__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        (window as unknown as { __shift: number }).__shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openHeld(page);
  await pressOnCopy(page, USERNAME);
  await page.keyboard.type('KV/21/00');
  await pressOnCopy(page, PASSWORD);
  await page.keyboard.type('secr');
  const shiftBefore = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
  release();
  await expect
    .poll(() => page.evaluate(() => document.getElementById('first-paint') === null), { timeout: 60_000 })
    .toBe(true);
  const field = page.getByPlaceholder('Your password');
  await expect(page.getByPlaceholder('Student ID or institutional email')).toHaveValue('KV/21/00');
  await expect(field).toHaveValue('secr');
  await expect(field).toBeFocused();
  // Typing goes on in the app's own field.
  await page.keyboard.type('et');
  await expect(field).toHaveValue('secret');
  expect(sent.filter((url) => url.includes('/auth/'))).toEqual([]);
  const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
  expect(shift - shiftBefore, 'layout shift when the app took over').toBeLessThanOrEqual(0.02);
});

test("with a stored session the page's head asks for each of Home's reads once, before the app's script is in", async ({
  page,
  context,
}) => {
  const session = await signedIn(context, 'continuing');
  const tag = encodeURIComponent(session.user.tag);
  const reads = [
    ...[
      `/ais/students/${tag}`,
      `/ais/students/${tag}/finance`,
      `/ais/students/${tag}/transcript`,
      `/ais/students/${tag}/notice-summary`,
      `/ais/students/${tag}/circulars`,
      `/ais/registrations/mount/${tag}`,
      `/ais/registrations/${tag}`,
      `/eva/data/${tag}`,
    ].map((path) => PORTAL_API + path),
    `${SITE_API}/feed?type=all&page=1`,
  ];
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && /\/api\//.test(request.url())) asked.push(request.url());
  });
  await open(page, '/');
  await expect(page.getByText(greeting)).toBeVisible();
  await expect(page.getByText('Your status')).toBeVisible();
  await expect.poll(() => reads.filter((url) => asked.includes(url)).length).toBe(reads.length);

  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      fetches: entries.filter((e) => e.initiatorType === 'fetch').map((e) => ({ url: e.name, start: e.startTime })),
      scriptsIn: Math.max(...entries.filter((e) => /\/_expo\/static\/js\//.test(e.name)).map((e) => e.responseEnd)),
    };
  });
  for (const url of reads) {
    expect(
      asked.filter((sent) => sent === url),
      url,
    ).toHaveLength(1);
    const started = timing.fetches.find((fetch) => fetch.url === url)?.start;
    expect(started, `${url} started before the app's script was in`).toBeLessThan(timing.scriptsIn);
  }
  // Home shows what those answers said: the balance, from the finance read.
  await expect(page.locator('body')).toContainText(/(Owing|Balance)\s*[A-Z]{3} [\d,]+\.\d\d/);
  expect(await page.content()).not.toContain(session.token);
});
