/**
 * The entry at `index`, for a test that goes on to use it: a list shorter than the test expects
 * fails here, naming the index, instead of as a TypeError on `undefined` further down.
 */
export function nth<T>(list: readonly T[], index: number): T {
  const entry = index < 0 ? list[list.length + index] : list[index];
  if (entry === undefined) throw new Error(`expected an entry at ${index}, got ${list.length} entries`);
  return entry;
}
