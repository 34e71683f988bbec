#!/usr/bin/env node
// Measures the two busiest academic screens in the web build: how long a course toggle takes on a
// registration screen of 60 mounted courses under 4× CPU throttling (one frame is 16.7 ms), how
// long that screen takes to draw once tapped, and how long Results takes to draw 16 semesters
// beside 1, 2 and 8. It prints figures only and asserts nothing.
//
//   node bench/registration.mjs
//   BENCH_RUNS=5                      runs per render figure (median; default 5)
//   BENCH_TOGGLES=30                  toggles measured per case (default 30)
//   BENCH_HOLD_MS=80                  how long the pointer rests before a press and the press lasts
//   BENCH_TOGGLE_ONLY=1               the tap figures only, not the draw times
//   BENCH_CPU=1,4                     the CPU throttling rates (the draw-time table needs 1 and 4)
//   BENCH_SKIP_BUILD=1                reuse dist-bench-registration/ from an earlier run
//   BENCH_REG_PORTAL_PORT (4120), BENCH_REG_SITE_PORT (4220), BENCH_REG_APP_PORT (4320)
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { createChildren, finished, portInUse, waitFor } from '../scripts/children.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const PORTAL_PORT = Number(process.env.BENCH_REG_PORTAL_PORT ?? 4120);
const SITE_PORT = Number(process.env.BENCH_REG_SITE_PORT ?? 4220);
const APP_PORT = Number(process.env.BENCH_REG_APP_PORT ?? 4320);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const TOGGLES = Math.max(4, Number(process.env.BENCH_TOGGLES ?? 30));
/** How long the pointer rests on a row before it is pressed, and how long the press is held. */
const HOLD_MS = Math.max(0, Number(process.env.BENCH_HOLD_MS ?? 80));
const TOGGLE_ONLY = process.env.BENCH_TOGGLE_ONLY === '1';
const OUT_DIR = 'dist-bench-registration';
const RESULTS = path.join(root, 'bench', 'results');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const portalUrl = `http://${HOST}:${PORTAL_PORT}`;
const siteUrl = `http://${HOST}:${SITE_PORT}`;
const appUrl = `http://${HOST}:${APP_PORT}`;
const ACCOUNT = { username: 'KV/23/0107', password: 'major-2023' };
const COURSE_COUNT = 60;
/** A mount of the usual size, to set the 60 beside. */
const SMALL_COUNT = 8;
const SEMESTER_CASES = [1, 2, 8, 16];
const CPU_RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);

const log = (line) => process.stderr.write(`bench: ${line}\n`);
const children = createChildren(root);

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const percentile = (values, p) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value) => (typeof value === 'number' ? `${value.toFixed(1)} ms` : 'n/a');

/** A mount of `count` courses: compulsory, locked and free electives, resits and optional ones. */
function mount(count = COURSE_COUNT) {
  const types = ['C', 'C', 'E', 'E', 'R', 'O'];
  const courses = Array.from({ length: count }, (_, index) => {
    const type = types[index % types.length];
    return {
      code: `BEN ${String(100 + index)}`,
      course: `BENCH COURSE NUMBER ${index + 1} WITH A TITLE LONG ENOUGH TO WRAP`,
      credit: 1 + (index % 3),
      type,
      lock: type === 'E' && index % 12 === 2,
      mountId: 90000 + index,
      sessionId: 77,
    };
  });
  const day = 86_400_000;
  return {
    session: 'Bench Registration Period',
    registerStart: new Date(Date.now() - 2 * day).toISOString(),
    registerEnd: new Date(Date.now() + 5 * day).toISOString(),
    registerEndLate: new Date(Date.now() + 9 * day).toISOString(),
    condition: true,
    message: '',
    courses,
  };
}

const isLocked = (course) => course.type === 'C' || (course.type === 'E' && course.lock);

function transcript(count) {
  return Array.from({ length: count }, (_, index) => {
    const semesterNum = index + 1;
    const year = 2010 + Math.floor(index / 2);
    const rows = Array.from({ length: 6 }, (_, row) => ({
      id: semesterNum * 100 + row,
      courseId: `BEN ${semesterNum}0${row}`,
      course: { title: 'BENCH CURRICULUM STUDIES', creditHour: 3 },
      credit: 3,
      totalScore: 60 + row,
      grade: ['A', 'B+', 'B', 'C+', 'C', ''][row],
      semesterNum,
      session: { year: `${year}/${year + 1}`, semester: String((index % 2) + 1) },
    }));
    return [
      `${year}/${year + 1} SEMESTER ${(index % 2) + 1}`,
      rows,
      { gpa: 2 + (index % 5) * 0.4, cgpa: 2.5 + (index % 3) * 0.2, credit: 18, gradepoint: 54 },
    ];
  });
}

