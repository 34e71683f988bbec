// Accessibility of every route: axe-core over each screen in light and dark, in its data, empty
// and error states (no serious or critical violation may remain), the size of every touch target,
// and text at twice the size on the screens whose figures matter most. The figures by impact land
// in e2e/results/a11y.json (`npm run audit` prints them), each case's findings in
// e2e/results/a11y-cases/.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { ROOT } from '../settings.mjs';
import { type Account, expect, open, screenshot, setFaults, signedIn, test } from '../fixtures';
import { stubOutside } from '../html-content';

type Theme = 'light' | 'dark';
type State = 'data' | 'empty' | 'error' | 'drawer' | 'alert' | 'sheet';
type Fault = { method?: string; path: string; status: number; body?: unknown; times?: number };

interface Case {
  route: string;
  state: State;
  /** Who is signed in; null for the signed-out screens. */
  account: Account | null;
  portal?: Fault[];
  site?: Fault[];
  /** What the student does on the screen before it is checked (opening the drawer, a refused form). */
  act?: (page: Page) => Promise<void>;
  /** What shows that the screen is in the state to check. */
  ready: (page: Page) => Locator;
}

const IMPACTS = ['minor', 'moderate', 'serious', 'critical'] as const;
type Impact = (typeof IMPACTS)[number];

// Every portal read of a signed-in student, and the site's feed and posts.
const PORTAL_READS = '^/api/(ais|eva)/';
const SITE_READS = '^/api/public/feed';
const DOWN = 'The portal is resting';
const SITE_DOWN = 'The site is resting';
const portalDown: Fault[] = [{ method: 'GET', path: PORTAL_READS, status: 500, body: { message: DOWN } }];
const siteDown: Fault[] = [{ method: 'GET', path: SITE_READS, status: 500, body: { message: SITE_DOWN } }];
// An answer with nothing in it: an empty list, which the accessors read as no record as well.
const portalEmpty: Fault[] = [{ method: 'GET', path: PORTAL_READS, status: 200, body: [] }];
const siteEmpty: Fault[] = [
  { method: 'GET', path: SITE_READS, status: 200, body: { items: [], page: 1, pageSize: 10, total: 0 } },
];

const RICH_POST = 'new-ict-centre-commissioned-with-120-workstations';

const heading = (name: string) => (page: Page) => page.getByRole('heading', { name, exact: true }).first();
const text = (value: string) => (page: Page) => page.getByText(value, { exact: true }).first();

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu', exact: true }).first().click();
  await expect(page.getByText('Course Registration', { exact: true }).first()).toBeVisible();
}

