/*
 * Checks the rules that turn feed query state into what the screen shows: the settled search, item
 * keys, merged pages, empty texts and the choice between loading, error and list. Posts and pages
 * are built through the real schemas, so the functions receive values in the same shape as parsed
 * replies. View tests start from one idle status and override only the flags that matter, with no
 * rendering or network involved.
 */
import {
  activeSearch,
  emptyText,
  feedItemKey,
  feedPosts,
  feedView,
  liveFrom,
  shouldLoadMore,
  type FeedStatus,
} from './figures';
import * as v from '@/data/wire/schema';

import { feedPageSchema, postSummarySchema, type FeedPage, type PostSummary } from './record';

/** A post and a page as the feed read hands them over. */
const post = (type: string, id: unknown, title = `${type} ${String(id)}`): PostSummary =>
  v.parse(postSummarySchema, { type, id, title });

/**
 * Called without arguments it gives a page that arrived empty, which differs from pages being
 * undefined, where nothing has arrived.
 */
const page = (...items: unknown[]): FeedPage => v.parse(feedPageSchema, { items });

const idle: FeedStatus = {
  pages: undefined,
  isError: false,
  isFetching: false,
  isFetchingNextPage: false,
  hasNextPage: false,
};

describe('activeSearch', () => {
  // Only the ends are trimmed; the double space inside "sports  day" stays. Input of nothing but
  // whitespace settles to '', which counts as no search.
  it.each([
    ['', ''],
    ['   ', ''],
    ['\t\n', ''],
    ['  ict centre ', 'ict centre'],
    ['sports  day', 'sports  day'],
  ])('%j settles to %j', (typed, settled) => {
    expect(activeSearch(typed)).toBe(settled);
  });
});

describe('liveFrom', () => {
  // Only the host name is kept: scheme, user, port, path and query are dropped. Text that does not
  // parse as an address is shown whole instead of throwing.
  it.each([
    ['https://www.kelvane.edu.gh', 'Live from www.kelvane.edu.gh'],
    ['http://127.0.0.1:4200', 'Live from 127.0.0.1'],
    ['https://user@site.example:8443/path?x=1', 'Live from site.example'],
    ['not an address', 'Live from not an address'],
  ])('%s', (url, text) => {
    expect(liveFrom(url)).toBe(text);
  });
});

describe('feedItemKey', () => {
  // The hyphen stays even when a part is missing, so a null id gives 'news-' and a missing type
  // gives '-7'.
  it.each([
    [post('event', 4), 'event-4'],
    [post('news', '4'), 'news-4'],
    [post('news', null), 'news-'],
    [v.parse(postSummarySchema, { id: 7 }), '-7'],
  ])('%j is keyed %j', (item, key) => {
    expect(feedItemKey(item)).toBe(key);
  });
});

describe('feedPosts', () => {
  it('keeps page order and the order within each page', () => {
    const titles = feedPosts([page(post('news', 1), post('event', 1)), page(post('news', 2))]).map((p) => p.title);
    expect(titles).toEqual(['news 1', 'event 1', 'news 2']);
  });

  it('drops a later repeat of the same type and id but keeps the same id of another type', () => {
    // 7 and '7' make the same key, so both later news posts are dropped and the first title wins.
    // The announcement has a different key and stays.
    const posts = feedPosts([
      page(post('news', 7, 'first'), post('announcement', 7)),
      page(post('news', 7, 'shifted onto page two'), post('news', '7', 'same id as text')),
    ]);
    expect(posts.map((p) => p.title)).toEqual(['first', 'announcement 7']);
  });

  it.each([
    ['no pages', undefined],
    ['null pages', null],
    ['a page without items', [v.parse(feedPageSchema, {})]],
    ['items that are not records', [page(null, 'text', 3)]],
  ])('gives nothing for %s', (_, pages) => {
    // The cast is needed because the table mixes undefined, null and page arrays.
    expect(feedPosts(pages as FeedPage[] | null | undefined)).toEqual([]);
  });
});

describe('emptyText', () => {
  // A search takes precedence over the filter: events with "gala" say "No matches", not "No
  // upcoming events".
  it.each([
    ['all', '', 'Nothing here yet', 'Check back soon for updates from the college.'],
    ['news', '', 'Nothing here yet', 'Check back soon for updates from the college.'],
    ['event', '', 'No upcoming events', 'Check back soon for updates from the college.'],
    ['event', 'gala', 'No matches', 'Nothing found for “gala”.'],
    ['all', 'zzz nothing', 'No matches', 'Nothing found for “zzz nothing”.'],
  ] as const)('%s with search %j', (filter, search, title, message) => {
    expect(emptyText(filter, search)).toEqual({ title, message });
  });
});

