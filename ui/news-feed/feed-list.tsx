import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { feedItemKey, type EmptyText } from '@/data/feed/figures';
import type { PostSummary } from '@/data/feed/record';

import { Empty } from '../controls/placeholders';
import { NewsCard, NewsRow } from '../news';
import type { FrameBodyProps } from '../shell/screen';
import { Text } from '../theme/text';
import { SPACE, TYPE, useTheme } from '../theme/theme';

export interface FeedListProps {
  /** The frame's paddings, clearance and pull-to-refresh (`Screen`'s `list` body). */
  frame: FrameBodyProps;
  featured: PostSummary | null;
  rows: PostSummary[];
  empty: EmptyText | null;
  loadingMore: boolean;
  refreshFailed: boolean;
  onEndReached: () => void;
}

function Gap() {
  return <View style={base.gap} />;
}

export function FeedList({ frame, featured, rows, empty, loadingMore, refreshFailed, onEndReached }: FeedListProps) {
  const { roles } = useTheme();
  return (
    <FlatList
      {...frame}
      data={rows}
      keyExtractor={feedItemKey}
      renderItem={({ item }) => <NewsRow post={item} />}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        featured ? (
          <View style={base.featured}>
            <NewsCard post={featured} />
          </View>
        ) : null
      }
      ListEmptyComponent={empty ? <Empty icon="newspaper-outline" title={empty.title} message={empty.message} /> : null}
      ListFooterComponent={
        <>
          {loadingMore ? (
            <ActivityIndicator color={roles.accent} style={base.more} accessibilityLabel="Loading more" />
          ) : null}
          {refreshFailed ? (
            <Text style={[base.failed, { color: roles.danger }]}>Couldn’t refresh the feed.</Text>
          ) : null}
        </>
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      keyboardDismissMode="on-drag"
      contentContainerStyle={[frame.contentContainerStyle, base.content]}
    />
  );
}

const base = StyleSheet.create({
  content: { paddingTop: SPACE.xs },
  gap: { height: SPACE.md },
  featured: { marginBottom: SPACE.lg },
  more: { marginTop: SPACE.lg },
  failed: { fontSize: TYPE.sm.fontSize, textAlign: 'center', marginTop: SPACE.lg },
});
