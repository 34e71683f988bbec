#!/usr/bin/env node
// The trust audit: runs the property tests of every read and the audit flows, then prints one
// figure for each promise the app makes — accessibility, answers that cannot crash a screen,
// faults survived, the token's whereabouts and what one student leaves to the next.
//
//   npm run audit                      fuzz suite, then the audit flows (export built once)
//   npm run audit -- --skip-fuzz       flows only;   --skip-flows: fuzz only
//   FUZZ_RUNS=1000 npm run audit       more cases per read (200 by default)
//   STANDIN_PORTAL_PORT, STANDIN_SITE_PORT, E2E_APP_PORT, E2E_DIST_DIR, E2E_SKIP_BUILD, TMPDIR:
//   as for the browser flows (e2e/README.md)
//
// Each flow writes its own record to e2e/results/<name>.json; a record older than this run is
// not counted. The exit code is 0 only when every figure is what it must be.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FIGURES = path.join(ROOT, 'e2e', 'results');
const FLOWS = ['a11y', 'faults', 'switch-student', 'token', 'deep-link'];

const args = process.argv.slice(2);
const skipFuzz = args.includes('--skip-fuzz');
const skipFlows = args.includes('--skip-flows');
const startedAt = Date.now();
const problems = [];

const say = (line = '') => process.stdout.write(`${line}\n`);
const count = (n) => n.toLocaleString('en-GB');

