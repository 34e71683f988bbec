import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SITE_URL } from '@/core/config';
import { type FeedType, useFeed } from '@/data/feed';
import { FEED_FILTERS, feedView, liveFrom, shouldLoadMore } from '@/data/news';
import { ErrorState, Loading, Segmented } from '@/ui/controls';
import { FeedList, SearchBox, useActiveSearch } from '@/ui/news-feed';
import { Header } from '@/ui/shell/header';
import { Screen } from '@/ui/shell/screen';
import { SPACE } from '@/ui/theme';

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

  if (view.content === 'loading') return <Screen header={header} fixed={<Loading />} />;
  if (view.content === 'error') {
    return <Screen header={header} fixed={<ErrorState error={feed.error} onRetry={() => void feed.refetch()} />} />;
  }
  return (
    <Screen
      header={header}
      // Pull-to-refresh reloads this feed only, and its spinner is the feed's own reload.
      onRefresh={{ refreshing: view.refreshing, onRefresh: () => void feed.refetch() }}
      list={(frame) => (
        <FeedList
          frame={frame}
          featured={view.featured}
          rows={view.rows}
          empty={view.empty}
          loadingMore={view.loadingMore}
          refreshFailed={view.refreshFailed}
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