/** The table: every route, each in the states it has. */
const CASES: Case[] = [
  { route: '/sign-in', state: 'data', account: null, ready: text('Welcome back') },
  {
    route: '/sign-in',
    state: 'error',
    account: null,
    act: (page) => page.getByRole('button', { name: 'Sign in', exact: true }).click(),
    ready: text('Enter your username and password.'),
  },
  { route: '/forgot-password', state: 'data', account: null, ready: heading('Reset password') },
  {
    route: '/forgot-password',
    state: 'error',
    account: null,
    act: (page) => page.getByRole('button', { name: 'Send new password', exact: true }).click(),
    ready: text('Enter your student ID and phone number.'),
  },

  { route: '/', state: 'data', account: 'continuing', ready: text('Quick actions') },
  {
    route: '/',
    state: 'empty',
    account: 'continuing',
    portal: portalEmpty,
    site: siteEmpty,
    ready: text('Quick actions'),
  },
  {
    route: '/',
    state: 'error',
    account: 'continuing',
    portal: portalDown,
    site: siteDown,
    ready: text('Quick actions'),
  },
  { route: '/', state: 'drawer', account: 'continuing', act: openDrawer, ready: text('Sign out') },

  { route: '/academics', state: 'data', account: 'continuing', ready: heading('Academics') },
  { route: '/academics', state: 'empty', account: 'fresher', portal: portalEmpty, ready: heading('Academics') },
  { route: '/academics', state: 'error', account: 'continuing', portal: portalDown, ready: heading('Academics') },

  { route: '/news', state: 'data', account: 'continuing', ready: heading('News & Updates') },
  { route: '/news', state: 'empty', account: 'continuing', site: siteEmpty, ready: heading('News & Updates') },
  { route: '/news', state: 'error', account: 'continuing', site: siteDown, ready: text(SITE_DOWN) },

  { route: '/fees', state: 'data', account: 'continuing', ready: heading('Fees & Charges') },
  { route: '/fees', state: 'empty', account: 'continuing', portal: portalEmpty, ready: heading('Fees & Charges') },
  { route: '/fees', state: 'error', account: 'continuing', portal: portalDown, ready: text(DOWN) },

  { route: '/me', state: 'data', account: 'continuing', ready: heading('My Profile') },
  { route: '/me', state: 'empty', account: 'continuing', portal: portalEmpty, ready: heading('My Profile') },
  { route: '/me', state: 'error', account: 'continuing', portal: portalDown, ready: text(DOWN) },
  {
    route: '/me',
    state: 'alert',
    account: 'continuing',
    // The drawer's own "Sign out" comes first; it is inert while the drawer is closed.
    act: (page) => page.getByRole('button', { name: 'Sign out', exact: true }).last().click(),
    ready: (page) => page.getByRole('alertdialog'),
  },

  { route: '/circulars', state: 'data', account: 'continuing', ready: heading('Circulars') },
  { route: '/circulars', state: 'empty', account: 'continuing', portal: portalEmpty, ready: text('No circulars') },
  { route: '/circulars', state: 'error', account: 'continuing', portal: portalDown, ready: text(DOWN) },

  { route: '/circulars/301', state: 'data', account: 'continuing', ready: heading('Circular') },
  { route: '/circulars/999', state: 'empty', account: 'continuing', ready: text('Circular not found') },
  { route: '/circulars/301', state: 'error', account: 'continuing', portal: portalDown, ready: text(DOWN) },

  { route: '/evaluations', state: 'data', account: 'continuing', ready: heading('Course Evaluations') },
  {
    route: '/evaluations',
    state: 'empty',
    account: 'continuing',
    portal: portalEmpty,
    ready: text('No evaluations open'),
  },
  { route: '/evaluations', state: 'error', account: 'continuing', portal: portalDown, ready: text(DOWN) },

  {
    route: '/evaluations/LECT-ASSESS',
    state: 'data',
    account: 'continuing',
    ready: (page) => page.getByRole('button', { name: 'Next course', exact: true }),
  },
  {
    route: '/evaluations/LECT-ASSESS',
    state: 'sheet',
    account: 'continuing',
    act: (page) =>
      page
        .getByRole('button', { name: /^Lecturer,/ })
        .first()
        .click(),
    ready: (page) => page.getByLabel('Search lecturer by name', { exact: true }),
  },
  { route: '/evaluations/LECT-ASSESS', state: 'empty', account: 'major', ready: text('No registered courses') },
  { route: '/evaluations/LECT-ASSESS', state: 'error', account: 'continuing', portal: portalDown, ready: text(DOWN) },

  { route: `/news/news/${RICH_POST}`, state: 'data', account: 'continuing', ready: heading('News') },
  { route: '/news/news/no-such-post', state: 'empty', account: 'continuing', ready: heading('News') },
  { route: `/news/news/${RICH_POST}`, state: 'error', account: 'continuing', site: siteDown, ready: text(SITE_DOWN) },

  { route: '/password', state: 'data', account: 'continuing', ready: heading('Change password') },
  {
    route: '/password',
    state: 'alert',
    account: 'continuing',
    act: (page) => page.getByRole('button', { name: 'Update password', exact: true }).click(),
    ready: (page) => page.getByRole('alertdialog'),
  },

  { route: '/profile/edit', state: 'data', account: 'continuing', ready: text('Save changes') },
  {
    route: '/profile/edit',
    state: 'empty',
    account: 'continuing',
    portal: portalEmpty,
    ready: heading('Edit profile'),
  },
  { route: '/profile/edit', state: 'error', account: 'continuing', portal: portalDown, ready: text(DOWN) },

  { route: '/registration', state: 'data', account: 'continuing', ready: text('Registered courses') },
  { route: '/registration', state: 'data', account: 'fresher', ready: heading('Course Registration') },
  { route: '/registration', state: 'empty', account: 'alumni', ready: heading('Course Registration') },
  { route: '/registration', state: 'error', account: 'continuing', portal: portalDown, ready: text(DOWN) },

  { route: '/results', state: 'data', account: 'continuing', ready: text('By semester') },
  { route: '/results', state: 'empty', account: 'fresher', ready: text('No academic statement yet') },
  { route: '/results', state: 'error', account: 'continuing', portal: portalDown, ready: text(DOWN) },
  { route: '/results/plan', state: 'data', account: 'continuing', ready: text('Aim for a CGPA') },
  { route: '/results/plan', state: 'empty', account: 'fresher', ready: text('Published CGPA') },
  { route: '/results/plan', state: 'error', account: 'continuing', portal: portalDown, ready: text(DOWN) },

  { route: '/services', state: 'data', account: 'continuing', ready: heading('Service Requests') },
  { route: '/services', state: 'empty', account: 'continuing', portal: portalEmpty, ready: text('No requests yet') },
  { route: '/services', state: 'error', account: 'continuing', portal: portalDown, ready: text(DOWN) },

  { route: '/services/5104', state: 'data', account: 'continuing', ready: heading('Request details') },
  { route: '/services/9999', state: 'empty', account: 'continuing', ready: text('Request not found.') },
  { route: '/services/5104', state: 'error', account: 'continuing', portal: portalDown, ready: text(DOWN) },

  { route: '/services/5103/edit', state: 'data', account: 'continuing', ready: text('Save') },
  {
    route: '/services/5103/edit',
    state: 'sheet',
    account: 'continuing',
    act: (page) => page.getByRole('button', { name: /^Mode of delivery/ }).click(),
    ready: (page) => page.getByRole('dialog'),
  },
  { route: '/services/9999/edit', state: 'empty', account: 'continuing', ready: text('Request not found.') },
  { route: '/services/5103/edit', state: 'error', account: 'continuing', portal: portalDown, ready: text(DOWN) },

  { route: '/settings', state: 'data', account: 'continuing', ready: text('Appearance') },
  { route: '/no/such/page', state: 'empty', account: 'continuing', ready: text('Page not found') },
];

