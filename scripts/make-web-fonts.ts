/**
 * Writes the web build's fonts into assets/fonts/web/ from the TTFs the phone build ships:
 *
 * - each Roboto face as two WOFF2 files: the Latin set, which a page waits for, and the rest of
 *   the face (Latin Extended, Greek, Cyrillic, Vietnamese), which the browser fetches only when a
 *   text on screen needs one of its characters (roboto.json holds both unicode ranges);
 * - Ionicons cut down to the glyphs the app's code names (ionicons.json: name → code point).
 *
 *   npx tsx scripts/make-web-fonts.ts
 *
 * Run it after adding an icon name in code: tests/web-fonts.test.ts fails until then.
 */
import fs from 'node:fs';
import path from 'node:path';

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
} from './web-fonts-lib';

type Subset = (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2'; keepFeatures?: string[]; noHinting?: boolean },
) => Promise<Buffer>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont: Subset = require('subset-font');

// The OpenType features a browser applies to text by itself. Roboto also carries small capitals,
// old-style and fraction figures and the like, which only a style asking for them would show and
// no style here does; leaving them out of the closure halves the files.
const DEFAULT_FEATURES = ['kern', 'liga', 'clig', 'calt', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig'];
// Hinting instructions are a quarter of each file. Phone browsers (Android, iOS) draw without
// them, and so does Chromium on Linux: screenshots of every tab and sign-in came out pixel-equal
// with and without.
const OPTIONS = { targetFormat: 'woff2', keepFeatures: DEFAULT_FEATURES, noHinting: true } as const;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function write(name: string, data: Buffer | string) {
  fs.writeFileSync(path.join(OUT_DIR, name), data);
  process.stdout.write(`  ${name.padEnd(24)} ${kb(Buffer.byteLength(data))}\n`);
}

async function main() {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const ranges: Record<string, { latin: string; ext: string }> = {};
  for (const { face, ttf, stem } of FACES) {
    const source = fs.readFileSync(path.join(ROBOTO_DIR, ttf));
    const codes = [...codePointsOf(source)];
    const latin = codes.filter((c) => inRanges(LATIN, c));
    const ext = codes.filter((c) => !inRanges(LATIN, c));
    await write(`${stem}-latin.woff2`, await subsetFont(source, String.fromCodePoint(...latin), OPTIONS));
    await write(`${stem}-ext.woff2`, await subsetFont(source, String.fromCodePoint(...ext), OPTIONS));
    ranges[face] = { latin: unicodeRange(latin), ext: unicodeRange(ext) };
  }
  await write('roboto.json', `${JSON.stringify(ranges, null, 2)}\n`);

  const glyphs = readGlyphs();
  const names = iconNamesIn(appSources(), glyphs);
  const map = Object.fromEntries(names.flatMap((name) => (glyphs[name] === undefined ? [] : [[name, glyphs[name]]])));
  const icons = fs.readFileSync(IONICONS_TTF);
  await write('ionicons.woff2', await subsetFont(icons, String.fromCodePoint(...Object.values(map)), OPTIONS));
  await write('ionicons.json', `${JSON.stringify(map, null, 2)}\n`);
  process.stdout.write(`  ${names.length} icon glyphs\n`);
}

main().catch((err) => {
  process.stderr.write(`make-web-fonts: ${err?.stack ?? err}\n`);
  process.exit(1);
});
