#!/usr/bin/env node
// Measures the web build against the stand-ins: what the first load ships, how fast Home paints
// and fills, how many requests a tour of the tabs makes, and how the Fees tab copes with a long
// ledger. It prints figures only; no timing is asserted, so a slow machine never fails it.
//
//   node bench/run.mjs               (npm run bench)
//   BENCH_RUNS=5                     runs per timing figure (median taken; default 5)
//   BENCH_SKIP_BUILD=1               reuse dist-bench/ from an earlier run
//   BENCH_PORTAL_PORT, BENCH_SITE_PORT, BENCH_APP_PORT   ports (4110, 4210, 4310)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { createChildren, finished, portInUse as portInUseAt, waitFor } from '../scripts/children.mjs';
import { createStaticServer } from '../scripts/serve-web.mjs';
import { HOME_RESOURCES, feesProbe, homeProbe } from './probes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const PORTAL_PORT = Number(process.env.BENCH_PORTAL_PORT ?? 4110);
const SITE_PORT = Number(process.env.BENCH_SITE_PORT ?? 4210);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4310);
const OUT_DIR = path.join(root, 'dist-bench');
const RESULTS = path.join(root, 'bench', 'results');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const TABS_DIR = path.join(root, 'routes', '(app)', '(stack)', '(tabs)');

const portalUrl = `http://${HOST}:${PORTAL_PORT}`;
const siteUrl = `http://${HOST}:${SITE_PORT}`;
const appUrl = `http://${HOST}:${APP_PORT}`;

// support.mjs reads its addresses when first imported, so they are set before the import below.
process.env.E2E_APP_URL = appUrl;
process.env.E2E_PORTAL_URL = portalUrl;
process.env.E2E_SITE_URL = siteUrl;
process.env.CHROMIUM_PATH ??= '/usr/bin/chromium';
const { ACCOUNTS, launch, resetStandin, seedSession, setFaults, signInViaApi } = await import('../e2e/support.mjs');

const log = (line) => process.stderr.write(`bench: ${line}\n`);
const children = createChildren(root);
const start = (label, command, args, env = {}) => children.start(label, command, args, env);
const portInUse = (port) => portInUseAt(HOST, port);

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const gzSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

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
  const srcs = [...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi)].map((m) => m[1]);
  return srcs.filter((src) => src.startsWith('/')).map((src) => path.join(dir, decodeURI(src.split('?')[0])));
}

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
    allJs: { files: js.length, raw: js.reduce((s, f) => s + statSync(f).size, 0), gzip: js.reduce((s, f) => s + gzSize(f), 0) },
    allAssets: { files: all.length, raw: all.reduce((s, f) => s + statSync(f).size, 0), gzip: all.reduce((s, f) => s + gzSize(f), 0) },
  };
}

function tabExists(name) {
  return ['tsx', 'ts', 'jsx', 'js'].some((ext) => existsSync(path.join(TABS_DIR, `${name}.${ext}`)));
}

async function getJson(url, token) {
  const res = await fetch(url, { headers: { accept: 'application/json', ...(token ? { 'x-access-token': token } : {}) } });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

/**
 * What Home must show once its data are in, read from the stand-in the way the app reads them:
 * the first circular's and the first post's titles, and whether any semester has a CGPA.
 */
async function homeExpectations(session) {
  const tag = encodeURIComponent(session.user.tag);
  const circulars = await getJson(`${portalUrl}/api/ais/students/${tag}/circulars`, session.token);
  const transcript = await getJson(`${portalUrl}/api/ais/students/${tag}/transcript`, session.token);
  const feed = await getJson(`${siteUrl}/api/public/feed?type=all&page=1`);
  const items = Array.isArray(circulars?.items) ? circulars.items : [];
  const posts = Array.isArray(feed?.items) ? feed.items : [];
  const groups = Array.isArray(transcript) ? transcript : [];
  const clip = (t) => (typeof t === 'string' ? t.replace(/\s+/g, ' ').trim().slice(0, 24) : null);
  return {
    circular: clip(items[0]?.title) ?? 'No circulars for you right now.',
    post: clip(posts[0]?.title) ?? 'No news yet.',
    cgpa: groups.some((g) => Array.isArray(g) && g[2]?.cgpa != null && Number.isFinite(Number(g[2].cgpa))),
  };
}

async function newPage(browser, session, cpuRate) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    colorScheme: 'light',
    locale: 'en-GB',
    timezoneId: 'Africa/Accra',
  });
  context.setDefaultTimeout(60_000);
  await context.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  await seedSession(context, session, { topics: [], theme: 'light' });
  const page = await context.newPage();
  if (cpuRate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return { context, page };
}

