// What `npm start` decides before it starts anything (scripts/start.mjs does the starting): the
// dev server's arguments and environment, whether Metro's cache has to go, and the banner.

/** Metro's port when none is asked for. */
export const DEFAULT_METRO_PORT = 8081;

/** Where the addresses of the last run are kept, under the project's own .expo folder. */
export const STAMP_FILE = '.expo/start-public-env.json';

/** The port the arguments ask Metro for ("--port 8090", "--port=8090", "-p 8090"), or null. */
export function portArgument(args: readonly string[]): number | null {
  for (const [index, arg] of args.entries()) {
    const joined = /^--port=(.*)$/.exec(arg);
    const named = arg === '--port' || arg === '-p';
    if (!joined && !named) continue;
    const value = joined ? joined[1] : (args[index + 1] ?? '');
    const port = Number(value);
    if (value === '' || !Number.isInteger(port) || port < 1 || port > 65_535) throw new Error(`not a port: "${value}"`);
    return port;
  }
  return null;
}

const CLEARS = new Set(['--clear', '-c']);

/**
 * The dev server's own arguments: web as well as the phone, the port the banner names, a cleared
 * cache when the addresses changed, then whatever was passed to `npm start --`.
 */
export function expoArgs(userArgs: readonly string[], options: { port: number; clear: boolean }): string[] {
  const args = ['start', '--web'];
  if (portArgument(userArgs) === null) args.push('--port', String(options.port));
  if (options.clear && !userArgs.some((arg) => CLEARS.has(arg))) args.push('--clear');
  return [...args, ...userArgs];
}

/**
 * The BROWSER value the dev server runs with. `--web` opens a browser; on a machine without a
 * desktop that fails and takes the dev server down, so there it is told not to ("none") and the
 * banner gives the address instead. A BROWSER the developer set is kept as it is.
 */
export function browserSetting(
  env: Readonly<Record<string, string | undefined>>,
  platform: string,
): string | undefined {
  if (env.BROWSER !== undefined) return env.BROWSER;
  if (platform === 'darwin' || platform === 'win32') return undefined;
  // Linux and the like: a desktop session says so; WSL opens the Windows browser.
  if (env.DISPLAY || env.WAYLAND_DISPLAY || env.WSL_DISTRO_NAME) return undefined;
  return 'none';
}

/** The EXPO_PUBLIC_ values a bundle is built with, in a stable order. */
export function publicValues(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const values: Record<string, string> = {};
  for (const key of Object.keys(env).sort()) {
    const value = env[key];
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) values[key] = value;
  }
  return values;
}

/** The stamp that records a run's values. */
export function stampOf(values: Record<string, string>): string {
  return `${JSON.stringify(values, null, 2)}\n`;
}

/**
 * Whether Metro's cache must be cleared before this run. Metro keys its transform cache on the
 * source files, not on EXPO_PUBLIC_ values, which are written into the transformed code: with other
 * values than the last run's, the cache would serve a bundle that calls the old addresses. Without
 * a readable stamp nobody knows what the cache holds, so it is cleared as well.
 */
export function mustClearCache(previousStamp: string | null, values: Record<string, string>): boolean {
  if (previousStamp === null) return true;
  try {
    return JSON.stringify(JSON.parse(previousStamp)) !== JSON.stringify(values);
  } catch {
    return true;
  }
}

/** Where the web app is served: this machine, and the network unless the server keeps to loopback. */
export function webUrls(metroPort: number, lan: string | null, userArgs: readonly string[]): string[] {
  const urls = [`http://localhost:${metroPort}`];
  if (lan && !userArgs.includes('--localhost')) urls.push(`http://${lan}:${metroPort}`);
  return urls;
}

export interface BannerInput {
  apiUrl: string;
  siteApiUrl: string;
  webUrls: readonly string[];
  /** The machine's private network address, when it has one. */
  lan: string | null;
  /** Whether Metro started from an empty cache because the EXPO_PUBLIC_ values changed. */
  cleared: boolean;
  accounts: readonly { username: string; password: string; situation: string }[];
}

/** What `npm start` prints once everything answers: the addresses in use and the demo sign-ins. */
export function banner(input: BannerInput): string[] {
  const { apiUrl, siteApiUrl, webUrls: web, lan, cleared, accounts } = input;
  return [
    '',
    `Portal API  ${apiUrl}`,
    `Site API    ${siteApiUrl}`,
    `Web app     ${web.join('  or  ')}`,
    lan
      ? `Phone       scan the QR code above with Expo Go on the same network (${lan})`
      : 'Phone       no private network address found; the app reaches the stand-ins on 127.0.0.1 only',
    ...(cleared ? ["Metro       started with an empty cache: the EXPO_PUBLIC_ values are not the last run's"] : []),
    '',
    'Demo accounts (username / password):',
    ...accounts.map(
      ({ username, password, situation }) => `  ${username.padEnd(12)} ${password.padEnd(16)} ${situation}`,
    ),
    '',
    'Ctrl-C stops everything.',
    '',
  ];
}
