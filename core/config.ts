import Constants from 'expo-constants';

const DEFAULT_API_URL = 'http://127.0.0.1:4100/api';
const DEFAULT_SITE_URL = 'http://127.0.0.1:4200';

/** Removes one trailing run of slashes: "https://x/api///" -> "https://x/api". */
export function stripTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

// Plain http is only for the stand-in servers. Loopback never leaves the device, so every build
// may use it (the test and benchmark exports do). A private network is shared with others (a
// phone on the same Wi-Fi), so only a development build may send a password over it in the clear;
// anything else must be https.
function hostOf(host: string): string {
  return host.replace(/^\[|\]$/g, '').toLowerCase();
}

function isLoopback(host: string): boolean {
  const h = hostOf(host);
  return h === 'localhost' || h.endsWith('.localhost') || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

function isPrivateNetwork(host: string): boolean {
  const h = hostOf(host);
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  if (!m) return /^f[cd][0-9a-f]{2}:/.test(h) || h.startsWith('fe80:');
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * Validates a configured base address; throws naming the variable when it is unusable.
 * `development` allows plain http to private-network hosts as well as to loopback.
 */
export function checkAddress(variable: string, raw: string, development: boolean = __DEV__): string {
  const value = stripTrailingSlashes(raw.trim());
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${variable} is not a valid address: "${raw}"`);
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return value;
  if (url.protocol === 'http:' && development && isPrivateNetwork(url.hostname)) return value;
  const allowed = development ? 'loopback and private-network hosts' : 'loopback hosts in a release build';
  throw new Error(`${variable} must be an https address (plain http is allowed only for ${allowed}): "${raw}"`);
}

// EXPO_PUBLIC_* variables are inlined by the bundler at build time, so they must be read
// with their full literal names.
export const API_URL = checkAddress(
  'EXPO_PUBLIC_API_URL',
  process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL,
);
export const SITE_URL = checkAddress(
  'EXPO_PUBLIC_SITE_URL',
  process.env.EXPO_PUBLIC_SITE_URL || DEFAULT_SITE_URL,
);
export const SITE_API_URL = `${SITE_URL}/api/public`;

export const COLLEGE = {
  name: 'Kelvane College of Education',
  short: 'KELVANCO',
  site: SITE_URL,
} as const;

type ExtraConfig = { pushProjectId?: unknown; eas?: { projectId?: unknown } };

/** The push project identifier: the app's own extra setting first, then the build service's. */
export function pushProjectId(): string | null {
  const extra = (Constants.expoConfig?.extra ?? {}) as ExtraConfig;
  const candidates = [extra.pushProjectId, extra.eas?.projectId, Constants.easConfig?.projectId];
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate;
  }
  return null;
}

/** The version written in the app's configuration, if any. */
export function configuredVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : null;
}
