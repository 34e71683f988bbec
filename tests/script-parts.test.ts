import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { AnyMap, TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

import {
  COMPILE_HINT,
  cutBundle,
  cutMap,
  partName,
  prepareScripts,
  shiftedMap,
  withCompileHint,
} from '@/scripts/script-parts';
import { nth } from '@/test-utils/nth';

// A bundle in Metro's shape: the module system, one line per module, then the calls that start it.
// Module 2 holds a template literal across two lines, which no cut may split.
const PRELUDE = [
  'var __log=[];',
  '!(function(g){var f={},c={};g.__d=function(fn,id,deps){f[id]={fn:fn,deps:deps}};' +
    'g.__r=function(id){if(c[id])return c[id].exports;var m={exports:{}};c[id]=m;' +
    'f[id].fn(g,g.__r,null,null,m,m.exports,f[id].deps);return m.exports}})(globalThis);',
];
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){__log.push("0");r(d[0]);r(d[1])},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){__log.push("1:"+"' + 'x'.repeat(200) + '".length)},1,[]);',
  '__d(function(g,r,i,a,m,e,d){__log.push(`2:' + 'y'.repeat(150) + '\n);',
  '__d(text`)},2,[]);',
  '__d(function(g,r,i,a,m,e,d){__log.push("3")},3,[]);',
  '__d(function(g,r,i,a,m,e,d){__log.push("4:' + 'z'.repeat(180) + '")},4,[]);',
];
const BUNDLE = [...PRELUDE, ...MODULES, '__r(4);', '__r(0);'].join('\n');
const FOOTER = '\n//# sourceMappingURL=/_expo/static/js/web/entry-0123456789abcdef0123.js.map\n//# debugId=abc';

/** What running the scripts one after another, as a page does, leaves in the log. */
function run(scripts: string[]): string[] {
  const context = vm.createContext({});
  vm.runInContext('globalThis.globalThis=globalThis', context);
  for (const code of scripts) vm.runInContext(code, context);
  return vm.runInContext('__log', context) as string[];
}

describe('withCompileHint', () => {
  test.each([
    ['a bundle', 'var x=1;', `${COMPILE_HINT}\nvar x=1;`],
    ['a bundle that opens with another comment', '// banner\nvar x=1;', `${COMPILE_HINT}\n// banner\nvar x=1;`],
    ['a hinted bundle, left as it is', `${COMPILE_HINT}\nvar x=1;`, `${COMPILE_HINT}\nvar x=1;`],
    ['the hint words later in the file only', `var s="${COMPILE_HINT}";`, `${COMPILE_HINT}\nvar s="${COMPILE_HINT}";`],
  ])('%s', (_, code, expected) => {
    expect(withCompileHint(code)).toBe(expected);
  });
});

describe('cutBundle', () => {
  const whole = run([BUNDLE]);

  test.each([2, 3, 4])('in %i parts, run in order, it does what the whole bundle does', (count) => {
    const cut = cutBundle(BUNDLE + FOOTER, count);
    expect(cut?.parts).toHaveLength(count);
    expect(run(cut?.parts ?? [])).toEqual(whole);
    // Nothing is lost or doubled, and the footer comments are left out.
    expect(cut?.parts.join('\n')).toBe(BUNDLE);
    // Every part starts at a module's line, never inside the two-line one.
    for (const first of cut?.firstLines.slice(1) ?? []) expect(BUNDLE.split('\n')[first]).toMatch(/^__d\(function/);
  });

  test('the module system is in the first part and the calls that start the app in the last', () => {
    const cut = cutBundle(BUNDLE, 3);
    expect(cut?.parts[0]).toContain('g.__d=function');
    expect(cut?.parts.at(-1)).toMatch(/__r\(0\);$/);
    // Only the last part runs a module.
    expect(run(cut?.parts.slice(0, -1) ?? [])).toEqual([]);
  });

  test.each([
    ['one part', BUNDLE, 1],
    ['more parts than modules', BUNDLE, 12],
    ['a script that is not a bundle', 'var a=1;\nvar b=2;', 3],
    ['a bundle whose cut would not parse', `${PRELUDE.join('\n')}\n/*\n__d(function(){},0,[]);\n__d(x);\n*/`, 2],
  ])('%s is left whole', (_, code, count) => {
    expect(cutBundle(code, count)).toBeNull();
  });
});

describe('source maps', () => {
  // Generated line k (1-based) of BUNDLE comes from src.ts line 10 * k.
  const lines = BUNDLE.split('\n').length;
  const mappings = Array.from({ length: lines }, (_, k) => (k === 0 ? 'AASA' : 'AAUA')).join(';');
  const MAP = JSON.stringify({ version: 3, sources: ['src.ts'], names: [], mappings, debugId: 'abc' });

  test('the shifted map maps each line where the line above it used to', () => {
    const before = new TraceMap(MAP);
    const after = new TraceMap(shiftedMap(MAP));
    for (const line of [1, 2, lines]) {
      expect(originalPositionFor(after, { line: line + 1, column: 0 })).toEqual(
        originalPositionFor(before, { line, column: 0 }),
      );
    }
    expect(originalPositionFor(after, { line: 1, column: 0 }).source).toBeNull();
  });

  test('an indexed map moves each part down a line', () => {
    const indexed = JSON.stringify({
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: JSON.parse(MAP) },
        { offset: { line: 20, column: 0 }, map: JSON.parse(MAP) },
      ],
    });
    const after = AnyMap(shiftedMap(indexed));
    expect(originalPositionFor(after, { line: 2, column: 0 })).toMatchObject({ source: 'src.ts', line: 10 });
    expect(originalPositionFor(after, { line: 22, column: 0 })).toMatchObject({ source: 'src.ts', line: 10 });
  });

  test("each part's map sends its lines, below the hint, to the bundle's sources", () => {
    const cut = cutBundle(BUNDLE, 3);
    const maps = cut ? cutMap(MAP, cut) : null;
    expect(maps).toHaveLength(3);
    cut?.parts.forEach((part, k) => {
      const map = new TraceMap(maps?.[k] ?? '');
      const first = cut.firstLines[k] ?? 0;
      part.split('\n').forEach((_, i) => {
        expect(originalPositionFor(map, { line: i + 2, column: 0 }).line).toBe(10 * (first + i + 1));
      });
      expect(JSON.parse(maps?.[k] ?? '{}')).not.toHaveProperty('debugId');
    });
  });
});

