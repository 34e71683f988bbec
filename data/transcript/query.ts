/*
 * Fetches one student's transcript and caches it under that student's tag, already parsed.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { get } from '@/core/api';
import { encodePart } from '@/core/encode';

import { useTag } from '@/data/cache/tag';

import { chronological } from './figures';
import { readTranscript } from './record';

export const transcriptKey = (tag: string) => [tag, 'transcript'] as const;

export const transcriptQuery = (tag: string) =>
  queryOptions({
    queryKey: transcriptKey(tag),
    // The order matters to later readers: latestCgpaValue and planStart take the last group as the
    // newest.
    queryFn: async () => chronological(readTranscript(await get(`/ais/students/${encodePart(tag)}/transcript`))),
  });

export function useTranscript() {
  return useQuery(transcriptQuery(useTag()));
}