async function build() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(root, OUT_DIR, 'index.html'))) {
    log(`reusing ${OUT_DIR}/`);
    return;
  }
  log(`building the web export into ${OUT_DIR}/ against ${portalUrl}/api`);
  const began = Date.now();
  // build:web uses a Metro cache of its own, cleared, and checks that the addresses are these.
  const child = children.start('build:web', process.execPath, [path.join(root, 'scripts', 'build-web.mjs'), OUT_DIR], {
    EXPO_PUBLIC_API_URL: `${portalUrl}/api`,
    EXPO_PUBLIC_SITE_URL: siteUrl,
  });
  const code = await finished(child);
  if (code !== 0) throw new Error(`npm run build:web failed with ${code}\n${child.output}`);
  log(`built in ${((Date.now() - began) / 1000).toFixed(1)} s`);
}

async function signIn() {
  const res = await fetch(`${portalUrl}/api/auth/credential`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...ACCOUNT, client: 'mobile' }),
  });
  const json = await res.json();
  if (!res.ok || typeof json?.token !== 'string') throw new Error(`sign-in failed: ${res.status}`);
  return { token: json.token, user: json.data?.user, roles: json.data?.roles ?? [], photo: json.data?.photo ?? null };
}

/** A phone-sized page with the stored session, the answers given, and the CPU rate. */
async function openPage(browser, session, cpu, answers) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  context.setDefaultTimeout(120_000);
  await context.addInitScript(
    ({ session: stored }) => {
      localStorage.setItem('kelvanco.session', JSON.stringify(stored));
      localStorage.setItem('kelvanco.prefs', JSON.stringify({ topics: [], theme: 'light' }));
    },
    { session },
  );
  for (const [pattern, body] of answers) {
    await context.route(pattern, (route) =>
      route.request().method() === 'GET' ? route.fulfill({ json: body }) : route.continue(),
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page };
}

const MOUNT_ROUTE = /\/api\/ais\/registrations\/mount\/[^/]+$/;
const SLIP_ROUTE = /\/api\/ais\/registrations\/[^/]+$/;
const TRANSCRIPT_ROUTE = /\/api\/ais\/students\/[^/]+\/transcript$/;

/** Home first, so the app has started; then the tap on a quick action until `selector` is drawn. */
async function tapToShown(page, action, selector) {
  await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
  await page.getByRole('button', { name: action, exact: true }).waitFor();
  // Armed before the tap and read after it: evaluating the promise itself would wait for it.
  await page.evaluate((sel) => {
    window.__shown = new Promise((resolve) => {
      let began = null;
      document.addEventListener('pointerdown', (event) => (began ??= event.timeStamp), { capture: true, once: true });
      const check = () => {
        if (began !== null && document.querySelector(sel)) {
          // The frame after the screen is in the document: it has been laid out and painted.
          const inDom = performance.now();
          requestAnimationFrame(() => resolve({ inDom: inDom - began, frame: performance.now() - began }));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, selector);
  await page.getByRole('button', { name: action, exact: true }).click();
  return page.evaluate(() => window.__shown);
}

async function renderTimes(browser, session, cpu, action, selector, answers) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    const { context, page } = await openPage(browser, session, cpu, answers);
    try {
      runs.push(await tapToShown(page, action, selector));
    } finally {
      await context.close();
    }
  }
  return { inDomMs: median(runs.map((r) => r.inDom)), frameMs: median(runs.map((r) => r.frame)), runs };
}

/**
 * Presses one row as a person does (onto it, down, held a moment, up) and measures the app's work
 * for the tap: from the moment the page receives the pointerup (a capture listener on window, the
 * first to see it) to the change of the row's checked state, and to the end of the frame that
 * shows it (the task after that frame's animation callbacks, so its style, layout and paint are
 * done). The time the browser took to deliver the event (hit testing, the input queue) is kept
 * apart. The mouse is driven directly: a locator click would add Playwright's own listeners to
 * the page and press and release in one go.
 */
async function pressRow(page, code) {
  const row = page.getByTestId(`course-${code}`);
  await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const box = await row.boundingBox();
  const settle = () =>
    page.evaluate(
      (ms) =>
        new Promise((resolve) =>
          setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))), ms),
        ),
      HOLD_MS,
    );
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await settle();
  await page.mouse.down();
  await settle();
  await page.evaluate((target) => {
    window.__toggled = new Promise((resolve) => {
      const element = document.querySelector(`[data-testid="course-${target}"]`);
      const before = element.getAttribute('aria-checked');
      let received = null;
      let delivered = null;
      window.addEventListener(
        'pointerup',
        (event) => {
          received = performance.now();
          delivered = received - event.timeStamp;
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        if (element.getAttribute('aria-checked') === before) return;
        observer.disconnect();
        const changed = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve({ delivered, changed: changed - received, frame: performance.now() - received });
          channel.port2.postMessage(null);
        });
      });
      observer.observe(element, { attributes: true, attributeFilter: ['aria-checked'] });
    });
  }, code);
  await page.mouse.up();
  return page.evaluate(() => window.__toggled);
}

