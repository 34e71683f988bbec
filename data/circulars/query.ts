import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { get } from '@/core/api';
import { encodePart } from '@/core/encode';
import { markCircularsRead, useReadCirculars } from '@/core/read-circulars';

import { useTag } from '@/data/cache/tag';
import { NO_ITEMS, readRecord } from '@/data/wire/wire';

import { circularIds } from './figures';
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

export interface ReadState {
  /** The ids the student has opened; null until they are read from the device. */
  read: ReadonlySet<string> | null;
  markRead: (id: string) => void;
  markAllRead: () => void;
}

/** The signed-in student's read circulars, and the two ways of marking them. */
export function useCircularsRead(): ReadState {
  const tag = useTag();
  const read = useReadCirculars(tag);
  const items = useCirculars().data?.items;
  const markRead = useCallback(
    (id: string) => void markCircularsRead(tag, [id], items ? circularIds(items) : undefined),
    [tag, items],
  );
  const markAllRead = useCallback(() => {
    const ids = circularIds(items);
    void markCircularsRead(tag, ids, ids);
  }, [tag, items]);
  return { read, markRead, markAllRead };
}
