import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';

import { siteGet } from '@/core/api';
import { encodePart } from '@/core/encode';

import { NO_ITEMS, readRecord } from '@/data/wire/wire';

import { feedPageSchema, type FeedPage, type FeedType } from './record';

/**
 * Type and search are both in the key, so each combination caches its own pages.
 */
export const feedKey = (type: FeedType, search: string) => ['feed', type, search] as const;

/** The type and page are fixed words and numbers; only the search text is encoded. */
export function feedPath(type: FeedType, page: number, search = ''): string {
  const base = `/feed?type=${type}&page=${page}`;
  return search === '' ? base : `${base}&q=${encodePart(search)}`;
}

/** The page an answer that is no record reads as; shared, so nobody may add to it. */
const NO_PAGE: FeedPage = Object.freeze({ items: NO_ITEMS, page: null, pageSize: null, total: null });

export function normaliseFeedPage(value: unknown): FeedPage {
  return readRecord(feedPageSchema, value) ?? NO_PAGE;
}

/** The page after this one, while page × pageSize is still below total. */
export function nextFeedPage(last: Pick<FeedPage, 'page' | 'pageSize' | 'total'>): number | undefined {
  const { page, pageSize, total } = last;
  if (page === null || pageSize === null || total === null) return undefined;
  return page * pageSize < total ? page + 1 : undefined;
}

export const feedQuery = (type: FeedType, search = '') =>
  infiniteQueryOptions({
    queryKey: feedKey(type, search),
    queryFn: async ({ pageParam }) => normaliseFeedPage(await siteGet(feedPath(type, pageParam, search))),
    initialPageParam: 1,
    getNextPageParam: (last: FeedPage) => nextFeedPage(last),
  });

export function useFeed(type: FeedType, search = '') {
  return useInfiniteQuery(feedQuery(type, search));
}
