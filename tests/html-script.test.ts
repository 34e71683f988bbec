/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { VIEW_SCRIPT_PATH } from '@/ui/html/html-embeds';
import { viewScriptFile } from '@/ui/html/html-script';

it('serves the HTML view’s script on the web as the app’s code writes it', () => {
  const served = fs.readFileSync(path.join(__dirname, '..', 'public', VIEW_SCRIPT_PATH), 'utf8');
  // Comparing to a boolean first keeps two whole scripts out of the assertion. Only `current` is
  // matched; `fix` merely carries the command to run.
  expect({ current: served === viewScriptFile(), fix: 'run `npx tsx scripts/make-html-script.ts`' }).toMatchObject({
    current: true,
  });
});
