/*
 * Exercises the feed's query helpers directly and `useFeed` through a rendered hook, with fetch
 * replaced by a fake that answers from the page number in the URL. Each hook test installs its
 * fake before rendering, waits for the first answer, then compares the recorded requests with the
 * pages in the query's data. The query client and the API token are shared state, so hooks around
 * each test renew the one and clear the other.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setApiToken } from '@/core/api';
import { SITE_API_URL } from '@/core/config';
import { installFetch, json, pathAfter } from '@/test-utils/fake-fetch';
import { createTestQueryClient } from '@/test-utils/query-client';

import { feedPath, nextFeedPage, normaliseFeedPage, useFeed } from './query';
import type { FeedType } from './record';

let client: QueryClient;

// Two tests below read the key `['feed', 'news', '']`; with one client for both, the second could
// start from the first one's cached page.
beforeEach(() => {
  client = createTestQueryClient();
});

afterEach(() => {
  setApiToken(null);
});

/**
 * Reads `client` when it renders, so it picks up the one made for the current test.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

describe('nextFeedPage', () => {
  it.each([
    ['page 2 of 10 with total 20', { page: 2, pageSize: 10, total: 20 }, undefined],
    ['page 2 of 10 with total 21', { page: 2, pageSize: 10, total: 21 }, 3],
    ['page 1 of 10 with total 11', { page: 1, pageSize: 10, total: 11 }, 2],
    ['no total', { page: 1, pageSize: 10 }, undefined],
    ['no page', { pageSize: 10, total: 50 }, undefined],
    ['no page size', { page: 1, total: 50 }, undefined],
    ['numbers as text', { page: '1', pageSize: '10', total: '50' }, undefined],
    ['nothing at all', {}, undefined],
  ])('%s', (_label, page, next) => {
    // Raw values are normalised first, so a missing or mistyped number reaches `nextFeedPage` as
    // null and ends the paging. With 10 per page, page 2 covers 20: a total of 20 gives no next
    // page, 21 gives page 3.
    expect(nextFeedPage(normaliseFeedPage(page))).toBe(next);
  });
});

// Only the empty string drops `q`. Blanks are neither trimmed nor ignored here, so a single space
// is sent as `%20`.
describe('feedPath', () => {
  it.each<[FeedType, number, string | undefined, string]>([
    ['all', 1, undefined, '/feed?type=all&page=1'],
    ['news', 2, '', '/feed?type=news&page=2'],
    ['event', 1, ' ', '/feed?type=event&page=1&q=%20'],
    ['all', 1, 'open day', '/feed?type=all&page=1&q=open%20day'],
    ['announcement', 3, ' fees & dues ', '/feed?type=announcement&page=3&q=%20fees%20%26%20dues%20'],
  ])('%s page %d search %p', (type, page, search, path) => {
    expect(feedPath(type, page, search)).toBe(path);
  });
});

describe('useFeed', () => {
  // Each answer holds one item whatever `pageSize` says, because paging depends on the numbers
  // alone. The item's id carries the page number, which lets a test check page order.
  function pages(total: number, pageSize = 2) {
    return installFetch((request) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      return json(200, {
        items: [{ id: `p${page}`, type: 'news', slug: `s${page}` }],
        page,
        pageSize,
        total,
      });
    });
  }

  it('asks the Site API for page 1, with the search encoded and no token', async () => {
    // A token has to be set, or the missing header below would prove nothing.
    setApiToken('tok');
    const { sent } = pages(1);
    const { result } = renderHook(() => useFeed('all', 'open day'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(`${SITE_API_URL}/feed?type=all&page=1&q=open%20day`);
    expect(sent[0]?.headers['x-access-token']).toBeUndefined();
    expect(result.current.hasNextPage).toBe(false);
    // The cache key holds the search as typed, not its encoded form.
    expect(client.getQueryData(['feed', 'all', 'open day'])).toBeDefined();
  });

  it('clearing the search sends no q', async () => {
    const { sent } = pages(1);
    const { result } = renderHook(() => useFeed('news'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(pathAfter(SITE_API_URL, sent[0]?.url ?? '')).toBe('/feed?type=news&page=1');
  });

  it('fetches further pages only when asked, keeps them in order, stops at the total', async () => {
    // With 2 per page, 2 and 4 are below 5 but 6 is not, so page 3 is the last.
    const { sent } = pages(5);
    const { result } = renderHook(() => useFeed('news', ''), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(sent).toHaveLength(1);
    expect(result.current.hasNextPage).toBe(true);
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await act(async () => {
      await result.current.fetchNextPage();
    });
    expect(sent.map((request) => new URL(request.url).searchParams.get('page'))).toEqual(['1', '2', '3']);
    await waitFor(() => expect(result.current.data?.pages.map((page) => page.page)).toEqual([1, 2, 3]));
    expect(result.current.data?.pages.map((page) => page.items[0]?.id)).toEqual(['p1', 'p2', 'p3']);
    expect(result.current.hasNextPage).toBe(false);
  });

  it('a refetch asks again from the first page, as many pages as were loaded', async () => {
    // A total of 9 leaves pages beyond the second, so the two repeated requests follow from what
    // was loaded, not from the total.
    const { sent } = pages(9);
    const { result } = renderHook(() => useFeed('event'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    // Emptied in place, so that only the refetch's requests remain to be compared.
    sent.length = 0;
    await act(async () => {
      await result.current.refetch();
    });
    expect(sent.map((request) => new URL(request.url).searchParams.get('page'))).toEqual(['1', '2']);
  });

  it('a page without items is an empty list', async () => {
    installFetch(() => json(200, { page: 1, pageSize: 10, total: 0 }));
    const { result } = renderHook(() => useFeed('all'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.pages[0]?.items).toEqual([]);
    expect(result.current.hasNextPage).toBe(false);
  });
});
