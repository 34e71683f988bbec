import { queryOptions, useQuery } from '@tanstack/react-query';

import { get } from '@/core/api';

import { MAJORS_FRESH_MS } from '@/data/cache/query-client';
import { readList } from '@/data/wire/wire';

import { majorSchema } from './record';

export const majorsKey = () => ['majors'] as const;

export const majorsQuery = () =>
  queryOptions({
    queryKey: majorsKey(),
    queryFn: async () => readList(majorSchema, await get('/ais/majors/list')),
    staleTime: MAJORS_FRESH_MS,
  });

export function useMajors() {
  return useQuery(majorsQuery());
}