async function homeRun(browser, session, expect, cpuRate) {
  const { context, page } = await newPage(browser, session, cpuRate);
  const scripts = new Set();
  page.on('request', (req) => {
    if (req.resourceType() === 'script' && req.url().startsWith(appUrl)) scripts.add(new URL(req.url()).pathname);
  });
  try {
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    const args = { resources: HOME_RESOURCES.map(([, re]) => re.source), ...expect };
    const greeting = await (await page.waitForFunction(homeProbe, { ...args, stage: 'greeting' }, { polling: 'raf' })).jsonValue();
    const filled = await (await page.waitForFunction(homeProbe, { ...args, stage: 'filled' }, { polling: 'raf' })).jsonValue();
    const jsGzip = [...scripts].reduce((sum, p) => {
      const file = path.join(OUT_DIR, p);
      return existsSync(file) ? sum + gzSize(file) : sum;
    }, 0);
    return { greeting, filled, jsGzip, scripts: scripts.size };
  } finally {
    await context.close();
  }
}

async function homeTimings(browser, session, expect) {
  const out = {};
  for (const latencyMs of [0, 150]) {
    for (const cpu of [1, 4]) {
      const key = `latency ${latencyMs} ms, CPU ${cpu}×`;
      await setFaults('portal', { latencyMs });
      await setFaults('site', { latencyMs });
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await homeRun(browser, session, expect, cpu));
      out[key] = {
        latencyMs,
        cpu,
        greetingMs: median(runs.map((r) => r.greeting)),
        filledMs: median(runs.map((r) => r.filled)),
        homeJsGzip: median(runs.map((r) => r.jsGzip)),
        runs: runs.map((r) => ({ greetingMs: r.greeting, filledMs: r.filled })),
      };
      log(`home ${key}: greeting ${fmtMs(out[key].greetingMs)}, filled ${fmtMs(out[key].filledMs)}`);
    }
  }
  await resetStandin();
  return out;
}

const TOUR = ['Academics', 'News', 'Fees', 'Me', 'Home'];

/**
 * Waits until the page has had no request in flight (of any kind: a route chunk comes before the
 * screen's own reads) for `quietMs`, counted from the call.
 */
