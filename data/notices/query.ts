import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { get } from '@/core/api';
import { encodePart } from '@/core/encode';

import { useTag } from '@/data/cache/tag';
import { recordRead } from '@/data/cache/query-phase';
import { readFound } from '@/data/wire/wire';

import { noticeSummarySchema, type NoticeSummary } from './record';

export const noticeSummaryKey = (tag: string) => [tag, 'notice-summary'] as const;

export const noticeSummaryQuery = (tag: string) =>
  queryOptions({
    queryKey: noticeSummaryKey(tag),
    queryFn: async () => readFound(noticeSummarySchema, await get(`/ais/students/${encodePart(tag)}/notice-summary`)),
  });

export function useNoticeSummary() {
  return recordRead(useQuery(noticeSummaryQuery(useTag())));
}

/**
 * Keeps the notice summary fetched while the caller is shown, without redrawing it when the answer
 * comes, and reads it when asked: an action (a press) gets the answer in the cache at that moment.
 */
export function useNoticeSummaryReader(): () => NoticeSummary | undefined {
  const tag = useTag();
  const client = useQueryClient();
  useQuery({ ...noticeSummaryQuery(tag), notifyOnChangeProps: [] });
  return useCallback(() => client.getQueryData(noticeSummaryKey(tag)), [client, tag]);
}
