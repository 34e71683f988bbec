/**
 * Every date, time, amount, name and semester a screen shows goes through these helpers,
 * so the same value reads the same everywhere. Inputs come straight from server records:
 * each helper accepts anything and falls back quietly instead of throwing.
 * Calendar fields are always those of the device's local time zone.
 */
import { decode } from 'html-entities';

import { textOf } from '../wire/normalise';

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const DAY_MS = 86_400_000;

/**
 * Reads an instant from a Date, a count of milliseconds since 1970 (UTC) or a date text.
 * Returns null for anything absent, empty or unreadable (never an Invalid Date).
 * A bare ISO date ("2024-03-05") is midnight UTC; a date-time without offset is local time.
 */
export function toDate(value: unknown): Date | null {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && value !== '') date = new Date(value);
  else return null;
  return Number.isFinite(date.getTime()) ? date : null;
}

export function formatDate(value: unknown, withYear = true): string {
  const date = toDate(value);
  if (!date) return '';
  const dayMonth = `${MONTHS[date.getMonth()] ?? ''} ${date.getDate()}`;
  return withYear ? `${dayMonth}, ${date.getFullYear()}` : dayMonth;
}

export function formatTime(value: unknown): string {
  const date = toDate(value);
  if (!date) return '';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "Mar 5, 2024, 2:07 PM"; empty for anything that is not a date. */
export function formatDateTime(value: unknown): string {
  const date = toDate(value);
  return date ? `${formatDate(date)}, ${formatTime(date)}` : '';
}

/**
 * Each unit is rounded from the previous unit's rounded figure, not from the exact
 * elapsed time: 5,399 s is 90 min, which is 2 h. Math.round rounds halves upward.
 */
export function timeAgo(value: unknown): string {
  const date = toDate(value);
  if (!date) return '';
  const now = new Date();
  const seconds = Math.round((now.getTime() - date.getTime()) / 1000);
  if (seconds < 60) return 'just now';
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.round(hours / 24);
  if (days < 7) return `${days}d ago`;
  return formatDate(date, date.getFullYear() !== now.getFullYear());
}

/** Whole 24-hour periods from this moment (not calendar days); null when there is no date. */
export function daysUntil(value: unknown): number | null {
  const date = toDate(value);
  if (!date) return null;
  const days = Math.ceil((date.getTime() - Date.now()) / DAY_MS);
  // Math.ceil of a small negative gives -0, which would not compare equal to 0 in tests or Object.is.
  return days === 0 ? 0 : days;
}

/**
 * Absolute amount with two decimals and thousands separators, no sign, no currency.
 * Rounds in exact decimal arithmetic on the number's shortest decimal digits: 1.005 is
 * stored in binary just below the half, and rounding the double itself would give "1.00".
 */
export function money(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return '0.00';
  const [mantissa = '0', exponent] = Math.abs(value).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  // value = digits × 10^(exponent − (digits − 1)), so cents = digits × 10^shift
  const shift = Number(exponent) - digits.length + 3;
  let cents: bigint;
  if (shift >= 0) {
    cents = BigInt(digits) * 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    const remainder = BigInt(digits) % divisor;
    cents = BigInt(digits) / divisor + (2n * remainder >= divisor ? 1n : 0n);
  }
  const whole = (cents / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = (cents % 100n).toString().padStart(2, '0');
  return `${whole}.${fraction}`;
}

export function fullName(person: unknown): string {
  if (typeof person !== 'object' || person === null) return '';
  const { fname, mname, lname } = person as { fname?: unknown; mname?: unknown; lname?: unknown };
  return [fname, mname, lname]
    .map(textOf)
    .filter((part) => part !== '')
    .join(' ');
}

/** Letters after an apostrophe, a point or a digit stay lower case: "ST. MARY'S" → "St. Mary's". */
export function titleCase(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  return text
    .toLowerCase()
    .replace(/(^|[\s(/-])(\p{L})/gu, (_match, before: string, letter: string) => before + letter.toUpperCase());
}

export function initials(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  return text
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => (Array.from(piece)[0] ?? '').toUpperCase())
    .join('');
}

function semesterNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/** Two semesters make one academic year: 1 and 2 are year 1, 3 and 4 year 2. */
export function yearOf(value: unknown): string {
  const semester = semesterNumber(value);
  return semester === null ? '' : `Year ${Math.ceil(semester / 2)}`;
}

export function semesterOf(value: unknown): string {
  const semester = semesterNumber(value);
  if (semester === null) return '';
  // JavaScript's % keeps the dividend's sign; the half-year must still come out as 1 or 2.
  const half = ((((semester - 1) % 2) + 2) % 2) + 1;
  return `Semester ${half}`;
}

export function greeting(): string {
  const hour = new Date().getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/**
 * HTML body to plain text for previews. Tags go before references are decoded, so an escaped
 * "&lt;b&gt;" survives as the text "<b>"; references are decoded once, so "&amp;lt;" is the text
 * "&lt;", and named and numeric references alike ("&rsquo;", "&#8217;") become their characters.
 * Only references closed by ";" count. "&nbsp;" is an ordinary space, so previews trim it.
 */
export function plainText(value: unknown): string {
  let text = typeof value === 'string' ? value : '';
  text = text.replace(/<\s*br\s*\/?>/gi, '\n');
  text = text.replace(/<\/(p|div|li|h\d)>/gi, '\n');
  text = text.replace(/<[^>]+>/g, '');
  text = decode(text.replace(/&nbsp;/g, ' '), { level: 'html5', scope: 'strict' });
  text = text.replace(/\n{3,}/g, '\n\n');
  return text.trim();
}
