/**
 * Writes assets/images/logo.web.png, the logo the web build uses in place of logo.png (Metro
 * picks a `.web` variant of an image for the browser by itself). The phone keeps the 1024 px
 * original for its icon and splash; in the app the logo is drawn at most about 75 dp wide (the
 * sign-in tile, a post's placeholder cover), so 256 px stays sharp up to a 3.4× screen.
 *
 *   node scripts/make-web-logo.mjs        (sharp: npm install --prefix scripts/images)
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from './images/sharp.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 256;

async function main() {
  const source = path.join(ROOT, 'assets', 'images', 'logo.png');
  const target = path.join(ROOT, 'assets', 'images', 'logo.web.png');
  const info = await sharp(source)
    .resize(SIZE, SIZE, { kernel: 'lanczos3', fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 })
    .toFile(target);
  process.stdout.write(`logo.web.png: ${info.width}×${info.height}, ${(info.size / 1024).toFixed(1)} KB\n`);
}

main().catch((err) => {
  process.stderr.write(`make-web-logo: ${err?.stack ?? err}\n`);
  process.exit(1);
});
