import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SITE_URL } from '@/core/config';
import { type FeedType, useFeed } from '@/data/feed';
import { FEED_FILTERS, feedView, liveFrom, shouldLoadMore } from '@/data/news';
import { ErrorState, Loading, Segmented } from '@/ui/controls';
import { FeedList, SearchBox, useActiveSearch } from '@/ui/news-feed';
import { Header } from '@/ui/shell/header';
import { useTheme } from '@/ui/theme';

export default function News() {
  const { roles } = useTheme();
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

  return (
    <View style={[styles.frame, { backgroundColor: roles.background }]}>
      <Header menu title="News & Updates" subtitle={liveFrom(SITE_URL)} />
      <View style={styles.controls}>
        <SearchBox value={typed} onChange={setTyped} />
        <Segmented value={filter} options={FEED_FILTERS} onChange={setFilter} />
      </View>
      {view.content === 'loading' ? (
        <Loading />
      ) : view.content === 'error' ? (
        <ErrorState error={feed.error} onRetry={() => void feed.refetch()} />
      ) : (
        <FeedList
          featured={view.featured}
          rows={view.rows}
          empty={view.empty}
          refreshing={view.refreshing}
          loadingMore={view.loadingMore}
          refreshFailed={view.refreshFailed}
          onRefresh={() => void feed.refetch()}
          onEndReached={() => {
            if (shouldLoadMore(feed)) void feed.fetchNextPage();
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  controls: { paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
});
