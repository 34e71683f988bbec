#!/usr/bin/env node
// Development: the stand-in Portal and Site servers plus the Expo dev server (web and phone).
// The stand-ins listen on every interface so a phone on the same network can reach them, and the
// app is told the machine's private network address for them when it has one.
//
//   npm start                      Metro on 8081 (or the next free port)
//   npm start -- --port 8090       anything after `--` goes to `expo start` as it is
//   STANDIN_PORTAL_PORT, STANDIN_SITE_PORT   the stand-ins' ports (4100, 4200)
//   EXPO_PUBLIC_API_URL, EXPO_PUBLIC_SITE_URL  other servers for the app than the stand-ins
//
// What it decides (arguments, BROWSER, whether Metro's cache goes, the banner) is in
// scripts/start-plan.ts.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORTAL_PORT = Number(process.env.STANDIN_PORTAL_PORT ?? 4100);
const SITE_PORT = Number(process.env.STANDIN_SITE_PORT ?? 4200);
const userArgs = process.argv.slice(2);

// Loaded through the TypeScript runner that also runs the stand-in: the stand-in's own list of
// demo sign-ins, so the two can never disagree, and the plan.
const { DEMO_ACCOUNTS } = await tsImport('../standin/seed-portal.ts', import.meta.url);
const plan = await tsImport('./start-plan.ts', import.meta.url);

function isPrivate(address) {
  const [a, b] = address.split('.').map(Number);
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

function lanAddress() {
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal && isPrivate(entry.address)) return entry.address;
    }
  }
  return null;
}

/** Whether a server could listen on the port on every interface, as the dev server and stand-ins do. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '0.0.0.0', exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

function fail(message) {
  console.error(`start: ${message}`);
  process.exit(1);
}

const children = new Set();
let stopping = false;

// Every child stays in this script's process group, so closing the terminal reaches each of them
// even if this script is gone; each is started as the process that serves (no npx or tsx wrapper
// between), so a signal to the child is a signal to the server.
function run(label, args, env, { keys, quiet }) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: [keys ? 'inherit' : 'ignore', quiet ? 'pipe' : 'inherit', 'inherit'],
  });
  child.label = label;
  child.tail = '';
  if (quiet) {
    child.stdout.on('data', (chunk) => {
      child.tail = (child.tail + chunk.toString()).slice(-4_000);
    });
  }
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    // A Ctrl-C or a hang-up reaches the children and this script at once; its own handler may
    // come a moment after a child's exit.
    setTimeout(() => {
      if (stopping) return;
      console.error(`start: ${label} stopped (${signal ?? code}); stopping the rest`);
      if (child.tail) console.error(child.tail.trimEnd());
      stop(code || 1);
    }, 200);
  });
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(code);
  }, 5_000);
  force.unref();
  const check = setInterval(() => {
    if (children.size === 0) {
      clearInterval(check);
      process.exit(code);
    }
  }, 100);
}

// SIGHUP: the terminal was closed.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

async function answers(url, check, timeoutMs = 120_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !stopping) {
    try {
      const res = await fetch(url);
      if (res.ok && check(await res.text())) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

let metroPort;
try {
  metroPort = plan.portArgument(userArgs);
} catch (error) {
  fail(`${error.message} (npm start -- --port <number>)`);
}
if (metroPort !== null) {
  if (!(await portFree(metroPort)))
    fail(`port ${metroPort} is in use; choose another with npm start -- --port <number>`);
} else {
  metroPort = plan.DEFAULT_METRO_PORT;
  while (!(await portFree(metroPort))) metroPort += 1;
}
for (const [port, name] of [
  [PORTAL_PORT, 'STANDIN_PORTAL_PORT'],
  [SITE_PORT, 'STANDIN_SITE_PORT'],
]) {
  if (!(await portFree(port)))
    fail(`port ${port} is in use; give the stand-in another one with ${name}=<port> npm start`);
}

const lan = lanAddress();
const host = lan ?? '127.0.0.1';
const appEnv = {
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `http://${host}:${PORTAL_PORT}/api`,
  EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL ?? `http://${host}:${SITE_PORT}`,
};

// Metro's cache does not know the addresses it inlined: cleared when they are not the last run's.
const values = plan.publicValues({ ...process.env, ...appEnv });
const stampPath = path.join(root, plan.STAMP_FILE);
let previous = null;
try {
  previous = readFileSync(stampPath, 'utf8');
} catch {
  // first run here
}
const clear = plan.mustClearCache(previous, values);

// Its output is the banner's business: the stand-in's own list of accounts would print them twice.
run(
  'stand-in servers',
  ['--import', 'tsx', path.join('standin', 'main.ts')],
  { STANDIN_HOST: '0.0.0.0', STANDIN_PORTAL_PORT: String(PORTAL_PORT), STANDIN_SITE_PORT: String(SITE_PORT) },
  { keys: false, quiet: true },
);

const up =
  (await answers(`http://127.0.0.1:${PORTAL_PORT}/__control/health`, () => true, 60_000)) &&
  (await answers(`http://127.0.0.1:${SITE_PORT}/__control/health`, () => true, 60_000));
if (!up) {
  if (!stopping) console.error('start: the stand-in servers did not come up');
  stop(1);
} else {
  const browser = plan.browserSetting(process.env, process.platform);
  // The project's tsconfig is already set up, and Expo's automatic setup would only rewrite it.
  run(
    'expo',
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), ...plan.expoArgs(userArgs, { port: metroPort, clear })],
    { ...appEnv, EXPO_NO_TYPESCRIPT_SETUP: '1', ...(browser === undefined ? {} : { BROWSER: browser }) },
    // Expo keeps the terminal for its key commands.
    { keys: true, quiet: false },
  );
  if (await answers(`http://127.0.0.1:${metroPort}/status`, (body) => body.includes('packager-status:running'))) {
    mkdirSync(path.dirname(stampPath), { recursive: true });
    writeFileSync(stampPath, plan.stampOf(values));
    const lines = plan.banner({
      apiUrl: appEnv.EXPO_PUBLIC_API_URL,
      siteApiUrl: `${appEnv.EXPO_PUBLIC_SITE_URL}/api/public`,
      webUrls: plan.webUrls(metroPort, lan, userArgs),
      lan,
      cleared: clear,
      accounts: DEMO_ACCOUNTS,
    });
    console.log(lines.join('\n'));
  } else if (!stopping) {
    console.error(`start: Metro did not answer on port ${metroPort}`);
    stop(1);
  }
}