const caseName = (c: Case, theme: Theme) => `${c.route} ${c.state}${c.account ? ` (${c.account})` : ''} ${theme}`;

async function showCase(page: Page, context: import('@playwright/test').BrowserContext, c: Case, theme: Theme) {
  await stubOutside(context);
  if (c.account) await signedIn(context, c.account, { topics: [], theme });
  else
    await context.addInitScript(
      (value) => localStorage.setItem('kelvanco.prefs', value),
      JSON.stringify({ topics: [], theme }),
    );
  if (c.portal) await setFaults('portal', { routes: c.portal });
  if (c.site) await setFaults('site', { routes: c.site });
  await open(page, c.route);
  if (c.act) await c.act(page);
  await expect(c.ready(page)).toBeVisible();
  // Spinners and fading placeholders settle before the page is judged.
  await expect(page.locator('[role=progressbar]:not([aria-valuenow])')).toHaveCount(0);
}

interface Finding {
  id: string;
  impact: Impact;
  help: string;
  targets: string[];
}

async function axe(page: Page): Promise<Finding[]> {
  // The WCAG 2.0 and 2.1 A and AA rules. axe marks label-in-name (2.5.3) experimental and leaves
  // it out of any tag set unless it is named: a voice-control user needs it to press what they see.
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return result.violations.map((violation) => ({
    id: violation.id,
    impact: (violation.impact ?? 'minor') as Impact,
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')).slice(0, 8),
  }));
}

interface Target {
  role: string;
  name: string;
  width: number;
  height: number;
}

