#!/usr/bin/env node
// Transitional: runs the flows not yet moved to Playwright Test (e2e/flows/*.test.mjs). Removed
// once every flow is a *.spec.ts. Runs the browser flows end to end: builds the web export pointed at the stand-ins, starts the
// stand-in Portal and Site servers and a static server for the export, runs e2e/flows/*.test.mjs
// one after another with Node's test runner, and tears everything down.
//
//   node e2e/run.mjs [filter...]     only flow files whose name contains a filter
//   E2E_SKIP_BUILD=1                 reuse the existing dist-e2e export
//   E2E_APP_PORT, STANDIN_PORTAL_PORT, STANDIN_SITE_PORT   ports (4300, 4100, 4200)
import { existsSync, readdirSync, readFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createChildren, finished, portInUse as portInUseAt, waitFor } from '../scripts/children.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const PORTAL_PORT = Number(process.env.STANDIN_PORTAL_PORT ?? 4100);
const SITE_PORT = Number(process.env.STANDIN_SITE_PORT ?? 4200);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4300);
const OUT_DIR = process.env.E2E_DIST_DIR ?? 'dist-e2e';
const RESULTS = path.join(root, 'e2e', 'results');
const FLOWS = path.join(root, 'e2e', 'flows');

const portalUrl = `http://${HOST}:${PORTAL_PORT}`;
const siteUrl = `http://${HOST}:${SITE_PORT}`;
const appUrl = `http://${HOST}:${APP_PORT}`;

const children = createChildren(root);
let stopping = false;

const log = (line) => console.log(`e2e: ${line}`);

/** Starts a child in its own process group; its output goes to the console unless quiet. */
const start = (name, command, args, env = {}, { quiet = false } = {}) =>
  children.start(name, command, args, env, { quiet });

async function stopAll() {
  stopping = true;
  await children.stopAll();
}

const portInUse = (port) => portInUseAt(HOST, port);

function flowFiles(filters) {
  if (!existsSync(FLOWS)) return [];
  return readdirSync(FLOWS)
    .filter((f) => /\.test\.m?js$/.test(f))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort()
    .map((f) => path.join('e2e', 'flows', f));
}

function tapCounts(file) {
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  const count = (key) => {
    const m = new RegExp(`^# ${key} (\\d+)$`, 'm').exec(text);
    return m ? Number(m[1]) : 0;
  };
  return { pass: count('pass'), fail: count('fail') + count('cancelled'), skipped: count('skipped') + count('todo') };
}

async function main() {
  const files = flowFiles(process.argv.slice(2));
  if (files.length === 0) throw new Error('no flow files matched in e2e/flows/');

  for (const [port, what] of [
    [PORTAL_PORT, 'stand-in Portal API'],
    [SITE_PORT, 'stand-in Site API'],
    [APP_PORT, 'web export server'],
  ]) {
    if (await portInUse(port)) {
      throw new Error(`port ${port} (${what}) is already in use on ${HOST}; stop whatever holds it or pick another port`);
    }
  }

  const appEnv = {
    EXPO_PUBLIC_API_URL: `${portalUrl}/api`,
    EXPO_PUBLIC_SITE_URL: siteUrl,
  };

  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(root, OUT_DIR, 'index.html'))) {
    log(`reusing ${OUT_DIR}/ (E2E_SKIP_BUILD=1)`);
  } else {
    log(`building the web export into ${OUT_DIR}/ against ${appEnv.EXPO_PUBLIC_API_URL}`);
    const t0 = Date.now();
    const build = start(
      'expo export',
      'npx',
      // --clear: the server addresses are inlined when a file is transformed, and Metro's cache
      // (shared by every checkout on the machine) would otherwise keep another build's values.
      ['expo', 'export', '--platform', 'web', '--output-dir', OUT_DIR, '--clear'],
      { ...appEnv, CI: '1', NODE_ENV: 'production' },
      { quiet: true },
    );
    const code = await finished(build);
    if (code !== 0) {
      if (stopping) return 130;
      process.stderr.write(build.output);
      throw new Error(`expo export failed with exit code ${code}`);
    }
    log(`export built in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  }

  log('starting the stand-ins');
  const standin = start(
    'stand-in servers',
    'npx',
    ['tsx', 'standin/main.ts'],
    {
      STANDIN_HOST: HOST,
      STANDIN_PORTAL_PORT: String(PORTAL_PORT),
      STANDIN_SITE_PORT: String(SITE_PORT),
      STANDIN_LATENCY_MS: process.env.STANDIN_LATENCY_MS ?? '0',
    },
    { quiet: true },
  );
  const server = start('web server', process.execPath, ['scripts/serve-web.mjs', OUT_DIR, String(APP_PORT)], {}, { quiet: true });
  await Promise.all([
    waitFor(`${portalUrl}/__control/health`, standin),
    waitFor(`${siteUrl}/__control/health`, standin),
    waitFor(`${appUrl}/`, server),
  ]);
  log(`stand-ins on ${portalUrl} and ${siteUrl}, app on ${appUrl}`);

  mkdirSync(RESULTS, { recursive: true });
  const tap = path.join(RESULTS, 'report.tap');
  const concurrency = process.env.E2E_CONCURRENCY ?? '1';
  log(`running ${files.length} flow file(s)`);
  const runner = start(
    'flows',
    process.execPath,
    [
      '--test',
      `--test-concurrency=${concurrency}`,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ],
    {
      E2E_APP_URL: appUrl,
      E2E_PORTAL_URL: portalUrl,
      E2E_SITE_URL: siteUrl,
    },
  );
  const code = await finished(runner);
  if (stopping) return 130;

  const counts = tapCounts(tap);
  if (counts) {
    const skipped = counts.skipped ? `, ${counts.skipped} skipped` : '';
    log(`${counts.pass} passed, ${counts.fail} failed${skipped}`);
    if (counts.fail > 0) log(`screenshots and traces of failures are in ${path.relative(root, RESULTS)}/`);
  }
  if (standin.exitCode !== null) {
    log(`the stand-in servers stopped during the run (exit ${standin.exitCode})`);
    process.stderr.write(standin.output);
    return 1;
  }
  return code === 0 && (!counts || counts.fail === 0) ? 0 : 1;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    log(`${signal}: stopping`);
    stopAll().then(() => process.exit(130));
  });
}

main()
  .then(async (code) => {
    await stopAll();
    process.exit(code);
  })
  .catch(async (err) => {
    console.error(`e2e: ${err.message}`);
    await stopAll();
    process.exit(1);
  });