describe('feedView', () => {
  const three = [page(post('news', 1), post('news', 2)), page(post('event', 3))];

  // An error shows only when there are no posts and no fetch is running. A retry therefore goes
  // back to loading, and a failed reload with posts at hand keeps the list.
  it.each([
    ['the first page is on its way', 'loading', { isFetching: true }],
    ['nothing was asked yet', 'loading', {}],
    ['the first load is retried after failing', 'loading', { isError: true, isFetching: true }],
    ['the first load failed', 'error', { isError: true }],
    ['a reload failed and the feed was empty', 'error', { pages: [page()], isError: true }],
    ['a reload failed with posts shown', 'list', { pages: three, isError: true }],
    ['an empty first page arrived', 'list', { pages: [page()] }],
  ] as const)('when %s it shows %s', (_, content, status) => {
    expect(feedView({ ...idle, ...status }, 'all', '').content).toBe(content);
  });

  it('features the first post without a search and lists the rest', () => {
    const view = feedView({ ...idle, pages: three }, 'all', '');
    expect(view).toMatchObject({ featured: { id: '1' }, empty: null });
    // Rows can be read only once content is known to be 'list'. For any other content the
    // expression is false and the comparison fails.
    expect(view.content === 'list' && view.rows.map((p) => p.id)).toEqual(['2', '3']);
  });

  it('shows a single post as the featured card with no rows and no empty state', () => {
    expect(feedView({ ...idle, pages: [page(post('news', 1))] }, 'news', '')).toMatchObject({
      featured: { id: '1' },
      rows: [],
      empty: null,
    });
  });

  it('features nothing while a search is active', () => {
    const view = feedView({ ...idle, pages: three }, 'all', 'story');
    expect(view).toMatchObject({ featured: null });
    // With a search, the first post stays in the rows instead of moving to the featured card, so
    // all three ids are listed.
    expect(view.content === 'list' && view.rows.map((p) => p.id)).toEqual(['1', '2', '3']);
  });

  it('gives the empty texts only when no post at all is at hand', () => {
    // The empty state depends on there being no posts at all, not on empty rows: a single featured
    // post also leaves the rows empty.
    expect(feedView({ ...idle, pages: [page()] }, 'event', '')).toMatchObject({
      empty: { title: 'No upcoming events' },
    });
    expect(feedView({ ...idle, pages: [page()] }, 'all', 'zzz')).toMatchObject({
      empty: { title: 'No matches', message: 'Nothing found for “zzz”.' },
    });
  });

  // isFetching is true in both fetching cases, so isFetchingNextPage is what separates loading
  // more from a refresh.
  it.each([
    ['a reload of shown posts', { isFetching: true }, { refreshing: true, loadingMore: false }],
    ['a next page', { isFetching: true, isFetchingNextPage: true }, { refreshing: false, loadingMore: true }],
    ['nothing', {}, { refreshing: false, loadingMore: false }],
  ])('while fetching %s', (_, status, flags) => {
    expect(feedView({ ...idle, pages: three, ...status }, 'all', '')).toMatchObject(flags);
  });

  it('shows no refresh spinner over an empty feed being reloaded', () => {
    expect(feedView({ ...idle, pages: [page()], isFetching: true }, 'all', '')).toMatchObject({ refreshing: false });
  });

  // A failed reload is reported beside the posts, since content stays 'list' while there is
  // something to show.
  it.each([
    [{ isError: true }, true],
    [{ isError: false }, false],
  ])('keeps the posts and flags the failed reload: %j', (status, failed) => {
    expect(feedView({ ...idle, pages: three, ...status }, 'all', '')).toMatchObject({ refreshFailed: failed });
  });
});

describe('shouldLoadMore', () => {
  // A further page must exist and nothing may be in flight. The second row has a next page, yet
  // the running fetch holds the request back.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('next page %s, fetching %s: %s', (hasNextPage, isFetching, asks) => {
    expect(shouldLoadMore({ hasNextPage, isFetching })).toBe(asks);
  });
});
