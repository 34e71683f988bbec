// Pages for the bench: a fresh browser context per run (no HTTP cache, no service worker), the
// profile's CPU and network throttling through the DevTools protocol, and a ledger of what came
// over the wire so a figure can say how many bytes arrived before a given moment.

/**
 * Start-up profiles. Network throttling goes through Chromium's own emulation, so it applies to
 * every request of the page (the document, scripts, fonts, images and both APIs) the same way for
 * our export and the template.
 */
export const PROFILES = [
  { key: 'cpu1', label: 'CPU 1×, 0 ms', cpu: 1, network: null },
  {
    key: 'cpu4-rtt150',
    label: 'CPU 4×, 150 ms',
    cpu: 4,
    network: { latency: 150, downloadThroughput: -1, uploadThroughput: -1 },
  },
  {
    key: 'lighthouse',
    label: 'Lighthouse mobile (CPU 4×, 150 ms, 1.6 Mbit/s down, 750 kbit/s up)',
    cpu: 4,
    // The protocol counts throughput in bytes per second.
    network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
];

const CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  locale: 'en-GB',
  timezoneId: 'Africa/Accra',
};

/**
 * Every finished response of the page with the wall-clock moment it finished. The protocol's
 * timestamps are monotonic seconds; each request's `wallTime` gives the offset to the epoch.
 */
function trackTransfers(cdp) {
  const started = new Map();
  const finished = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!started.has(e.requestId)) {
      started.set(e.requestId, { offset: e.wallTime - e.timestamp, url: e.request.url, type: e.type ?? 'Other' });
    }
  });
  cdp.on('Network.loadingFinished', (e) => {
    const req = started.get(e.requestId);
    if (req)
      finished.push({
        atMs: (e.timestamp + req.offset) * 1000,
        bytes: e.encodedDataLength,
        url: req.url,
        type: req.type,
      });
  });
  return {
    /** Bytes (headers included, as sent) of the responses that finished by `wallMs`, by resource type. */
    before(wallMs) {
      const byType = {};
      let bytes = 0;
      let requests = 0;
      for (const f of finished) {
        if (f.atMs > wallMs) continue;
        bytes += f.bytes;
        requests += 1;
        byType[f.type] = (byType[f.type] ?? 0) + f.bytes;
      }
      return { bytes, requests, byType };
    },
    all: () => finished.slice(),
  };
}

/**
 * A phone-sized page in a context of its own. `prepare(context)` runs before the page exists
 * (seeding storage, routes). Returns the page, its protocol session and its transfer ledger.
 */
export async function openPage(browser, { profile = PROFILES[0], colorScheme = 'light', prepare } = {}) {
  const context = await browser.newContext({ ...CONTEXT, colorScheme });
  context.setDefaultTimeout(120_000);
  await context.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  if (prepare) await prepare(context);
  const page = await context.newPage();
  return { context, page, ...(await applyProfile(context, page, profile)) };
}

/** The profile's network and CPU on one page of a context, and the ledger of its transfers. */
export async function applyProfile(context, page, profile) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const transfers = trackTransfers(cdp);
  if (profile.network) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return { cdp, transfers };
}

/** The page clock's origin in epoch milliseconds, to line page times up with the ledger. */
export async function timeOrigin(page) {
  return page.evaluate(() => performance.timeOrigin);
}

/** JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
