#!/usr/bin/env node
// The web export as the page ships, checked: `npm run build:web [dir]` (dist/ when none).
//
//   EXPO_PUBLIC_API_URL=… EXPO_PUBLIC_SITE_URL=… npm run build:web dist-e2e
//
// 1. `expo export --platform web --clear` with a Metro cache of its own: the server addresses are
//    inlined when a file is transformed, and Metro's cache does not key on them, so a cache shared
//    with another build hands back bundles that call that build's addresses.
// 2. The first screen into the page, the script in parts (scripts/first-paint.mjs).
// 3. The manifest and the service worker (scripts/web-app.mjs).
// 3b. The page's Content-Security-Policy into _headers, printed too (scripts/csp.mjs): last of the
//    steps that write the page, since it admits the page's inline scripts by their hashes.
// 4. The checks (the page in Chromium runs under the policy): the addresses asked for are the ones in the scripts; every part is there, hinted,
//    parses and sits in its place; the first screen is in the page; and in Chromium the page
//    starts the app from its parts, in order, without an error, and its worker installs.
// Any failure stops the build with a non-zero exit and says what was wrong.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { writePolicy } from './csp.mjs';
import { addFirstPaint } from './first-paint.mjs';
import { createStaticServer } from './serve-web.mjs';
import { addWebApp } from './web-app.mjs';

const { checkAddresses, checkFirstScreen, checkParts, pageScripts } = await tsImport(
  './verify-web.ts',
  import.meta.url,
);
const { WEB_JS_DIR } = await tsImport('./expo-web.ts', import.meta.url);

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// What the app falls back on when a variable is unset (core/config.ts).
const STANDIN = { api: 'http://127.0.0.1:4100/api', site: 'http://127.0.0.1:4200' };

const log = (line) => process.stdout.write(`build:web: ${line}\n`);

/**
 * `expo export` empties its output folder first, so only a folder named like the ones git, lint
 * and tsc already leave alone (dist, dist-…) is taken: a slip such as `build:web .` must not wipe
 * the checkout.
 */
export function outputDir(arg) {
  const dir = path.resolve(root, arg || 'dist');
  if (!/^dist(-[\w.-]+)?$/.test(path.basename(dir))) {
    throw new Error(`the output folder must be called dist or dist-<something>, not ${arg}`);
  }
  return dir;
}

const strip = (value) => value.trim().replace(/\/+$/, '');

/** The addresses a build is made with: the variables as given, else the stand-ins'. */
export function askedAddresses(env = process.env) {
  return {
    api: env.EXPO_PUBLIC_API_URL?.trim() ? strip(env.EXPO_PUBLIC_API_URL) : STANDIN.api,
    site: env.EXPO_PUBLIC_SITE_URL?.trim() ? strip(env.EXPO_PUBLIC_SITE_URL) : STANDIN.site,
  };
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

async function exportWeb(dir, env) {
  const cache = mkdtempSync(path.join(os.tmpdir(), 'build-web-'));
  try {
    const { code, output } = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
      ...env,
      TMPDIR: cache,
      CI: '1',
      NODE_ENV: 'production',
    });
    if (code !== 0) throw new Error(`expo export failed with exit code ${code}\n${output}`);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

function chromiumPath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

/** The page in Chromium, signed out: the app starts from the parts the page names, and its worker installs. */
async function checkInBrowser(dir, scripts) {
  const server = createStaticServer(dir);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const problems = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // The stand-ins are not running: every request off the page's own origin fails at once.
    await context.route(
      (url) => url.origin !== base,
      (route) => route.abort('connectionrefused'),
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`the page threw: ${error.message.split('\n')[0]}`));
    await page.goto(`${base}/sign-in`);
    // The app's own screen: the copy is gone and the app's button is there.
    await page.locator('#first-paint').waitFor({ state: 'detached', timeout: 60_000 });
    await page.getByRole('button', { name: 'Sign in' }).waitFor({ state: 'visible', timeout: 10_000 });
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script')
        .map((entry) => new URL(entry.name).pathname),
    );
    for (const src of scripts) if (!loaded.includes(src)) problems.push(`the page did not load ${src}`);
    const installed = await page.evaluate(async () => {
      const registration = await Promise.race([
        navigator.serviceWorker.ready,
        new Promise((resolve) => setTimeout(() => resolve(null), 30_000)),
      ]);
      return registration?.active?.scriptURL ?? null;
    });
    if (!installed) problems.push('the service worker did not install');
  } catch (error) {
    problems.push(`the page did not start the app: ${String(error?.message ?? error).split('\n')[0]}`);
  } finally {
    await browser.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  return problems;
}

/** The checks of step 4 on a finished export; the list of what is wrong. */
export async function verifyExport(dir, asked) {
  const jsDir = path.join(dir, WEB_JS_DIR);
  const codes = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'));
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const read = (src) => {
    const file = path.join(dir, ...src.split('/').filter(Boolean));
    return existsSync(file) ? readFileSync(file, 'utf8') : null;
  };
  const problems = [
    ...checkAddresses(codes, [asked.api, asked.site]),
    ...checkParts(html, read),
    ...checkFirstScreen(html),
  ];
  if (problems.length > 0) return problems;
  return checkInBrowser(dir, pageScripts(html));
}

export async function buildWeb(arg, env = process.env) {
  const dir = outputDir(arg);
  const asked = askedAddresses(env);
  const began = Date.now();
  log(`exporting into ${path.relative(root, dir) || dir}/ against ${asked.api} and ${asked.site}`);
  await exportWeb(dir, env);
  const { background } = await addFirstPaint(dir, asked);
  const worker = await addWebApp(dir, { background, siteUrl: asked.site, apiUrl: asked.api });
  log(`precached ${worker.precached} files, ${(worker.bytes / 1024).toFixed(0)} KB`);
  const policy = writePolicy(dir, { EXPO_PUBLIC_API_URL: asked.api, EXPO_PUBLIC_SITE_URL: asked.site });
  log(`Content-Security-Policy: ${policy}`);
  const problems = await verifyExport(dir, asked);
  if (problems.length > 0) throw new Error(`the export failed its checks:\n  ${problems.join('\n  ')}`);
  log(`built and checked in ${((Date.now() - began) / 1000).toFixed(1)} s`);
  return dir;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildWeb(process.argv[2]).catch((error) => {
    process.stderr.write(`build:web: ${error?.message ?? error}\n`);
    process.exit(1);
  });
}
