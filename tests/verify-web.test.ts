/*
 * Tests the checks that decide whether a web export is acceptable. The three checks for addresses,
 * script parts and the first screen each return a list of problem sentences, and an empty list is
 * a pass. The address check takes the scripts' text and the addresses asked for, the part check
 * takes the page's HTML and a reader for its scripts, and the first-screen check takes HTML alone.
 * Whole lists are compared, so the wording and order of the problems are tested too.
 */
import { COMPILE_HINT } from '@/scripts/script-parts';
import { checkAddresses, checkFirstScreen, checkParts, originsWithPort, pageScripts } from '@/scripts/verify-web';

// What build:web refuses to call built.

describe('the addresses in the scripts', () => {
  const asked = ['http://127.0.0.1:5170/api', 'http://127.0.0.1:5270'];
  it.each([
    ['only the asked ones', ['a="http://127.0.0.1:5170/api";b="http://127.0.0.1:5270"'], []],
    [
      "another build's port, as a shared cache leaves it",
      ['a="http://127.0.0.1:4100/api";b="http://127.0.0.1:5270"'],
      ['the scripts do not name http://127.0.0.1:5170/api', 'the scripts name http://127.0.0.1:4100, not asked for'],
    ],
    [
      'the asked ones and a stray one in another script',
      ['a="http://127.0.0.1:5170/api";b="http://127.0.0.1:5270"', 'c="http://localhost:8081"'],
      ['the scripts name http://localhost:8081, not asked for'],
    ],
    [
      "a wildcard port and addresses without one (a library's links)",
      ['a="http://127.0.0.1:5170/api http://127.0.0.1:5270";d="http://127.0.0.1:*";e="https://reactnative.dev/docs"'],
      [],
    ],
  ])('%s', (_case, codes, problems) => {
    expect(checkAddresses(codes, asked)).toEqual(problems);
  });

  it('reads an origin with its port, IPv6 included', () => {
    // The path is dropped and the host is lower-cased, while the brackets of an IPv6 host stay.
    expect(originsWithPort('x http://[::1]:4100/api y https://Portal.example:8443/a')).toEqual([
      'http://[::1]:4100',
      'https://portal.example:8443',
    ]);
  });
});

describe('the parts the page starts', () => {
  const tag = (src: string) => `<script type="text/plain" data-first-paint-src="${src}"></script>`;
  const page = (...srcs: string[]) => `<body>${srcs.map(tag).join('')}</body>`;
  const hinted = (code: string) => `${COMPILE_HINT}\n${code}`;
  // The parts differ by position: the first opens with the module system's globals, the middle one
  // only defines a module, and the last ends with the __r calls that start the app.
  const FIRST = hinted('var __BUNDLE_START_TIME__=1,__METRO_GLOBAL_PREFIX__="";\n__d(function(){},0,[]);');
  const MIDDLE = hinted('__d(function(){},1,[]);');
  const LAST = hinted('__d(function(){},2,[]);\n__r(2);\n__r(0);\n//# sourceMappingURL=/x.map');
  const files: Record<string, string> = { '/a.js': FIRST, '/b.js': MIDDLE, '/c.js': LAST };
  // Null means the export has no such script, which is how /gone.js is reported below.
  const read = (src: string) => files[src] ?? null;

  it('in order, each hinted and parsing, pass', () => {
    expect(pageScripts(page('/a.js', '/b.js', '/c.js'))).toEqual(['/a.js', '/b.js', '/c.js']);
    expect(checkParts(page('/a.js', '/b.js', '/c.js'), read)).toEqual([]);
  });

  it.each([
    ['the bundle whole', page('/a.js'), ['the page starts 1 script(s), not the bundle in parts']],
    ['a missing part', page('/a.js', '/gone.js', '/c.js'), ['/gone.js is not in the export']],
    [
      'the parts out of order',
      page('/b.js', '/a.js', '/c.js'),
      ['/b.js does not open with the module system', '/a.js does not start with a module'],
    ],
    ['the last part left out', page('/a.js', '/b.js'), ['/b.js does not start the app']],
  ])('%s fails', (_case, html, problems) => {
    expect(checkParts(html, read)).toEqual(problems);
  });

  it('a part without the hint, or that does not parse, fails', () => {
    // The slice drops the hint and the one newline that hinted adds, hence the + 1. What remains
    // still opens with __d, yet both start checks report it.
    const broken: Record<string, string> = {
      ...files,
      '/b.js': hinted('__d(function(){,1,[]);'),
      '/c.js': LAST.slice(COMPILE_HINT.length + 1),
    };
    expect(checkParts(page('/a.js', '/b.js', '/c.js'), (src) => broken[src] ?? null)).toEqual([
      '/b.js does not parse',
      '/c.js does not start with the compile hint',
      '/c.js does not start with a module',
    ]);
  });
});

test('a page without its first screen fails', () => {
  // The counts are reported even though the sign-in screens themselves are missing, so one bare
  // page gives seven problems.
  expect(checkFirstScreen('<html><head></head><body><div id="root"></div></body></html>')).toEqual([
    "the page's head does not pick a first screen",
    'the page has no first screen',
    'the page has no sign-in-light screen',
    'the page has no sign-in-dark screen',
    'the page has no splash screen',
    'the sign-in screens carry data-first-paint-submit 0 time(s), not 3',
    'the sign-in screens carry data-first-paint-link 0 time(s), not 3',
  ]);
});
