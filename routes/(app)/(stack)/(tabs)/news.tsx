import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SITE_URL } from '@/core/config';
import type { FeedType } from '@/data/feed/record';
import { useFeed } from '@/data/feed/query';
import { FEED_FILTERS, feedView, liveFrom, shouldLoadMore, type FeedView } from '@/data/feed/figures';
import { Segmented } from '@/ui/controls';
import { FeedList, SearchBox, useActiveSearch } from '@/ui/news-feed';
import { Header } from '@/ui/shell/header';
import { QueryScreen, type ShownQuery } from '@/ui/shell/query-screen';
import { SPACE } from '@/ui/theme/theme';

/** The feed once it has a list to show (its own empty line included). */
type ShownFeed = Extract<FeedView, { content: 'list' }>;

export default function News() {
  const [filter, setFilter] = useState<FeedType>('all');
  const [typed, setTyped] = useState('');
  const search = useActiveSearch(typed);
  const feed = useFeed(filter, search);
  const view = feedView(
    {
      pages: feed.data?.pages,
      isError: feed.isError,
      isFetching: feed.isFetching,
      isFetchingNextPage: feed.isFetchingNextPage,
      hasNextPage: feed.hasNextPage,
    },
    filter,
    search,
  );

  // The search and the filters stay put above the list, so they belong to the header.
  const header = (
    <>
      <Header menu title="News & Updates" subtitle={liveFrom(SITE_URL)} />
      <View style={styles.controls}>
        <SearchBox value={typed} onChange={setTyped} />
        <Segmented value={filter} options={FEED_FILTERS} onChange={setFilter} />
      </View>
    </>
  );

  // The feed's view decides the phase (a failure after an empty answer is still the error).
  const shown: ShownQuery<ShownFeed> = {
    data: view.content === 'list' ? view : undefined,
    error: feed.error,
    status: view.content === 'error' ? 'error' : 'pending',
    fetchStatus: view.content === 'loading' ? feed.fetchStatus : undefined,
    refetch: feed.refetch,
  };
  return (
    <QueryScreen
      query={shown}
      header={header}
      fixedStates
      // Pull-to-refresh reloads this feed only, and its spinner is the feed's own reload.
      onRefresh={
        view.content === 'list' ? { refreshing: view.refreshing, onRefresh: () => void feed.refetch() } : undefined
      }
      list={(list, frame) => (
        <FeedList
          frame={frame}
          featured={list.featured}
          rows={list.rows}
          empty={list.empty}
          loadingMore={list.loadingMore}
          refreshFailed={list.refreshFailed}
          onEndReached={() => {
            if (shouldLoadMore(feed)) void feed.fetchNextPage();
          }}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  controls: { paddingHorizontal: SPACE.lg, paddingBottom: SPACE.md, gap: SPACE.md },
});
