/**
 * The field readers every normaliser and figure uses. Server records arrive as sent: any field
 * may be absent, null or of another type, so each reader accepts anything and falls back quietly.
 */

/** An answer expected to be a list: anything else counts as an empty list. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** An answer expected to be a record: anything else counts as absent. */
export function asRecord<T extends object>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** A record of unknown fields, to read one field at a time. */
export function recordOf(value: unknown): Record<string, unknown> | null {
  return asRecord<Record<string, unknown>>(value);
}

/** A plain record: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A text field as shown: a text as it is, a finite number as its digits, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A figure: a finite number or numeric text; null when absent or not a number at all. */
export function figureOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The portal's flag rule: set unless absent, null, false, 0, NaN or the empty text. */
export function isFlagSet(value: unknown): boolean {
  return Boolean(value);
}

/** Whole cents: a sum of binary fractions can leave a residue such as 1e-14 that would read as owing. */
export function toCents(sum: number): number {
  const rounded = Math.round(sum * 100);
  return rounded === 0 ? 0 : rounded / 100;
}
