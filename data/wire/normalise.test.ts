/*
 * Feeds the field readers values of the wrong type, empty values and edge numbers, and pins the
 * quiet fallback each one gives instead of throwing.
 */
import { asList, asRecord, figureOf, isFlagSet, textOf, toCents } from './normalise';

describe('textOf', () => {
  // Zero must read as "0": a reader that tested for truthiness would lose it along with null.
  it.each([
    ['Ama', 'Ama'],
    ['', ''],
    [42, '42'],
    [0, '0'],
    [Number.NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ name: 'x' }, ''],
    [['a'], ''],
  ])('%p reads as %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('figureOf', () => {
  // `Number('')` and `Number('  ')` are both 0, so blank text has to be caught before conversion
  // or a missing figure would read as zero. The text "Infinity" converts to a number, which is why
  // finiteness is checked after parsing too.
  it.each([
    [3.5, 3.5],
    [0, 0],
    ['3.50', 3.5],
    [' 2 ', 2],
    ['', null],
    ['  ', null],
    ['n/a', null],
    [Number.NaN, null],
    [Infinity, null],
    ['Infinity', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%p reads as %p', (value, figure) => {
    expect(figureOf(value)).toBe(figure);
  });
});

describe('isFlagSet', () => {
  // Any non-empty text is set, even "false", because the word is not interpreted.
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    ['false', true],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p is set: %p', (value, set) => {
    expect(isFlagSet(value)).toBe(set);
  });
});

describe('records and lists', () => {
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ 0: 'a' }, []],
    ['ab', []],
    [null, []],
  ])('asList of %j is %j', (value, list) => {
    expect(asList(value)).toEqual(list);
  });

  it.each([
    [{ a: 1 }, { a: 1 }],
    [[], null],
    ['a', null],
    [null, null],
    [undefined, null],
  ])('asRecord of %j is %j', (value, record) => {
    expect(asRecord(value)).toEqual(record);
  });
});

describe('toCents', () => {
  // The first sum leaves a tiny residue that rounds to 0 cents; its negative rounds to -0, which
  // must come back as plain 0. For -3.333, the product -333.3 rounds to -333 and gives -3.33.
  it.each([
    [0.1 + 0.2 - 0.3, 0],
    [-(0.1 + 0.2 - 0.3), 0],
    [1.25, 1.25],
    [-3.333, -3.33],
  ])('%p is %p in whole cents', (sum, cents) => {
    // `Object.is` tells -0 from 0, which `===` would not.
    expect(Object.is(toCents(sum), cents)).toBe(true);
  });
});
