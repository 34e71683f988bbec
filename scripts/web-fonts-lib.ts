/**
 * What the web build's fonts are made of: which Roboto characters go into the file every page
 * waits for, which Ionicons glyphs the app's code names, and how to read the characters a font
 * file really holds. Shared by scripts/make-web-fonts.ts and the test that keeps the files honest.
 */
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const OUT_DIR = path.join(ROOT, 'assets', 'fonts', 'web');
export const ROBOTO_DIR = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'roboto');
export const IONICONS_TTF = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
export const IONICONS_GLYPHS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);

/** The five faces: the name the app draws with, the package's file, the stem of the web files. */
export const FACES = [
  { face: 'Roboto_400Regular', ttf: '400Regular/Roboto_400Regular.ttf', stem: 'roboto-400' },
  { face: 'Roboto_500Medium', ttf: '500Medium/Roboto_500Medium.ttf', stem: 'roboto-500' },
  { face: 'Roboto_600SemiBold', ttf: '600SemiBold/Roboto_600SemiBold.ttf', stem: 'roboto-600' },
  { face: 'Roboto_700Bold', ttf: '700Bold/Roboto_700Bold.ttf', stem: 'roboto-700' },
  { face: 'Roboto_800ExtraBold', ttf: '800ExtraBold/Roboto_800ExtraBold.ttf', stem: 'roboto-800' },
] as const;

export type Range = readonly [number, number];

/**
 * The Latin set: what the app's own texts and nearly every record use. It is the common web-font
 * "latin" block (Basic Latin, Latin-1, general punctuation with the typographic quotes and dashes,
 * the euro and trade marks) plus the arrows beside the two it already names.
 */
export const LATIN: readonly Range[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2199],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export const inRanges = (ranges: readonly Range[], code: number) => ranges.some(([a, b]) => code >= a && code <= b);

/** Sorted code points folded into runs, as a CSS unicode-range value ("U+0-FF, U+131, …"). */
export function unicodeRange(codes: Iterable<number>): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const code of sorted) {
    const last = runs[runs.length - 1];
    if (last && code === last[1] + 1) last[1] = code;
    else runs.push([code, code]);
  }
  const hex = (n: number) => n.toString(16).toUpperCase();
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

/** The code points a TrueType/OpenType file maps to a glyph, read from its cmap table. */
export function codePointsOf(sfnt: Buffer): Set<number> {
  const tables = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (sfnt.toString('latin1', record, record + 4) === 'cmap') cmap = sfnt.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const codes = new Set<number>();
  const subtables = sfnt.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + sfnt.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = sfnt.readUInt16BE(at);
    if (format === 4) {
      const segments = sfnt.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = sfnt.readUInt16BE(ends + s * 2);
        const start = sfnt.readUInt16BE(starts + s * 2);
        const delta = sfnt.readInt16BE(deltas + s * 2);
        const rangeOffset = sfnt.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const raw = sfnt.readUInt16BE(offsets + s * 2 + rangeOffset + (c - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) codes.add(c);
        }
      }
    } else if (format === 12) {
      const groups = sfnt.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = at + 16 + g * 12;
        const start = sfnt.readUInt32BE(group);
        const end = sfnt.readUInt32BE(group + 4);
        const first = sfnt.readUInt32BE(group + 8);
        for (let c = start; c <= end; c += 1) if (first + (c - start) !== 0) codes.add(c);
      }
    }
  }
  return codes;
}

/** The app's own source files: what ships, not its tests. */
export function appSources(root = ROOT): { file: string; text: string }[] {
  const out: { file: string; text: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== 'node_modules') walk(full);
      } else if (
        /\.(ts|tsx)$/.test(entry.name) &&
        !/\.test\.(ts|tsx)$/.test(entry.name) &&
        !entry.name.endsWith('.d.ts')
      ) {
        out.push({ file: path.relative(root, full), text: fs.readFileSync(full, 'utf8') });
      }
    }
  };
  for (const folder of ['routes', 'ui', 'data', 'core']) {
    if (fs.existsSync(path.join(root, folder))) walk(path.join(root, folder));
  }
  return out;
}

/**
 * Every glyph name the code can hand to `Icon`. Names reach it as string literals from many
 * places (props, route tables in data/, unions of allowed names, ternaries between a filled and
 * an outline glyph), so every quoted literal that is an Ionicons glyph name counts. A word that
 * only happens to be a glyph name costs a few hundred bytes; a name missed would draw a box.
 */
export function iconNamesIn(sources: { text: string }[], glyphs: Record<string, number>): string[] {
  const names = new Set<string>();
  for (const { text } of sources) {
    for (const match of text.matchAll(/(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) {
      const name = match[2];
      if (name !== undefined && Object.prototype.hasOwnProperty.call(glyphs, name)) names.add(name);
    }
  }
  return [...names].sort();
}

export function readGlyphs(): Record<string, number> {
  return JSON.parse(fs.readFileSync(IONICONS_GLYPHS, 'utf8'));
}
