/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import {
  FACES,
  IONICONS_TTF,
  LATIN,
  OUT_DIR,
  ROBOTO_DIR,
  appSources,
  codePointsOf,
  iconNamesIn,
  inRanges,
  readGlyphs,
  unicodeRange,
} from '../scripts/web-fonts-lib';

// Expo's test setup installs a UTF-8-only TextDecoder; the WOFF2 decoder's runtime asks for a
// UTF-16 one as it loads, so it gets Node's own.
globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { decompress }: { decompress: (woff2: Buffer) => Promise<Uint8Array> } = require('wawoff2');

const REGENERATE = 'run `npx tsx scripts/make-web-fonts.ts` and commit assets/fonts/web/';
const read = (name: string) => fs.readFileSync(path.join(OUT_DIR, name));
const codesOfWoff2 = async (name: string) => codePointsOf(Buffer.from(await decompress(read(name))));

describe('the web icon font', () => {
  const glyphs = readGlyphs();
  const subset: Record<string, number> = JSON.parse(read('ionicons.json').toString('utf8'));

  it('holds every glyph name the code uses', () => {
    const used = iconNamesIn(appSources(), glyphs);
    const missing = used.filter((name) => !(name in subset));
    expect({ missing, fix: missing.length ? REGENERATE : 'none' }).toEqual({ missing: [], fix: 'none' });
  });

  it('maps each name to the code point of the full font', () => {
    for (const [name, code] of Object.entries(subset)) expect([name, code]).toEqual([name, glyphs[name]]);
  });

  it('has a glyph in the file for every name in its map', async () => {
    const inFile = await codesOfWoff2('ionicons.woff2');
    const drawn = codePointsOf(fs.readFileSync(IONICONS_TTF));
    const absent = Object.entries(subset).filter(([, code]) => !inFile.has(code) || !drawn.has(code));
    expect(absent).toEqual([]);
  });
});

describe('the icon scan', () => {
  const glyphs = { home: 1, 'home-outline': 2, wallet: 3, 'chevron-forward': 4, key: 5 };

  it.each([
    ['a JSX prop', `<Icon name="chevron-forward" size={18} />`, ['chevron-forward']],
    ['a prop of another control', `<StatTile icon="wallet" />`, ['wallet']],
    ['both sides of a choice', `name={focused ? 'home' : 'home-outline'}`, ['home', 'home-outline']],
    ['a table in data/', `{ label: 'Password', icon: 'key', route: '/password' }`, ['key']],
    ['a union of allowed names', "type QuickIcon = 'wallet' | `key`;", ['key', 'wallet']],
    ['words that are not glyphs', `const a = 'center'; const b = "constructor";`, []],
  ])('finds names in %s', (_where, text, names) => {
    expect(iconNamesIn([{ text }], glyphs)).toEqual(names);
  });
});

describe('the web Roboto files', () => {
  const ranges: Record<string, { latin: string; ext: string }> = JSON.parse(read('roboto.json').toString('utf8'));

  it.each(FACES.map((f) => [f.face, f]))(
    '%s: the Latin file and the rest together hold every character of the TTF',
    async (_face, { face, ttf, stem }) => {
      const full = codePointsOf(fs.readFileSync(path.join(ROBOTO_DIR, ttf)));
      const latin = await codesOfWoff2(`${stem}-latin.woff2`);
      const ext = await codesOfWoff2(`${stem}-ext.woff2`);
      const wantLatin = [...full].filter((c) => inRanges(LATIN, c));
      const wantExt = [...full].filter((c) => !inRanges(LATIN, c));
      expect(wantLatin.filter((c) => !latin.has(c))).toEqual([]);
      expect(wantExt.filter((c) => !ext.has(c))).toEqual([]);
      // The ranges the browser uses to pick a file must be the files' own.
      expect(ranges[face]).toEqual({ latin: unicodeRange(wantLatin), ext: unicodeRange(wantExt) });
    },
  );

  it('the Latin set covers every character of the app\u2019s own texts', () => {
    const outside = new Set<string>();
    for (const { text } of appSources()) {
      for (const literal of text.matchAll(/(['"`])((?:(?!\1)[^\\\n]|\\.)*)\1/g)) {
        for (const char of literal[2] ?? '') {
          const code = char.codePointAt(0)!;
          if (code > 0x7e && !inRanges(LATIN, code) && !/\p{Extended_Pictographic}/u.test(char)) outside.add(char);
        }
      }
    }
    expect([...outside]).toEqual([]);
  });
});

describe('unicodeRange', () => {
  it.each([
    [[0x41], 'U+41'],
    [[0x43, 0x41, 0x42, 0x45], 'U+41-43, U+45'],
    [[0x20, 0x20, 0x2014], 'U+20, U+2014'],
  ])('%j → %s', (codes, range) => {
    expect(unicodeRange(codes)).toBe(range);
  });
});