/** Every control a finger can press, smaller than 44 × 44 CSS pixels on either side. */
async function smallTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const selector =
      '[role=button],[role=link],[role=tab],[role=switch],[role=checkbox],[role=radio],[role=menuitem],a[href],button,input,textarea,select';
    const small: Target[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden=true],[inert]')) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.display === 'none') continue;
      if (box.width + 0.5 >= 44 && box.height + 0.5 >= 44) continue;
      small.push({
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 60),
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return small;
  });
}

// One file per case (its findings in full), shared by every run and shard, and the summary of
// all of them that `npm run audit` prints.
const CASE_DIR = path.join(ROOT, 'e2e', 'results', 'a11y-cases');
const SUMMARY = path.join(ROOT, 'e2e', 'results', 'a11y.json');

type Counts = Record<Impact, number>;
interface CaseRecord {
  name: string;
  at: string;
  counts: Counts;
  findings: Finding[];
  smallTargets: Target[];
}

const noCounts = (): Counts => ({ minor: 0, moderate: 0, serious: 0, critical: 0 });
const caseFile = (name: string) =>
  path.join(
    CASE_DIR,
    `${name
      .replace(/[^a-z0-9]+/gi, '-')
      .replace(/^-|-$/g, '')
      .toLowerCase()}.json`,
  );

/** Writes a file whole or not at all: shards of one run write beside each other. */
async function writeWhole(file: string, text: string) {
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, text);
  await rename(temporary, file);
}

/**
 * Keeps one case's findings and rewrites the summary from the latest record of every case in
 * the table, whichever run or shard wrote it: case by case, since a failed flow restarts its
 * worker and shards run side by side.
 */
async function record(name: string, findings: Finding[], targets: Target[]) {
  const counts = noCounts();
  for (const finding of findings) counts[finding.impact] += 1;
  await mkdir(CASE_DIR, { recursive: true });
  const own: CaseRecord = { name, at: new Date().toISOString(), counts, findings, smallTargets: targets };
  await writeWhole(caseFile(name), JSON.stringify(own, null, 2));

  const byCase = [];
  for (const known of ALL_CASE_NAMES) {
    let one: CaseRecord;
    try {
      one = JSON.parse(await readFile(caseFile(known), 'utf8'));
    } catch {
      continue;
    }
    byCase.push({
      name: one.name,
      at: one.at,
      ...one.counts,
      smallTargets: one.smallTargets.length,
      rules: [...new Set(one.findings.map((finding) => `${finding.id} (${finding.impact})`))],
    });
  }
  const totals = noCounts();
  for (const one of byCase) for (const impact of IMPACTS) totals[impact] += one[impact];
  const summary = {
    generatedAt: new Date().toISOString(),
    cases: byCase.length,
    casesInTable: ALL_CASE_NAMES.length,
    totals,
    smallTargets: byCase.reduce((sum, one) => sum + one.smallTargets, 0),
    byCase,
  };
  await writeWhole(SUMMARY, `${JSON.stringify(summary, null, 2)}\n`);
}

const THEMES = ['light', 'dark'] as const;
const ALL_CASE_NAMES = THEMES.flatMap((theme) => CASES.map((c) => caseName(c, theme)));

for (const theme of THEMES) {
  test.describe(`${theme} theme`, () => {
    test.use({ colorScheme: theme });
    for (const c of CASES) {
      const name = caseName(c, theme);
      test(`${name}: no serious or critical violation, targets of 44 × 44`, async ({ page, context }) => {
        await showCase(page, context, c, theme);
        const findings = await axe(page);
        const targets = await smallTargets(page);
        await record(name, findings, targets);
        if (findings.some((f) => f.impact === 'serious' || f.impact === 'critical') || targets.length > 0) {
          await screenshot(page, `a11y ${name}`);
        }
        const grave = findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
        expect(grave, 'serious or critical axe violations').toEqual([]);
        expect(targets, 'touch targets under 44 × 44').toEqual([]);
      });
    }
  });
}

