import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EmptyText } from '@/data/news';
import { feedItemKey } from '@/data/news';
import type { PostSummary } from '@/data/records';

import { Empty } from '../controls/placeholders';
import { NewsCard, NewsRow } from '../news';
import { Text } from '../text';
import { useTheme } from '../theme';

export interface FeedListProps {
  featured: PostSummary | null;
  rows: PostSummary[];
  empty: EmptyText | null;
  refreshing: boolean;
  loadingMore: boolean;
  refreshFailed: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
}

function Gap() {
  return <View style={base.gap} />;
}

export function FeedList({
  featured,
  rows,
  empty,
  refreshing,
  loadingMore,
  refreshFailed,
  onRefresh,
  onEndReached,
}: FeedListProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <FlatList
      data={rows}
      keyExtractor={feedItemKey}
      renderItem={({ item }) => <NewsRow post={item} />}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={featured ? <View style={base.featured}><NewsCard post={featured} /></View> : null}
      ListEmptyComponent={empty ? <Empty icon="newspaper-outline" title={empty.title} message={empty.message} /> : null}
      ListFooterComponent={
        <>
          {loadingMore ? <ActivityIndicator color={theme.roles.accent} style={base.more} /> : null}
          {refreshFailed ? (
            <Text style={[base.failed, { color: theme.tone('urgent')?.dot }]}>Couldn’t refresh the feed.</Text>
          ) : null}
        </>
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={theme.roles.accent}
          colors={[theme.brand[700]]}
        />
      }
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      style={base.list}
      contentContainerStyle={[base.content, { paddingBottom: insets.bottom + 112 }]}
    />
  );
}

const base = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4 },
  gap: { height: 12 },
  featured: { marginBottom: 16 },
  more: { marginTop: 16 },
  failed: { fontSize: 12, textAlign: 'center', marginTop: 16 },
});
