import { queryOptions, useQuery } from '@tanstack/react-query';

import { get } from '@/core/api';
import { encodePart } from '@/core/encode';

import { asList, asRecord } from '@/data/normalise';
import { useTag } from '@/data/tag';

import type { Circular, CircularsAnswer } from './record';

export const circularsKey = (tag: string) => [tag, 'circulars'] as const;

export function normaliseCirculars(value: unknown): CircularsAnswer {
  const record = asRecord<Partial<CircularsAnswer>>(value);
  return {
    ...(record ?? {}),
    audiences: asList<string>(record?.audiences),
    items: asList<Circular>(record?.items),
  };
}

export const circularsQuery = (tag: string) =>
  queryOptions({
    queryKey: circularsKey(tag),
    queryFn: async () =>
      normaliseCirculars(await get(`/ais/students/${encodePart(tag)}/circulars`)),
  });

export function useCirculars() {
  return useQuery(circularsQuery(useTag()));
}
