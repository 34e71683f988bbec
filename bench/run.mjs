#!/usr/bin/env node
// Measures the web build beside the stock expo-router template of the same SDK: what the first
// load ships, how soon each paints under three phone-like profiles (runs interleaved, a fresh
// browser context each), how many requests a tour of the tabs makes, how the Fees tab copes with a
// long ledger, and what the heap does over long use. It prints figures only; no timing is
// asserted, so a slow machine never fails it.
//
//   node bench/run.mjs               (npm run bench)
//   BENCH_RUNS=5                     runs per timing figure (median taken; default 5)
//   BENCH_SKIP_BUILD=1               reuse dist-bench/ from an earlier run
//   BENCH_ONLY=lighthouse,startup,second,tour,fees,memory,lists,offline   run only these parts (default: all)
//   BENCH_LIGHTHOUSE_RUNS=3          Lighthouse reports of each page (median taken)
//   BENCH_TOURS=10                   tours of the tabs for the heap trend (default 10)
//   BENCH_PORTAL_PORT, BENCH_SITE_PORT, BENCH_APP_PORT, BENCH_TEMPLATE_PORT
//   BENCH_TEMPLATE_DIR               the template's web export (../shared/baseline/expo-template-57-web)
//   BENCH_COMPARE=dir[,dir]          other exports (built for the bench's ports, e.g. an older commit's
//                                    dist-bench/), started interleaved with ours in the start-up part
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { createChildren, finished, portInUse as portInUseAt, waitFor } from '../scripts/children.mjs';
import { PROFILES, applyProfile, heapAfterGc, openPage, timeOrigin } from './browser.mjs';
import { lighthousePart, lighthouseRows } from './lighthouse.mjs';
import { HOME_RESOURCES, feesProbe, homeProbe, templateProbe, textsProbe } from './probes.mjs';
import { busiestStudent, offlineBench } from './offline.mjs';
import { close, createStaticServer, listen } from '../scripts/serve-web.mjs';

/**
 * Paths hang off the folder above bench/, so the script gives the same result from whatever
 * directory it is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const PORTAL_PORT = Number(process.env.BENCH_PORTAL_PORT ?? 4110);
const SITE_PORT = Number(process.env.BENCH_SITE_PORT ?? 4210);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4310);
/**
 * Follows the app's port unless set: with the defaults the app is on 4310, the template on 4311,
 * and the exports in BENCH_COMPARE on 4312, 4313 and so on. Moving BENCH_APP_PORT therefore moves
 * the whole group.
 */
const TEMPLATE_PORT = Number(process.env.BENCH_TEMPLATE_PORT ?? APP_PORT + 1);
const TEMPLATE_DIR = path.resolve(
  process.env.BENCH_TEMPLATE_DIR ?? path.join(root, '..', 'shared', 'baseline', 'expo-template-57-web'),
);
const OUT_DIR = path.join(root, 'dist-bench');
// Served on the ports after the template's, one each.
const COMPARE = (process.env.BENCH_COMPARE ?? '')
  .split(',')
  .filter(Boolean)
  .map((dir, i) => ({ dir: path.resolve(dir), port: TEMPLATE_PORT + 1 + i }))
  .map((other) => ({ ...other, url: `http://${HOST}:${other.port}` }));
const RESULTS = path.join(root, 'bench', 'results');
/**
 * At least one run, so BENCH_RUNS=0 still gives a median. The screen and list timings cap this at
 * three.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
/**
 * At least three, because the heap trend is a least-squares slope over one point per tour. A
 * single point would make its divisor zero; three points give x values 0, 1 and 2 and a divisor of
 * 2.
 */
const TOURS = Math.max(3, Number(process.env.BENCH_TOURS ?? 10));
/**
 * Part names are compared exactly after trimming, and a name that matches no part simply runs
 * nothing. The build and the size figures do not depend on this set.
 */
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? 'lighthouse,startup,second,tour,fees,memory,lists,offline')
    .split(',')
    .map((s) => s.trim()),
);
/**
 * The route sources are looked at only to learn which screens exist. A part whose screen has no
 * file is reported as unavailable rather than left to wait for a page that cannot appear.
 */
const ROUTES_DIR = path.join(root, 'routes', '(app)', '(stack)');
const TABS_DIR = path.join(ROUTES_DIR, '(tabs)');

const portalUrl = `http://${HOST}:${PORTAL_PORT}`;
const siteUrl = `http://${HOST}:${SITE_PORT}`;
const appUrl = `http://${HOST}:${APP_PORT}`;
const templateUrl = `http://${HOST}:${TEMPLATE_PORT}`;

// support.mjs reads its addresses when first imported, so they are set before the import below.
process.env.E2E_APP_URL = appUrl;
process.env.E2E_PORTAL_URL = portalUrl;
process.env.E2E_SITE_URL = siteUrl;
// Set only when the caller gave no path. The Lighthouse part later takes its browser path from
// this same variable.
process.env.CHROMIUM_PATH ??= '/usr/bin/chromium';
/**
 * A static import would be evaluated before any statement of this module, ahead of the assignments
 * above, so this has to stay a dynamic import placed after them.
 */
const { ACCOUNTS, CHROMIUM_FLAGS, chromiumPath, launch, resetStandin, seedSession, setFaults, signInViaApi } =
  await import('../e2e/support.mjs');
const { chromium } = await import('playwright-core');

// V8 turns a function into machine code once it has run often enough (baseline code first, then
// optimised code), and that code sits in the JS heap: over the first two dozen tours it adds tens
// of KB a tour before it levels off, which would hide anything the page itself keeps. The heap
// trend is therefore taken in a browser that only interprets, where the heap holds nothing but
// what the page allocates; the same tours with the compilers on are printed beside it.
const INTERPRETER_ONLY = ['--js-flags=--no-opt --no-maglev --no-sparkplug'];

/**
 * Progress goes to stderr, which leaves stdout with nothing but the final table, so the table can
 * be piped or saved.
 */
const log = (line) => process.stderr.write(`bench: ${line}\n`);
const children = createChildren(root);
const start = (label, command, args, env = {}) => children.start(label, command, args, env);
const portInUse = (port) => portInUseAt(HOST, port);

/**
 * Values that are not numbers are dropped first, and an empty list gives null, which the
 * formatters print as n/a. The filter makes a new array, so sorting leaves the caller's order
 * alone. For example [10, 1, 3, 2] sorts to [1, 2, 3, 10] and gives (2 + 3) / 2 = 2.5.
 */
const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Compresses the file here at the highest level, so size figures depend on the export alone and
 * not on how a server chose to send it.
 */
const gzSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Walks the tree depth first and returns full paths. Entries that are neither a plain file nor a
 * directory, symbolic links among them, are left out.
 */
function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/** The scripts index.html loads itself, before the router asks for any route chunk. */
function initialScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Both quote styles are accepted and src may stand anywhere in the tag. Inline scripts have no
  // src and so do not count.
  const srcs = [...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi)].map((m) => m[1]);
  // Only root-relative addresses are kept, since those map to files in the export. The query is
  // cut off and escapes are decoded to get the name on disk: "/a%20b.js?v=1" becomes "a b.js"
  // under dir.
  return srcs.filter((src) => src.startsWith('/')).map((src) => path.join(dir, decodeURI(src.split('?')[0])));
}

