import { queryOptions, useQuery } from '@tanstack/react-query';

import { get } from '@/core/api';
import { encodePart } from '@/core/encode';

import { useTag } from '@/data/tag';
import { NO_ITEMS, readRecord } from '@/data/wire';

import { circularsAnswerSchema, type CircularsAnswer } from './record';

export const circularsKey = (tag: string) => [tag, 'circulars'] as const;

/** The answer an answer that is no record reads as; shared, so nobody may add to it. */
const NO_CIRCULARS: CircularsAnswer = Object.freeze({ audiences: NO_ITEMS, items: NO_ITEMS });

export function normaliseCirculars(value: unknown): CircularsAnswer {
  return readRecord(circularsAnswerSchema, value) ?? NO_CIRCULARS;
}

export const circularsQuery = (tag: string) =>
  queryOptions({
    queryKey: circularsKey(tag),
    queryFn: async () => normaliseCirculars(await get(`/ais/students/${encodePart(tag)}/circulars`)),
  });

export function useCirculars() {
  return useQuery(circularsQuery(useTag()));
}
