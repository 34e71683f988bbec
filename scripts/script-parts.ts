// How the web export's script reaches the browser's engine. By default V8 compiles a function
// only on its first call, on the page's own thread; for a bundle whose module factories all run at
// start-up that is most of the long task before the sign-in screen answers a touch. So:
//
// - every script starts with the compile hint, and Chromium (136 and later) compiles all of its
//   functions on a background thread while the bytes arrive (other engines read a comment);
// - the entry bundle is cut, between two modules, into a few scripts of about the same size, so
//   that the background compiles run side by side. Alone, the hint made a start on a fast network
//   later: the whole bundle's compile came before its first line could run.
//
// The parts are loaded in order (the page's body script, or `defer` tags before it is written):
// the first holds the module system, the rest only define modules, and the last one starts the
// app. Nothing in a part runs a module before the last part is in.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { decode, encode, type SourceMapMappings } from '@jridgewell/sourcemap-codec';

import { BUNDLE_HASH, MODULE_START, WEB_JS_DIR, WEB_JS_URL, scriptTag } from './expo-web';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** Measured in the bench: three parts compile side by side on a phone-like CPU and a desktop alike. */
export const BUNDLE_PARTS = 3;

const hinted = (code: string) => code.startsWith(`${COMPILE_HINT}\n`);

/** The script with the hint as its first line (the engine reads it only there); once only. */
export function withCompileHint(code: string): string {
  return hinted(code) ? code : `${COMPILE_HINT}\n${code}`;
}

interface SourceMap {
  mappings?: string;
  sections?: { offset: { line: number; column: number } }[];
  debugId?: string;
  debug_id?: string;
}

/** A source map of the script, moved down the one line the hint takes. */
export function shiftedMap(json: string): string {
  const map = JSON.parse(json) as SourceMap;
  // Each `;` in the mappings ends one generated line; an indexed map places its parts by offset.
  if (Array.isArray(map.sections)) {
    map.sections = map.sections.map((s) => ({ ...s, offset: { ...s.offset, line: s.offset.line + 1 } }));
  } else {
    map.mappings = `;${map.mappings ?? ''}`;
  }
  return JSON.stringify(map);
}

/** A bundle cut into parts: each part's code, and the line of the bundle it starts at. */
export interface Cut {
  parts: string[];
  firstLines: number[];
}

// The comments a bundler writes after the code (`//# sourceMappingURL=`, `//# debugId=`).
const FOOTER = /^\/\/# /;

/** Whether a script parses on its own, as a browser reads one part. */
export function parses(code: string): boolean {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * Cuts a Metro bundle into `count` parts of about the same size, only where one module's line
 * ends and the next one's starts; the footer comments are left out. Null when the bundle does
 * not have that shape, or when a part would not parse on its own: then it is shipped whole.
 */
export function cutBundle(code: string, count: number): Cut | null {
  const lines = code.split('\n');
  let end = lines.length;
  while (end > 0 && (FOOTER.test(lines[end - 1] ?? '') || lines[end - 1] === '')) end -= 1;
  // A line may be cut before only if it opens a module and the line above closed a statement.
  const candidates: number[] = [];
  const offsets: number[] = [];
  let at = 0;
  for (let i = 0; i < end; i += 1) {
    offsets.push(at);
    at += (lines[i] ?? '').length + 1;
    if (i > 0 && (lines[i] ?? '').startsWith(MODULE_START) && (lines[i - 1] ?? '').endsWith(');')) {
      candidates.push(i);
    }
  }
  // A cut inside a module that spans lines (a template literal) leaves a part that does not
  // parse: the cuts around such a part are dropped and the others chosen again.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    if (count < 2 || candidates.length < count - 1) return null;
    const firstLines = [0];
    for (let k = 1; k < count; k += 1) {
      const target = (at * k) / count;
      let best: number | null = null;
      for (const line of candidates) {
        if (line <= (firstLines.at(-1) ?? 0)) continue;
        if (best === null || Math.abs((offsets[line] ?? 0) - target) < Math.abs((offsets[best] ?? 0) - target)) {
          best = line;
        }
      }
      if (best === null) return null;
      firstLines.push(best);
    }
    const parts = firstLines.map((first, k) => lines.slice(first, firstLines[k + 1] ?? end).join('\n'));
    const broken = parts.findIndex((part) => !parses(part));
    if (broken < 0) return { parts, firstLines };
    const around = [firstLines[broken], firstLines[broken + 1]];
    for (const line of around) if (line !== undefined && line > 0) candidates.splice(candidates.indexOf(line), 1);
  }
  return null;
}

