/*
 * Checks which base addresses the app accepts for three kinds of build (development, web and
 * release) and what happens when none is configured. The first groups call the functions directly
 * and pass the build as an argument. The last group loads the config module afresh for each case,
 * because its addresses are worked out during loading and a refused one makes the load itself
 * throw. Those tests change process.env and `__DEV__`, which are put back after each one.
 */
import { checkAddress, configuredAddress, currentBuild, stripTrailingSlashes } from './config';

describe('stripTrailingSlashes', () => {
  it.each([
    ['https://portal.kelvanco.edu/api', 'https://portal.kelvanco.edu/api'],
    ['https://portal.kelvanco.edu/api/', 'https://portal.kelvanco.edu/api'],
    ['https://portal.kelvanco.edu/api///', 'https://portal.kelvanco.edu/api'],
    ['https://kelvanco.edu//x//', 'https://kelvanco.edu//x'],
  ])('%s -> %s', (input, output) => {
    expect(stripTrailingSlashes(input)).toBe(output);
  });
});

describe('checkAddress', () => {
  // Crosses the rows with the three builds, so four addresses become twelve cases. The build comes
  // first because the test title prints its values in that order.
  const everyBuild = (rows: (readonly [string, string])[]) =>
    (['development', 'web', 'release'] as const).flatMap((build) =>
      rows.map(([input, output]) => [build, input, output] as const),
    );

  // With https the host plays no part: private and loopback hosts pass in a release build too. The
  // host rules below concern plain http alone.
  it.each(
    everyBuild([
      ['https://portal.kelvanco.edu/api/', 'https://portal.kelvanco.edu/api'],
      ['https://8.8.8.8:443/api//', 'https://8.8.8.8:443/api'],
      ['https://192.168.1.20/api', 'https://192.168.1.20/api'],
      ['https://localhost:4100/api', 'https://localhost:4100/api'],
    ]),
  )('a %s build accepts %s as %s', (build, input, output) => {
    expect(checkAddress('EXPO_PUBLIC_API_URL', input, build)).toBe(output);
  });

  // The whole 127.x.x.x block counts as loopback, not just 127.0.0.1. The result keeps the
  // spelling it was given: LOCALHOST stays in capitals, although a URL parser would write it
  // small.
  it.each([
    ['http://localhost:4100/api', 'http://localhost:4100/api'],
    ['http://LOCALHOST:4100', 'http://LOCALHOST:4100'],
    ['http://127.0.0.1:4100/api/', 'http://127.0.0.1:4100/api'],
    ['http://127.8.9.10', 'http://127.8.9.10'],
    ['http://127.255.255.254:4200', 'http://127.255.255.254:4200'],
    ['http://[::1]:4100/api', 'http://[::1]:4100/api'],
  ])(
    'plain http to the loopback address %s: development and web builds accept it, a release build refuses it',
    (input, output) => {
      expect(checkAddress('EXPO_PUBLIC_API_URL', input, 'development')).toBe(output);
      expect(checkAddress('EXPO_PUBLIC_API_URL', input, 'web')).toBe(output);
      // toThrow with a string looks for it inside the message, so the variable's name and the
      // reason are checked together.
      expect(() => checkAddress('EXPO_PUBLIC_API_URL', input, 'release')).toThrow(
        'EXPO_PUBLIC_API_URL must be an https address (a release build takes no plain http)',
      );
    },
  );

  it.each([
    ['http://10.0.2.2:4100/api', 'http://10.0.2.2:4100/api'],
    ['http://172.16.0.5', 'http://172.16.0.5'],
    ['http://172.31.255.1', 'http://172.31.255.1'],
    ['http://192.168.1.20:4200/', 'http://192.168.1.20:4200'],
    ['http://[fd12:3456::1]:4100', 'http://[fd12:3456::1]:4100'],
  ])('plain http to the private network %s: only a development build accepts it', (input, output) => {
    expect(checkAddress('EXPO_PUBLIC_API_URL', input, 'development')).toBe(output);
    expect(() => checkAddress('EXPO_PUBLIC_API_URL', input, 'web')).toThrow(
      'EXPO_PUBLIC_API_URL must be an https address (plain http is allowed only for loopback hosts)',
    );
    expect(() => checkAddress('EXPO_PUBLIC_API_URL', input, 'release')).toThrow(
      'EXPO_PUBLIC_API_URL must be an https address',
    );
  });

  // The build argument is left out here. Of the three builds only development accepts this private
  // address over http, so getting it back proves which one was assumed.
  it('without being told, follows the build it runs in (tests run as development)', () => {
    expect(__DEV__).toBe(true);
    expect(currentBuild()).toBe('development');
    expect(checkAddress('EXPO_PUBLIC_API_URL', 'http://192.168.1.20:4200')).toBe('http://192.168.1.20:4200');
  });

  it.each([
    'http://portal.kelvanco.edu/api',
    'http://8.8.8.8/api',
    'http://172.32.0.1',
    'http://192.169.0.1',
    // Hosts a URL parser turns into loopback, or that merely look like it.
    'http://2130706433:4100/api',
    'http://0x7f000001/api',
    'http://0x7f.1/api',
    'http://127.1:4100/api',
    'http://0177.0.0.1/api',
    'http://127.000.000.001/api',
    'http://portal.localhost:4100/api',
    'http://localhost.:4100/api',
    'http://localhost.example.com',
    'http://127.0.0.1.nip.io',
    'http://[0:0:0:0:0:0:0:1]:4100',
    'http://[::ffff:127.0.0.1]:4100',
    'http://127.0.0.1@evil.example/api',
    'http://evil.example@127.0.0.1/api',
    'http://0.0.0.0:4100/api',
    'http://3232235796/api',
    'ftp://127.0.0.1/api',
    'not an address',
    '',
  ])('refuses %p in any build, naming the variable', (input) => {
    // Development is the most lenient build, so a refusal there carries the most weight. The name
    // passed differs from the one in the tables above, which shows that the message takes it from
    // the argument.
    for (const build of ['development', 'web', 'release'] as const) {
      expect(() => checkAddress('EXPO_PUBLIC_SITE_URL', input, build)).toThrow('EXPO_PUBLIC_SITE_URL');
    }
  });
});

