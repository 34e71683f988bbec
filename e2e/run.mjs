#!/usr/bin/env node
// Runs the browser flows with Playwright Test (e2e/playwright.config.ts): its global setup builds
// the web export against this run's stand-ins unless E2E_SKIP_BUILD=1 finds one, its web servers
// start the stand-ins and serve the export, and everything stops again at the end or on Ctrl-C.
//
//   node e2e/run.mjs [filter...] [playwright options]
//     a bare word keeps the flow files whose name contains it: `node e2e/run.mjs home fees`;
//     anything from the first option on goes to `playwright test` as it is: `-g "dark theme"`
//   STANDIN_PORTAL_PORT, STANDIN_SITE_PORT, E2E_APP_PORT, E2E_DIST_DIR, E2E_SKIP_BUILD: see README.md
//   E2E_SHARDS=N                     split the flows into N runs side by side, each with its own
//                                    stand-ins, export, ports (+1 per shard) and Metro cache
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { portInUse } from '../scripts/children.mjs';
import { APP_PORT, DIST_DIR, HOST, PORTAL_PORT, RESULTS_DIR, ROOT, SITE_PORT } from './settings.mjs';

const log = (line) => process.stdout.write(`e2e: ${line}\n`);
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Bare words become patterns on the flow file's own name, not on the whole path: a folder the
 * checkout lies in may hold the word too.
 */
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

/**
 * The flows hold shared state in the stand-ins, so one run takes them one at a time; shards run
 * side by side instead, each a whole run of its own (stand-ins, export, ports, Metro cache) over
 * its share of the flow files. Each shard's output is kept apart and printed when it ends.
 */
async function sharded(count) {
  const argv = process.argv.slice(2);
  const children = [];
  const runs = Array.from({ length: count }, (_, index) => {
    const shard = index + 1;
    const tmp = path.join(os.tmpdir(), `qor-e2e-shard-${shard}`);
    mkdirSync(tmp, { recursive: true });
    const env = {
      ...process.env,
      E2E_SHARDS: '1',
      STANDIN_PORTAL_PORT: String(PORTAL_PORT + index),
      STANDIN_SITE_PORT: String(SITE_PORT + index),
      E2E_APP_PORT: String(APP_PORT + index),
      E2E_DIST_DIR: `${path.basename(DIST_DIR)}-shard-${shard}`,
      TMPDIR: tmp,
    };
    delete env.E2E_RESULTS_DIR;
    const child = spawn(process.execPath, [path.join('e2e', 'run.mjs'), ...argv, `--shard=${shard}/${count}`], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    return new Promise((resolve) =>
      child.once('exit', (code, signal) => {
        process.stdout.write(`\n===== shard ${shard}/${count} =====\n${output}`);
        resolve(code ?? (signal ? 1 : 0));
      }),
    );
  });
  // A Ctrl-C reaches the shards directly (same process group); other stop requests are passed on
  // as SIGINT, the one signal on which Playwright stops its servers.
  process.on('SIGINT', () => {});
  for (const signal of ['SIGTERM', 'SIGHUP'])
    process.on(signal, () => children.forEach((child) => child.kill('SIGINT')));
  const codes = await Promise.all(runs);
  const failed = codes.filter((code) => code !== 0).length;
  log(failed === 0 ? `all ${count} shards passed` : `${failed} of ${count} shards failed`);
  return failed === 0 ? 0 : 1;
}

async function main() {
  const shards = Number(process.env.E2E_SHARDS ?? 1);
  if (Number.isInteger(shards) && shards > 1) return sharded(shards);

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

  const cli = path.join(
    path.dirname(createRequire(import.meta.url).resolve('@playwright/test/package.json')),
    'cli.js',
  );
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
  const code = await new Promise((resolve) =>
    child.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0))),
  );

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
    if (failed > 0)
      log(`screenshots, traces and page logs of the failures are in ${path.relative(ROOT, RESULTS_DIR)}/`);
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
