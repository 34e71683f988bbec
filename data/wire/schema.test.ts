/*
 * Exercises the schema builders through `parse` and `safeParse`, first on whole records and then
 * on single fields and steps. Two record schemas shared by the tests contrast the loose kind,
 * which keeps unlisted fields, with the plain kind, which drops them. Comparisons of output are
 * mostly strict, because a field that is absent and one that holds undefined are different results
 * here.
 */
import * as v from './schema';

/**
 * The fallback is outermost, so a value that is neither text nor number becomes undefined instead
 * of failing the whole record.
 */
const text = v.fallback(v.optional(v.union([v.string(), v.number()])), undefined);
const loose = v.looseObject({ name: text, count: v.optional(v.number()), tags: v.optional(v.array(v.string()), []) });
const plain = v.object({ id: v.number(), kind: v.literal('news') });

describe('reading a record', () => {
  // Strict equality matters in these rows: a misfitting `name` stays as a key holding undefined,
  // while an absent `name` or a `count` sent as undefined leaves no key at all.
  it.each<[string, unknown, unknown]>([
    [
      'listed fields read, others kept as sent',
      { name: 'Ama', extra: { x: 1 } },
      { name: 'Ama', extra: { x: 1 }, tags: [] },
    ],
    [
      'a field of another type reads as its fallback',
      { name: { toString: null }, count: 2 },
      { name: undefined, count: 2, tags: [] },
    ],
    ['an absent optional field stays absent; a default fills in', {}, { tags: [] }],
    [
      'a field sent as undefined is read as absent',
      { count: undefined, tags: undefined },
      { count: undefined, tags: [] },
    ],
  ])('%s', (_case, input, expected) => {
    expect(v.parse(loose, input)).toStrictEqual(expected);
  });

  it('never copies the keys that would reach a prototype', () => {
    // The record is parsed from JSON because `JSON.parse` makes `__proto__` an own key, whereas an
    // object literal written this way would set the prototype instead.
    const hostile = JSON.parse(
      '{"__proto__":{"polluted":true},"constructor":{"prototype":{"x":1}},"prototype":1,"ok":1}',
    );
    const read = v.parse(loose, hostile) as Record<string, unknown>;
    // Of the four keys sent only `ok` survives; `tags` is there because its default fills in.
    expect(Object.keys(read).sort()).toEqual(['ok', 'tags']);
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // These fields have no fallback, so one misfit fails the record. The extra field in the first
  // row does not count as a misfit.
  it.each<[string, unknown, boolean]>([
    ['a plain record of its fields', { id: 1, kind: 'news', more: 1 }, true],
    ['a required field absent', { kind: 'news' }, false],
    ['a field that does not fit and has no fallback', { id: Number.NaN, kind: 'news' }, false],
    ['a literal of another value', { id: 1, kind: 'event' }, false],
    ['no record at all', 'news', false],
    ['null', null, false],
  ])('%s: fits %s', (_case, input, fits) => {
    expect(v.safeParse(plain, input).success).toBe(fits);
  });

  it('a plain record drops the fields it does not list', () => {
    expect(v.parse(plain, { id: 1, kind: 'news', more: 1 })).toStrictEqual({ id: 1, kind: 'news' });
  });
});

describe('fields and steps', () => {
  // In the union row, "7" is not converted to fit the number option; it falls to the second option
  // and stays text. A failing pipe stops at its check, so the transform never sees the 3.
  it.each<[string, v.GenericSchema, unknown, { success: boolean; output?: unknown }]>([
    ['a number is never NaN', v.number(), Number.NaN, { success: false }],
    ['Infinity is a number', v.number(), Infinity, { success: true, output: Infinity }],
    [
      'a union takes the first option that fits',
      v.union([v.number(), v.unknown()]),
      '7',
      { success: true, output: '7' },
    ],
    ['nullable passes null through', v.nullable(v.string()), null, { success: true, output: null }],
    ['a list fails on one bad element', v.array(v.number()), [1, 'two'], { success: false }],
    ['a list is a list', v.array(v.number()), { 0: 1, length: 1 }, { success: false }],
    [
      'a step runs on what the check passed',
      v.pipe(
        v.string(),
        v.transform((s: string) => s.length),
      ),
      'abc',
      { success: true, output: 3 },
    ],
    [
      'a step never runs on a misfit',
      v.pipe(
        v.string(),
        v.transform((s: string) => s.length),
      ),
      3,
      { success: false },
    ],
    ['a custom check decides', v.custom<number>((x) => x === 1), 2, { success: false }],
  ])('%s', (_case, schema, input, expected) => {
    const read = v.safeParse(schema, input);
    expect(read.success).toBe(expected.success);
    // Output is compared only on success, so these rows promise nothing about what a misfit leaves
    // there.
    if (expected.success) expect(read.output).toStrictEqual(expected.output);
  });

  it('parse throws on a misfit, and a fallback keeps the field optional', () => {
    expect(() => v.parse(v.string(), 1)).toThrow(TypeError);
    // An absent field must not be filled in by the fallback: the result has no `name` key, which
    // strict equality would notice.
    expect(v.parse(v.looseObject({ name: text }), {})).toStrictEqual({});
  });
});
