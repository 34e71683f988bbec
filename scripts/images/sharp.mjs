// sharp builds native code for the machine it is installed on and only the image tools use it, so
// it has an install of its own here instead of in every `npm ci` of the app:
//
//   npm install --prefix scripts/images
//
// Resolved from this folder, so an install here is found first and one further up still works.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

function load() {
  try {
    return require('sharp');
  } catch (error) {
    if (error?.code !== 'MODULE_NOT_FOUND') throw error;
    throw new Error('sharp is not installed for the image tools: run `npm install --prefix scripts/images`');
  }
}

const sharp = load();

export default sharp;