/**
 * What the browser alone needs for the same tap: the app is not told of the press (the events stop
 * at the window) and the row's check, colours and a submit figure are changed by hand when the
 * pointerup arrives. What is left of a figure above this is the app's.
 */
async function browserAlone(page) {
  await page.evaluate(() => {
    const onRow = (event) => event.target instanceof Element && event.target.closest('[data-testid^="course-"]');
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click', 'focusin', 'focus']) {
      // On window, first of all: the page's own listeners here still run, nothing below sees it.
      window.addEventListener(type, (event) => onRow(event) && event.stopPropagation(), true);
    }
    window.addEventListener(
      'pointerup',
      (event) => {
        const row = onRow(event);
        if (!row) return;
        queueMicrotask(() => {
          const on = row.getAttribute('aria-checked') !== 'true';
          row.setAttribute('aria-checked', String(on));
          row.style.backgroundColor = on ? 'rgb(224, 231, 255)' : '';
          row.firstElementChild.style.backgroundColor = on ? 'rgb(44, 72, 184)' : '';
          const figure = document.querySelector('[data-testid="submit-bar"]').firstElementChild.lastElementChild;
          figure.textContent = String(Number(figure.textContent) + (on ? 1 : -1));
        });
      },
      true,
    );
  });
}

/** Toggles free courses spread over the list, one after another, so each tap is a real change. */
async function toggleTimes(browser, session, cpu, count, { alone = false } = {}) {
  const body = mount(count);
  const { context, page } = await openPage(browser, session, cpu, [
    [MOUNT_ROUTE, body],
    [SLIP_ROUTE, []],
  ]);
  try {
    await page.goto(`${appUrl}/registration`, { waitUntil: 'commit' });
    await page.getByText(`${count} courses available`).waitFor();
    const free = body.courses.filter((course) => !isLocked(course));
    const code = (i) => free[(i * 7) % free.length].code;
    // A few taps first: the first of each kind pays for code the page had not run yet.
    for (let i = 0; i < 3; i += 1) await pressRow(page, code(TOGGLES + i));
    if (alone) await browserAlone(page);
    else {
      await page.evaluate(() => {
        window.__events = [];
        // Entries arrive after their paint: one of the last warm-up tap's may still come.
        const since = performance.now();
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.interactionId && entry.startTime >= since)
              window.__events.push({ duration: entry.duration, id: entry.interactionId });
          }
        }).observe({ type: 'event', durationThreshold: 16, buffered: false });
      });
    }
    const samples = [];
    for (let i = 0; i < TOGGLES; i += 1) samples.push(await pressRow(page, code(i)));
    const events = alone ? [] : await page.evaluate(() => window.__events);
    const byInteraction = new Map();
    for (const event of events) byInteraction.set(event.id, Math.max(byInteraction.get(event.id) ?? 0, event.duration));
    const pick = (key) => samples.map((s) => s[key]);
    return {
      toggles: samples.length,
      deliveredMedianMs: median(pick('delivered')),
      changedMedianMs: median(pick('changed')),
      changedP95Ms: percentile(pick('changed'), 95),
      frameMedianMs: median(pick('frame')),
      frameP95Ms: percentile(pick('frame'), 95),
      eventTimingOver16: alone ? null : byInteraction.size,
      eventTimingMaxMs: byInteraction.size ? Math.max(...byInteraction.values()) : null,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  for (const port of [PORTAL_PORT, SITE_PORT, APP_PORT]) {
    if (await portInUse(HOST, port)) throw new Error(`port ${port} is in use on ${HOST}; set BENCH_REG_*_PORT`);
  }
  await build();
  const standin = children.start('stand-ins', 'npx', ['tsx', 'standin/main.ts'], {
    STANDIN_HOST: HOST,
    STANDIN_PORTAL_PORT: String(PORTAL_PORT),
    STANDIN_SITE_PORT: String(SITE_PORT),
  });
  const server = children.start('web server', process.execPath, ['scripts/serve-web.mjs', OUT_DIR, String(APP_PORT)]);
  await Promise.all([
    waitFor(`${portalUrl}/__control/health`, standin),
    waitFor(`${siteUrl}/__control/health`, standin),
    waitFor(`${appUrl}/`, server),
  ]);

  const session = await signIn();
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const out = { courses: COURSE_COUNT, runs: RUNS, toggle: {}, registrationShown: {}, results: {} };
  try {
    for (const cpu of CPU_RATES) {
      for (const count of [SMALL_COUNT, COURSE_COUNT]) {
        log(`toggles among ${count} courses at CPU ${cpu}×`);
        out.toggle[`cpu${cpu}-${count}`] = await toggleTimes(browser, session, cpu, count);
      }
      log(`the browser alone, ${COURSE_COUNT} courses at CPU ${cpu}×`);
      out.toggle[`cpu${cpu}-${COURSE_COUNT}-alone`] = await toggleTimes(browser, session, cpu, COURSE_COUNT, {
        alone: true,
      });
      if (TOGGLE_ONLY) continue;
      log(`registration screen at CPU ${cpu}×`);
      out.registrationShown[`cpu${cpu}`] = await renderTimes(
        browser,
        session,
        cpu,
        'Register',
        `[data-testid="course-BEN ${100 + COURSE_COUNT - 1}"]`,
        [
          [MOUNT_ROUTE, mount()],
          [SLIP_ROUTE, []],
        ],
      );
      out.results[`cpu${cpu}`] = {};
      for (const count of SEMESTER_CASES) {
        log(`Results with ${count} semester(s) at CPU ${cpu}×`);
        // The last card is the open one: its course rows are the last thing the screen draws.
        out.results[`cpu${cpu}`][count] = await renderTimes(
          browser,
          session,
          cpu,
          'Results',
          '[data-testid="course-result"]',
          [[TRANSCRIPT_ROUTE, transcript(count)]],
        );
      }
    }
  } finally {
    await browser.close();
  }

  const toggleRow = (cpu, count, t, name = String(count)) =>
    `| ${name} | ${cpu}× | ${ms(t.changedMedianMs)} / ${ms(t.changedP95Ms)} | ${ms(t.frameMedianMs)} / ${ms(t.frameP95Ms)} | ${ms(t.deliveredMedianMs)} | ${t.eventTimingOver16 === null ? '—' : `${t.eventTimingOver16} of ${t.toggles}`} | ${ms(t.eventTimingMaxMs)} |`;
  const lines = [
    '',
    `Course registration: one tap on a course, ${TOGGLES} taps a case (web build, Chromium; one frame is 16.7 ms)`,
    'From the pointerup the page receives: to the row checked in the document, and to the end of the frame that shows it.',
    '| Courses | CPU | tap → checked (median / p95) | tap → frame drawn (median / p95) | pointerup delivery (browser) | taps ≥ 16 ms (Event Timing) | longest |',
    '|---|---|---|---|---|---|---|',
    ...CPU_RATES.flatMap((cpu) => [
      ...[SMALL_COUNT, COURSE_COUNT].map((count) => toggleRow(cpu, count, out.toggle[`cpu${cpu}-${count}`])),
      toggleRow(cpu, COURSE_COUNT, out.toggle[`cpu${cpu}-${COURSE_COUNT}-alone`], `${COURSE_COUNT}, browser alone`),
    ]),
    '"browser alone": the same taps with the app not told and the same changes made by hand; what the browser needs whatever the app does.',
    '',
  ];
  if (out.registrationShown.cpu1 && out.registrationShown.cpu4)
    lines.push(
      'Tap on a quick action → screen drawn (median of runs; in the document / next frame)',
      '| Screen | CPU 1× | CPU 4× |',
      '|---|---|---|',
      `| Registration, ${COURSE_COUNT} courses | ${ms(out.registrationShown.cpu1.inDomMs)} / ${ms(out.registrationShown.cpu1.frameMs)} | ${ms(out.registrationShown.cpu4.inDomMs)} / ${ms(out.registrationShown.cpu4.frameMs)} |`,
      ...SEMESTER_CASES.map(
        (count) =>
          `| Results, ${count} semester${count === 1 ? '' : 's'} | ${ms(out.results.cpu1[count].inDomMs)} / ${ms(out.results.cpu1[count].frameMs)} | ${ms(out.results.cpu4[count].inDomMs)} / ${ms(out.results.cpu4[count].frameMs)} |`,
      ),
      '',
    );
  process.stdout.write(lines.join('\n'));
  await mkdir(RESULTS, { recursive: true });
  await writeFile(path.join(RESULTS, 'registration.json'), JSON.stringify(out, null, 2));
}

let code = 0;
try {
  await main();
} catch (error) {
  process.stderr.write(`bench: ${error instanceof Error ? error.stack : String(error)}\n`);
  code = 1;
} finally {
  await children.stopAll();
}
process.exit(code);
