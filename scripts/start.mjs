#!/usr/bin/env node
// Development: the stand-in Portal and Site servers plus the Expo dev server (web and phone).
// The stand-ins listen on every interface so a phone on the same network can reach them, and the
// app is told the machine's private network address for them when it has one.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORTAL_PORT = Number(process.env.STANDIN_PORTAL_PORT ?? 4100);
const SITE_PORT = Number(process.env.STANDIN_SITE_PORT ?? 4200);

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

// The stand-in's own list of demo sign-ins, loaded through the TypeScript runner that also runs
// the stand-in, so the two can never disagree.
const { DEMO_ACCOUNTS } = await tsImport('../standin/seed-portal.ts', import.meta.url);

const children = new Set();
let stopping = false;

function run(label, command, args, env, { group }) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
    detached: group,
  });
  child.label = label;
  child.group = group;
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.log(`start: ${label} stopped (${signal ?? code}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  return child;
}

function signal(child, sig) {
  try {
    if (child.group) process.kill(-child.pid, sig);
    else child.kill(sig);
  } catch {
    // already gone
  }
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signal(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) signal(child, 'SIGKILL');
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

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function healthy(url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !stopping) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

const lan = lanAddress();
const host = lan ?? '127.0.0.1';
const appEnv = {
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `http://${host}:${PORTAL_PORT}/api`,
  EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL ?? `http://${host}:${SITE_PORT}`,
};

// Its own process group, so npx, tsx and the server under them all end together.
run(
  'stand-in servers',
  'npx',
  ['tsx', 'standin/main.ts'],
  { STANDIN_HOST: '0.0.0.0', STANDIN_PORTAL_PORT: String(PORTAL_PORT), STANDIN_SITE_PORT: String(SITE_PORT) },
  { group: true },
);

const up =
  (await healthy(`http://127.0.0.1:${PORTAL_PORT}/__control/health`)) &&
  (await healthy(`http://127.0.0.1:${SITE_PORT}/__control/health`));
if (!up) {
  if (!stopping) console.error('start: the stand-in servers did not come up');
  stop(1);
} else {
  const lines = [
    '',
    `Portal API  ${appEnv.EXPO_PUBLIC_API_URL}`,
    `Site API    ${appEnv.EXPO_PUBLIC_SITE_URL}/api/public`,
    'Web app     http://localhost:8081 (press w in the Expo prompt)',
    lan ? `Phone       scan the QR code below with Expo Go on the same network (${lan})` : 'Phone       no private network address found; the app reaches the stand-ins on 127.0.0.1 only',
    '',
    'Demo accounts (username / password):',
    ...DEMO_ACCOUNTS.map(({ username, password, situation }) => `  ${username.padEnd(12)} ${password.padEnd(14)} ${situation}`),
    '',
    'Ctrl-C stops everything.',
    '',
  ];
  console.log(lines.join('\n'));
  // Same process group as this script, so Expo keeps the terminal for its key commands; started
  // without npx so that the child is Expo itself and a stop reaches it. The project's tsconfig is
  // already set up, and Expo's automatic setup would only rewrite it.
  run(
    'expo',
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web'],
    { ...appEnv, EXPO_NO_TYPESCRIPT_SETUP: '1' },
    { group: false },
  );
}