/**
 * The sets overlap: the JS totals include the initial scripts, and the asset totals include all
 * the JS, so the three must not be added up. `files` is a list of names for the initial scripts
 * but a plain count for the other two, and report() relies on that difference. An initial script
 * missing on disk makes statSync throw.
 */
function sizes(dir) {
  const initial = initialScripts(dir);
  const all = filesUnder(dir);
  const js = all.filter((f) => f.endsWith('.js'));
  return {
    initialJs: {
      files: initial.map((f) => path.relative(dir, f)),
      raw: initial.reduce((sum, f) => sum + statSync(f).size, 0),
      gzip: initial.reduce((sum, f) => sum + gzSize(f), 0),
    },
    allJs: {
      files: js.length,
      raw: js.reduce((s, f) => s + statSync(f).size, 0),
      gzip: js.reduce((s, f) => s + gzSize(f), 0),
    },
    allAssets: {
      files: all.length,
      raw: all.reduce((s, f) => s + statSync(f).size, 0),
      gzip: all.reduce((s, f) => s + gzSize(f), 0),
    },
  };
}

/**
 * True when the folder holds a file of this name with one of the four extensions. A route that is
 * a folder is asked for by passing that folder and the name 'index', as the Circulars case does.
 */
function routeExists(dir, name) {
  return ['tsx', 'ts', 'jsx', 'js'].some((ext) => existsSync(path.join(dir, `${name}.${ext}`)));
}
const tabExists = (name) => routeExists(TABS_DIR, name);

