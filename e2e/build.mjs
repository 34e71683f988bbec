// Builds the web export the flows run against, pointed at this run's stand-ins.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DIST_DIR, PORTAL_API, ROOT, SITE_URL, SKIP_BUILD } from './settings.mjs';

const log = (line) => process.stdout.write(`e2e: ${line}\n`);

/** The addresses the export is built with; they are inlined into the bundle. */
export const APP_ENV = { EXPO_PUBLIC_API_URL: PORTAL_API, EXPO_PUBLIC_SITE_URL: SITE_URL };

/**
 * Builds the export into DIST_DIR (`npm run build:web`) unless E2E_SKIP_BUILD=1 and one is there
 * already. The build's output is kept quiet and shown only when it fails.
 */
export async function buildExport() {
  const relative = path.relative(ROOT, DIST_DIR) || DIST_DIR;
  if (SKIP_BUILD && existsSync(path.join(DIST_DIR, 'index.html'))) {
    log(`reusing ${relative}/ (E2E_SKIP_BUILD=1)`);
    return;
  }
  if (SKIP_BUILD) log(`E2E_SKIP_BUILD=1 but ${relative}/ holds no export: building it`);
  log(`building the web export into ${relative}/ against ${APP_ENV.EXPO_PUBLIC_API_URL}`);
  const began = Date.now();
  // `npm run build:web`, in a process of its own: it loads TypeScript through its own loader, which
  // the runner's would break. It uses a Metro cache of its own and checks what it built.
  const child = spawn(process.execPath, [path.join(ROOT, 'scripts', 'build-web.mjs'), DIST_DIR], {
    cwd: ROOT,
    env: { ...process.env, ...APP_ENV },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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
  if (code !== 0) throw new Error(`npm run build:web failed with exit code ${code}\n${output}`);
  log(`export built in ${((Date.now() - began) / 1000).toFixed(1)} s`);
}
