import { queryOptions, useQuery } from '@tanstack/react-query';

import { get } from '@/core/api';
import { encodePart } from '@/core/encode';

import { asRecord } from './normalise';
import type { NoticeSummary } from './records';
import { useTag } from './tag';

export const noticeSummaryKey = (tag: string) => [tag, 'notice-summary'] as const;

export const noticeSummaryQuery = (tag: string) =>
  queryOptions({
    queryKey: noticeSummaryKey(tag),
    queryFn: async () =>
      asRecord<NoticeSummary>(await get(`/ais/students/${encodePart(tag)}/notice-summary`)),
  });

export function useNoticeSummary() {
  return useQuery(noticeSummaryQuery(useTag()));
}