describe('configuredAddress', () => {
  it.each([undefined, '', '  '])(
    'unset (%p): development and web builds use the stand-in, a release build stops',
    (configured) => {
      expect(configuredAddress('EXPO_PUBLIC_API_URL', configured, 'http://127.0.0.1:4100/api', 'development')).toBe(
        'http://127.0.0.1:4100/api',
      );
      expect(configuredAddress('EXPO_PUBLIC_API_URL', configured, 'http://127.0.0.1:4100/api', 'web')).toBe(
        'http://127.0.0.1:4100/api',
      );
      expect(() =>
        configuredAddress('EXPO_PUBLIC_API_URL', configured, 'http://127.0.0.1:4100/api', 'release'),
      ).toThrow('EXPO_PUBLIC_API_URL is not set');
    },
  );

  it('a configured address is checked for the build', () => {
    // The missing slash in the result shows that a configured address goes through the same
    // tidying as in checkAddress.
    expect(configuredAddress('EXPO_PUBLIC_SITE_URL', 'https://kelvanco.edu/', 'http://127.0.0.1:4200', 'release')).toBe(
      'https://kelvanco.edu',
    );
    expect(() =>
      configuredAddress('EXPO_PUBLIC_SITE_URL', 'http://127.0.0.1:4200', 'http://127.0.0.1:4200', 'release'),
    ).toThrow('EXPO_PUBLIC_SITE_URL');
  });
});