/**
 * The map of each part, from the bundle's map: the lines of that part, after the hint's empty one.
 * Null for an indexed map, which the export does not write.
 */
export function cutMap(json: string, cut: Cut): string[] | null {
  const map = JSON.parse(json) as SourceMap;
  if (Array.isArray(map.sections) || typeof map.mappings !== 'string') return null;
  const lines: SourceMapMappings = decode(map.mappings);
  // A debug id names one file; the parts are new files.
  const { debugId: _id, debug_id: _legacy, ...rest } = map;
  return cut.parts.map((part, k) => {
    const first = cut.firstLines[k] ?? 0;
    const count = part.split('\n').length;
    const own: SourceMapMappings = [[], ...lines.slice(first, first + count)];
    return JSON.stringify({ ...rest, mappings: encode(own) });
  });
}

/**
 * `entry-<hash>.js` → `entry-<k>-<hash of the part>.js`. The name carries the hash of the part's own
 * bytes, not the bundle's: the parts are served as immutable, and a build cut elsewhere must never
 * reuse a name for other bytes (a browser holding one build's part would run it with another's).
 */
export function partName(name: string, k: number, code: string): string {
  const base = name.replace(BUNDLE_HASH, '').replace(/\.js$/, '');
  return `${base}-${k}-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;
}

/**
 * Gives every script of a web export the hint and cuts each bundle that index.html loads into
 * parts, each loaded by a tag of its own in the bundle's place. Returns the scripts written. A
 * bundle the page loads that can no longer be cut is an error: shipped whole, it would start late
 * with nothing to say why.
 */
export function prepareScripts(exportDir: string, count = BUNDLE_PARTS): string[] {
  const dir = path.join(exportDir, WEB_JS_DIR);
  const indexPath = path.join(exportDir, 'index.html');
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  let html = readFileSync(indexPath, 'utf8');
  const written: string[] = [];
  const has = (name: string) => names.includes(name);
  for (const name of names.filter((n) => n.endsWith('.js')).sort()) {
    const file = path.join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (hinted(code)) continue;
    const src = `${WEB_JS_URL}/${name}`;
    const tag = scriptTag(src);
    const loaded = html.includes(tag);
    const cut = loaded ? cutBundle(code, count) : null;
    if (loaded && !cut) throw new Error(`${name} can no longer be cut into ${count} parts between two modules`);
    const maps = cut && has(`${name}.map`) ? cutMap(readFileSync(`${file}.map`, 'utf8'), cut) : null;
    if (cut && (maps || !has(`${name}.map`))) {
      const codes = cut.parts.map(withCompileHint);
      const partNames = codes.map((part, k) => partName(name, k, part));
      codes.forEach((part, k) => {
        const own = partNames[k] ?? '';
        // The map's address follows from the name, so the hash of the code names the file whole.
        const footer = maps ? `\n//# sourceMappingURL=${src.replace(/[^/]+$/, own)}.map` : '';
        writeFileSync(path.join(dir, own), `${part}${footer}`);
        if (maps) writeFileSync(path.join(dir, `${own}.map`), maps[k] ?? '');
      });
      rmSync(file);
      if (maps) rmSync(`${file}.map`);
      html = html.replace(tag, partNames.map((own) => tag.replace(name, own)).join(''));
      written.push(...partNames);
      continue;
    }
    writeFileSync(file, withCompileHint(code));
    if (has(`${name}.map`)) writeFileSync(`${file}.map`, shiftedMap(readFileSync(`${file}.map`, 'utf8')));
    written.push(name);
  }
  writeFileSync(indexPath, html);
  return written;
}
