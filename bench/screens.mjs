#!/usr/bin/env node
// Screenshots of the sign-in screen, the five tabs and the pushed screens, light and dark, from the bench's web
// export, and a pixel comparison of two such sets. Used to check that a change to how fonts,
// icons and images reach the browser leaves every screen looking the same.
//
//   node bench/screens.mjs shoot <dir>          (needs dist-bench/ from `npm run bench`)
//   node bench/screens.mjs compare <dirA> <dirB>
//   (sharp reads and writes the pictures: npm install --prefix scripts/images)
//   BENCH_PORTAL_PORT, BENCH_SITE_PORT, BENCH_APP_PORT as for the bench
import { mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createChildren, waitFor } from '../scripts/children.mjs';
import sharp from '../scripts/images/sharp.mjs';
import { openPage } from './browser.mjs';
import { close, createStaticServer, listen } from '../scripts/serve-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const PORTAL_PORT = Number(process.env.BENCH_PORTAL_PORT ?? 4110);
const SITE_PORT = Number(process.env.BENCH_SITE_PORT ?? 4210);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4310);
process.env.E2E_APP_URL = `http://${HOST}:${APP_PORT}`;
process.env.E2E_PORTAL_URL = `http://${HOST}:${PORTAL_PORT}`;
process.env.E2E_SITE_URL = `http://${HOST}:${SITE_PORT}`;
process.env.CHROMIUM_PATH ??= '/usr/bin/chromium';
const { ACCOUNTS, launch, resetStandin, seedSession, signInViaApi } = await import('../e2e/support.mjs');

const SCREENS = [
  { name: 'sign-in', route: '/sign-in', signedIn: false, ready: 'Sign in' },
  { name: 'home', route: '/', signedIn: true, ready: 'Your status' },
  { name: 'academics', route: '/academics', signedIn: true, ready: 'Results' },
  { name: 'news', route: '/news', signedIn: true, ready: 'News' },
  { name: 'fees', route: '/fees', signedIn: true, ready: 'Fees' },
  { name: 'me', route: '/me', signedIn: true, ready: 'Sign out' },
  { name: 'results', route: '/results', signedIn: true, ready: 'Transcript, GPA & CGPA' },
  { name: 'registration', route: '/registration', signedIn: true, ready: 'Course Registration' },
  { name: 'circulars', route: '/circulars', signedIn: true, ready: 'Official notices for you' },
  { name: 'evaluations', route: '/evaluations', signedIn: true, ready: 'Your feedback is anonymous' },
  { name: 'services', route: '/services', signedIn: true, ready: 'Transcripts & documents' },
  { name: 'settings', route: '/settings', signedIn: true, ready: 'Notifications & appearance' },
  { name: 'password', route: '/password', signedIn: true, ready: 'Change password' },
  { name: 'profile-edit', route: '/profile/edit', signedIn: true, ready: 'Contact details' },
];

/** Waits for the text, every font face settled, every image in view decoded and every fade over. */
async function settled(page, text) {
  const state = (want) => ({
    text: (document.body?.textContent ?? '').includes(want),
    fonts: document.fonts.status,
    images: [...document.images].filter((img) => !img.complete).map((img) => img.src),
  });
  try {
    await page.waitForFunction(
      (want) =>
        (document.body?.textContent ?? '').includes(want) &&
        document.fonts.status === 'loaded' &&
        [...document.images].every((img) => {
          const box = img.getBoundingClientRect();
          return img.complete || box.top > innerHeight || box.bottom < 0;
        }) &&
        // Pictures fade in; a shot in the middle of a fade differs from one after it.
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      text,
      { polling: 250, timeout: 60_000 },
    );
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
  } catch (err) {
    throw new Error(`${page.url()} did not settle: ${JSON.stringify(await page.evaluate(state, text))}`, {
      cause: err,
    });
  }
}

async function shoot(dir) {
  await mkdir(dir, { recursive: true });
  const children = createChildren(root);
  const standin = children.start('stand-in servers', 'npx', ['tsx', 'standin/main.ts'], {
    STANDIN_HOST: HOST,
    STANDIN_PORTAL_PORT: String(PORTAL_PORT),
    STANDIN_SITE_PORT: String(SITE_PORT),
  });
  const server = createStaticServer(path.join(root, 'dist-bench'), { gzip: true });
  await listen(server, APP_PORT, HOST);
  let browser;
  try {
    await waitFor(`http://${HOST}:${PORTAL_PORT}/__control/health`, standin);
    await waitFor(`http://${HOST}:${SITE_PORT}/__control/health`, standin);
    await resetStandin();
    ({ browser } = await launch());
    const session = await signInViaApi(ACCOUNTS.continuing.username, ACCOUNTS.continuing.password);
    for (const theme of ['light', 'dark']) {
      for (const screen of SCREENS) {
        const { context, page } = await openPage(browser, {
          colorScheme: theme,
          prepare: (ctx) => seedSession(ctx, screen.signedIn ? session : null, { topics: [], theme }),
        });
        try {
          await page.goto(`http://${HOST}:${APP_PORT}${screen.route}`);
          await settled(page, screen.ready);
          await page.screenshot({ path: path.join(dir, `${screen.name}-${theme}.png`) });
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    if (browser) await browser.close();
    await close(server);
    await children.stopAll();
  }
}

/** Share of pixels whose colour differs by more than a small tolerance, per screenshot. */
async function compare(a, b) {
  const names = (await readdir(a)).filter((f) => f.endsWith('.png') && !f.endsWith('.diff.png')).sort();
  for (const name of names) {
    const [x, y] = await Promise.all(
      [a, b].map((d) => sharp(path.join(d, name)).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
    );
    if (x.info.width !== y.info.width || x.info.height !== y.info.height) {
      process.stdout.write(`${name}: sizes differ\n`);
      continue;
    }
    let differing = 0;
    let changed = 0;
    for (let i = 0; i < x.data.length; i += 4) {
      const d = Math.max(
        Math.abs(x.data[i] - y.data[i]),
        Math.abs(x.data[i + 1] - y.data[i + 1]),
        Math.abs(x.data[i + 2] - y.data[i + 2]),
      );
      if (d > 0) changed += 1;
      if (d > 24) differing += 1;
    }
    const share = differing / (x.data.length / 4);
    process.stdout.write(
      `${name}: ${(share * 100).toFixed(3)} % of pixels differ visibly, ${changed} pixels differ at all\n`,
    );
    if (differing > 0) {
      const mask = Buffer.alloc(x.data.length);
      for (let i = 0; i < x.data.length; i += 4) {
        const d = Math.max(
          Math.abs(x.data[i] - y.data[i]),
          Math.abs(x.data[i + 1] - y.data[i + 1]),
          Math.abs(x.data[i + 2] - y.data[i + 2]),
        );
        const on = d > 24;
        mask[i] = on ? 255 : x.data[i] / 3;
        mask[i + 1] = on ? 0 : x.data[i + 1] / 3;
        mask[i + 2] = on ? 0 : x.data[i + 2] / 3;
        mask[i + 3] = 255;
      }
      await sharp(mask, { raw: x.info })
        .png()
        .toFile(path.join(b, name.replace(/\.png$/, '.diff.png')));
    }
  }
}

const [command, ...args] = process.argv.slice(2);
if (command === 'shoot' && args[0]) await shoot(path.resolve(args[0]));
else if (command === 'compare' && args[1]) await compare(path.resolve(args[0]), path.resolve(args[1]));
else {
  process.stderr.write('usage: node bench/screens.mjs shoot <dir> | compare <dirA> <dirB>\n');
  process.exit(2);
}
