import { createHash } from 'node:crypto';
import sharp from 'sharp';

/** Images are drawn as SVG and rasterised to PNG once, on first request, so start-up stays fast. */
const cache = new Map<string, Promise<Buffer>>();

export function png(key: string, svg: () => string): Promise<Buffer> {
  let hit = cache.get(key);
  if (!hit) {
    hit = sharp(Buffer.from(svg())).png().toBuffer();
    // a failed render must not poison the cache for later requests
    hit.catch(() => cache.delete(key));
    cache.set(key, hit);
  }
  return hit;
}

const PALETTES: [string, string, string][] = [
  ['#1e3a8a', '#0369a1', '#fbbf24'],
  ['#064e3b', '#0f766e', '#fde68a'],
  ['#7c2d12', '#c2410c', '#fef3c7'],
  ['#4c1d95', '#7c3aed', '#fcd34d'],
  ['#831843', '#db2777', '#fce7f3'],
  ['#134e4a', '#0d9488', '#f59e0b'],
];

/** The name's 32 digest bytes as a reader; a byte past the end throws rather than drawing NaN. */
function bytesOf(text: string): (index: number) => number {
  const digest = createHash('sha256').update(text).digest();
  return (index) => digest.readUInt8(index);
}

function paletteOf(seed: number): [string, string, string] {
  const palette = PALETTES[seed % PALETTES.length];
  if (!palette) throw new Error('no palettes');
  return palette;
}

/** A 1200 × 675 cover: a gradient, bands of kente-like stripes and a few discs, seeded by the name. */
export function coverSvg(name: string): string {
  const b = bytesOf(name);
  const [c1, c2, accent] = paletteOf(b(0));
  const discs = [0, 1, 2, 3]
    .map((i) => {
      const cx = (b(1 + i) / 255) * 1200;
      const cy = (b(5 + i) / 255) * 675;
      const r = 60 + (b(9 + i) % 140);
      return `<circle cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" r="${r}" fill="#ffffff" fill-opacity="0.${1 + (b(13 + i) % 2)}"/>`;
    })
    .join('');
  const stripes = [0, 1, 2, 3, 4, 5, 6, 7]
    .map((i) => `<rect x="${i * 150}" y="560" width="75" height="40" fill="${i % 2 ? accent : c1}" fill-opacity="0.85"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="675" viewBox="0 0 1200 675">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="1200" height="675" fill="url(#g)"/>${discs}
<rect x="0" y="540" width="1200" height="80" fill="#000000" fill-opacity="0.2"/>${stripes}
</svg>`;
}

/** A symmetric 5 × 5 identicon on a round tile, so each student's photo differs without needing fonts. */
export function avatarSvg(tag: string): string {
  const b = bytesOf(tag);
  const [bg, , fg] = paletteOf(b(0));
  const cells: string[] = [];
  for (let row = 0; row < 5; row += 1) {
    for (let col = 0; col < 3; col += 1) {
      if (b(1 + row * 3 + col) % 2 === 0) continue;
      for (const x of col === 2 ? [2] : [col, 4 - col]) {
        cells.push(`<rect x="${56 + x * 40}" y="${56 + row * 40}" width="40" height="40" fill="${fg}"/>`);
      }
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="312" height="312" viewBox="0 0 312 312">
<rect width="312" height="312" fill="${bg}"/>${cells.join('')}
</svg>`;
}
