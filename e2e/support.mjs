// Helpers for the browser flows: a phone-sized Chromium, sessions seeded through the Portal API,
// the stand-ins' control API, and a `flow` wrapper that keeps a screenshot and a trace of failures.
import { test } from 'node:test';
import { mkdir, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { APP_URL, PORTAL_API, PORTAL_URL, SITE_API, SITE_URL } from './settings.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

export const RESULTS_DIR = path.join(here, 'results');
export { APP_URL, PORTAL_API, PORTAL_URL, SITE_API, SITE_URL };

/** Storage keys the app reads on the web (localStorage, JSON text). */
export const SESSION_KEY = 'kelvanco.session';
export const PREFS_KEY = 'kelvanco.prefs';

/** Demo accounts of the stand-in Portal API. */
export const ACCOUNTS = {
  continuing: { username: 'KV/21/0042', password: 'kelvane-2021', phone: '0244123456' },
  fresher: { username: 'KV/25/0311', password: 'fresher-2025' },
  major: { username: 'KV/23/0107', password: 'major-2023' },
  alumni: { username: 'KV/19/0088', password: 'alumni-2019' },
  staff: { username: 'staff.osei', password: 'staff-2024' },
};

/** How long a locator may take to appear or go before a flow fails. */
export const WAIT_MS = Number(process.env.E2E_WAIT_MS ?? 15_000);
const FLOW_TIMEOUT_MS = Number(process.env.E2E_FLOW_TIMEOUT_MS ?? 120_000);

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

/**
 * A headless Chromium with one phone-like page (390×844 at 2×).
 * @param {{colorScheme?: 'light'|'dark', viewport?: {width:number,height:number}}} [options]
 */
export async function launch(options = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: process.env.E2E_HEADED !== '1',
    args: CHROMIUM_FLAGS,
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    locale: 'en-GB',
    timezoneId: 'Africa/Accra',
  });
  context.setDefaultTimeout(WAIT_MS);
  context.setDefaultNavigationTimeout(30_000);
  const page = await context.newPage();
  return { browser, context, page };
}

async function postJson(url, body) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  const text = await res.text();
  let json = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    // left null: the caller reports the raw text
  }
  return { res, text, json };
}

/**
 * Signs in through the Portal API and returns the record the app stores:
 * `{token, user, roles, photo}`.
 */
export async function signInViaApi(username, password) {
  const { res, text, json } = await postJson(`${PORTAL_API}/auth/credential`, {
    username,
    password,
    client: 'mobile',
  });
  if (!res.ok || !json?.success || typeof json.token !== 'string') {
    throw new Error(`sign-in of ${username} through the Portal API failed: ${res.status} ${text}`);
  }
  const data = json.data ?? {};
  return { token: json.token, user: data.user, roles: data.roles ?? [], photo: data.photo ?? null };
}

/**
 * A token shaped like the Portal's (header.payload.signature) with the given claims. The
 * signature is junk: the app reads only `exp`, and the Portal rejects it, which is the point
 * when the claims say it has expired.
 */
export function craftToken(claims) {
  const b64 = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.${Buffer.from('not-signed').toString('base64url')}`;
}

/** Seconds since the epoch, as token claims count them. */
export const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Writes the stored session (and optionally preferences) into localStorage before any page of
 * the context runs its scripts. Call before the first navigation.
 * @param {import('playwright-core').BrowserContext} context
 * @param {{token:string,user:unknown,roles:string[],photo:unknown}|null} session
 * @param {{topics?: string[], theme?: 'system'|'light'|'dark'}} [prefs]
 */
export async function seedSession(context, session, prefs) {
  await context.addInitScript(
    ({ sessionKey, prefsKey, session, prefs }) => {
      // Only the first document of the context is seeded, so a flow that signs out and
      // reloads sees what the app itself left behind.
      if (window.sessionStorage.getItem('__e2e_seeded')) return;
      window.sessionStorage.setItem('__e2e_seeded', '1');
      if (session) window.localStorage.setItem(sessionKey, JSON.stringify(session));
      if (prefs) window.localStorage.setItem(prefsKey, JSON.stringify(prefs));
    },
    { sessionKey: SESSION_KEY, prefsKey: PREFS_KEY, session, prefs: prefs ?? null },
  );
}

/** Reads a JSON record the app keeps in localStorage (null when absent). */
export async function readStored(page, key) {
  return page.evaluate((k) => {
    const text = window.localStorage.getItem(k);
    return text ? JSON.parse(text) : null;
  }, key);
}

function controlBase(server) {
  if (server === 'portal') return PORTAL_URL;
  if (server === 'site') return SITE_URL;
  throw new Error(`unknown stand-in "${server}" (portal or site)`);
}

/** Restores both stand-ins to their seed and clears every fault. */
export async function resetStandin() {
  for (const server of ['portal', 'site']) {
    const { res, text } = await postJson(`${controlBase(server)}/__control/reset`, {});
    if (!res.ok) throw new Error(`reset of the ${server} stand-in failed: ${res.status} ${text}`);
  }
}

/**
 * Injects faults into one stand-in: `{latencyMs?, failureRate?, routes?: [{method?, path, status,
 * body?, delayMs?, times?}]}` where `path` is a RegExp source matched against the request path
 * (including /api). Cleared by `resetStandin()`.
 */
export async function setFaults(server, faults) {
  const { res, text } = await postJson(`${controlBase(server)}/__control/faults`, faults);
  if (!res.ok) throw new Error(`faults on the ${server} stand-in were refused: ${res.status} ${text}`);
}

/** The device records the Site API has stored (push registrations). */
export async function devices() {
  const res = await fetch(`${SITE_URL}/__control/devices`);
  if (!res.ok) throw new Error(`device list failed: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Opens a path of the web build, e.g. `open(page, '/finance')`. */
export async function open(page, route = '/') {
  await page.goto(`${APP_URL}${route.startsWith('/') ? route : `/${route}`}`);
}

/** Waits until the locator shows; fails with what was looked for. */
export async function visible(locator, timeout = WAIT_MS) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch (err) {
    throw new Error(`expected to see ${locator} within ${timeout} ms\n${firstLine(err)}`);
  }
}

