import * as fc from 'fast-check';

/** Texts a server might send where a field is expected: dates that are not dates, huge and odd numbers. */
const oddText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.constantFrom(
    '',
    ' ',
    '—',
    'null',
    'NaN',
    '2026-13-45',
    'yesterday',
    '0',
    '-1',
    '1e309',
    'IP',
    'A+',
    '<b>x</b>',
    '&amp;lt;',
  ),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.string({ minLength: 2000, maxLength: 6000 }),
);

const oddNumber = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1e308, -1e308, Number.MAX_SAFE_INTEGER, -1, 4.999, 5.0001, 100),
);

/** Any JSON leaf or a shallow structure of leaves: what a misbehaving field holds. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: oddText },
  { weight: 3, arbitrary: oddNumber },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

/**
 * A record with some of the given fields, each holding anything (or, for nested names, a record of
 * its own); wrong types, nulls and missing fields all come up.
 */
export function shaped(fields: Record<string, fc.Arbitrary<unknown> | null>): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, inner] of Object.entries(fields)) {
    model[name] = inner ? fc.oneof({ weight: 3, arbitrary: inner }, { weight: 1, arbitrary: anyValue }) : anyValue;
  }
  return fc.record(model, { requiredKeys: [] });
}

/** A list of shaped records, sometimes mixed with stray values. */
export function listOf(item: fc.Arbitrary<unknown>, maxLength = 12): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof({ weight: 5, arbitrary: item }, { weight: 1, arbitrary: anyValue }), { maxLength });
}

/** What arrives in the answer's place: the expected shape, or any JSON at all. */
export function answer(expected: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: expected },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
    { weight: 1, arbitrary: fc.constantFrom(null, [], {}, '', 0, true, 'OK') },
  );
}
