#!/usr/bin/env node
// Development: the stand-in Portal and Site servers plus the Expo dev server (web and phone).
// The stand-ins listen on every interface so a phone on the same network can reach them, and the
// app is told the machine's private network address for them when it has one.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

const FALLBACK_ACCOUNTS = [
  ['KV/21/0042', 'kelvane-2021', 'continuing'],
  ['KV/25/0311', 'fresher-2025', 'fresher'],
  ['KV/23/0107', 'major-2023', 'major'],
  ['KV/19/0088', 'alumni-2019', 'alumni'],
  ['staff.osei', 'staff-2024', 'staff'],
];

// The stand-in keeps its demo sign-ins in one list; reading the source keeps this script free
// of a TypeScript loader.
function demoAccounts() {
  const file = path.join(root, 'standin', 'seed-portal.ts');
  if (!existsSync(file)) return FALLBACK_ACCOUNTS;
  const text = readFileSync(file, 'utf8');
  const found = [
    ...text.matchAll(/\{\s*username:\s*'([^']+)',\s*password:\s*'([^']+)',\s*situation:\s*'([^']+)'/g),
  ].map((m) => [m[1], m[2], m[3]]);
  return found.length ? found : FALLBACK_ACCOUNTS;
}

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
    ...demoAccounts().map(([u, p, s]) => `  ${u.padEnd(12)} ${p.padEnd(14)} ${s}`),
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
