import { createHash } from 'node:crypto';

import { mix, Raster, rgb, type Rgb } from './raster';

/** Images are drawn and encoded once, on first request, so start-up stays fast. */
const cache = new Map<string, Promise<Buffer>>();

export function png(key: string, draw: () => Buffer): Promise<Buffer> {
  let hit = cache.get(key);
  if (!hit) {
    hit = Promise.resolve().then(draw);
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

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

function paletteOf(seed: number): [Rgb, Rgb, Rgb] {
  const palette = PALETTES[seed % PALETTES.length];
  if (!palette) throw new Error('no palettes');
  const [first, second, third] = palette;
  return [rgb(first), rgb(second), rgb(third)];
}

/** A 1200 × 675 cover: a gradient, bands of kente-like stripes and a few discs, seeded by the name. */
export function coverPng(name: string): Buffer {
  const b = bytesOf(name);
  const [c1, c2, accent] = paletteOf(b(0));
  const [width, height] = [1200, 675];
  const image = new Raster(width, height);
  // From the top left corner to the bottom right one, measured across the picture's own box.
  image.fill((x, y) => mix(c1, c2, (x / width + y / height) / 2));
  for (const i of [0, 1, 2, 3]) {
    const cx = Math.round((b(1 + i) / 255) * width);
    const cy = Math.round((b(5 + i) / 255) * height);
    image.circle(cx, cy, 60 + (b(9 + i) % 140), WHITE, (1 + (b(13 + i) % 2)) / 10);
  }
  image.rect(0, 540, width, 80, BLACK, 0.2);
  for (const i of [0, 1, 2, 3, 4, 5, 6, 7]) image.rect(i * 150, 560, 75, 40, i % 2 ? accent : c1, 0.85);
  return image.png();
}

/** A symmetric 5 × 5 identicon on a round tile, so each student's photo differs without needing fonts. */
export function avatarPng(tag: string): Buffer {
  const b = bytesOf(tag);
  const [bg, , fg] = paletteOf(b(0));
  const image = new Raster(312, 312);
  image.rect(0, 0, 312, 312, bg);
  for (let row = 0; row < 5; row += 1) {
    for (let col = 0; col < 3; col += 1) {
      if (b(1 + row * 3 + col) % 2 === 0) continue;
      for (const x of col === 2 ? [2] : [col, 4 - col]) image.rect(56 + x * 40, 56 + row * 40, 40, 40, fg);
    }
  }
  return image.png();
}