/** Waits until nothing matching the locator shows. */
export async function gone(locator, timeout = WAIT_MS) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if ((await locator.count()) === 0) return;
    const shown = await locator.evaluateAll((els) =>
      els.some((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      }),
    );
    if (!shown) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`expected ${locator} to be gone within ${timeout} ms`);
}

/** Polls `probe` until it returns a truthy value, which it returns. */
export async function eventually(probe, { timeout = WAIT_MS, interval = 150, what = 'condition' } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  while (Date.now() < deadline) {
    try {
      const value = await probe();
      if (value) return value;
      last = value;
    } catch (err) {
      last = err;
    }
    await new Promise((r) => setTimeout(r, interval));
  }
  throw new Error(`${what} did not hold within ${timeout} ms (last: ${last instanceof Error ? last.message : JSON.stringify(last)})`);
}

function firstLine(err) {
  return String(err?.message ?? err).split('\n')[0];
}

function fileSafe(name) {
  return name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase().slice(0, 80) || 'flow';
}

/** Saves a full-page screenshot into e2e/results/<name>.png and returns its path. */
export async function screenshot(page, name) {
  await mkdir(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `${fileSafe(name)}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/**
 * One browser flow as a test: the stand-ins are reset, a fresh phone-sized browser is launched
 * with tracing on, and `fn({page, context, browser})` runs. On failure a screenshot, the trace
 * (open with `npx playwright show-trace`, or trace.playwright.dev) and the page's own errors are
 * kept in e2e/results/.
 * @param {string} name
 * @param {(env: {page: import('playwright-core').Page, context: import('playwright-core').BrowserContext, browser: import('playwright-core').Browser}) => Promise<void>} fn
 * @param {{colorScheme?: 'light'|'dark', timeout?: number}} [options]
 */
export function flow(name, fn, options = {}) {
  test(name, { timeout: options.timeout ?? FLOW_TIMEOUT_MS }, async () => {
    await resetStandin();
    const env = await launch(options);
    const { browser, context, page } = env;
    const pageErrors = [];
    const failedRequests = [];
    page.on('pageerror', (err) => pageErrors.push(firstLine(err)));
    page.on('requestfailed', (req) => failedRequests.push(`${req.method()} ${req.url()} ${req.failure()?.errorText ?? ''}`));
    await context.tracing.start({ screenshots: true, snapshots: true, sources: false, title: name });
    try {
      await fn(env);
      await context.tracing.stop();
    } catch (err) {
      const base = fileSafe(name);
      const kept = [];
      await mkdir(RESULTS_DIR, { recursive: true });
      try {
        kept.push(await screenshot(page, base));
      } catch {
        // the page may already be gone; the trace still tells the story
      }
      try {
        const trace = path.join(RESULTS_DIR, `${base}.zip`);
        await context.tracing.stop({ path: trace });
        kept.push(trace);
      } catch {
        // tracing could not be saved; the error below still stands
      }
      if (pageErrors.length || failedRequests.length) {
        const log = path.join(RESULTS_DIR, `${base}.log`);
        await writeFile(
          log,
          [`url: ${page.url()}`, '', 'page errors:', ...pageErrors, '', 'failed requests:', ...failedRequests, ''].join('\n'),
        );
        kept.push(log);
      }
      if (err instanceof Error) {
        // The runner prints the stack; some errors formatted it before the note was added.
        let note = `\n  kept: ${kept.map((f) => path.relative(process.cwd(), f)).join(', ') || 'nothing'}`;
        if (pageErrors.length) note += `\n  page errors: ${pageErrors.slice(0, 3).join(' | ')}`;
        err.message += note;
        if (err.stack && !err.stack.includes(note)) err.stack += note;
      }
      throw err;
    } finally {
      await browser.close();
    }
  });
}
