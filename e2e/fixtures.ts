// What every browser flow gets: both stand-ins reset before it, a fresh phone-sized page (the
// config's `use`), the page's own errors kept with a failure, and the helpers flows share.
// Flows import `test` and `expect` from here, not from @playwright/test.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { RESULTS_DIR } from './settings.mjs';
import {
  ACCOUNTS,
  PORTAL_API,
  PREFS_KEY,
  SESSION_KEY,
  SITE_API,
  craftToken,
  devices,
  nowSeconds,
  readStored,
  resetStandin,
  seedSession,
  setFaults,
  signInViaApi,
} from './support.mjs';

export {
  ACCOUNTS,
  PORTAL_API,
  PREFS_KEY,
  SESSION_KEY,
  SITE_API,
  craftToken,
  devices,
  expect,
  nowSeconds,
  readStored,
  seedSession,
  setFaults,
  signInViaApi,
};

export type Account = keyof typeof ACCOUNTS;
export type Session = Awaited<ReturnType<typeof signInViaApi>>;
export type Prefs = { topics?: string[]; theme?: 'system' | 'light' | 'dark'; offline?: boolean };

/** Every push topic, as a student who never changed the settings has them. */
export const TOPICS = ['circular', 'announcement', 'news', 'event'];

export const test = base.extend<{ standin: void; pageLog: void; policy: { violations: string[] } }>({
  standin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await resetStandin();
      await use();
    },
    { auto: true },
  ],
  // The export is served with its Content-Security-Policy, and nothing the app itself does may
  // break it: a violation in the app's own window fails the flow. (The HTML view's document keeps
  // its own record: refusing what content asks for is its job.) A flow that provokes one on purpose
  // takes it out of `policy.violations`.
  policy: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__policyViolation', ({ frame }, text: string) => {
        if (frame === frame.page().mainFrame()) violations.push(text);
      });
      await context.addInitScript(() => {
        if (window.top !== window) return;
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __policyViolation?: (text: string) => void }).__policyViolation;
          report?.(
            `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`,
          );
        });
      });
      await use({ violations });
      expect(violations, 'the page’s policy refused something of the app’s own').toEqual([]);
    },
    { auto: true },
  ],
  pageLog: [
    async ({ page }, use, testInfo) => {
      const lines: string[] = [];
      page.on('pageerror', (error) => lines.push(`page error: ${error.message.split('\n')[0]}`));
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning')
          lines.push(`console ${message.type()}: ${message.text()}`);
      });
      page.on('requestfailed', (request) =>
        lines.push(`request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`),
      );
      await use();
      if (testInfo.status !== testInfo.expectedStatus && lines.length > 0) {
        const text = [`url: ${page.url()}`, ...lines, ''].join('\n');
        // Shown with the failure, and kept beside its screenshot and trace.
        await testInfo.attach('page.log', { body: text, contentType: 'text/plain' });
        await writeFile(testInfo.outputPath('page.log'), text);
      }
    },
    { auto: true },
  ],
});

/** Opens a path of the web export, e.g. `open(page, '/fees')`. */
export async function open(page: Page, route = '/') {
  await page.goto(route.startsWith('/') ? route : `/${route}`);
}

/**
 * Presses what opens a new page (the in-app browser on the web) and gives that page once loaded.
 * The control is made ready first (in view, still, enabled, and what the pointer would hit), and
 * only then does the wait for the page begin, started before the press that may open it at once:
 * on a loaded machine none of that wait goes on the control's own readiness.
 */
export async function opensPage(control: Locator): Promise<Page> {
  await control.scrollIntoViewIfNeeded();
  await control.click({ trial: true });
  const [opened] = await Promise.all([control.page().context().waitForEvent('page'), control.click()]);
  await opened.waitForLoadState('load');
  return opened;
}

/**
 * Signs a demo student in through the Portal API and seeds the session with preferences (every
 * topic, light theme, unless given; `null` stores none, as on a first launch).
 */
export async function signedIn(
  context: BrowserContext,
  account: Account = 'continuing',
  prefs: Prefs | null = { topics: TOPICS, theme: 'light' },
) {
  const { username, password } = ACCOUNTS[account];
  const session = await signInViaApi(username, password);
  await seedSession(context, session, prefs ?? undefined);
  return session;
}

/** Reads a Portal API path (after /api) as the signed-in student, failing on anything but 200. */
export async function portalRead(session: Session, route: string) {
  const res = await fetch(`${PORTAL_API}${route}`, { headers: { 'x-access-token': session.token } });
  expect(res.status, `reading ${route} from the stand-in`).toBe(200);
  return res.json();
}

/**
 * Keeps every line the pages of `context` show, from their first frame on: a statement drawn for
 * a moment counts. Read them with `seenLines`.
 */
export async function watchLines(context: BrowserContext) {
  await context.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __seen: Set<string> }).__seen = seen;
    const note = () => {
      for (const line of (document.body?.innerText ?? '').split('\n')) if (line.trim()) seen.add(line.trim());
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** Fails naming each of `facts` that a line seen since `watchLines` contained. */
export async function expectNeverSeen(page: Page, facts: readonly string[]) {
  const seen = await page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]);
  for (const fact of facts) {
    expect(
      seen.filter((line) => line.includes(fact)),
      `"${fact}" was never shown`,
    ).toEqual([]);
  }
}

const fileSafe = (name: string) =>
  name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()
    .slice(0, 80) || 'screen';

/** Saves a screenshot to look at into <results>/screens/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string) {
  const dir = path.join(RESULTS_DIR, 'screens');
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, `${fileSafe(name)}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/**
 * The body scrolls inside the frame, so one screenshot holds one screenful: this takes `parts`
 * of them (<name>-1, -2, …), scrolling the body by most of a screen between them.
 */
export async function screenshots(page: Page, name: string, parts = 3) {
  await screenshot(page, `${name}-1`);
  for (let part = 2; part <= parts; part += 1) {
    await page.evaluate((by) => {
      let element = document.elementFromPoint(195, 500);
      while (
        element &&
        !(element.scrollHeight > element.clientHeight && /auto|scroll/.test(getComputedStyle(element).overflowY))
      ) {
        element = element.parentElement;
      }
      (element ?? document.scrollingElement)?.scrollBy({ top: by, behavior: 'instant' });
    }, 640);
    await screenshot(page, `${name}-${part}`);
  }
}
