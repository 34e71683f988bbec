// The browser flows: Debian's Chromium on a phone-sized page against the web export and the
// stand-in servers. `node e2e/run.mjs` (npm run test:e2e) is the usual way in; see e2e/README.md.
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import {
  APP_PORT,
  APP_URL,
  DIST_DIR,
  PORTAL_PORT,
  PORTAL_URL,
  RESULTS_DIR,
  ROOT,
  SITE_PORT,
  HOST,
} from './settings.mjs';
import { CHROMIUM_FLAGS, CONTEXT_OPTIONS, chromiumPath } from './support.mjs';

const WAIT_MS = Number(process.env.E2E_WAIT_MS ?? 15_000);

// In a process of its own, the HTML view's sandboxed frame escaped Playwright's request routing
// on a loaded machine (about one article in seven): its stylesheet and embedded video went to the
// real hosts instead of the flows' stand-ins. The sandbox's rules (an opaque origin, no windows,
// no moving the page) are the same in either process, and the flows check them.
const FLOW_FLAGS = ['--disable-features=IsolateSandboxedIframes'];

export default defineConfig({
  testDir: './flows',
  testMatch: '*.spec.ts',
  outputDir: RESULTS_DIR,
  // The stand-ins hold one shared state that every flow resets, and the export is built against
  // one pair of them: flows run one at a time.
  workers: 1,
  fullyParallel: false,
  // A flow that passes and fails by turns is a failing flow: never retried into green.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: Number(process.env.E2E_FLOW_TIMEOUT_MS ?? 120_000),
  expect: { timeout: WAIT_MS },
  reporter: [['list'], ['json', { outputFile: path.join(RESULTS_DIR, 'report.json') }]],
  globalSetup: './global-setup.ts',
  use: {
    baseURL: APP_URL,
    // 390×844 at 2×, touch, the college's locale and time zone; a flow may switch to the dark
    // scheme with test.use({ colorScheme: 'dark' }).
    ...CONTEXT_OPTIONS,
    colorScheme: 'light',
    // Each start of a flow asks the server for the page; the flows of the installed web app
    // allow the app's service worker.
    serviceWorkers: 'block',
    actionTimeout: WAIT_MS,
    navigationTimeout: 30_000,
    screenshot: { mode: 'only-on-failure', fullPage: true },
    trace: 'retain-on-failure',
    headless: process.env.E2E_HEADED !== '1',
    launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_FLAGS, ...FLOW_FLAGS] },
  },
  // Started before the global setup, so a taken stand-in port fails the run before any build.
  webServer: {
    name: 'stand-ins',
    command: 'npx tsx standin/main.ts',
    cwd: ROOT,
    url: `${PORTAL_URL}/__control/health`,
    env: {
      STANDIN_HOST: HOST,
      STANDIN_PORTAL_PORT: String(PORTAL_PORT),
      STANDIN_SITE_PORT: String(SITE_PORT),
      STANDIN_LATENCY_MS: process.env.STANDIN_LATENCY_MS ?? '0',
    },
    reuseExistingServer: false,
    timeout: 60_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
  projects: [
    {
      name: 'chromium',
      use: { browserName: 'chromium' },
      // A project's server starts after the global setup, which builds what it serves.
      webServer: {
        name: 'web export',
        command: `node scripts/serve-web.mjs ${JSON.stringify(DIST_DIR)} ${APP_PORT}`,
        cwd: ROOT,
        url: `${APP_URL}/`,
        reuseExistingServer: false,
        timeout: 30_000,
        gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
      },
    },
  ],
});
