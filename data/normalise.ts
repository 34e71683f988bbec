/** An answer expected to be a list: anything else counts as an empty list. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** An answer expected to be a record: anything else counts as absent. */
export function asRecord<T extends object>(value: unknown): T | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}

/** A text field as shown: a text as it is, a finite number as its digits, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The portal's flag rule: set unless absent, null, false, 0, NaN or the empty text. */
export function isFlagSet(value: unknown): boolean {
  return Boolean(value);
}

/** A finance entry's amount: a number or numeric text; anything unreadable counts 0. */
export function entryAmount(entry: unknown): number {
  const amount: unknown = asRecord<{ amount?: unknown }>(entry)?.amount;
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : 0;
  if (typeof amount === 'string' && amount.trim() !== '') {
    const parsed = Number(amount);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** Whole cents: a sum of binary fractions can leave a residue such as 1e-14 that would read as owing. */
export function toCents(sum: number): number {
  const rounded = Math.round(sum * 100);
  return rounded === 0 ? 0 : rounded / 100;
}
