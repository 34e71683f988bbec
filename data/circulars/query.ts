import { queryOptions, useQuery } from '@tanstack/react-query';

import { get } from '@/core/api';
import { encodePart } from '@/core/encode';

import { useTag } from '@/data/tag';
import { readRecord } from '@/data/wire';

import { circularsAnswerSchema, type CircularsAnswer } from './record';

export const circularsKey = (tag: string) => [tag, 'circulars'] as const;

export function normaliseCirculars(value: unknown): CircularsAnswer {
  return readRecord(circularsAnswerSchema, value) ?? { audiences: [], items: [] };
}

export const circularsQuery = (tag: string) =>
  queryOptions({
    queryKey: circularsKey(tag),
    queryFn: async () => normaliseCirculars(await get(`/ais/students/${encodePart(tag)}/circulars`)),
  });

export function useCirculars() {
  return useQuery(circularsQuery(useTag()));
}
