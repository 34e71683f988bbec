// Where one run of the browser flows listens and writes, read from the environment once. Several
// people run flows on this machine at the same time, each with their own ports, export folder and
// TMPDIR (Metro's cache lives there), so nothing here may be shared between two runs.
//
//   STANDIN_PORTAL_PORT (4100), STANDIN_SITE_PORT (4200), E2E_APP_PORT (4300)
//   E2E_DIST_DIR (dist-e2e)          the web export, relative to the project root
//   E2E_RESULTS_DIR                  screenshots, traces, logs (e2e/results/<export folder name>)
//   E2E_SKIP_BUILD=1                 reuse the export when it exists
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const HOST = '127.0.0.1';

function port(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 65535) throw new Error(`${name}=${raw} is not a port number`);
  return value;
}

/**
 * The export folder. `expo export` empties its output folder first, so only a folder named like
 * the ones git, lint and tsc already leave alone (dist, dist-…) is accepted: a slip such as
 * E2E_DIST_DIR=. must not wipe the checkout.
 */
function distDir() {
  const dir = path.resolve(ROOT, process.env.E2E_DIST_DIR || 'dist-e2e');
  if (!/^dist(-[\w.-]+)?$/.test(path.basename(dir))) {
    throw new Error(`E2E_DIST_DIR=${process.env.E2E_DIST_DIR} must name a folder called dist or dist-<something>`);
  }
  return dir;
}

export const PORTAL_PORT = port('STANDIN_PORTAL_PORT', process.env.STANDIN_PORTAL_PORT, 4100);
export const SITE_PORT = port('STANDIN_SITE_PORT', process.env.STANDIN_SITE_PORT, 4200);
export const APP_PORT = port('E2E_APP_PORT', process.env.E2E_APP_PORT, 4300);
export const DIST_DIR = distDir();
// Each export folder gets its own results folder: Playwright empties its output folder when a run
// starts, and one run must not delete what another is writing.
export const RESULTS_DIR = path.resolve(
  ROOT,
  process.env.E2E_RESULTS_DIR || path.join('e2e', 'results', path.basename(DIST_DIR)),
);
export const SKIP_BUILD = process.env.E2E_SKIP_BUILD === '1';

// The bench points the helpers at servers of its own through these three.
const address = (override, value) => (override || `http://${HOST}:${value}`).replace(/\/+$/, '');
export const APP_URL = address(process.env.E2E_APP_URL, APP_PORT);
export const PORTAL_URL = address(process.env.E2E_PORTAL_URL, PORTAL_PORT);
export const SITE_URL = address(process.env.E2E_SITE_URL, SITE_PORT);
export const PORTAL_API = `${PORTAL_URL}/api`;
export const SITE_API = `${SITE_URL}/api/public`;
