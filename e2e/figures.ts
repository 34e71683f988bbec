// The audit flows' own figures: each one keeps a small JSON record in e2e/results/<name>.json that
// `npm run audit` reads back (scripts/audit.mjs). A failed flow restarts its worker, so a record is
// merged flow by flow into the file rather than held in memory, and a record left by an earlier
// run is started afresh.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './settings.mjs';

export const FIGURES_DIR = path.join(ROOT, 'e2e', 'results');

// Workers are children of the one runner process of a run, restarted workers included.
const RUN = String(process.ppid);

export interface Figures<T> {
  run: string;
  updatedAt: string;
  figures: T;
}

function fileOf(name: string) {
  return path.join(FIGURES_DIR, `${name}.json`);
}

function readOwn<T>(name: string): T | null {
  try {
    const record = JSON.parse(readFileSync(fileOf(name), 'utf8')) as Figures<T>;
    return record.run === RUN ? record.figures : null;
  } catch {
    return null;
  }
}

/** Changes this run's record of `name` (null when the run has none yet) and writes it whole. */
export function updateFigures<T>(name: string, change: (current: T | null) => T): T {
  const figures = change(readOwn<T>(name));
  mkdirSync(FIGURES_DIR, { recursive: true });
  const file = fileOf(name);
  const temporary = `${file}.${process.pid}.tmp`;
  const record: Figures<T> = { run: RUN, updatedAt: new Date().toISOString(), figures };
  writeFileSync(temporary, `${JSON.stringify(record, null, 2)}\n`);
  renameSync(temporary, file);
  return figures;
}

/** One outcome per flow title: the shape of the fault flows' record. */
export type Outcomes = Record<string, 'survived' | 'failed'>;

export function recordOutcome(name: string, title: string, passed: boolean) {
  updateFigures<Outcomes>(name, (current) => ({ ...(current ?? {}), [title]: passed ? 'survived' : 'failed' }));
}
