// Runs once per run, after the stand-ins are up and before the export's server starts: checks
// what a run needs and builds the export (unless E2E_SKIP_BUILD=1 finds one).
import { existsSync } from 'node:fs';

import { portInUse } from '../scripts/children.mjs';
import { buildExport } from './build.mjs';
import { APP_PORT, HOST, SITE_URL } from './settings.mjs';
import { chromiumPath } from './support.mjs';

export default async function globalSetup() {
  const browser = chromiumPath();
  if (!existsSync(browser)) {
    throw new Error(`no Chromium at ${browser}: install Debian's (apt-get install chromium) or set CHROMIUM_PATH`);
  }
  await siteAnswers();
  // Checked before the build so a taken port costs seconds, not a build.
  if (await portInUse(HOST, APP_PORT)) {
    throw new Error(
      `port ${APP_PORT} (web export server, E2E_APP_PORT) is already in use on ${HOST}; stop whatever holds it or pick another port`,
    );
  }
  await buildExport();
}

/**
 * Playwright waits for the portal's health; the site server of the same process may start
 * listening a moment later.
 */
async function siteAnswers(timeoutMs = 10_000) {
  const url = `${SITE_URL}/__control/health`;
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const res = await fetch(url).catch(() => null);
    if (res?.ok) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the stand-in Site API does not answer at ${url}`);
}
