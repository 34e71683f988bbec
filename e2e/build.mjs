// Builds the web export the flows run against, pointed at this run's stand-ins.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DIST_DIR, PORTAL_API, ROOT, SITE_URL, SKIP_BUILD } from './settings.mjs';

const log = (line) => process.stdout.write(`e2e: ${line}\n`);

/** The addresses the export is built with; they are inlined into the bundle. */
export const APP_ENV = { EXPO_PUBLIC_API_URL: PORTAL_API, EXPO_PUBLIC_SITE_URL: SITE_URL };

/**
 * Builds the export into DIST_DIR unless E2E_SKIP_BUILD=1 and one is there already. The build's
 * output is kept quiet and shown only when it fails.
 */
export async function buildExport() {
  const relative = path.relative(ROOT, DIST_DIR) || DIST_DIR;
  if (SKIP_BUILD && existsSync(path.join(DIST_DIR, 'index.html'))) {
    log(`reusing ${relative}/ (E2E_SKIP_BUILD=1)`);
    return;
  }
  if (SKIP_BUILD) log(`E2E_SKIP_BUILD=1 but ${relative}/ holds no export: building it`);
  log(
    `building the web export into ${relative}/ against ${APP_ENV.EXPO_PUBLIC_API_URL} (Metro cache under ${os.tmpdir()})`,
  );
  const began = Date.now();
  const child = spawn(
    'npx',
    // --clear: the server addresses are inlined when a file is transformed, and Metro's cache
    // does not key on them, so a cached transform would keep another build's addresses.
    ['expo', 'export', '--platform', 'web', '--output-dir', DIST_DIR, '--clear'],
    {
      cwd: ROOT,
      env: { ...process.env, ...APP_ENV, CI: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const code = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  if (code !== 0) throw new Error(`expo export failed with exit code ${code}\n${output}`);
  // The page the flows open is the one students get: its first screen drawn in the HTML. A process
  // of its own: the script loads TypeScript through its own loader, which the runner's would break.
  // It also writes the page's policy, which names the servers the export was built against.
  const paint = spawn(process.execPath, [path.join(ROOT, 'scripts', 'first-paint.mjs'), DIST_DIR], {
    cwd: ROOT,
    env: { ...process.env, ...APP_ENV },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let paintOutput = '';
  paint.stderr.on('data', (chunk) => {
    paintOutput += chunk.toString();
  });
  paint.stdout.resume();
  const painted = await new Promise((resolve, reject) => {
    paint.once('error', reject);
    paint.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  if (painted !== 0) throw new Error(`the first screen could not be put into index.html\n${paintOutput}`);
  log(`export built in ${((Date.now() - began) / 1000).toFixed(1)} s`);
}
