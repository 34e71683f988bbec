/**
 * The record schemas are built with the app's own few builders (schema.ts), which say they follow
 * the schema library's rules. Here every record schema of every resource is built twice, once with
 * those builders and once with the library itself, and random answers must read the same through
 * both: the same fit or misfit, the same output to the last field.
 */
import * as fc from 'fast-check';

import { anyValue } from '@/tests/fuzz/arbitraries';

const RUNS = Number(process.env.FUZZ_RUNS ?? 200);

const RECORD_MODULES = [
  'circulars',
  'evaluations',
  'feed',
  'finance',
  'majors',
  'notices',
  'post',
  'registration',
  'services',
  'student',
  'transcript',
] as const;

interface Builders {
  safeParse(schema: unknown, input: unknown): { success: boolean; output: unknown };
}

/** The exported schemas of every record module, built with the given builders. */
function recordSchemas(builders: 'own' | 'library'): { builders: Builders; schemas: Map<string, unknown> } {
  let found: { builders: Builders; schemas: Map<string, unknown> } | undefined;
  // A module registry of its own for each build, so the records are built afresh with the mocked builders.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    if (builders === 'library') jest.doMock('@/data/wire/schema', () => jest.requireActual('valibot'));
    else jest.dontMock('@/data/wire/schema');
    const schemas = new Map<string, unknown>();
    for (const name of RECORD_MODULES) {
      const module = require(`@/data/${name}/record`) as Record<string, unknown>;
      for (const [exported, value] of Object.entries(module)) {
        if (exported.endsWith('Schema')) schemas.set(`${name}.${exported}`, value);
      }
    }
    found = { builders: require('@/data/wire/schema') as Builders, schemas };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return found!;
}

const own = recordSchemas('own');
const library = recordSchemas('library');

/** Every field name a record schema lists at any depth, so random records hit real fields. */
const FIELD_NAMES = [
  ...new Set([
    ...[...own.schemas.values()].flatMap((schema) => Object.keys((schema as { entries?: object }).entries ?? {})),
    ...['title', 'longName', 'shortName', 'category', 'department', 'transtag', 'transtype', 'amount', 'createdAt'],
    ...['creditHour', 'year', 'semester', 'charged', 'currency', 'configuredAmount', 'configuredCurrency'],
    ...['count', 'items', 'courseId', 'trailSessionTitle', '__proto__', 'constructor', 'prototype', 'extra'],
  ]),
];

/** Records of those fields holding anything, records of their own, or lists of records, to some depth. */
function answerTo(depth: number): fc.Arbitrary<unknown> {
  if (depth === 0) return anyValue;
  const inner = answerTo(depth - 1);
  return fc.oneof(
    { weight: 3, arbitrary: fc.dictionary(fc.constantFrom(...FIELD_NAMES), inner, { maxKeys: 12 }) },
    { weight: 1, arbitrary: fc.array(inner, { maxLength: 4 }) },
    { weight: 2, arbitrary: anyValue },
  );
}
const answer = answerTo(4);

/** JSON as a parser builds it: `__proto__` an own field like any other. */
const asParsed = (value: unknown): unknown => JSON.parse(JSON.stringify(value) ?? 'null');

it('finds every record schema in both builds', () => {
  expect([...library.schemas.keys()]).toEqual([...own.schemas.keys()]);
  expect(own.schemas.size).toBeGreaterThan(RECORD_MODULES.length);
  // The library's schemas carry its standard interface; the app's own do not.
  for (const schema of library.schemas.values()) expect(schema).toHaveProperty('~standard');
  for (const schema of own.schemas.values()) expect(schema).not.toHaveProperty('~standard');
});

describe.each([...own.schemas.keys()])('%s', (name) => {
  it(`reads ${RUNS} answers as the library does`, () => {
    const mine = own.schemas.get(name);
    const theirs = library.schemas.get(name);
    fc.assert(
      fc.property(answer, (generated) => {
        const input = asParsed(generated);
        const a = own.builders.safeParse(mine, input);
        const b = library.builders.safeParse(theirs, input);
        expect(a.success).toBe(b.success);
        if (a.success) expect(a.output).toStrictEqual(b.output);
      }),
      { numRuns: RUNS },
    );
  });

  // A restored offline copy is checked by reading it again: what a schema gave, it gives back.
  it(`reads its own output back unchanged, for ${RUNS} answers`, () => {
    const mine = own.schemas.get(name);
    fc.assert(
      fc.property(answer, (generated) => {
        const first = own.builders.safeParse(mine, asParsed(generated));
        if (!first.success) return;
        const again = own.builders.safeParse(mine, asParsed(first.output));
        expect(again.success).toBe(true);
        expect(again.output).toEqual(first.output);
      }),
      { numRuns: RUNS },
    );
  });
});
