import { queryOptions, useQuery } from '@tanstack/react-query';

import { get } from '@/core/api';
import { encodePart } from '@/core/encode';

import { asList, entryAmount, toCents } from './normalise';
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

/**
 * What the student owes (positive) or holds in credit (negative), rounded to whole cents: a sum
 * of binary fractions can leave a residue such as 1e-14, which would read as "Owing" 0.00.
 */
export function balanceOf(entries: readonly unknown[] | null | undefined): number {
  if (!Array.isArray(entries)) return 0;
  const sum = entries.reduce<number>((total, entry) => total + entryAmount(entry), 0);
  return toCents(sum);
}

/** The first entry's currency as the server sent it; "GHS" when there is none. */
export function currencyOf(entries: readonly unknown[] | null | undefined): string {
  const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
  const currency: unknown = first && typeof first === 'object' ? (first as FinanceEntry).currency : undefined;
  return typeof currency === 'string' && currency !== '' ? currency : 'GHS';
}