interface Clipped {
  text: string;
  why: string;
}

/**
 * Every short text with a digit in it (the figures, their units and dates) that is not shown
 * whole: wider or taller than its own box, or cut off by a box around it that hides overflow.
 * Scroll containers only scroll, so they clip nothing here.
 */
function clippedFigures(): Clipped[] {
  const found: Clipped[] = [];
  const seen = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) {
    const text = (walker.currentNode.textContent ?? '').trim();
    const element = walker.currentNode.parentElement;
    if (!element || seen.has(element) || !/\d/.test(text) || text.length > 24) continue;
    seen.add(element);
    if (element.closest('[aria-hidden=true],[inert]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    let why = '';
    if (element.scrollWidth > element.clientWidth + 1) why = `${element.scrollWidth} px wide in ${element.clientWidth}`;
    else if (element.scrollHeight > element.clientHeight + 1)
      why = `${element.scrollHeight} px tall in ${element.clientHeight}`;
    // Boxes that hide what overflows them, up to the nearest one that scrolls: what lies beyond
    // a scrolling box is reached by scrolling.
    let scrolls = false;
    for (let around = element.parentElement; around && !why && !scrolls; around = around.parentElement) {
      const style = getComputedStyle(around);
      const frame = around.getBoundingClientRect();
      const scrollX = /auto|scroll/.test(style.overflowX);
      const scrollY = /auto|scroll/.test(style.overflowY);
      scrolls = scrollX || scrollY;
      if (scrolls) break;
      if (/hidden|clip/.test(style.overflowX) && (box.right > frame.right + 1 || box.left < frame.left - 1))
        why = 'cut at the side by its box';
      if (/hidden|clip/.test(style.overflowY) && (box.bottom > frame.bottom + 1 || box.top < frame.top - 1))
        why = 'cut at the foot by its box';
    }
    if (!why && !scrolls && (box.right > window.innerWidth + 1 || box.left < -1)) why = 'beyond the screen';
    if (why) found.push({ text, why });
  }
  return found;
}

const FIGURE_SCREENS: { route: string; account: Account; ready: (page: Page) => Locator }[] = [
  { route: '/', account: 'continuing', ready: text('Quick actions') },
  { route: '/fees', account: 'continuing', ready: heading('Fees & Charges') },
  { route: '/results', account: 'continuing', ready: text('By semester') },
  // Eight semesters and a pardoned balance; a student in credit.
  { route: '/', account: 'alumni', ready: text('Quick actions') },
  { route: '/results', account: 'alumni', ready: text('By semester') },
  { route: '/fees', account: 'fresher', ready: heading('Fees & Charges') },
];

test.describe('text at twice the size', () => {
  for (const screen of FIGURE_SCREENS) {
    test(`${screen.route} (${screen.account}): every figure shows whole`, async ({ page, context }) => {
      // The browser's own text size setting, as a student with large text has it.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await stubOutside(context);
      await signedIn(context, screen.account, { topics: [], theme: 'light' });
      await open(page, screen.route);
      await expect(screen.ready(page)).toBeVisible();
      await expect(page.locator('[role=progressbar]:not([aria-valuenow])')).toHaveCount(0);
      // The screen's title is drawn at twice its 18 dp.
      await expect(page.getByRole('heading').first()).toHaveCSS('font-size', '36px');
      const clipped = await page.evaluate(clippedFigures);
      await screenshot(page, `a11y text-200 ${screen.route} ${screen.account}`);
      expect(clipped, 'figures cut off at 200 % text').toEqual([]);
    });
  }
});

interface Opening {
  name: string;
  route: string;
  /** The control that asks for it. */
  opener: (page: Page) => Locator;
  /** The dialog (or panel) it brings up. */
  opened: (page: Page) => Locator;
  /** It comes with an animation of the page's own, which must not have ended when axe looks. */
  animated: boolean;
}

/** Everything that opens over a screen: the sheets, the alert dialog and the drawer. */
const OPENINGS: Opening[] = [
  {
    name: 'the lecturer search sheet',
    route: '/evaluations/LECT-ASSESS',
    opener: (page) => page.getByRole('button', { name: /^Lecturer,/ }).first(),
    opened: (page) => page.getByRole('dialog', { name: 'Choose the lecturer', exact: true }),
    animated: true,
  },
  {
    name: 'a choice sheet',
    route: '/services/5103/edit',
    opener: (page) => page.getByRole('button', { name: /^Mode of delivery,/ }),
    opened: (page) => page.getByRole('dialog', { name: 'Mode of delivery', exact: true }),
    animated: true,
  },
  {
    name: 'an alert',
    route: '/me',
    // The drawer's own "Sign out" comes first; it is inert while the drawer is closed.
    opener: (page) => page.getByRole('button', { name: 'Sign out', exact: true }).last(),
    opened: (page) => page.getByRole('alertdialog', { name: 'Sign out?' }),
    animated: false,
  },
  {
    name: 'the drawer',
    route: '/',
    opener: (page) => page.getByRole('button', { name: 'Open menu', exact: true }).first(),
    opened: (page) => page.getByRole('navigation').filter({ hasText: 'Course Registration' }),
    animated: false,
  },
];

/** Whether an animation of the element or inside it (CSS or Web Animations) has yet to end. */
const stillMoving = (element: Locator) =>
  element.evaluate((node) =>
    node.getAnimations({ subtree: true }).some((animation) => animation.playState !== 'finished'),
  );

for (const theme of THEMES) {
  test.describe(`${theme} theme, as it opens`, () => {
    test.use({ colorScheme: theme });
    for (const o of OPENINGS) {
      test(`${o.name} on ${o.route}: no serious or critical violation in its first frames`, async ({
        page,
        context,
      }) => {
        await stubOutside(context);
        await signedIn(context, 'continuing', { topics: [], theme });
        await open(page, o.route);
        await expect(o.opener(page)).toBeEnabled();
        await expect(page.locator('[role=progressbar]:not([aria-valuenow])')).toHaveCount(0);
        // The page's animation clock stands still from here: however loaded the machine, axe looks
        // at the frames that come right after the press, before any opening animation has ended.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
        await o.opener(page).click();
        await expect(o.opened(page)).toBeAttached();
        if (o.animated)
          expect(await stillMoving(o.opened(page)), 'the opening animation is still under way').toBe(true);
        const grave = (await axe(page)).filter(
          (finding) => finding.impact === 'serious' || finding.impact === 'critical',
        );
        if (grave.length > 0) await screenshot(page, `a11y opening ${o.name} ${theme}`);
        expect(grave, 'serious or critical axe violations').toEqual([]);
      });
    }
  });
}

test('a sheet takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  await open(page, '/services/5103/edit');
  const opener = page.getByRole('button', { name: /^Mode of delivery,/ });
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Mode of delivery', exact: true });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Close', exact: true })).toBeFocused();
  // The backdrop's "Close" and each choice, then round again: never out to the form below.
  const stops = 1 + (await sheet.getByRole('radio').count());
  for (let step = 0; step <= stops; step += 1) {
    await page.keyboard.press('Tab');
    await expect(sheet.locator(':focus')).toHaveCount(1);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
});

test('a web alert is an alert dialog that takes the focus and gives it back', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await open(page, '/me');
  // The drawer's own "Sign out" comes first; it is inert while the drawer is closed.
  const opener = page.getByRole('button', { name: 'Sign out', exact: true }).last();
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Sign out?' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Cancel', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
  await expect(page.getByRole('heading', { name: 'My Profile', exact: true })).toBeVisible();
});

test('the tab bar and the filters are tabs that say which one is chosen', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await open(page, '/fees');
  await expect(page.getByRole('tab', { name: 'Fees', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home', selected: false })).toBeVisible();
  const charges = page.getByRole('tab', { name: /^Charges/ });
  await expect(charges).toHaveAttribute('aria-selected', 'false');
  await charges.click();
  await expect(charges).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: /^All/ })).toHaveAttribute('aria-selected', 'false');
});
