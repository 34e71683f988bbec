/** @jest-environment node */
import {
  DEFAULT_METRO_PORT,
  banner,
  browserSetting,
  expoArgs,
  mustClearCache,
  portArgument,
  publicValues,
  stampOf,
  webUrls,
} from '../scripts/start-plan';

describe('npm start: the dev server', () => {
  it.each([
    [[], null],
    [['--port', '8090'], 8090],
    [['--port=8090'], 8090],
    [['-p', '8090', '--clear'], 8090],
    [['--localhost', '--port', '8091'], 8091],
    [['--clear'], null],
  ])('%j asks for port %s', (args, port) => {
    expect(portArgument(args)).toBe(port);
  });

  it.each([[['--port', 'x']], [['--port']], [['-p', '0']], [['--port=70000']], [['--port=']]])(
    '%j is refused',
    (args) => {
      expect(() => portArgument(args)).toThrow(/not a port/);
    },
  );

  it.each([
    ['nothing passed, the cache kept', [], false, ['start', '--web', '--port', '8081']],
    ['nothing passed, the cache cleared', [], true, ['start', '--web', '--port', '8081', '--clear']],
    // The developer's own arguments reach it unchanged, and a port of theirs is the one used.
    ['a port of its own', ['--port', '8090'], false, ['start', '--web', '--port', '8090']],
    ['a clear of its own', ['-c', '--localhost'], true, ['start', '--web', '--port', '8081', '-c', '--localhost']],
  ])('%s', (_case, userArgs, clear, args) => {
    expect(expoArgs(userArgs, { port: DEFAULT_METRO_PORT, clear })).toEqual(args);
  });

  it.each([
    ['Linux without a desktop', {}, 'linux', 'none'],
    ['Linux over SSH, no display', { SSH_CONNECTION: '1 2 3 4' }, 'linux', 'none'],
    ['Linux with X', { DISPLAY: ':0' }, 'linux', undefined],
    ['Linux with Wayland', { WAYLAND_DISPLAY: 'wayland-0' }, 'linux', undefined],
    ['WSL', { WSL_DISTRO_NAME: 'Debian' }, 'linux', undefined],
    ['macOS', {}, 'darwin', undefined],
    ['Windows', {}, 'win32', undefined],
    ['a BROWSER of the developer', { BROWSER: 'firefox' }, 'linux', 'firefox'],
    ['BROWSER=none on a desktop', { BROWSER: 'none', DISPLAY: ':0' }, 'linux', 'none'],
  ])('%s: BROWSER %s', (_case, env, platform, browser) => {
    expect(browserSetting(env, platform)).toBe(browser);
  });
});

describe("npm start: Metro's cache", () => {
  const stand = { EXPO_PUBLIC_API_URL: 'http://192.168.1.5:4100/api', EXPO_PUBLIC_SITE_URL: 'http://192.168.1.5:4200' };

  it('keeps only the EXPO_PUBLIC_ values, in a stable order', () => {
    expect(
      publicValues({ PATH: '/bin', EXPO_PUBLIC_SITE_URL: 's', EXPO_PUBLIC_API_URL: 'a', HOME: undefined }),
    ).toEqual({
      EXPO_PUBLIC_API_URL: 'a',
      EXPO_PUBLIC_SITE_URL: 's',
    });
    expect(Object.keys(publicValues({ EXPO_PUBLIC_B: '1', EXPO_PUBLIC_A: '2' }))).toEqual([
      'EXPO_PUBLIC_A',
      'EXPO_PUBLIC_B',
    ]);
  });

  it.each([
    ['the first run here', null, stand, true],
    ['the same addresses as last time', stampOf(stand), stand, false],
    ['another network address', stampOf(stand), { ...stand, EXPO_PUBLIC_API_URL: 'http://10.0.0.7:4100/api' }, true],
    ['a push project added', stampOf(stand), { ...stand, EXPO_PUBLIC_PUSH_PROJECT_ID: 'p1' }, true],
    ['a value taken away', stampOf({ ...stand, EXPO_PUBLIC_PUSH_PROJECT_ID: 'p1' }), stand, true],
    ['a stamp that is not JSON', '{"EXPO_PUBLIC_API_URL": ', stand, true],
  ])('%s: cleared %s', (_case, previous, values, clear) => {
    expect(mustClearCache(previous, values)).toBe(clear);
  });
});

describe('npm start: the banner', () => {
  const accounts = [
    { username: 'KV/21/0042', password: 'kelvane-2021', situation: 'continuing' },
    { username: 'staff.osei', password: 'staff-2024', situation: 'staff' },
  ];

  it('names the addresses in use and each demo account once, with its password', () => {
    const lines = banner({
      apiUrl: 'http://192.168.1.5:4100/api',
      siteApiUrl: 'http://192.168.1.5:4200/api/public',
      webUrls: webUrls(8090, '192.168.1.5', ['--port', '8090']),
      lan: '192.168.1.5',
      cleared: true,
      accounts,
    });
    const text = lines.join('\n');
    expect(lines).toContain('Portal API  http://192.168.1.5:4100/api');
    expect(lines).toContain('Site API    http://192.168.1.5:4200/api/public');
    expect(lines).toContain('Web app     http://localhost:8090  or  http://192.168.1.5:8090');
    expect(text).toMatch(/^ {2}KV\/21\/0042 +kelvane-2021 +continuing$/m);
    expect(text.match(/KV\/21\/0042/g)).toHaveLength(1);
    expect(text).toMatch(/^ {2}staff\.osei +staff-2024 +staff$/m);
    expect(text).toMatch(/empty cache/);
  });

  it.each([
    ['without a network address', null, [], ['http://localhost:8081']],
    ['kept to loopback', '10.1.2.3', ['--localhost'], ['http://localhost:8081']],
    ['on the network', '10.1.2.3', [], ['http://localhost:8081', 'http://10.1.2.3:8081']],
  ])('serves the web app %s at %j', (_case, lan, args, urls) => {
    expect(webUrls(8081, lan, args)).toEqual(urls);
  });
});
