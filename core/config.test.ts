import { checkAddress, stripTrailingSlashes } from './config';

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
  const BUILDS = [
    ['development', true],
    ['release', false],
  ] as const;

  it.each(
    BUILDS.flatMap(([build, development]) =>
      [
        ['https://portal.kelvanco.edu/api/', 'https://portal.kelvanco.edu/api'],
        ['https://8.8.8.8:443/api//', 'https://8.8.8.8:443/api'],
        ['https://192.168.1.20/api', 'https://192.168.1.20/api'],
        ['http://localhost:4100/api', 'http://localhost:4100/api'],
        ['http://app.localhost:4100', 'http://app.localhost:4100'],
        ['http://127.0.0.1:4100/api/', 'http://127.0.0.1:4100/api'],
        ['http://127.8.9.10', 'http://127.8.9.10'],
        ['http://[::1]:4100/api', 'http://[::1]:4100/api'],
      ].map(([input, output]) => [build, input, output, development] as const),
    ),
  )('a %s build accepts %s as %s', (_build, input, output, development) => {
    expect(checkAddress('EXPO_PUBLIC_API_URL', input, development)).toBe(output);
  });

  it.each([
    ['http://10.0.2.2:4100/api', 'http://10.0.2.2:4100/api'],
    ['http://172.16.0.5', 'http://172.16.0.5'],
    ['http://172.31.255.1', 'http://172.31.255.1'],
    ['http://192.168.1.20:4200/', 'http://192.168.1.20:4200'],
    ['http://[fd12:3456::1]:4100', 'http://[fd12:3456::1]:4100'],
  ])('plain http to the private network %s: a development build accepts it, a release build refuses it', (input, output) => {
    expect(checkAddress('EXPO_PUBLIC_API_URL', input, true)).toBe(output);
    expect(() => checkAddress('EXPO_PUBLIC_API_URL', input, false)).toThrow(
      'EXPO_PUBLIC_API_URL must be an https address (plain http is allowed only for loopback hosts in a release build)',
    );
  });

  it('without being told, follows the build it runs in (tests run as development)', () => {
    expect(__DEV__).toBe(true);
    expect(checkAddress('EXPO_PUBLIC_API_URL', 'http://192.168.1.20:4200')).toBe('http://192.168.1.20:4200');
  });

  it.each([
    'http://portal.kelvanco.edu/api',
    'http://8.8.8.8/api',
    'http://172.32.0.1',
    'http://192.169.0.1',
    'http://localhost.example.com',
    'http://127.0.0.1.nip.io',
    'ftp://127.0.0.1/api',
    'not an address',
    '',
  ])('refuses %p in any build, naming the variable', (input) => {
    expect(() => checkAddress('EXPO_PUBLIC_SITE_URL', input, true)).toThrow('EXPO_PUBLIC_SITE_URL');
    expect(() => checkAddress('EXPO_PUBLIC_SITE_URL', input, false)).toThrow('EXPO_PUBLIC_SITE_URL');
  });
});

describe('configured base addresses', () => {
  const saved = { api: process.env.EXPO_PUBLIC_API_URL, site: process.env.EXPO_PUBLIC_SITE_URL };
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_URL = saved.api;
    process.env.EXPO_PUBLIC_SITE_URL = saved.site;
  });

  function loadConfig(): typeof import('./config') {
    let config: typeof import('./config') | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<typeof import('./config')>('./config');
    });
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

  it('a plain-http public address stops the app from starting, naming the variable', () => {
    process.env.EXPO_PUBLIC_API_URL = 'http://portal.kelvanco.edu/api';
    expect(loadConfig).toThrow('EXPO_PUBLIC_API_URL');
  });
});
