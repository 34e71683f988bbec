import { queryOptions, useQuery } from '@tanstack/react-query';

import { get } from '@/core/api';
import { encodePart } from '@/core/encode';

import { asList } from './normalise';
import type { FinanceEntry } from './records';
import { useTag } from './tag';

export const financeKey = (tag: string) => [tag, 'finance'] as const;

export const financeQuery = (tag: string) =>
  queryOptions({
    queryKey: financeKey(tag),
    queryFn: async () =>
      asList<FinanceEntry>(await get(`/ais/students/${encodePart(tag)}/finance`)),
  });

export function useFinance() {
  return useQuery(financeQuery(useTag()));
}

function amountOf(entry: unknown): number {
  const amount: unknown = entry && typeof entry === 'object' ? (entry as FinanceEntry).amount : undefined;
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : 0;
  if (typeof amount === 'string' && amount.trim() !== '') {
    const parsed = Number(amount);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * What the student owes (positive) or holds in credit (negative), rounded to whole cents: a sum
 * of binary fractions can leave a residue such as 1e-14, which would read as "Owing" 0.00.
 */
export function balanceOf(entries: readonly unknown[] | null | undefined): number {
  if (!Array.isArray(entries)) return 0;
  const sum = entries.reduce<number>((total, entry) => total + amountOf(entry), 0);
  const cents = Math.round(sum * 100);
  return cents === 0 ? 0 : cents / 100;
}

/** The first entry's currency as the server sent it; "GHS" when there is none. */
export function currencyOf(entries: readonly unknown[] | null | undefined): string {
  const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
  const currency: unknown = first && typeof first === 'object' ? (first as FinanceEntry).currency : undefined;
  return typeof currency === 'string' && currency !== '' ? currency : 'GHS';
}
