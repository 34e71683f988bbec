// The offline copy under the bench: a copy of realistic size (the stand-in student whose private
// reads weigh the most, after a tour of the screens whose reads the copy keeps), how long the app
// takes to restore it at CPU 1× and 4× (the app leaves each restore's duration in the page's
// performance timeline), the size of the sealed copy, and Home filled from the copy under the
// Lighthouse mobile profile as a ratio to the template's paint. The copy's runs start with the two
// APIs cut and the page told it is offline, so Home can only be filled from the copy.
import { PROFILES } from './browser.mjs';
import { homeProbe } from './probes.mjs';

const DATABASE = 'kelvanco-offline';
const RESTORE_MEASURE = 'kelvanco.offline-restore';

/** The private reads the copy keeps, as the app requests them. */
function privateReads(tag) {
  const t = encodeURIComponent(tag);
  return [
    `/ais/students/${t}`,
    `/ais/students/${t}/finance`,
    `/ais/students/${t}/transcript`,
    `/ais/students/${t}/notice-summary`,
    `/ais/students/${t}/circulars`,
    `/ais/registrations/mount/${t}`,
    `/ais/registrations/${t}`,
    `/eva/data/${t}`,
    '/eva/forms/available',
    `/ais/vellumos/${t}/student`,
  ];
}

/** The account whose private reads are the largest, signed in. */
export async function busiestStudent({ accounts, signIn, portal }) {
  let best = null;
  for (const [name, account] of Object.entries(accounts)) {
    let session;
    try {
      session = await signIn(account.username, account.password);
    } catch {
      continue; // staff are refused
    }
    let bytes = 0;
    for (const route of privateReads(session.user.tag)) {
      bytes += JSON.stringify(await portal(session, route).catch(() => null)).length;
    }
    if (!best || bytes > best.bytes) best = { name, session, bytes };
  }
  return best;
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Size of the sealed copy in the page's IndexedDB, in bytes (null without one). */
function sealedSize(database) {
  return new Promise((resolve) => {
    const req = indexedDB.open(database);
    req.onupgradeneeded = () => req.transaction.abort();
    req.onerror = () => resolve(null);
    req.onsuccess = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains('copies')) {
        db.close();
        resolve(null);
        return;
      }
      const all = db.transaction('copies', 'readonly').objectStore('copies').getAll();
      all.onsuccess = () => {
        db.close();
        resolve(all.result.reduce((sum, bytes) => sum + (bytes?.byteLength ?? 0), 0) || null);
      };
      all.onerror = () => resolve(null);
    };
  });
}

async function quiet(page, ms) {
  // A pause on purpose: the app writes the copy at most once a second after the last answer.
  await page.waitForTimeout(ms);
}

/**
 * Opens Home and the screens whose reads the copy keeps, in one page, until the copy holds them
 * all and has stopped growing.
 */
async function makeCopy(page, { appUrl, expect, resources }) {
  await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
  await page.waitForFunction(homeProbe, { resources, ...expect, stage: 'filled' }, { polling: 'raf' });
  for (const path of ['/results', '/fees', '/circulars', '/registration', '/evaluations', '/services', '/']) {
    await page.evaluate((target) => {
      window.history.pushState(null, '', target);
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    }, path);
    await page.waitForLoadState('networkidle');
  }
  let last = null;
  for (let i = 0; i < 20; i += 1) {
    await quiet(page, 1500);
    const size = await page.evaluate(sealedSize, DATABASE);
    if (size !== null && size === last) return size;
    last = size;
  }
  return last;
}

/** One start of the app from the copy, services cut: Home filled, and the restore's own duration. */
async function fromCopy(context, profile, { appUrl, expect, cutRoutes }) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The context keeps the copy; its HTTP cache would make every start after the first warm.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    await cutRoutes(page);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    const filled = await (
      await page.waitForFunction(homeProbe, { resources: [], ...expect, stage: 'filled' }, { polling: 'raf' })
    ).jsonValue();
    const restoreMs = await page.evaluate(
      (name) => performance.getEntriesByName(name, 'measure').map((entry) => entry.duration)[0] ?? null,
      RESTORE_MEASURE,
    );
    return { filled, restoreMs };
  } finally {
    await page.close();
  }
}

/**
 * The offline part of the bench: one context keeps the copy for all its runs (its key cannot
 * leave it); `templateRun(browser, profile)` is one cold start of the template.
 */
export async function offlineBench({
  browser,
  openPage,
  seedSession,
  session,
  expect,
  resources,
  runs,
  appUrl,
  portalUrl,
  siteUrl,
  templateRun,
  withTemplate,
}) {
  const prefs = { topics: [], theme: 'light', offline: true };
  const { context, page } = await openPage(browser, { prepare: (ctx) => seedSession(ctx, session, prefs) });
  const services = [new URL(portalUrl).origin, new URL(siteUrl).origin];
  const cutRoutes = async (p) => {
    await p.route(
      (url) => services.includes(url.origin),
      (route) => route.abort('internetdisconnected'),
    );
  };
  try {
    const copyBytes = await makeCopy(page, { appUrl, expect, resources });
    await page.close();
    const out = { copyBytes, restore: {}, lighthouse: null };
    const noNetwork = (profile) => ({ ...profile, network: null });
    for (const profile of [PROFILES[0], noNetwork(PROFILES[1])]) {
      const times = [];
      for (let i = 0; i < runs; i += 1)
        times.push((await fromCopy(context, profile, { appUrl, expect, cutRoutes })).restoreMs);
      out.restore[`cpu${profile.cpu}`] = { cpu: profile.cpu, restoreMs: median(times), runs: times };
    }
    const lighthouse = PROFILES.find((p) => p.key === 'lighthouse');
    const ours = [];
    const template = [];
    for (let i = 0; i < runs; i += 1) {
      const pair = [
        async () => ours.push((await fromCopy(context, lighthouse, { appUrl, expect, cutRoutes })).filled),
        async () => withTemplate && template.push((await templateRun(browser, lighthouse)).paint),
      ];
      if (i % 2) pair.reverse();
      for (const run of pair) await run();
    }
    const paint = median(template);
    const filled = median(ours);
    out.lighthouse = {
      label: lighthouse.label,
      filledMs: filled,
      templatePaintMs: paint,
      ratio: paint ? filled / paint : null,
      runs: { ours, template },
    };
    return out;
  } finally {
    await context.close();
  }
}
