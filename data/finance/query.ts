import { queryOptions, useQuery } from '@tanstack/react-query';

import { get } from '@/core/api';
import { encodePart } from '@/core/encode';

import { asList } from '@/data/normalise';
import type { FinanceEntry } from './record';
import { useTag } from '@/data/tag';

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
