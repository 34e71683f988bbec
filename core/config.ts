import Constants from 'expo-constants';
import { Platform } from 'react-native';

// The stand-in servers, for development and for the web exports that the browser flows drive.
const STANDIN_API_URL = 'http://127.0.0.1:4100/api';
const STANDIN_SITE_URL = 'http://127.0.0.1:4200';

/** Removes one trailing run of slashes: "https://x/api///" -> "https://x/api". */
export function stripTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

/**
 * Which addresses a build may use. A phone's release build sends a password to the portal, and on
 * a phone any app can listen on loopback and collect what is sent there in the clear: it takes
 * https only, and no address of its own. A development build and a web export (the stand-in runs
 * beside them) keep plain http to loopback; a development build also to the private network, for
 * a phone on the same Wi-Fi as the machine serving it.
 */
export type Build = 'development' | 'web' | 'release';

export function currentBuild(): Build {
  if (__DEV__) return 'development';
  return Platform.OS === 'web' ? 'web' : 'release';
}

const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const LOOPBACK_V4 = new RegExp(`^127(?:\\.${OCTET}){3}$`);
const DOTTED_QUAD = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);

/**
 * The host exactly as written, or null when the URL parser read it otherwise. Parsers rewrite
 * hosts (`2130706433`, `0x7f.1` and `127.1` all become 127.0.0.1), so a host is judged only when
 * the text says plainly what the parser made of it, without user information in front.
 */
function plainHost(value: string, url: URL): string | null {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(value)?.[1];
  if (authority === undefined || authority.includes('@')) return null;
  const host = (
    authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : (authority.split(':')[0] ?? '')
  ).toLowerCase();
  return host === url.hostname ? host : null;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || LOOPBACK_V4.test(host);
}

function isPrivateNetwork(host: string): boolean {
  if (host.startsWith('[')) return /^\[f[cd][0-9a-f]{2}:/.test(host) || host.startsWith('[fe80:');
  if (!DOTTED_QUAD.test(host)) return false;
  const [a, b = NaN] = host.split('.').map(Number);
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

const HTTP_RULE: Record<Build, string> = {
  release: 'a release build takes no plain http',
  web: 'plain http is allowed only for loopback hosts',
  development: 'plain http is allowed only for loopback and private-network hosts',
};

/** Validates a configured base address; throws naming the variable when the build may not use it. */
export function checkAddress(variable: string, raw: string, build: Build = currentBuild()): string {
  const value = stripTrailingSlashes(raw.trim());
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${variable} is not a valid address: "${raw}"`);
  }
  if (url.protocol === 'https:') return value;
  const host = url.protocol === 'http:' && build !== 'release' ? plainHost(value, url) : null;
  if (host !== null && isLoopback(host)) return value;
  if (host !== null && build === 'development' && isPrivateNetwork(host)) return value;
  throw new Error(`${variable} must be an https address (${HTTP_RULE[build]}): "${raw}"`);
}

/**
 * The address a variable configures, or the stand-in's when it is unset; a release build has no
 * stand-in to fall back on and stops instead of talking to whatever listens on loopback.
 */
export function configuredAddress(
  variable: string,
  configured: string | undefined,
  standin: string,
  build: Build = currentBuild(),
): string {
  if (configured === undefined || configured.trim() === '') {
    if (build === 'release') throw new Error(`${variable} is not set: a release build needs the https address`);
    return checkAddress(variable, standin, build);
  }
  return checkAddress(variable, configured, build);
}

// EXPO_PUBLIC_* variables are inlined by the bundler at build time, so they must be read with
// their full literal names. The check runs when the app starts, not when it is bundled: a
// configuration error stops the app at start-up, naming the variable.
// The stand-in's address is written only where the variable is unset, so the minifier leaves it out
// of a build that was given one: such a bundle names no address but those it was built with.
export const API_URL = configuredAddress(
  'EXPO_PUBLIC_API_URL',
  process.env.EXPO_PUBLIC_API_URL,
  process.env.EXPO_PUBLIC_API_URL ? '' : STANDIN_API_URL,
);
export const SITE_URL = configuredAddress(
  'EXPO_PUBLIC_SITE_URL',
  process.env.EXPO_PUBLIC_SITE_URL,
  process.env.EXPO_PUBLIC_SITE_URL ? '' : STANDIN_SITE_URL,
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
  const candidates = [
    extra.pushProjectId,
    extra.eas?.projectId,
    (Constants.easConfig as { projectId?: unknown } | null)?.projectId,
  ];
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
