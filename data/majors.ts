import { queryOptions, useQuery } from '@tanstack/react-query';

import { get } from '@/core/api';

import { asList } from './normalise';
import { MAJORS_FRESH_MS } from './query-client';
import type { Major } from './records';

export const majorsKey = () => ['majors'] as const;

export const majorsQuery = () =>
  queryOptions({
    queryKey: majorsKey(),
    queryFn: async () => asList<Major>(await get('/ais/majors/list')),
    staleTime: MAJORS_FRESH_MS,
  });

export function useMajors() {
  return useQuery(majorsQuery());
}
