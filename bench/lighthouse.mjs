// Lighthouse (the pinned 12.2.3) on the template and on our sign-in page: the mobile profile with
// simulated throttling, runs interleaved, in Debian's Chromium. Also what our export paints with
// JavaScript off.
import { createRequire } from 'node:module';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
export const LIGHTHOUSE_VERSION = require('lighthouse/package.json').version;

const FIGURES = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
};

/** The figures of one report: score 0-100, times in ms, bytes transferred. */
export function figuresOf(lhr) {
  const out = {
    score: lhr.categories.performance.score === null ? null : Math.round(lhr.categories.performance.score * 100),
  };
  for (const [key, id] of Object.entries(FIGURES)) out[key] = lhr.audits[id]?.numericValue ?? null;
  out.bytes = lhr.audits['total-byte-weight']?.numericValue ?? null;
  const tti = lhr.audits.interactive?.numericValue;
  out.tti = typeof tti === 'number' ? tti : null;
  if (lhr.runtimeError) out.error = lhr.runtimeError.message;
  return out;
}

async function once(chromePath, url) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-quic',
      '--disable-background-networking',
    ],
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      // The default config is the mobile profile with simulated throttling.
      undefined,
    );
    return figuresOf(result.lhr);
  } finally {
    await chrome.kill();
  }
}

/**
 * `runs` reports of each page, who goes first swapping every run, so load on the machine falls on
 * both alike. Returns every run's figures per name.
 */
export async function lighthouseRuns(pages, runs, { chromePath = '/usr/bin/chromium', log = () => {} } = {}) {
  const out = Object.fromEntries(pages.map(({ name }) => [name, []]));
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 ? [...pages].reverse() : pages;
    for (const { name, url } of order) {
      const figures = await once(chromePath, url);
      log(
        `lighthouse ${name} run ${run + 1}: score ${figures.score}, LCP ${Math.round(figures.lcp ?? 0)} ms, TBT ${Math.round(figures.tbt ?? 0)} ms`,
      );
      out[name].push(figures);
    }
  }
  return out;
}

/** The median of each figure over the runs. */
export function medians(runs) {
  const out = {};
  for (const key of ['score', ...Object.keys(FIGURES), 'tti', 'bytes']) {
    const values = runs
      .map((run) => run[key])
      .filter((v) => typeof v === 'number')
      .sort((a, b) => a - b);
    if (values.length === 0) {
      out[key] = null;
      continue;
    }
    const mid = Math.floor(values.length / 2);
    out[key] = values.length % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2;
  }
  return out;
}

/**
 * Our export opened with JavaScript off, signed out: which of the first screen's parts are in
 * view, and whether any text is painted in a face still loading.
 */
export async function withoutScript(chromePath, url) {
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--disable-quic'] });
  try {
    const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    const seen = async (locator) => (await locator.count()) > 0 && locator.first().isVisible();
    return {
      brand: await seen(page.getByText('QOR', { exact: true })),
      logo: await seen(page.getByRole('img', { name: /logo/ })),
      username: await seen(page.getByRole('textbox', { name: 'Username' })),
      password: await seen(page.getByText('Password', { exact: true })),
      signIn: await seen(page.getByRole('button', { name: 'Sign in' })),
      fontsLoaded: await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family);
      }),
    };
  } finally {
    await browser.close();
  }
}

/**
 * The bench's Lighthouse part: `runs` reports of the template and of our sign-in page (signed
 * out: each run starts from an empty profile), and the load with JavaScript off.
 */
export async function lighthousePart({ appUrl, templateUrl, runs, chromePath, log }) {
  const pages = [
    ...(templateUrl ? [{ name: 'template', url: `${templateUrl}/` }] : []),
    { name: 'ours', url: `${appUrl}/` },
  ];
  const all = await lighthouseRuns(pages, runs, { chromePath, log });
  return {
    version: LIGHTHOUSE_VERSION,
    runs,
    medians: Object.fromEntries(Object.entries(all).map(([name, list]) => [name, medians(list)])),
    all,
    withoutScript: await withoutScript(chromePath, `${appUrl}/`),
  };
}

const ms = (value) => (typeof value === 'number' ? `${(value / 1000).toFixed(2)} s` : 'n/a');
const plain = (value, digits = 0) => (typeof value === 'number' ? value.toFixed(digits) : 'n/a');

/** Rows for the bench's table: the medians side by side, then what painted without a script. */
export function lighthouseRows(part) {
  if (!part) return [];
  if (part.unavailable) return [['Lighthouse mobile', `n/a (${part.unavailable})`]];
  const { medians: m, runs, version } = part;
  const pair = (pick) => `${m.ours ? pick(m.ours) : 'n/a'} / ${m.template ? pick(m.template) : 'n/a'}`;
  const rows = [
    [`Lighthouse ${version} mobile, median of ${runs} (ours / template)`, ''],
    ['  performance score', pair((v) => plain(v.score))],
    ['  FCP', pair((v) => ms(v.fcp))],
    ['  LCP', pair((v) => ms(v.lcp))],
    ['  TBT', pair((v) => `${plain(v.tbt)} ms`)],
    ['  CLS', pair((v) => plain(v.cls, 3))],
    ['  Speed Index', pair((v) => ms(v.si))],
    ['  bytes', pair((v) => `${plain(v.bytes / 1024)} KiB`)],
  ];
  const w = part.withoutScript;
  const parts = ['brand', 'logo', 'username', 'password', 'signIn'].filter((key) => w[key]);
  rows.push(['JavaScript off, painted', `${parts.join(', ') || 'nothing'}; faces loaded: ${w.fontsLoaded.length}`]);
  return rows;
}
