/*
 * Fetches the finance list of the tag `useTag` gives and reads it through the entry schema; the
 * tag leads the cache key and, percent-encoded, fills one path segment of the request.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { get } from '@/core/api';
import { encodePart } from '@/core/encode';

import { useTag } from '@/data/cache/tag';
import { readList } from '@/data/wire/wire';

import { financeEntrySchema } from './record';

export const financeKey = (tag: string) => [tag, 'finance'] as const;

export const financeQuery = (tag: string) =>
  queryOptions({
    queryKey: financeKey(tag),
    queryFn: async () => readList(financeEntrySchema, await get(`/ais/students/${encodePart(tag)}/finance`)),
  });

export function useFinance() {
  return useQuery(financeQuery(useTag()));
}
