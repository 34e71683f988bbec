// Plain helpers shared by the browser flows (through e2e/fixtures.ts) and the bench: the browser
// settings, sessions seeded through the Portal API, and the stand-ins' control API. Nothing here
// depends on the test runner, so plain Node scripts can import it.
import { existsSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { APP_URL, PORTAL_API, PORTAL_URL, SITE_API, SITE_URL } from './settings.mjs';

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

/**
 * Flags for a quiet headless Chromium: nothing reaches out to the vendor's services, and no QUIC,
 * which the stand-ins do not speak. (Playwright adds --no-sandbox and its own automation flags.)
 */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium. */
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

/** A phone-like page: 390×844 at 2×, touch, the college's locale and time zone. */
export const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: false,
  hasTouch: true,
  locale: 'en-GB',
  timezoneId: 'Africa/Accra',
};

/**
 * A headless Chromium with one phone-like page, for scripts outside the test runner (the bench).
 * @param {{colorScheme?: 'light'|'dark', viewport?: {width:number,height:number}}} [options]
 */
export async function launch(options = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: process.env.E2E_HEADED !== '1',
    args: CHROMIUM_FLAGS,
  });
  const context = await browser.newContext({
    ...CONTEXT_OPTIONS,
    viewport: options.viewport ?? CONTEXT_OPTIONS.viewport,
    colorScheme: options.colorScheme ?? 'light',
  });
  context.setDefaultTimeout(15_000);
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
 * @typedef {{token: string, user: any, roles: string[], photo: string | null}} Session
 */

/**
 * Signs in through the Portal API and returns the record the app stores:
 * `{token, user, roles, photo}`.
 * @param {string} username
 * @param {string} password
 * @returns {Promise<Session>}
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
 * @param {Record<string, unknown>} claims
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
 * @param {Session | null} session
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

/**
 * Reads a JSON record the app keeps in localStorage (null when absent).
 * @param {import('playwright-core').Page} page
 * @param {string} key
 * @returns {Promise<any>}
 */
export async function readStored(page, key) {
  return page.evaluate((k) => {
    const text = window.localStorage.getItem(k);
    return text ? JSON.parse(text) : null;
  }, key);
}

/** @param {'portal'|'site'} server */
function controlBase(server) {
  if (server === 'portal') return PORTAL_URL;
  if (server === 'site') return SITE_URL;
  throw new Error(`unknown stand-in "${server}" (portal or site)`);
}

/** Restores both stand-ins to their seed and clears every fault. */
export async function resetStandin() {
  for (const server of /** @type {const} */ (['portal', 'site'])) {
    const { res, text } = await postJson(`${controlBase(server)}/__control/reset`, {});
    if (!res.ok) throw new Error(`reset of the ${server} stand-in failed: ${res.status} ${text}`);
  }
}

/**
 * @typedef {{method?: string, path: string, status: number, body?: unknown, html?: string, headers?: Record<string, string>, delayMs?: number, times?: number}} FaultRoute
 */

/**
 * Injects faults into one stand-in: `{latencyMs?, failureRate?, routes?: [{method?, path, status,
 * body?, delayMs?, times?}]}` where `path` is a RegExp source matched against the request path
 * (including /api). Cleared by `resetStandin()`.
 * @param {'portal'|'site'} server
 * @param {{latencyMs?: number, failureRate?: number, routes?: FaultRoute[]}} faults
 */
export async function setFaults(server, faults) {
  const { res, text } = await postJson(`${controlBase(server)}/__control/faults`, faults);
  if (!res.ok) throw new Error(`faults on the ${server} stand-in were refused: ${res.status} ${text}`);
}

/**
 * The device records the Site API has stored (push registrations).
 * @returns {Promise<any[]>}
 */
export async function devices() {
  const res = await fetch(`${SITE_URL}/__control/devices`);
  if (!res.ok) throw new Error(`device list failed: ${res.status} ${await res.text()}`);
  return res.json();
}