describe('prepareScripts', () => {
  let dir: string;
  let js: string;
  const ENTRY = 'entry-0123456789abcdef0123.js';
  const page = (tags: string) => `<html><head></head><body><div id="root"></div>${tags}</body></html>`;
  const tag = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'parts-'));
    js = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    writeFileSync(path.join(js, ENTRY), BUNDLE + FOOTER);
    writeFileSync(path.join(js, 'chunk-fedcba9876543210fedc.js'), 'var c=3;');
    writeFileSync(path.join(dir, 'index.html'), page(tag(ENTRY)));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const partsIn = () =>
    readdirSync(js)
      .filter((n) => /^entry-\d-/.test(n) && n.endsWith('.js'))
      .sort();

  test('the page loads the bundle in hinted parts, in order; a chunk it loads later is hinted whole', () => {
    const written = prepareScripts(dir, 3);
    const parts = partsIn();
    expect(parts).toHaveLength(3);
    expect(written).toEqual(['chunk-fedcba9876543210fedc.js', ...parts]);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page(parts.map(tag).join('')));
    expect(readdirSync(js).sort()).toEqual(['chunk-fedcba9876543210fedc.js', ...parts].sort());
    const codes = parts.map((name) => readFileSync(path.join(js, name), 'utf8'));
    for (const code of codes) expect(code.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    expect(run(codes)).toEqual(run([BUNDLE]));
    expect(readFileSync(path.join(js, 'chunk-fedcba9876543210fedc.js'), 'utf8')).toBe(`${COMPILE_HINT}\nvar c=3;`);
    // Done once: a second pass changes nothing.
    expect(prepareScripts(dir, 3)).toEqual([]);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page(parts.map(tag).join('')));
  });

  test('with source maps, each part names a map of its own', () => {
    const lines = BUNDLE.split('\n').length;
    const mappings = Array.from({ length: lines }, (_, k) => (k === 0 ? 'AASA' : 'AAUA')).join(';');
    writeFileSync(
      path.join(js, `${ENTRY}.map`),
      JSON.stringify({ version: 3, sources: ['src.ts'], names: [], mappings }),
    );
    prepareScripts(dir, 2);
    const parts = partsIn();
    const last = readFileSync(path.join(js, nth(parts, 1)), 'utf8');
    expect(last.endsWith(`\n//# sourceMappingURL=/_expo/static/js/web/${nth(parts, 1)}.map`)).toBe(true);
    expect(last).not.toContain('debugId');
    expect(readdirSync(js).filter((n) => n.endsWith('.map'))).toEqual(parts.map((n) => `${n}.map`));
  });

  test('each part is named by the hash of its own code, so builds cut differently share no name', () => {
    prepareScripts(dir, 3);
    const inThree = partsIn();
    for (const name of inThree) {
      const code = readFileSync(path.join(js, name), 'utf8').replace(/\n\/\/# sourceMappingURL=.*$/, '');
      expect(name).toBe(partName(ENTRY, Number(name.split('-')[1]), code));
    }
    rmSync(js, { recursive: true });
    mkdirSync(js, { recursive: true });
    writeFileSync(path.join(js, ENTRY), BUNDLE + FOOTER);
    writeFileSync(path.join(dir, 'index.html'), page(tag(ENTRY)));
    prepareScripts(dir, 2);
    const inTwo = partsIn();
    expect(inTwo).toHaveLength(2);
    expect(inTwo.filter((name) => inThree.includes(name))).toEqual([]);
  });

  test('a bundle the page loads that can no longer be cut fails instead of shipping whole', () => {
    writeFileSync(path.join(js, ENTRY), 'var whole=1;\n');
    expect(() => prepareScripts(dir, 3)).toThrow(`${ENTRY} can no longer be cut into 3 parts between two modules`);
  });

  test('a script the page does not load is not cut', () => {
    writeFileSync(path.join(dir, 'index.html'), page(''));
    expect(prepareScripts(dir, 3)).toEqual(['chunk-fedcba9876543210fedc.js', ENTRY]);
    expect(readFileSync(path.join(js, ENTRY), 'utf8')).toBe(`${COMPILE_HINT}\n${BUNDLE}${FOOTER}`);
  });
});

test.each([
  ['entry-6ec137ca15822212b02723931043785e.js', 1, 'var a=1;', 'entry-1-'],
  ['main.js', 0, 'var a=1;', 'main-0-'],
])('partName(%s, %i) keeps the bundle name and index and ends with a hash of the code', (name, k, code, start) => {
  const own = partName(name, k, code);
  expect(own.startsWith(start)).toBe(true);
  expect(own).toMatch(/-[0-9a-f]{32}\.js$/);
  expect(own).not.toBe(partName(name, k, `${code} `));
});
