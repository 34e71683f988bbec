/**
 * The fee statement: every figure and text the fees tab shows, from the finance list alone.
 * Pure, so the screen only lays it out and a ledger of thousands of entries is computed once
 * per answer rather than on every redraw. It imports only the formatting and field-reading helpers (and the
 * student record's pardon rule), so a benchmark or script can load it without the app's session
 * and network layers.
 */
import { formatDate, money, toDate } from '@/data/format/figures';
import { toCents } from '@/data/wire/normalise';
import { debtPardoned } from '@/data/student/figures';
import type { StudentRecord } from '@/data/student/record';
import type { FinanceEntry } from './record';

type Maybe<T> = T | null | undefined;

export type FeesFilter = 'all' | 'charges' | 'payments';

/** Rose while money is owed, green otherwise. */
export type StatementGradient = 'owing' | 'clear';

/** The screen's own copy of an entry: the amount as summed, and the running balance after it. */
export type LedgerEntry = FinanceEntry & { amount: number; balance: number };

export interface StatementRow {
  key: string;
  /** The signed amount, which decides the filters. */
  amount: number;
  kind: 'charge' | 'payment';
  icon: 'receipt-outline' | 'checkmark-done';
  title: string;
  /** The line below the title: the date, then " · " and the reference when there is one. */
  meta: string;
  /** The two pieces of `meta`, for a screen that lays them out apart. */
  date: string;
  reference: string;
  amountText: string;
  balanceText: string;
}

export interface Statement {
  currency: string;
  balance: number;
  owes: boolean;
  gradient: StatementGradient;
  caption: string;
  balanceText: string;
  verdict: string;
  chargesText: string;
  paidText: string;
  /** Entries in the whole list, whatever the filter. */
  count: number;
  /** Newest first. */
  entries: LedgerEntry[];
  /** Newest first, one per entry. */
  rows: StatementRow[];
}

export const MINUS = '\u2212';

/**
 * Past this an amount cannot be held to the cent (and a sum of a few overflows), so it is no real
 * ledger figure and counts as unreadable.
 */
const LARGEST_AMOUNT = Number.MAX_SAFE_INTEGER / 100;

/** An entry's amount as summed: anything unreadable counts 0. */
function amountOf(entry: FinanceEntry): number {
  const amount = entry.amount ?? 0;
  return Math.abs(amount) <= LARGEST_AMOUNT ? amount : 0;
}

/** A createdAt that is missing or unreadable sorts as the epoch, before every dated entry. */
function timeOf(entry: FinanceEntry): number {
  return toDate(entry.createdAt)?.getTime() ?? 0;
}

/**
 * Oldest first with the running balance after each entry, then reversed. The sort breaks ties by
 * the server's position itself, so entries posted at the same instant keep their order on any
 * engine, and among them the one listed last is shown first.
 */
export function ledger(entries: Maybe<readonly FinanceEntry[]>): LedgerEntry[] {
  const ordered = (entries ?? [])
    .map((entry, index) => ({ entry, index, time: timeOf(entry) }))
    .sort((a, b) => a.time - b.time || a.index - b.index);
  let running = 0;
  const copies = ordered.map(({ entry }) => {
    const amount = amountOf(entry);
    running += amount;
    return { ...entry, amount, balance: running };
  });
  return copies.reverse();
}

function transactionRef(entry: FinanceEntry): string {
  return entry.transaction?.transtag ?? '';
}

/**
 * "Bal" and the magnitude; a balance in credit says so in words, or it would read exactly as a
 * debt of the same size to anyone who cannot tell the colours apart, and to every screen reader.
 */
export function runningBalanceText(balance: number): string {
  const text = `Bal ${money(balance)}`;
  return toCents(balance) < 0 ? `${text} in credit` : text;
}

export function statementRow(entry: LedgerEntry, key: string): StatementRow {
  const charge = entry.amount > 0;
  const narrative = entry.narrative;
  const ref = transactionRef(entry);
  const date = formatDate(entry.createdAt);
  return {
    key,
    amount: entry.amount,
    kind: charge ? 'charge' : 'payment',
    icon: charge ? 'receipt-outline' : 'checkmark-done',
    title: narrative.trim() !== '' ? narrative : charge ? 'Charge' : 'Payment',
    meta: ref !== '' ? `${date} · ${ref}` : date,
    date,
    reference: ref,
    amountText: charge ? money(entry.amount) : `${MINUS}${money(entry.amount)}`,
    balanceText: runningBalanceText(entry.balance),
  };
}

/** A server id when it is usable and not yet taken, else the entry's place in time. */
function rowKeys(entries: readonly LedgerEntry[]): string[] {
  const taken = new Set<string>();
  return entries.map((entry, index) => {
    const id = entry.id;
    const key = id !== '' && !taken.has(`id:${id}`) ? `id:${id}` : `at:${entries.length - 1 - index}`;
    taken.add(key);
    return key;
  });
}

function verdictOf(balance: number): string {
  if (balance > 0) return 'Amount owed to the college';
  if (balance < 0) return 'You are in credit';
  return 'Fully settled — thank you!';
}

export function statement(entries: Maybe<readonly FinanceEntry[]>): Statement {
  const list = ledger(entries);
  const oldest = list[list.length - 1]?.currency;
  const currency = oldest !== undefined && oldest !== '' ? oldest : 'GHS';
  let sum = 0;
  let charges = 0;
  let paid = 0;
  for (const entry of list) {
    sum += entry.amount;
    if (entry.amount > 0) charges += entry.amount;
    else if (entry.amount < 0) paid -= entry.amount;
  }
  const balance = toCents(sum);
  const owes = balance > 0;
  const keys = rowKeys(list);
  return {
    currency,
    balance,
    owes,
    gradient: owes ? 'owing' : 'clear',
    caption: owes ? 'Outstanding balance' : 'Account balance',
    balanceText: `${currency} ${money(balance)}`,
    verdict: verdictOf(balance),
    chargesText: `${currency} ${money(charges)}`,
    paidText: `${currency} ${money(paid)}`,
    count: list.length,
    entries: list,
    rows: list.map((entry, index) => statementRow(entry, keys[index] ?? `at:${index}`)),
  };
}

/** The payment reminder's rule is the debt notice's: while money is owed, unless the debt is pardoned. */
export function showsPaymentReminder(figures: Pick<Statement, 'owes'>, student: StudentRecord | undefined): boolean {
  return figures.owes && !debtPardoned(student);
}

export function filterRows(rows: readonly StatementRow[], filter: FeesFilter): readonly StatementRow[] {
  if (filter === 'charges') return rows.filter((row) => row.amount > 0);
  if (filter === 'payments') return rows.filter((row) => row.amount < 0);
  return rows;
}

export function filterOptions(count: number): { value: FeesFilter; label: string }[] {
  return [
    { value: 'all', label: `All (${count})` },
    { value: 'charges', label: 'Charges' },
    { value: 'payments', label: 'Payments' },
  ];
}

/**
 * What the student owes (positive) or holds in credit (negative), rounded to whole cents: a sum
 * of binary fractions can leave a residue such as 1e-14, which would read as "Owing" 0.00.
 */
export function balanceOf(entries: Maybe<readonly FinanceEntry[]>): number {
  const sum = (entries ?? []).reduce<number>((total, entry) => total + amountOf(entry), 0);
  return toCents(sum);
}

/** The first entry's currency as the server sent it; "GHS" when there is none. */
export function currencyOf(entries: Maybe<readonly FinanceEntry[]>): string {
  const currency = entries?.[0]?.currency;
  return currency !== undefined && currency !== '' ? currency : 'GHS';
}