function run(command, argv, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, argv, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** A JSON file written during this run, or null. */
function freshJson(file) {
  if (!existsSync(file) || statSync(file).mtimeMs < startedAt) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The figures an audit flow recorded in this run (figures.ts wraps them with the run's id). */
function flowFigures(name) {
  const record = freshJson(path.join(FIGURES, `${name}.json`));
  return record && typeof record === 'object' && 'figures' in record ? record.figures : record;
}

// ------------------------------------------------------------------ fuzz

/** Cases run and failed per read from Jest's JSON report of tests/fuzz. */
function fuzzFigures(report) {
  const reads = new Map();
  const add = (name, run, failed) => {
    const entry = reads.get(name) ?? { run: 0, failed: 0 };
    entry.run += run;
    entry.failed += failed;
    reads.set(name, entry);
  };
  for (const file of report.testResults ?? []) {
    for (const result of file.assertionResults ?? []) {
      const group = result.ancestorTitles.join(' ');
      const read = /^(.*) survives any answer$/.exec(group)?.[1];
      const planned = Number(/for (\d+) (?:answers|combinations)/.exec(result.title)?.[1] ?? 0);
      const failedAfter = Number(/failed after (\d+) tests?/.exec((result.failureMessages ?? []).join('\n'))?.[1] ?? 0);
      const run = result.status === 'passed' ? planned : failedAfter || 1;
      const failed = result.status === 'passed' ? 0 : 1;
      if (read) add(read, run, failed);
      else if (/several reads/.test(group)) add('several reads at once', run, failed);
      else if (/the found answer/.test(result.title)) add('kept failing cases', 1, failed);
      else add(result.fullName ?? result.title, 1, failed);
    }
  }
  return reads;
}

async function fuzz() {
  mkdirSync(FIGURES, { recursive: true });
  const out = path.join(FIGURES, 'fuzz-jest.json');
  say(`audit: property tests (tests/fuzz, FUZZ_RUNS=${process.env.FUZZ_RUNS ?? '200'})`);
  const code = await run('npx', ['jest', 'tests/fuzz', '--json', `--outputFile=${out}`]);
  const report = freshJson(out);
  if (!report) {
    problems.push('the property tests left no report');
    return null;
  }
  if (code !== 0) problems.push('the property tests failed');
  return fuzzFigures(report);
}

// ------------------------------------------------------------------ flows

async function flows() {
  say(`audit: audit flows (${FLOWS.join(', ')})`);
  const code = await run(process.execPath, [path.join('e2e', 'run.mjs'), ...FLOWS]);
  if (code !== 0) problems.push('an audit flow failed');
}

function axeFigures() {
  const a11y = freshJson(path.join(FIGURES, 'a11y.json'));
  if (!a11y) return null;
  const impacts = ['critical', 'serious', 'moderate', 'minor'];
  const cases = Array.isArray(a11y.byCase) ? a11y.byCase : [];
  const total = (list) =>
    Object.fromEntries(
      impacts.map((impact) => [impact, list.reduce((sum, item) => sum + (Number(item[impact]) || 0), 0)]),
    );
  const totals = a11y.totals ?? total(cases);
  const themes = Object.fromEntries(
    ['light', 'dark'].map((theme) => [
      theme,
      total(cases.filter((item) => String(item.name ?? '').endsWith(` ${theme}`))),
    ]),
  );
  const routes = new Set(cases.map((item) => String(item.name ?? '').split(' ')[0]));
  return { totals, themes, cases: a11y.cases ?? cases.length, routes: routes.size, smallTargets: a11y.smallTargets };
}

// ------------------------------------------------------------------ report

function report(fuzzReads) {
  say();
  say('audit figures');

  const axe = axeFigures();
  if (axe) {
    const line = (t) => `critical ${t.critical}, serious ${t.serious}, moderate ${t.moderate}, minor ${t.minor}`;
    say(`  axe violations by impact (${axe.cases} cases, ${axe.routes} routes, both themes): ${line(axe.totals)}`);
    for (const [theme, totals] of Object.entries(axe.themes)) say(`    ${theme.padEnd(5)} ${line(totals)}`);
    if (axe.smallTargets !== undefined) say(`    touch targets under 44 × 44: ${axe.smallTargets}`);
    if (axe.totals.critical + axe.totals.serious > 0) problems.push('serious or critical axe violations');
  } else if (!skipFlows) {
    say('  axe violations: not measured (no e2e/results/a11y.json from this run)');
    problems.push('no accessibility figures');
  }

  if (fuzzReads) {
    let run = 0;
    let failed = 0;
    for (const entry of fuzzReads.values()) {
      run += entry.run;
      failed += entry.failed;
    }
    const reads = [...fuzzReads.keys()].filter(
      (name) => !['kept failing cases', 'several reads at once'].includes(name),
    ).length;
    say(
      `  fuzz cases: ${count(run)} run, ${failed} failed (${reads} reads, their combinations and the kept failing cases)`,
    );
    const width = Math.max(...[...fuzzReads.keys()].map((name) => name.length));
    for (const [name, entry] of fuzzReads)
      say(`    ${name.padEnd(width)}  ${String(count(entry.run)).padStart(6)} run, ${entry.failed} failed`);
    if (failed > 0) problems.push('fuzz cases failed');
  }

  if (!skipFlows) {
    const faults = flowFigures('faults');
    if (faults) {
      const outcomes = Object.values(faults);
      const survived = outcomes.filter((outcome) => outcome === 'survived').length;
      say(`  fault flows survived: ${survived} / ${outcomes.length}`);
      for (const [title, outcome] of Object.entries(faults)) if (outcome !== 'survived') say(`    failed: ${title}`);
      if (survived !== outcomes.length || outcomes.length === 0) problems.push('a fault flow failed');
    } else {
      say('  fault flows: not measured');
      problems.push('no fault figures');
    }

    const token = flowFigures('token');
    if (token) {
      const wrong = token.wrongPlaces?.length ?? 0;
      say(`  requests carrying the token to a wrong place: ${wrong}`);
      say(
        `    ${count(token.requests)} requests recorded and ${count(token.unrecordedAddresses ?? 0)} addresses loaded by frames; ` +
          `${token.carried} carried it in the Portal API's header; bundle hits ${token.bundleHits?.length ?? 0} ` +
          `in ${token.bundleFiles} files; console lines holding it ${token.consoleHits} of ${token.consoleLines}`,
      );
      for (const place of token.wrongPlaces ?? []) say(`    ${place.where}: ${place.url}`);
      for (const hit of token.bundleHits ?? []) say(`    bundle: ${hit}`);
      if (wrong > 0 || (token.bundleHits?.length ?? 0) > 0 || token.consoleHits > 0)
        problems.push('the token went where it must not');
    } else {
      say('  requests carrying the token to a wrong place: not measured');
      problems.push('no token figures');
    }

    const switching = flowFigures('switch-student');
    if (switching) {
      const records = Object.values(switching);
      const leaks = records.flatMap((record) => record.leaks ?? []);
      const checked = records.reduce((sum, record) => sum + (record.checked ?? 0), 0);
      say(`  A→B leaks: ${leaks.length} (${records.length} flows, ${checked} screens and stores searched)`);
      for (const leak of leaks) say(`    ${leak.where}: ${leak.what}`);
      if (leaks.length > 0 || records.length === 0) problems.push('data of one student reached the next');
    } else {
      say('  A→B leaks: not measured');
      problems.push('no switch-student figures');
    }
  }

  say();
  if (problems.length === 0) say('audit: every figure holds');
  else say(`audit: ${problems.join('; ')}`);
}

async function main() {
  const fuzzReads = skipFuzz ? null : await fuzz();
  if (!skipFlows) await flows();
  report(fuzzReads);
  return problems.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    say(`audit: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
