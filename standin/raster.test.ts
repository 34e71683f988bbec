/*
 * Tests the PNG writer by reading its output back with a small independent decoder: chunks splits
 * the file, decode inflates the image data, and pixel looks up single colours. The expected values
 * are worked out by hand from the blending rules, and the last test covers the cover and avatar
 * drawings built on top.
 */
import { inflateSync } from 'node:zlib';

import { avatarPng, coverPng } from './media';
import { mix, Raster, rgb } from './raster';

interface Chunk {
  type: string;
  data: Buffer;
  crc: number;
}

/**
 * Checks the eight signature bytes, then walks the chunks to the end. The CRC is read here but not
 * verified.
 */
function chunks(png: Buffer): Chunk[] {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const out: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    out.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
      crc: png.readUInt32BE(at + 8 + length),
    });
    // Twelve bytes surround the data: four each for the length, the type and the CRC.
    at += 12 + length;
  }
  return out;
}

/** The picture as rows of RGB bytes, read back the way a decoder does. */
function decode(png: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  const [header, ...rest] = chunks(png);
  expect(header?.type).toBe('IHDR');
  const width = header!.data.readUInt32BE(0);
  const height = header!.data.readUInt32BE(4);
  // 8-bit RGB without interlacing, which the three bytes per pixel used below depend on.
  expect([...header!.data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const rows = inflateSync(Buffer.concat(rest.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  // Each row has one filter byte ahead of its pixels, so a 20-pixel row takes 61 bytes.
  expect(rows).toHaveLength((width * 3 + 1) * height);
  return {
    width,
    height,
    pixel: (x, y) => {
      const at = y * (width * 3 + 1);
      // Filter type 0 means the bytes are the colours themselves; any other type would have to be
      // undone first.
      expect(rows[at]).toBe(0);
      return [...rows.subarray(at + 1 + x * 3, at + 4 + x * 3)];
    },
  };
}

describe('the stand-in’s PNG writer', () => {
  it('writes chunks a decoder accepts: IHDR first, IEND last with its well-known checksum', () => {
    const list = chunks(new Raster(3, 2).png());
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(list[2]).toMatchObject({ data: Buffer.alloc(0), crc: 0xae426082 });
  });

  it('lays shapes over each other with their opacity and smooths a disc’s edge', () => {
    const image = new Raster(20, 10);
    image.fill(() => rgb('#204060'));
    image.rect(2, 2, 3, 3, rgb('#ffffff'));
    image.rect(10, 0, 10, 10, rgb('#000000'), 0.5);
    image.circle(15, 5, 3, rgb('#ff0000'));
    const { width, height, pixel } = decode(image.png());
    expect([width, height]).toEqual([20, 10]);
    expect(pixel(0, 0)).toEqual([0x20, 0x40, 0x60]);
    expect(pixel(2, 2)).toEqual([255, 255, 255]);
    expect(pixel(4, 4)).toEqual([255, 255, 255]);
    // The white square covers 2 up to but not including 5, so (4, 4) is inside it and (5, 5) is
    // background.
    expect(pixel(5, 5)).toEqual([0x20, 0x40, 0x60]);
    // Black at half opacity halves each channel of 32, 64, 96.
    expect(pixel(10, 0)).toEqual([16, 32, 48]);
    // The disc's centre is solid; a pixel its edge crosses is partly red over the dimmed ground.
    expect(pixel(15, 5)).toEqual([255, 0, 0]);
    // This pixel's centre (17.5, 6.5) lies about 2.92 from the disc's centre, so coverage is 3 -
    // 2.92 + 0.5, roughly 0.58, and red comes to about 156.
    const edge = pixel(17, 6);
    expect(edge[0]).toBeGreaterThan(16);
    expect(edge[0]).toBeLessThan(255);
    expect(edge[1]).toBeLessThan(32);
  });

  it('mixes colours along the way', () => {
    expect(mix([0, 100, 200], [100, 100, 0], 0.25)).toEqual([25, 100, 150]);
  });

  it('draws every cover and photo at its size, the same each time for a name', () => {
    const cover = decode(coverPng('cover-3.png'));
    expect([cover.width, cover.height]).toEqual([1200, 675]);
    // Compared byte for byte, so the encoded file has to repeat exactly, not just look alike.
    expect(coverPng('cover-3.png').equals(coverPng('cover-3.png'))).toBe(true);
    expect(coverPng('cover-3.png').equals(coverPng('cover-4.png'))).toBe(false);
    const photo = decode(avatarPng('KV/21/0042'));
    expect([photo.width, photo.height]).toEqual([312, 312]);
    expect(avatarPng('KV/21/0042').equals(avatarPng('KV/22/0001'))).toBe(false);
  });
});