async function getJson(url, token) {
  const res = await fetch(url, {
    headers: { accept: 'application/json', ...(token ? { 'x-access-token': token } : {}) },
  });
  // Any status outside 2xx becomes an error carrying the address and the answer's text, so a part
  // fails with a readable reason instead of working on an error body.
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

const portal = (session, rest) => getJson(`${portalUrl}/api${rest}`, session.token);
/**
 * Escaped because the tag is placed inside a URL path, where a slash or a space would change which
 * resource is asked for.
 */
const tagOf = (session) => encodeURIComponent(session.user.tag);

/**
 * What Home must show once its data are in, read from the stand-in the way the app reads them:
 * the first circular's and the first post's titles, and whether any semester has a CGPA.
 */
async function homeExpectations(session) {
  const circulars = await portal(session, `/ais/students/${tagOf(session)}/circulars`);
  const transcript = await portal(session, `/ais/students/${tagOf(session)}/transcript`);
  const feed = await getJson(`${siteUrl}/api/public/feed?type=all&page=1`);
  const items = Array.isArray(circulars?.items) ? circulars.items : [];
  const posts = Array.isArray(feed?.items) ? feed.items : [];
  const groups = Array.isArray(transcript) ? transcript : [];
  // Collapses runs of white space and keeps the first 24 characters, so the comparison does not
  // hinge on line breaks or on the end of a long title. A missing title gives null, which lets the
  // `??` below fall back to the text expected on an empty list.
  const clip = (t) => (typeof t === 'string' ? t.replace(/\s+/g, ' ').trim().slice(0, 24) : null);
  return {
    circular: clip(items[0]?.title) ?? 'No circulars for you right now.',
    post: clip(posts[0]?.title) ?? 'No news yet.',
    cgpa: groups.some((g) => Array.isArray(g) && g[2]?.cgpa != null && Number.isFinite(Number(g[2].cgpa))),
  };
}

/**
 * These arguments cross into the page, so the resource patterns travel as source strings. The
 * stage 'both' is used where greeting and filled times are wanted, 'filled' where the caller only
 * needs to wait until Home is complete.
 */
const homeArgs = (expect, stage) => ({ resources: HOME_RESOURCES.map(([, re]) => re.source), ...expect, stage });
/**
 * Returns a function of the context, the shape openPage takes as `prepare`. Every measured page
 * thus starts from the same session, topics and theme.
 */
const withSession = (session) => (context) => seedSession(context, session, { topics: [], theme: 'light' });

/** One cold start of the template: page clock until "Welcome to Expo" is in the page. */
async function templateRun(browser, profile) {
  const { context, page, transfers } = await openPage(browser, { profile });
  try {
    // Returns as soon as the navigation is committed. Waiting for the load event would start the
    // polling late and could report a paint later than it happened.
    await page.goto(`${templateUrl}/`, { waitUntil: 'commit' });
    const paint = await (await page.waitForFunction(templateProbe, undefined, { polling: 'raf' })).jsonValue();
    // The probe's time counts from the page's own start, while transfers are cut off at a point on
    // the absolute clock, so the page's origin is added before asking what had arrived by then.
    const origin = await timeOrigin(page);
    return { paint, beforePaint: transfers.before(origin + paint) };
  } finally {
    await context.close();
  }
}

/** One cold start of ours (or of an export compared) with a stored session: greeting, then Home filled. */
async function homeRun(browser, session, expect, profile, { url = appUrl, dir = OUT_DIR } = {}) {
  // The last parameter defaults to our own export. An entry of COMPARE can be passed as it is,
  // since it carries the same `url` and `dir` fields, and `dir` must be the folder served at `url`
  // for the script sizes to be found.
  const { context, page, transfers } = await openPage(browser, { profile, prepare: withSession(session) });
  const scripts = new Set();
  // Attached before the navigation, or the first scripts would be missed. The set counts a script
  // once however often it is requested, and using the pathname drops any query so that it matches
  // a file on disk.
  page.on('request', (req) => {
    if (req.resourceType() === 'script' && req.url().startsWith(url)) scripts.add(new URL(req.url()).pathname);
  });
  try {
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    const { greeting, filled } = await (
      await page.waitForFunction(homeProbe, homeArgs(expect, 'both'), { polling: 'raf' })
    ).jsonValue();
    const origin = await timeOrigin(page);
    // Adds up the size on disk of each script the page asked for, compressed here, rather than the
    // bytes seen on the network. A path with no file behind it adds nothing.
    const jsGzip = [...scripts].reduce((sum, p) => {
      const file = path.join(dir, p);
      return existsSync(file) ? sum + gzSize(file) : sum;
    }, 0);
    return {
      greeting,
      filled,
      jsGzip,
      beforePaint: transfers.before(origin + greeting),
      beforeFilled: transfers.before(origin + filled),
    };
  } finally {
    await context.close();
  }
}

/**
 * Takes the median of each figure separately, so the types need not add up to the total. A type
 * absent from a run counts as 0 there: script bytes of 10, none and 20 give 10. With no runs the
 * figures are null and byType is empty.
 */
const medianBytes = (runs, pick) => {
  const chosen = runs.map(pick).filter(Boolean);
  const types = new Set(chosen.flatMap((b) => Object.keys(b.byType)));
  return {
    bytes: median(chosen.map((b) => b.bytes)),
    requests: median(chosen.map((b) => b.requests)),
    byType: Object.fromEntries([...types].map((t) => [t, median(chosen.map((b) => b.byType[t] ?? 0))])),
  };
};

/** Each start `RUNS` times, one after the other, who goes first swapping every run. */
async function interleaved(starts) {
  for (let i = 0; i < RUNS; i += 1) {
    // Even runs go A, B, C and odd runs C, B, A, so a machine that slows down or warms up does not
    // always favour the same one. The copy matters because reverse() works in place and would
    // disturb the caller's list.
    const order = i % 2 ? [...starts].reverse() : starts;
    for (const run of order) await run();
  }
}

/** The medians both start-up tables give: the template's paint, our greeting and filled Home, and their ratios. */
function paintFigures(profile, template, ours) {
  // Without template runs this median is null and both ratios become null. With a template paint
  // of 600 ms and a greeting at 900 ms the greeting ratio is 1.5, so a figure above 1 means slower
  // than the template.
  const paint = median(template.map((r) => r.paint));
  const greeting = median(ours.map((r) => r.greeting));
  const filled = median(ours.map((r) => r.filled));
  return {
    label: profile.label,
    templatePaintMs: paint,
    greetingMs: greeting,
    filledMs: filled,
    greetingRatio: paint ? greeting / paint : null,
    filledRatio: paint ? filled / paint : null,
  };
}

/** Each profile: template and ours alternately (who goes first swaps every run), medians of each. */
async function startupTimings(browser, session, expect, withTemplate) {
  const out = {};
  for (const profile of PROFILES) {
    const ours = [];
    const template = [];
    // One list per compared export, matched to COMPARE by index both when runs are pushed and when
    // the medians are read.
    const compared = COMPARE.map(() => []);
    // All starts of one round belong to the same profile, so ratios are only formed between runs
    // made under equal conditions. Without a template that step pushes nothing, and its list stays
    // empty.
    await interleaved([
      async () => ours.push(await homeRun(browser, session, expect, profile)),
      async () => withTemplate && template.push(await templateRun(browser, profile)),
      ...COMPARE.map(
        (other, j) => async () => compared[j].push(await homeRun(browser, session, expect, profile, other)),
      ),
    ]);
    const figures = paintFigures(profile, template, ours);
    const { templatePaintMs: paint, greetingMs: greeting, filledMs: filled } = figures;
    out[profile.key] = {
      ...figures,
      homeJsGzip: median(ours.map((r) => r.jsGzip)),
      bytesBeforePaint: {
        ours: medianBytes(ours, (r) => r.beforePaint),
        template: withTemplate ? medianBytes(template, (r) => r.beforePaint) : null,
      },
      bytesBeforeFilled: medianBytes(ours, (r) => r.beforeFilled),
      runs: {
        ours: ours.map(({ greeting: g, filled: f }) => ({ greetingMs: g, filledMs: f })),
        template: template.map((r) => r.paint),
      },
      compared: COMPARE.map(({ dir }, j) => {
        // Compared exports are divided by the same template median as ours, so their ratios can be
        // read directly against our own.
        const g = median(compared[j].map((r) => r.greeting));
        const f = median(compared[j].map((r) => r.filled));
        return {
          dir,
          greetingMs: g,
          filledMs: f,
          greetingRatio: paint ? g / paint : null,
          filledRatio: paint ? f / paint : null,
        };
      }),
    };
    const v = out[profile.key];
    log(
      `${profile.label}: template ${fmtMs(paint)}, greeting ${fmtMs(greeting)} (${fmtX(v.greetingRatio)}), filled ${fmtMs(filled)} (${fmtX(v.filledRatio)})`,
    );
    for (const other of v.compared) {
      log(`  ${other.dir}: greeting ${fmtX(other.greetingRatio)}, filled ${fmtX(other.filledRatio)}`);
    }
  }
  return out;
}

/**
 * A second start in the same browser profile: a first start without throttling fills the HTTP
 * cache and, for ours, installs the service worker; the page is closed, and a new one in the same
 * context is started under the profile and measured, as a student opening the app again is.
 */
async function secondStart(browser, profile, { session = null, expect = null } = {}) {
  // A missing session is what selects the template here: it decides the address, the preparation
  // and which probe is waited for.
  const template = session === null;
  const url = template ? templateUrl : appUrl;
  const { context, page } = await openPage(browser, { prepare: template ? undefined : withSession(session) });
  try {
    await page.goto(`${url}/`);
    if (template) {
      await page.waitForFunction(templateProbe, undefined, { polling: 'raf' });
    } else {
      // Waits until Home is complete, not just greeted, so the answers and chunks Home needs have
      // been fetched once before the second start is timed.
      await page.waitForFunction(homeProbe, homeArgs(expect, 'filled'), { polling: 'raf' });
      // Registration goes on after the page has been filled, so activation is waited for
      // separately. Closing the page earlier could leave the second start without a worker.
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
        undefined,
        { polling: 100 },
      );
      // An activated worker is found by new navigations only a moment later: loaded again until
      // one is served by it.
      for (let i = 0; i < 20 && !(await page.evaluate(() => navigator.serviceWorker.controller !== null)); i += 1) {
        // At most 20 rounds, each pausing 250 ms and then reloading, so the pauses come to 5 s. If
        // no worker has taken over by then the measurement still goes ahead, and `fromWorker`
        // shows it.
        await new Promise((resolve) => setTimeout(resolve, 250));
        await page.reload();
      }
    }
    // Only the page is closed. The context must stay open because it holds the cache and the
    // worker that this measurement is about.
    await page.close();
    const again = await context.newPage();
    // The profile is applied to the new page before it navigates, so throttling covers the whole
    // measured start and none of the warm-up.
    await applyProfile(context, again, profile);
    await again.goto(`${url}/`, { waitUntil: 'commit' });
    if (template)
      return { paint: await (await again.waitForFunction(templateProbe, undefined, { polling: 'raf' })).jsonValue() };
    const { greeting, filled } = await (
      await again.waitForFunction(homeProbe, homeArgs(expect, 'both'), { polling: 'raf' })
    ).jsonValue();
    // Read on the measured page itself. It tells whether this start really had a controlling
    // worker, and secondStarts counts those to print a figure such as 5/5.
    const fromWorker = await again.evaluate(() => navigator.serviceWorker.controller !== null);
    return { greeting, filled, fromWorker };
  } finally {
    await context.close();
  }
}

/** Each profile: the second starts of the template and ours alternately, medians of each. */
async function secondStarts(browser, session, expect, withTemplate) {
  const out = {};
  for (const profile of PROFILES) {
    const ours = [];
    const template = [];
    await interleaved([
      async () => ours.push(await secondStart(browser, profile, { session, expect })),
      async () => withTemplate && template.push(await secondStart(browser, profile)),
    ]);
    const figures = paintFigures(profile, template, ours);
    const { templatePaintMs: paint, greetingMs: greeting, filledMs: filled } = figures;
    out[profile.key] = {
      ...figures,
      fromWorker: ours.filter((r) => r.fromWorker).length,
      runs: ours.length,
    };
    const v = out[profile.key];
    log(
      `second start, ${profile.label}: template ${fmtMs(paint)}, greeting ${fmtMs(greeting)} (${fmtX(v.greetingRatio)}), filled ${fmtMs(filled)} (${fmtX(v.filledRatio)}); ${v.fromWorker}/${v.runs} from the worker`,
    );
  }
  return out;
}

/**
 * The tour begins on Home, so the first tap goes to Academics and the last comes back to Home. The
 * names must equal the tabs' accessible labels, since tapTab matches them exactly.
 */
