/**
 * Writes public/html-view.js, the HTML view's script as the web build serves it, from
 * ui/html/html-script.ts. Run it after changing that script: tests/html-script.test.ts fails until then.
 *
 *   npx tsx scripts/make-html-script.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { VIEW_SCRIPT_PATH } from '../ui/html/html-embeds';
import { viewScriptFile } from '../ui/html/html-script';

const target = path.join(__dirname, '..', 'public', VIEW_SCRIPT_PATH);
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.writeFileSync(target, viewScriptFile());
process.stdout.write(`wrote ${path.relative(process.cwd(), target)}\n`);