async function settle(inFlight, lastActivity, quietMs = 800, capMs = 20_000) {
  const began = Date.now();
  while (Date.now() - began < capMs) {
    if (inFlight.size === 0 && Date.now() - Math.max(began, lastActivity()) >= quietMs) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function tour(browser, session, expect) {
  const { context, page } = await newPage(browser, session, 1);
  const requests = [];
  const inFlight = new Set();
  let last = Date.now();
  const isApi = (url) => url.startsWith(`${portalUrl}/api/`) || url.startsWith(`${siteUrl}/api/public/`);
  page.on('request', (req) => {
    inFlight.add(req);
    last = Date.now();
    if (!isApi(req.url()) || !['fetch', 'xhr'].includes(req.resourceType())) return;
    const u = new URL(req.url());
    requests.push(`${req.method()} ${u.origin}${u.pathname}${u.search}`);
  });
  const done = (req) => {
    if (inFlight.delete(req)) last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  try {
    const began = Date.now();
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    await page.waitForFunction(homeProbe, { resources: HOME_RESOURCES.map(([, re]) => re.source), ...expect, stage: 'filled' }, { polling: 'raf' });
    await settle(inFlight, () => last);
    const first = requests.length;
    const steps = [];
    for (const name of TOUR) {
      const before = requests.length;
      await page.getByRole('tab', { name, exact: true }).click();
      await page.waitForFunction(
        (label) =>
          [...document.querySelectorAll('[role="tab"]')].some(
            (el) => el.getAttribute('aria-label') === label && el.getAttribute('aria-selected') === 'true',
          ),
        name,
      );
      await settle(inFlight, () => last);
      steps.push({ tab: name, requests: requests.length - before });
    }
    const elapsedMs = Date.now() - began;
    return {
      requests: requests.length,
      first,
      distinct: new Set(requests).size,
      elapsedMs,
      within60s: elapsedMs < 60_000,
      steps,
      repeated: [...new Set(requests.filter((r, i) => requests.indexOf(r) !== i))],
    };
  } finally {
    await context.close();
  }
}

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
  const balance = entries.reduce((sum, e) => sum + e.amount, 0);
  const whole = String(Math.abs(balance)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return { entries, amount: `GHS ${whole}.00`, newest: entries[count - 1].narrative };
}

async function feesRun(browser, session, count) {
  const { amount, entries, newest } = ledger(count);
  await setFaults('portal', {
    routes: [{ method: 'GET', path: '^/api/ais/students/[^/]+/finance$', status: 200, body: entries }],
  });
  const runs = [];
  for (let i = 0; i < Math.min(RUNS, 3); i += 1) {
    const { context, page } = await newPage(browser, session, 1);
    try {
      await page.goto(`${appUrl}/fees`, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(feesProbe, { amount, newest }, { polling: 'raf', timeout: 60_000 });
      runs.push(await handle.jsonValue());
    } finally {
      await context.close();
    }
  }
  await resetStandin();
  return { entries: count, shownMs: median(runs), runs };
}

const fmtMs = (v) => (typeof v === 'number' ? `${Math.round(v)} ms` : 'n/a');
const fmtKb = (v) => (typeof v === 'number' ? `${(v / 1024).toFixed(1)} KB` : 'n/a');

function table(rows) {
  const width = Math.max(...rows.map(([k]) => k.length));
  return rows.map(([k, v]) => `  ${k.padEnd(width)}  ${v}`).join('\n');
}

async function attempt(what, fn) {
  try {
    return await fn();
  } catch (err) {
    log(`${what}: n/a (${String(err?.message ?? err).split('\n')[0]})`);
    return { unavailable: String(err?.message ?? err).split('\n')[0] };
  }
}

async function main() {
  for (const port of [PORTAL_PORT, SITE_PORT, APP_PORT]) {
    if (await portInUse(port)) throw new Error(`port ${port} on ${HOST} is in use; set BENCH_*_PORT`);
  }

  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(OUT_DIR, 'index.html'))) {
    log('reusing dist-bench/');
  } else {
    log(`building the web export into dist-bench/ against ${portalUrl}/api`);
    // Metro's transform cache does not key on EXPO_PUBLIC_* values, so a cache shared with a
    // build for other addresses would keep those; the bench builds with a cache of its own, cleared.
    const cacheHome = path.join(os.tmpdir(), 'kelvanco-bench-build');
    await mkdir(cacheHome, { recursive: true });
    const build = start('expo export', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-bench', '--clear'], {
      TMPDIR: cacheHome,
      EXPO_PUBLIC_API_URL: `${portalUrl}/api`,
      EXPO_PUBLIC_SITE_URL: siteUrl,
      CI: '1',
      NODE_ENV: 'production',
    });
    const code = await finished(build);
    if (code !== 0) {
      process.stderr.write(build.output);
      throw new Error(`expo export failed with exit code ${code}`);
    }
  }
  const pointed = filesUnder(OUT_DIR).some((f) => f.endsWith('.js') && readFileSync(f, 'utf8').includes(`${portalUrl}/api`));
  if (!pointed) throw new Error(`dist-bench/ is not pointed at ${portalUrl}/api; rebuild without BENCH_SKIP_BUILD`);
  const built = sizes(OUT_DIR);

  const standin = start('stand-in servers', 'npx', ['tsx', 'standin/main.ts'], {
    STANDIN_HOST: HOST,
    STANDIN_PORTAL_PORT: String(PORTAL_PORT),
    STANDIN_SITE_PORT: String(SITE_PORT),
    STANDIN_LATENCY_MS: '0',
  });
  const server = createStaticServer(OUT_DIR);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(APP_PORT, HOST, resolve);
  });
  let browser;
  try {
    await Promise.all([waitFor(`${portalUrl}/__control/health`, standin), waitFor(`${siteUrl}/__control/health`, standin)]);
    await resetStandin();
    const launched = await launch();
    browser = launched.browser;
    await launched.context.close();
    const { username, password } = ACCOUNTS.continuing;
    const session = await signInViaApi(username, password);
    const expect = await homeExpectations(session);

    const haveHome = tabExists('index');
    const missingTabs = ['academics', 'news', 'fees', 'me'].filter((t) => !tabExists(t));
    const home = haveHome ? await attempt('home timings', () => homeTimings(browser, session, expect)) : { unavailable: 'no Home tab yet' };
    const tourResult =
      haveHome && missingTabs.length === 0
        ? await attempt('tab tour', () => tour(browser, session, expect))
        : { unavailable: `tabs not built yet: ${[...(haveHome ? [] : ['index']), ...missingTabs].join(', ')}` };
    const fees = {};
    for (const count of [50, 5000]) {
      fees[count] = tabExists('fees')
        ? await attempt(`fees with ${count} entries`, () => feesRun(browser, session, count))
        : { unavailable: 'no Fees tab yet' };
    }

    const results = { at: new Date().toISOString(), runs: RUNS, sizes: built, home, tour: tourResult, fees };
    await mkdir(RESULTS, { recursive: true });
    await writeFile(path.join(RESULTS, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`);

    const rows = [
      ['initial JS (gzip / raw)', `${fmtKb(built.initialJs.gzip)} / ${fmtKb(built.initialJs.raw)}  (${built.initialJs.files.length} file(s))`],
      ['all JS (gzip / raw)', `${fmtKb(built.allJs.gzip)} / ${fmtKb(built.allJs.raw)}  (${built.allJs.files} files)`],
      ['all assets (gzip / raw)', `${fmtKb(built.allAssets.gzip)} / ${fmtKb(built.allAssets.raw)}  (${built.allAssets.files} files)`],
    ];
    if (home.unavailable) rows.push(['Home greeting / filled', `n/a (${home.unavailable})`]);
    else {
      const first = Object.values(home)[0];
      rows.push(['JS fetched to fill Home (gzip)', fmtKb(first.homeJsGzip)]);
      for (const [key, v] of Object.entries(home)) {
        rows.push([`Home ${key}`, `greeting ${fmtMs(v.greetingMs)}, filled ${fmtMs(v.filledMs)}`]);
      }
    }
    rows.push([
      'tour Home→Academics→News→Fees→Me→Home',
      tourResult.unavailable
        ? `n/a (${tourResult.unavailable})`
        : `${tourResult.requests} requests, ${tourResult.distinct} distinct resources, ${(tourResult.elapsedMs / 1000).toFixed(1)} s` +
          ` (Home ${tourResult.first}, ${tourResult.steps.map((s) => `${s.tab} +${s.requests}`).join(', ')})` +
          (tourResult.repeated.length ? `; repeated: ${tourResult.repeated.join(', ')}` : ''),
    ]);
    for (const [count, v] of Object.entries(fees)) {
      rows.push([`Fees with ${count} entries`, v.unavailable ? `n/a (${v.unavailable})` : `first rows and balance ${fmtMs(v.shownMs)}`]);
    }
    process.stdout.write(`\nWeb bench (median of ${RUNS} runs; figures in bench/results/latest.json)\n${table(rows)}\n`);
  } finally {
    if (browser) await browser.close();
    await new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
    await children.stopAll();
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    children.stopAll().then(() => process.exit(130));
  });
}

main()
  .then(() => process.exit(0))
  .catch(async (err) => {
    process.stderr.write(`bench: ${err?.stack ?? err}\n`);
    await children.stopAll();
    process.exit(1);
  });
