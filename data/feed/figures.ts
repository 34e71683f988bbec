import { queryPhase } from '@/data/cache/query-phase';

import type { FeedPage, FeedType, PostSummary } from './record';

/** How long the search entry must stay unchanged before its text is searched for. */
export const SEARCH_PAUSE_MS = 400;

export const FEED_FILTERS: readonly { value: FeedType; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'news', label: 'News' },
  { value: 'announcement', label: 'Announcements' },
  { value: 'event', label: 'Events' },
];

/** The search text a settled entry stands for; blanks alone search for nothing. */
export function activeSearch(typed: string): string {
  return typed.trim();
}

/** The host name of the college site, for the header's "Live from" line. */
export function liveFrom(siteUrl: string): string {
  const host = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]+)/i.exec(siteUrl);
  return `Live from ${host?.[1] ?? siteUrl}`;
}

/** Type and id together identify a post across the feed; either alone does not. */
export function feedItemKey(post: PostSummary): string {
  return `${post.type}-${post.id}`;
}

/**
 * The posts of every loaded page in page order. A post published while the student scrolls
 * pushes older ones onto the next page, so a later page can repeat one already shown: the first
 * showing wins.
 */
export function feedPosts(pages: readonly FeedPage[] | null | undefined): PostSummary[] {
  const seen = new Set<string>();
  const posts: PostSummary[] = [];
  for (const page of pages ?? []) {
    for (const post of page.items) {
      const key = feedItemKey(post);
      if (seen.has(key)) continue;
      seen.add(key);
      posts.push(post);
    }
  }
  return posts;
}

export interface EmptyText {
  title: string;
  message: string;
}

export function emptyText(filter: FeedType, search: string): EmptyText {
  if (search !== '') return { title: 'No matches', message: `Nothing found for “${search}”.` };
  return {
    title: filter === 'event' ? 'No upcoming events' : 'Nothing here yet',
    message: 'Check back soon for updates from the college.',
  };
}

/** What the screen reads of the feed query. */
export interface FeedStatus {
  pages: readonly FeedPage[] | undefined;
  isError: boolean;
  isFetching: boolean;
  isFetchingNextPage: boolean;
  hasNextPage: boolean;
}

export type FeedView =
  | { content: 'loading' }
  | { content: 'error' }
  | {
      content: 'list';
      featured: PostSummary | null;
      rows: PostSummary[];
      empty: EmptyText | null;
      /** The pull-to-refresh spinner: a reload of shown posts, not a next page. */
      refreshing: boolean;
      loadingMore: boolean;
      refreshFailed: boolean;
    };

/** Which of loading, error and list the content area shows, and what the list holds. */
export function feedView(status: FeedStatus, filter: FeedType, search: string): FeedView {
  const posts = feedPosts(status.pages);
  const phase = queryPhase(
    { data: status.pages, error: status.isError, isFetching: status.isFetching },
    () => posts.length === 0,
  );
  if (phase === 'loading') return { content: 'loading' };
  // A failure with nothing to show is the error state, also when an earlier answer was empty.
  if (phase === 'error' || (phase === 'empty' && status.isError)) return { content: 'error' };
  const featured = search === '' ? (posts[0] ?? null) : null;
  return {
    content: 'list',
    featured,
    rows: featured ? posts.slice(1) : posts,
    empty: posts.length === 0 ? emptyText(filter, search) : null,
    refreshing: posts.length > 0 && status.isFetching && !status.isFetchingNextPage,
    loadingMore: status.isFetchingNextPage,
    refreshFailed: status.isError && posts.length > 0,
  };
}

/** A next page is asked for only when one exists and nothing of this feed is in flight. */
export function shouldLoadMore(status: Pick<FeedStatus, 'hasNextPage' | 'isFetching'>): boolean {
  return status.hasNextPage && !status.isFetching;
}