const TOUR = ['Academics', 'News', 'Fees', 'Me', 'Home'];

/**
 * Waits until the page has had no request in flight (of any kind: a route chunk comes before the
 * screen's own reads) for `quietMs`, counted from the call.
 */
async function settle(inFlight, lastActivity, quietMs = 800, capMs = 20_000) {
  // Quiet time is counted from the later of this call and the last request event. With a call at 0
  // ms and a last event at 300 ms it returns at about 1100 ms, checking every 50 ms. Counting from
  // the call gives a tap just made time to start its requests. After the cap it returns without an
  // error, so a page that never goes quiet only costs time.
  const began = Date.now();
  while (Date.now() - began < capMs) {
    if (inFlight.size === 0 && Date.now() - Math.max(began, lastActivity()) >= quietMs) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Counts the app's API requests (fetch/XHR) and tells when the page has gone quiet. */
function watchRequests(page) {
  // Must be called before the navigation, since requests begun earlier are not seen. The returned
  // array is live and keeps growing, and callers take differences of its length to count the
  // requests of one step.
  const requests = [];
  const inFlight = new Set();
  let last = Date.now();
  const isApi = (url) => url.startsWith(`${portalUrl}/api/`) || url.startsWith(`${siteUrl}/api/public/`);
  page.on('request', (req) => {
    // Every request is tracked here before the API filter below, because settle must also wait for
    // chunks, images and the like that are not counted.
    inFlight.add(req);
    last = Date.now();
    if (!isApi(req.url()) || !['fetch', 'xhr'].includes(req.resourceType())) return;
    const u = new URL(req.url());
    // Method, origin, path and query together form the key, so two pages of one feed are different
    // resources while the same read made twice is a repeat.
    requests.push(`${req.method()} ${u.origin}${u.pathname}${u.search}`);
  });
  const done = (req) => {
    // The clock moves only for a request that was being tracked. One that began before the
    // listeners were attached does not prolong the wait when it ends.
    if (inFlight.delete(req)) last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // `last` is handed over as a function because it is reassigned with each event; passing its
  // value would freeze it at the moment of the call.
  return { requests, settle: () => settle(inFlight, () => last) };
}

async function tapTab(page, name) {
  // The click alone does not prove that the screen changed, so the selected state is waited for
  // before the caller starts to count or settle. The name is passed as an argument because the
  // function runs in the page and cannot see variables here.
  await page.getByRole('tab', { name, exact: true }).click();
  await page.waitForFunction(
    (label) =>
      [...document.querySelectorAll('[role="tab"]')].some(
        (el) => el.getAttribute('aria-label') === label && el.getAttribute('aria-selected') === 'true',
      ),
    name,
  );
}

async function tour(browser, session, expect) {
  const { context, page } = await openPage(browser, { prepare: withSession(session) });
  const watch = watchRequests(page);
  const { requests } = watch;
  try {
    const began = Date.now();
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    await page.waitForFunction(homeProbe, homeArgs(expect, 'filled'), { polling: 'raf' });
    await watch.settle();
    // Requests up to this point belong to opening Home. Each later step is a difference: 8 before
    // a tap and 11 after settling gives +3 for that tab.
    const first = requests.length;
    const steps = [];
    for (const name of TOUR) {
      const before = requests.length;
      await tapTab(page, name);
      await watch.settle();
      steps.push({ tab: name, requests: requests.length - before });
    }
    // Includes the quiet periods: one settle after the load and one after each of the five taps,
    // so at least six times 800 ms, or 4.8 s, is waiting. It is not a measure of how fast the tabs
    // are.
    const elapsedMs = Date.now() - began;
    // For the requests [a, b, a, a] this gives 4 requests, 2 distinct, and [a] as repeated, since
    // the set names a resource once however often it came back.
    return {
      requests: requests.length,
      first,
      distinct: new Set(requests).size,
      elapsedMs,
      steps,
      repeated: [...new Set(requests.filter((r, i) => requests.indexOf(r) !== i))],
    };
  } finally {
    await context.close();
  }
}

/**
 * Entries lie one hour apart from 1 September 2021 (months count from 0), with charges of 120 and
 * payments of 100 taking turns. `count` must be at least 1, because the newest entry is read from
 * the end.
 */
function ledger(count) {
  const start = Date.UTC(2021, 8, 1);
  const entries = [];
  for (let i = 0; i < count; i += 1) {
    const charge = i % 2 === 0;
    entries.push({
      id: 900000 + i,
      amount: charge ? 120 : -100,
      currency: 'GHS',
      createdAt: new Date(start + i * 3_600_000).toISOString(),
      narrative: charge ? `Bench charge ${i + 1}` : `Bench payment ${i + 1}`,
      ...(charge ? {} : { transaction: { transtag: `BENCH-${i + 1}` } }),
    });
  }
  // Each pair of entries leaves 20 owed: 50 entries give 500 and "GHS 500.00", while 5000 give
  // 50000, which the next line groups to "GHS 50,000.00". The Fees probe is given this text, so it
  // has to match how the screen writes the balance.
  const balance = entries.reduce((sum, e) => sum + e.amount, 0);
  const whole = String(Math.abs(balance)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return { entries, amount: `GHS ${whole}.00`, newest: entries[count - 1].narrative };
}

/** Page clock from opening `route` (stored session, CPU 1×) until `probe` holds; median of up to 3. */
async function screenTimes(browser, session, route, probe, args) {
  // A fresh context per run keeps one run's cache out of the next. The probe's own value is what
  // is recorded, so the time comes from the page's clock and excludes the round trip to this
  // process.
  const runs = [];
  for (let i = 0; i < Math.min(RUNS, 3); i += 1) {
    const { context, page } = await openPage(browser, { prepare: withSession(session) });
    try {
      await page.goto(`${appUrl}${route}`, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(probe, args, { polling: 'raf', timeout: 60_000 });
      runs.push(await handle.jsonValue());
    } finally {
      await context.close();
    }
  }
  return { shownMs: median(runs), runs };
}

async function feesRun(browser, session, count) {
  const { amount, entries, newest } = ledger(count);
  await setFaults('portal', {
    routes: [{ method: 'GET', path: '^/api/ais/students/[^/]+/finance$', status: 200, body: entries }],
  });
  try {
    return { entries: count, ...(await screenTimes(browser, session, '/fees', feesProbe, { amount, newest })) };
  } finally {
    await resetStandin();
  }
}

/**
 * News scrolled through `pages` pages of generated posts (the stand-in's own first page, renamed
 * per page, so every card is real and distinct). JS heap after a full collection before and after.
 */
async function newsScroll(browser, session, pages) {
  // The real first page serves as the pattern for all generated ones. An empty feed is an error
  // here, since there would be no cards to scroll and the heap figure would mean nothing.
  const seed = await getJson(`${siteUrl}/api/public/feed?type=all&page=1`);
  const items = Array.isArray(seed?.items) ? seed.items : [];
  if (items.length === 0) throw new Error('the stand-in feed is empty');
  const perPage = items.length;
  const { context, page, cdp } = await openPage(browser, {
    prepare: async (ctx) => {
      await withSession(session)(ctx);
      // Only the feed's own path on the site's origin is intercepted; other requests go on to the
      // servers. This is set up during preparation, so it is in place before the first navigation.
      await ctx.route(
        (u) => u.origin === siteUrl && u.pathname === '/api/public/feed',
        async (route) => {
          const u = new URL(route.request().url());
          // A request with a search text is passed on, because generated pages would not be an
          // answer to it.
          if (u.searchParams.get('q')) return route.continue();
          const n = Number(u.searchParams.get('page') ?? 1);
          // Ids, slugs and titles carry the page number, so no card repeats another. The total
          // announces ten pages more than will be scrolled: for 20 pages of 10 posts it says 300,
          // and the list does not reach its end during the measurement.
          const body = {
            items: items.map((p, i) => ({
              ...p,
              id: `${n}-${i}`,
              slug: `${p.slug}-p${n}-${i}`,
              title: `${p.title} · page ${n}`,
            })),
            page: n,
            pageSize: perPage,
            total: perPage * (pages + 10),
          };
          // The app and the site are served from different ports and so are different origins.
          // Without the allow-origin header the browser would withhold this answer from the app.
          await route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify(body),
          });
        },
      );
    },
  });
  const watch = watchRequests(page);
  // Counts distinct page numbers among the feed requests so far, so a page fetched twice counts
  // once. The split takes the address out of the "METHOD url" strings that watchRequests stores.
  const pagesAsked = () =>
    new Set(
      watch.requests
        .filter((r) => r.includes('/api/public/feed?'))
        .map((r) => new URL(r.split(' ')[1]).searchParams.get('page')),
    ).size;
  try {
    await page.goto(`${appUrl}/news`, { waitUntil: 'commit' });
    await page.waitForFunction(textsProbe, { texts: ['· page 1'] }, { polling: 'raf' });
    await watch.settle();
    const before = await heapAfterGc(cdp);
    const began = Date.now();
    // Each round scrolls once and then waits up to 5 s for the next page's text; with 3 pages
    // asked it looks for "· page 4". A timeout there is swallowed and the loop scrolls again. The
    // overall limit is 180 s, so the result may hold fewer pages than wanted, and the real count
    // is returned.
    while (pagesAsked() < pages && Date.now() - began < 180_000) {
      const asked = pagesAsked();
      // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 4000);
      await page
        .waitForFunction((want) => (document.body?.textContent ?? '').includes(want), `· page ${asked + 1}`, {
          timeout: 5_000,
        })
        .catch(() => undefined);
    }
    await watch.settle();
    const after = await heapAfterGc(cdp);
    return {
      pages: pagesAsked(),
      beforeBytes: before,
      afterBytes: after,
      growthBytes: after - before,
      elapsedMs: Date.now() - began,
    };
  } finally {
    await context.close();
  }
}

/** A browser of its own with extra command-line flags, closed when `fn` is done. */
async function withBrowser(args, fn) {
  // V8 flags apply to a whole browser process and cannot be changed on the shared one. The extra
  // flags are added to the usual ones, so the two browsers differ in nothing else set here.
  const own = await chromium.launch({
    executablePath: chromiumPath(),
    headless: process.env.E2E_HEADED !== '1',
    args: [...CHROMIUM_FLAGS, ...args],
  });
  try {
    return await fn(own);
  } finally {
    await own.close();
  }
}

/** `count` tours of the tabs in one page; the heap after a full collection once per tour. */
async function repeatedTours(browser, session, expect, count) {
  const { context, page, cdp } = await openPage(browser, { prepare: withSession(session) });
  const watch = watchRequests(page);
  try {
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    await page.waitForFunction(homeProbe, homeArgs(expect, 'filled'), { polling: 'raf' });
    await watch.settle();
    // The first sample is taken before any tour, so `count` tours give count + 1 samples. Each is
    // taken after settling, when no request is still holding memory.
    const heaps = [await heapAfterGc(cdp)];
    for (let i = 0; i < count; i += 1) {
      for (const name of TOUR) {
        await tapTab(page, name);
        await watch.settle();
      }
      heaps.push(await heapAfterGc(cdp));
    }
    // Least-squares slope over the tours after the first (which fills the cache and route chunks).
    const ys = heaps.slice(1);
    // The x values are 0 to n - 1, whose mean is (n - 1) / 2. For heaps of 10, 12 and 14 after the
    // tours, the means are 1 and 12, the sums are 4 and 2, and the slope is 2 per tour. A slope
    // uses every sample, so one odd reading sways it less than last minus first would.
    const mx = (ys.length - 1) / 2;
    const my = ys.reduce((s, y) => s + y, 0) / ys.length;
    const slope = ys.reduce((s, y, x) => s + (x - mx) * (y - my), 0) / ys.reduce((s, _y, x) => s + (x - mx) ** 2, 0);
    return { heaps, slopeBytesPerTour: slope, requests: watch.requests.length, distinct: new Set(watch.requests).size };
  } finally {
    await context.close();
  }
}

/**
 * A list screen opened with a generated answer of each count, runs alternating between the counts
 * so a slow moment of the machine falls on both alike; median per count.
 */
async function listCase(browser, session, { name, route, answers, texts }, counts) {
  const runs = Object.fromEntries(counts.map((count) => [count, []]));
  for (let i = 0; i < Math.min(RUNS, 3); i += 1) {
    // With counts 10 and 150, the first and third runs open the short list first and the second
    // run opens the long one first.
    for (const count of i % 2 ? [...counts].reverse() : counts) {
      const routes = Object.entries(answers(count)).map(([path, body]) => ({ method: 'GET', path, status: 200, body }));
      await setFaults('portal', { routes });
      const { context, page } = await openPage(browser, { prepare: withSession(session) });
      try {
        await page.goto(`${appUrl}${route}`, { waitUntil: 'commit' });
        const handle = await page.waitForFunction(
          textsProbe,
          { texts: texts(count) },
          { polling: 'raf', timeout: 60_000 },
        );
        runs[count].push(await handle.jsonValue());
      } finally {
        await context.close();
        // Reset after each single run, failed ones included, because the next run sets answers for
        // another count and the next case uses other paths.
        await resetStandin();
      }
    }
  }
  const out = Object.fromEntries(counts.map((count) => [count, { shownMs: median(runs[count]), runs: runs[count] }]));
  log(`${name}: ${counts.map((count) => `${count} → ${fmtMs(out[count].shownMs)}`).join(', ')}`);
  return out;
}

/** Generated answers for the long-list screens, each built from the stand-in's own records. */
async function listCases(session) {
  const tag = tagOf(session);
  const circulars = await portal(session, `/ais/students/${tag}/circulars`);
  const transcript = await portal(session, `/ais/students/${tag}/transcript`);
  const mount = await portal(session, `/ais/registrations/mount/${tag}`);
  const circular = circulars?.items?.[0] ?? { receiver: 'ALL', reference: 'KV/BENCH', content: 'Bench circular' };
  // A transcript entry is an array with the semester's name, its rows and a summary. The first one
  // with at least one row is the pattern; if there is none, the Results case is left out.
  const group = Array.isArray(transcript) ? transcript.find((g) => Array.isArray(g?.[1]) && g[1].length) : null;
  // Uses a mounted course if there is one and a made-up course otherwise, so the Registration case
  // does not depend on what the account has.
  const course = (Array.isArray(mount?.courses) ? mount.courses[0] : null) ?? {
    code: 'BEN 100',
    course: 'Bench',
    credit: 3,
    type: 'C',
  };
  const cases = [];
  if (routeExists(path.join(ROUTES_DIR, 'circulars'), 'index')) {
    cases.push({
      name: 'Circulars',
      route: '/circulars',
      counts: [10, 150],
      // Numbers fall as the index rises: of 150 items the first is "Bench circular 150" and is
      // also the latest, dated 150 days after 1 January 2025. Title and date agree on which is
      // newest, and that is the one the probe waits for.
      answers: (n) => ({
        '^/api/ais/students/[^/]+/circulars$': {
          ...circulars,
          items: Array.from({ length: n }, (_, i) => ({
            ...circular,
            id: 800000 + i,
            title: `Bench circular ${n - i}`,
            createdAt: new Date(Date.UTC(2025, 0, 1) + (n - i) * 86_400_000).toISOString(),
          })),
        },
      }),
      texts: (n) => [`Bench circular ${n}`],
    });
  }
  if (routeExists(ROUTES_DIR, 'results') && group) {
    // Sixteen semesters of the stand-in's own rows, the latest with a CGPA of 3.25.
    cases.push({
      name: 'Results',
      route: '/results',
      counts: [2, 16],
      // Two semesters share an academic year: index 0 gives 2010/2011 SEMESTER 1 and index 15
      // gives 2017/2018 SEMESTER 2. The semester index is part of each row's id, so copied rows
      // stay distinct, and the fixed averages come after the spread so that they override the
      // copied ones.
      answers: (n) => ({
        '^/api/ais/students/[^/]+/transcript$': Array.from({ length: n }, (_, s) => [
          `Bench semester ${s + 1}`,
          group[1].map((row, r) => ({
            ...row,
            id: `${s}-${r}`,
            semesterNum: s + 1,
            session: {
              year: `${2010 + Math.floor(s / 2)}/${2011 + Math.floor(s / 2)}`,
              semester: `SEMESTER ${(s % 2) + 1}`,
            },
            course: { ...(row.course ?? {}), title: `Bench course ${s + 1}.${r + 1}` },
          })),
          { ...(group[2] ?? {}), gpa: 3.1, cgpa: 3.25 },
        ]),
      }),
      texts: (n) => [`Bench course ${n}.1`, '3.25'],
    });
  }
  if (routeExists(ROUTES_DIR, 'registration')) {
    // An empty slip and an open window: the picker with every mounted course.
    const day = 86_400_000;
    cases.push({
      name: 'Registration',
      route: '/registration',
      counts: [6, 60],
      // The first pattern takes a single path segment and so answers the slip, while the mount
      // read falls to the second. The window runs from a day ago to seven days ahead, measured
      // from now, so it is open whenever the bench runs.
      answers: (n) => ({
        '^/api/ais/registrations/(?!mount/)[^/]+$': [],
        '^/api/ais/registrations/mount/[^/]+$': {
          ...(mount ?? {}),
          session: mount?.session || 'Bench session',
          registerStart: new Date(Date.now() - day).toISOString(),
          registerEnd: new Date(Date.now() + 7 * day).toISOString(),
          courses: Array.from({ length: n }, (_, i) => ({
            ...course,
            code: `BEN ${100 + i}`,
            course: `Bench course ${i + 1}`,
            lock: false,
          })),
        },
      }),
      // The count in the first text ties the wait to this run's answer: it reads "6 courses
      // available" for the short list and "60 courses available" for the long one.
      texts: (n) => [`${n} courses available`, 'Bench course 1'],
    });
  }
  return cases;
}

/**
 * Anything that is not a number prints as n/a, so a null median from a part without runs can be
 * passed straight in.
 */
const fmtMs = (v) => (typeof v === 'number' ? `${Math.round(v).toLocaleString('en-GB')} ms` : 'n/a');
const fmtKb = (v) => (typeof v === 'number' ? `${(v / 1024).toFixed(1)} KB` : 'n/a');
const fmtMb = (v) => (typeof v === 'number' ? `${(v / 1024 / 1024).toFixed(1)} MB` : 'n/a');
/**
 * Checks for finite values as well, because a ratio with a zero divisor is still of type number.
 */
const fmtX = (v) => (typeof v === 'number' && Number.isFinite(v) ? `${v.toFixed(2)}×` : 'n/a');
/**
 * Types with no bytes are dropped and the rest are listed largest first. A missing breakdown gives
 * an empty string.
 */
const fmtTypes = (byType) =>
  Object.entries(byType ?? {})
    .filter(([, b]) => b > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([t, b]) => `${t.toLowerCase()} ${fmtKb(b)}`)
    .join(', ');

/**
 * The label column is as wide as the longest label, so the values line up whichever rows are
 * present.
 */
function table(rows) {
  const width = Math.max(...rows.map(([k]) => k.length));
  return rows.map(([k, v]) => `  ${k.padEnd(width)}  ${v}`).join('\n');
}

/**
 * Turns a failure into an object with an `unavailable` reason, which report() looks for before it
 * reads any figures. One broken part therefore costs only its own rows. Only the message's first
 * line is kept, as browser errors often run over many lines.
 */
async function attempt(what, fn) {
  try {
    return await fn();
  } catch (err) {
    log(`${what}: n/a (${String(err?.message ?? err).split('\n')[0]})`);
    return { unavailable: String(err?.message ?? err).split('\n')[0] };
  }
}

async function build() {
  // Reuse needs both the switch and an index.html; with the switch set but no earlier export the
  // build runs anyway.
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(OUT_DIR, 'index.html'))) {
    log('reusing dist-bench/');
  } else {
    log(`building the web export into dist-bench/ against ${portalUrl}/api`);
    // The addresses are passed as build variables because they end up inside the exported scripts.
    // Changing the portal or site port therefore calls for a new build.
    const child = start('build:web', process.execPath, [path.join(root, 'scripts', 'build-web.mjs'), OUT_DIR], {
      EXPO_PUBLIC_API_URL: `${portalUrl}/api`,
      EXPO_PUBLIC_SITE_URL: siteUrl,
    });
    const code = await finished(child);
    if (code !== 0) {
      process.stderr.write(child.output);
      throw new Error(`npm run build:web failed with exit code ${code}`);
    }
  }
  // Looks for the portal's address in the exported scripts, after a fresh build as well as for a
  // reused one. An export made for another port would otherwise open, fail to get its data and
  // time out in every part.
  const pointed = filesUnder(OUT_DIR).some(
    (f) => f.endsWith('.js') && readFileSync(f, 'utf8').includes(`${portalUrl}/api`),
  );
  if (!pointed) throw new Error(`dist-bench/ is not pointed at ${portalUrl}/api; rebuild without BENCH_SKIP_BUILD`);
}

function report(results) {
  // A part that was not selected is undefined here and most sections then add no row; start-up
  // instead says that it was not run. The size rows need no browser and are always present.
  const { sizes: built, template, startup, second, tour: tourResult, fees, memory, lists, offline } = results;
  const tjs = template?.sizes?.initialJs;
  const rows = [
    [
      'initial JS gzip (ours / template)',
      `${fmtKb(built.initialJs.gzip)} / ${tjs ? fmtKb(tjs.gzip) : 'n/a'}  ${tjs ? fmtX(built.initialJs.gzip / tjs.gzip) : ''}` +
        `  (raw ${fmtKb(built.initialJs.raw)} / ${tjs ? fmtKb(tjs.raw) : 'n/a'}; ${built.initialJs.files.length} file(s))`,
    ],
    ['all JS (gzip / raw)', `${fmtKb(built.allJs.gzip)} / ${fmtKb(built.allJs.raw)}  (${built.allJs.files} files)`],
    [
      'all assets (gzip / raw)',
      `${fmtKb(built.allAssets.gzip)} / ${fmtKb(built.allAssets.raw)}  (${built.allAssets.files} files)`,
    ],
  ];
  if (!startup) rows.push(['start-up', 'not run']);
  else if (startup.unavailable) rows.push(['start-up', `n/a (${startup.unavailable})`]);
  else {
    rows.push(['JS fetched to fill Home (gzip)', fmtKb(Object.values(startup)[0].homeJsGzip)]);
    for (const v of Object.values(startup)) {
      rows.push([
        v.label,
        `template paints ${fmtMs(v.templatePaintMs)}; Home greeting ${fmtMs(v.greetingMs)} (${fmtX(v.greetingRatio)}), ` +
          `filled ${fmtMs(v.filledMs)} (${fmtX(v.filledRatio)})`,
      ]);
      for (const other of v.compared ?? []) {
        rows.push([
          `  ${path.relative(process.cwd(), other.dir) || other.dir}`,
          `Home greeting ${fmtMs(other.greetingMs)} (${fmtX(other.greetingRatio)}), filled ${fmtMs(other.filledMs)} (${fmtX(other.filledRatio)})`,
        ]);
      }
    }
    // The byte rows are shown for one profile only: the one with the key `lighthouse`, or the last
    // in the list if there is none.
    const lighthouse = startup.lighthouse ?? Object.values(startup).at(-1);
    const { ours, template: theirs } = lighthouse.bytesBeforePaint;
    rows.push([
      'bytes before first paint (ours / template)',
      `${fmtKb(ours.bytes)} / ${theirs ? fmtKb(theirs.bytes) : 'n/a'}  ${theirs ? fmtX(ours.bytes / theirs.bytes) : ''}`,
    ]);
    rows.push(['  ours', `${ours.requests} responses: ${fmtTypes(ours.byType)}`]);
    if (theirs) rows.push(['  template', `${theirs.requests} responses: ${fmtTypes(theirs.byType)}`]);
    rows.push([
      'bytes before Home filled (ours)',
      `${fmtKb(lighthouse.bytesBeforeFilled.bytes)}: ${fmtTypes(lighthouse.bytesBeforeFilled.byType)}`,
    ]);
  }
  if (second?.unavailable) rows.push(['second start', `n/a (${second.unavailable})`]);
  else if (second) {
    for (const v of Object.values(second)) {
      rows.push([
        `second start, ${v.label}`,
        `template paints ${fmtMs(v.templatePaintMs)}; Home greeting ${fmtMs(v.greetingMs)} (${fmtX(v.greetingRatio)}), ` +
          `filled ${fmtMs(v.filledMs)} (${fmtX(v.filledRatio)}); ${v.fromWorker}/${v.runs} from the worker`,
      ]);
    }
  }
  if (tourResult) {
    rows.push([
      'tour Home→Academics→News→Fees→Me→Home',
      tourResult.unavailable
        ? `n/a (${tourResult.unavailable})`
        : `${tourResult.requests} requests, ${tourResult.distinct} distinct resources, ${(tourResult.elapsedMs / 1000).toFixed(1)} s` +
          ` (Home ${tourResult.first}, ${tourResult.steps.map((s) => `${s.tab} +${s.requests}`).join(', ')})` +
          (tourResult.repeated.length ? `; repeated: ${tourResult.repeated.join(', ')}` : ''),
    ]);
  }
  if (fees) {
    for (const [count, v] of Object.entries(fees)) {
      rows.push([
        `Fees with ${count} entries`,
        v.unavailable ? `n/a (${v.unavailable})` : `first rows and balance ${fmtMs(v.shownMs)}`,
      ]);
    }
    // Both runs must have given a time. With 300 ms for 50 entries and 450 ms for 5,000 the row
    // reads 1.50×, so a figure near 1 means that the length hardly matters.
    if (fees[50]?.shownMs && fees[5000]?.shownMs)
      rows.push(['  5,000 against 50', fmtX(fees[5000].shownMs / fees[50].shownMs)]);
  }
  if (memory) {
    const { news, tours, toursCompiled } = memory;
    rows.push([
      'JS heap, News scrolled',
      news.unavailable
        ? `n/a (${news.unavailable})`
        : `${news.pages} pages: ${fmtMb(news.beforeBytes)} → ${fmtMb(news.afterBytes)} (growth ${fmtMb(news.growthBytes)})`,
    ]);
    // Lists every heap sample, the one before the first tour included, so a jump at the start can
    // be told from steady growth. The slope leaves that first sample out.
    const trend = (label, t) =>
      rows.push([
        label,
        t.unavailable
          ? `n/a (${t.unavailable})`
          : `${t.heaps.map(fmtMb).join(', ')}; trend ${(t.slopeBytesPerTour / 1024).toFixed(1)} KB/tour after the first` +
            ` (${t.requests} requests, ${t.distinct} distinct)`,
      ]);
    trend(`JS heap, ${TOURS} tours (interpreter only)`, tours);
    trend(`JS heap, ${TOURS} tours (compiled code included)`, toursCompiled);
  }
  if (lists) {
    if (lists.unavailable) rows.push(['long lists', `n/a (${lists.unavailable})`]);
    else if (Object.keys(lists).length === 0)
      rows.push(['long lists', 'n/a (Circulars, Results and Registration not built yet)']);
    for (const [name, byCount] of Object.entries(lists)) {
      if (byCount.unavailable) {
        rows.push([name, `n/a (${byCount.unavailable})`]);
        continue;
      }
      // Object keys come back as strings, so they are turned into numbers to be sorted by size and
      // not by spelling.
      const [small, large] = Object.keys(byCount)
        .map(Number)
        .sort((a, b) => a - b);
      const s = byCount[small]?.shownMs;
      const l = byCount[large]?.shownMs;
      rows.push([`${name} ${large} against ${small}`, `${fmtMs(l)} / ${fmtMs(s)}  ${s && l ? fmtX(l / s) : ''}`]);
    }
  }
  if (offline) {
    if (offline.unavailable) rows.push(['offline copy', `n/a (${offline.unavailable})`]);
    else {
      rows.push([`offline copy (${offline.student}, sealed)`, fmtKb(offline.copyBytes)]);
      for (const v of Object.values(offline.restore)) rows.push([`  restore at CPU ${v.cpu}×`, fmtMs(v.restoreMs)]);
      const h = offline.lighthouse;
      rows.push([
        '  Home filled from the copy, Lighthouse mobile',
        `${fmtMs(h.filledMs)}; template paints ${fmtMs(h.templatePaintMs)} (${fmtX(h.ratio)})`,
      ]);
    }
  }
  rows.push(...lighthouseRows(results.lighthouseMobile));
  return rows;
}

async function main() {
  // Checked before the build so that a clash shows at once instead of after a long wait. It also
  // keeps a foreign server on one of these ports from answering in place of ours.
  for (const port of [PORTAL_PORT, SITE_PORT, APP_PORT, TEMPLATE_PORT]) {
    if (await portInUse(port)) throw new Error(`port ${port} on ${HOST} is in use; set BENCH_*_PORT`);
  }
  await build();
  const withTemplate = existsSync(path.join(TEMPLATE_DIR, 'index.html'));
  if (!withTemplate) log(`no template export at ${TEMPLATE_DIR}; ratios read n/a`);

  // Takes its host and ports from the same constants as the addresses built into the export, so
  // the two cannot drift apart.
  const standin = start('stand-in servers', 'npx', ['tsx', 'standin/main.ts'], {
    STANDIN_HOST: HOST,
    STANDIN_PORTAL_PORT: String(PORTAL_PORT),
    STANDIN_SITE_PORT: String(SITE_PORT),
    STANDIN_LATENCY_MS: '0',
  });
  // Ours, the template and the compared exports all go through the same server with compression
  // on, so differences in bytes and time come from the exports.
  const ourServer = createStaticServer(OUT_DIR, { gzip: true });
  const templateServer = withTemplate ? createStaticServer(TEMPLATE_DIR, { gzip: true }) : null;
  await listen(ourServer, APP_PORT, HOST);
  if (templateServer) await listen(templateServer, TEMPLATE_PORT, HOST);
  const comparedServers = COMPARE.map(({ dir }) => createStaticServer(dir, { gzip: true }));
  for (const [i, server] of comparedServers.entries()) await listen(server, COMPARE[i].port, HOST);
  // Declared outside the `try` so that `finally` can close it. It stays undefined when the servers
  // do not come up or the launch fails.
  let browser;
  try {
    await Promise.all([
      waitFor(`${portalUrl}/__control/health`, standin),
      waitFor(`${siteUrl}/__control/health`, standin),
    ]);
    await resetStandin();
    const launched = await launch();
    browser = launched.browser;
    // The context that comes with the launch is not used: each measurement opens its own, with its
    // own storage and cache.
    await launched.context.close();
    const { username, password } = ACCOUNTS.continuing;
    const session = await signInViaApi(username, password);
    const expect = await homeExpectations(session);

    const haveHome = tabExists('index');
    const missingTabs = ['academics', 'news', 'fees', 'me'].filter((t) => !tabExists(t));
    const results = {
      at: new Date().toISOString(),
      runs: RUNS,
      sizes: sizes(OUT_DIR),
      template: withTemplate ? { dir: TEMPLATE_DIR, sizes: sizes(TEMPLATE_DIR) } : null,
    };
    if (ONLY.has('lighthouse')) {
      results.lighthouseMobile = await attempt('lighthouse', () =>
        lighthousePart({
          appUrl,
          templateUrl: withTemplate ? templateUrl : null,
          runs: Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)),
          chromePath: process.env.CHROMIUM_PATH,
          log,
        }),
      );
    }
    if (ONLY.has('startup')) {
      results.startup = haveHome
        ? await attempt('start-up', () => startupTimings(browser, session, expect, withTemplate))
        : { unavailable: 'no Home tab yet' };
    }
    if (ONLY.has('second')) {
      results.second = haveHome
        ? await attempt('second start', () => secondStarts(browser, session, expect, withTemplate))
        : { unavailable: 'no Home tab yet' };
    }
    if (ONLY.has('tour')) {
      results.tour =
        haveHome && missingTabs.length === 0
          ? await attempt('tab tour', () => tour(browser, session, expect))
          : { unavailable: `tabs not built yet: ${[...(haveHome ? [] : ['index']), ...missingTabs].join(', ')}` };
    }
    if (ONLY.has('fees')) {
      results.fees = {};
      for (const count of [50, 5000]) {
        results.fees[count] = tabExists('fees')
          ? await attempt(`fees with ${count} entries`, () => feesRun(browser, session, count))
          : { unavailable: 'no Fees tab yet' };
      }
    }
    // The awaits inside this object run one after the other, so the three heap measurements never
    // overlap.
    if (ONLY.has('memory')) {
      results.memory = {
        news: tabExists('news')
          ? await attempt('news scroll', () => newsScroll(browser, session, 20))
          : { unavailable: 'no News tab yet' },
        tours:
          missingTabs.length === 0
            ? await attempt(`${TOURS} tours, interpreter only`, () =>
                withBrowser(INTERPRETER_ONLY, (own) => repeatedTours(own, session, expect, TOURS)),
              )
            : { unavailable: 'tabs not built yet' },
        toursCompiled:
          missingTabs.length === 0
            ? await attempt(`${TOURS} tours`, () => repeatedTours(browser, session, expect, TOURS))
            : { unavailable: 'tabs not built yet' },
      };
    }
    if (ONLY.has('lists')) {
      results.lists = await attempt('long lists', async () => {
        const out = {};
        // Wrapped twice: the inner attempt lets one list fail while the others go on, and the
        // outer one covers reading the records that the cases are built from.
        for (const c of await listCases(session)) {
          out[c.name] = await attempt(c.name, () => listCase(browser, session, c, c.counts));
        }
        return out;
      });
    }

    if (ONLY.has('offline')) {
      results.offline = haveHome
        ? await attempt('offline copy', async () => {
            const busiest = await busiestStudent({ accounts: ACCOUNTS, signIn: signInViaApi, portal });
            // The expected texts are read again for this student, since circulars and transcript
            // differ between accounts and the earlier expectations belong to another session.
            const figures = await offlineBench({
              browser,
              openPage,
              seedSession,
              session: busiest.session,
              expect: await homeExpectations(busiest.session),
              resources: HOME_RESOURCES.map(([, re]) => re.source),
              runs: RUNS,
              appUrl,
              portalUrl,
              siteUrl,
              templateRun,
              withTemplate,
            });
            return { student: busiest.name, ...figures };
          })
        : { unavailable: 'no Home tab yet' };
    }

    await mkdir(RESULTS, { recursive: true });
    // Overwritten by each run, and holds only the parts that ran this time. Copy it elsewhere to
    // keep figures for comparison.
    await writeFile(path.join(RESULTS, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`);
    process.stdout.write(
      `\nWeb bench (median of ${RUNS} interleaved runs; ratios to the template's paint under the same profile;` +
        ` figures in bench/results/latest.json)\n${table(report(results))}\n`,
    );
  } finally {
    // The browser goes first so that its pages stop using the servers before these are closed, and
    // the child processes are stopped last.
    if (browser) await browser.close();
    await close(ourServer);
    if (templateServer) await close(templateServer);
    for (const server of comparedServers) await close(server);
    await children.stopAll();
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    children.stopAll().then(() => process.exit(130));
  });
}

// Exits explicitly so that a handle left open cannot keep the process alive after the table is
// printed.
main()
  .then(() => process.exit(0))
  .catch(async (err) => {
    process.stderr.write(`bench: ${err?.stack ?? err}\n`);
    await children.stopAll();
    process.exit(1);
  });
