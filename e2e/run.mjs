#!/usr/bin/env node
// Runs the browser flows with Playwright Test (e2e/playwright.config.ts): its global setup builds
// the web export against this run's stand-ins unless E2E_SKIP_BUILD=1 finds one, its web servers
// start the stand-ins and serve the export, and everything stops again at the end or on Ctrl-C.
//
//   node e2e/run.mjs [filter...] [playwright options]
//     a bare word keeps the flow files whose name contains it: `node e2e/run.mjs home fees`;
//     anything from the first option on goes to `playwright test` as it is: `-g "dark theme"`
//   STANDIN_PORTAL_PORT, STANDIN_SITE_PORT, E2E_APP_PORT, E2E_DIST_DIR, E2E_SKIP_BUILD: see README.md
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { portInUse } from '../scripts/children.mjs';
import { APP_PORT, HOST, PORTAL_PORT, RESULTS_DIR, ROOT, SITE_PORT } from './settings.mjs';

const log = (line) => process.stdout.write(`e2e: ${line}\n`);
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Bare words become patterns on the flow file's own name, not on the whole path (/work/main/…). */
function playwrightArgs(argv) {
  const first = argv.findIndex((arg) => arg.startsWith('-'));
  const words = first === -1 ? argv : argv.slice(0, first);
  const rest = first === -1 ? [] : argv.slice(first);
  return [...words.map((word) => (/^[\w.-]+$/.test(word) ? `flows/[^/]*${escape(word)}[^/]*$` : word)), ...rest];
}

/** The run's figures from the JSON report, when this run wrote one. */
function figures(startedAt) {
  const file = path.join(RESULTS_DIR, 'report.json');
  if (!existsSync(file) || statSync(file).mtimeMs < startedAt) return null;
  try {
    const { stats } = JSON.parse(readFileSync(file, 'utf8'));
    return stats;
  } catch {
    return null;
  }
}

async function main() {
  for (const [port, what, name] of [
    [PORTAL_PORT, 'stand-in Portal API', 'STANDIN_PORTAL_PORT'],
    [SITE_PORT, 'stand-in Site API', 'STANDIN_SITE_PORT'],
    [APP_PORT, 'web export server', 'E2E_APP_PORT'],
  ]) {
    if (await portInUse(HOST, port)) {
      log(`port ${port} (${what}, ${name}) is already in use on ${HOST}; stop whatever holds it or pick another port`);
      return 1;
    }
  }

  const cli = path.join(path.dirname(createRequire(import.meta.url).resolve('@playwright/test/package.json')), 'cli.js');
  const startedAt = Date.now();
  // Same process group: Ctrl-C reaches Playwright, which stops its servers and the build itself.
  const child = spawn(
    process.execPath,
    [cli, 'test', '-c', path.join('e2e', 'playwright.config.ts'), ...playwrightArgs(process.argv.slice(2))],
    { cwd: ROOT, stdio: 'inherit' },
  );
  // Playwright stops its servers on SIGINT only (on SIGTERM it leaves them running), so every
  // stop request reaches it as SIGINT; a Ctrl-C in the terminal reaches it directly.
  process.on('SIGINT', () => {});
  for (const signal of ['SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill('SIGINT'));
  const code = await new Promise((resolve) => child.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0))));

  if (code === 130) {
    log('interrupted');
    return code;
  }
  const stats = process.argv.includes('--list') ? null : figures(startedAt);
  if (stats && stats.expected + stats.unexpected + stats.flaky + stats.skipped === 0) {
    log(code === 0 ? 'no flow matched' : 'no flow ran: see the error above');
  } else if (stats) {
    const failed = stats.unexpected + stats.flaky;
    const skipped = stats.skipped ? `, ${stats.skipped} skipped` : '';
    if (failed > 0) log(`screenshots, traces and page logs of the failures are in ${path.relative(ROOT, RESULTS_DIR)}/`);
    log(`flows took ${(stats.duration / 1000).toFixed(1)} s`);
    // Last, and alone on its line, so whoever reads the end of the output gets the figures.
    log(`${stats.expected} passed, ${failed} failed${skipped}`);
  }
  return code;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    log(err instanceof Error ? err.message : String(err));
    process.exit(1);
  },
);
