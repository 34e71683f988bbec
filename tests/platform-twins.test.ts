/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

// Metro tries every platform suffix of one extension before the next extension, so a phone file
// "x.ts" shadows a browser twin "x.web.tsx" and the web build silently gets the phone code.
const ROOT = path.resolve(__dirname, '..');
const FOLDERS = ['core', 'data', 'ui', 'routes'];

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

const twins = FOLDERS.flatMap((folder) => files(path.join(ROOT, folder))).filter((file) =>
  /\.web\.tsx?$/.test(file),
);

describe('platform twins', () => {
  it('exist', () => {
    expect(twins.length).toBeGreaterThan(0);
  });

  it.each(twins.map((file) => [path.relative(ROOT, file)]))('%s has a phone file of the same extension', (twin) => {
    const ext = path.extname(twin);
    const base = twin.slice(0, -`.web${ext}`.length);
    const other = ext === '.ts' ? '.tsx' : '.ts';
    expect(fs.existsSync(path.join(ROOT, base + ext))).toBe(true);
    expect(fs.existsSync(path.join(ROOT, base + other))).toBe(false);
  });
});