describe('configured base addresses', () => {
  // Read while the tests are being collected, before any of them changes the environment.
  const saved = { api: process.env.EXPO_PUBLIC_API_URL, site: process.env.EXPO_PUBLIC_SITE_URL };
  const development = __DEV__;
  // Assigning undefined to process.env stores the text "undefined".
  const restore = (name: string, value: string | undefined) => {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  };
  afterEach(() => {
    restore('EXPO_PUBLIC_API_URL', saved.api);
    restore('EXPO_PUBLIC_SITE_URL', saved.site);
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
  });

  /** Loads the configuration as a build that is not a development build, on the given platform. */
  function loadAsRelease(os: 'android' | 'web', api: string | undefined, site: string | undefined) {
    restore('EXPO_PUBLIC_API_URL', api);
    restore('EXPO_PUBLIC_SITE_URL', site);
    // Has to be set before the module loads, since the kind of build is settled during loading.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    return loadConfig(() => {
      // Runs inside the isolated registry and ahead of config, so config gets the same copy of
      // react-native with the platform already replaced. Done outside, it would alter another
      // copy.
      jest.replaceProperty(jest.requireActual<typeof import('react-native')>('react-native').Platform, 'OS', os);
    });
  }

  // A fresh registry makes the top-level code of config run again with the present environment;
  // the import at the top of the file ran only once. An error during loading passes through to the
  // caller, which the start-up tests rely on.
  function loadConfig(prepare?: () => void): typeof import('./config') {
    let config: typeof import('./config') | undefined;
    jest.isolateModules(() => {
      prepare?.();
      config = jest.requireActual<typeof import('./config')>('./config');
    });
    // The isolateModules callback runs synchronously, so `config` is set by now; the check also
    // narrows its type.
    if (!config) throw new Error('config did not load');
    return config;
  }

  it('trailing slashes give the same addresses as without them', () => {
    process.env.EXPO_PUBLIC_API_URL = 'https://portal.kelvanco.edu/api//';
    process.env.EXPO_PUBLIC_SITE_URL = 'https://kelvanco.edu/';
    const config = loadConfig();
    expect(config.API_URL).toBe('https://portal.kelvanco.edu/api');
    expect(config.SITE_URL).toBe('https://kelvanco.edu');
    expect(config.SITE_API_URL).toBe('https://kelvanco.edu/api/public');
    expect(config.COLLEGE).toEqual({
      name: 'Kelvane College of Education',
      short: 'KELVANCO',
      site: 'https://kelvanco.edu',
    });
  });

  // With neither variable set, the message names the Portal API, so that address is the first to
  // be checked. A correct Portal address does not excuse the site's: each is judged separately.
  it.each([
    ['nothing is configured', undefined, undefined, 'EXPO_PUBLIC_API_URL is not set'],
    [
      'only the Portal API is configured',
      'https://portal.kelvanco.edu/api',
      undefined,
      'EXPO_PUBLIC_SITE_URL is not set',
    ],
    [
      'the Portal API is the stand-in on loopback',
      'http://127.0.0.1:4100/api',
      'https://kelvanco.edu',
      'EXPO_PUBLIC_API_URL must be an https address',
    ],
    [
      'the site is on localhost',
      'https://portal.kelvanco.edu/api',
      'http://localhost:4200',
      'EXPO_PUBLIC_SITE_URL must be an https address',
    ],
  ])('a phone release build stops at start-up when %s, naming the variable', (_label, api, site, message) => {
    expect(() => loadAsRelease('android', api, site)).toThrow(message);
  });

  it('a phone release build with https addresses starts', () => {
    const config = loadAsRelease('android', 'https://portal.kelvanco.edu/api/', 'https://kelvanco.edu');
    expect([config.API_URL, config.SITE_API_URL]).toEqual([
      'https://portal.kelvanco.edu/api',
      'https://kelvanco.edu/api/public',
    ]);
  });

  // `__DEV__` is false here as well, so the platform alone separates this case from the phone
  // release build that stops without configuration.
  it('a web export without configuration talks to the stand-in on loopback', () => {
    const config = loadAsRelease('web', undefined, undefined);
    expect([config.API_URL, config.SITE_URL]).toEqual(['http://127.0.0.1:4100/api', 'http://127.0.0.1:4200']);
  });

  it('a plain-http public address stops the app from starting, naming the variable', () => {
    process.env.EXPO_PUBLIC_API_URL = 'http://portal.kelvanco.edu/api';
    // toThrow calls loadConfig without arguments, so nothing is prepared and `__DEV__` stays true:
    // even a development build refuses plain http to a public host.
    expect(loadConfig).toThrow('EXPO_PUBLIC_API_URL');
  });
});
