import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { feedItemKey } from '@/data/feed/figures';
import type { PostSummary } from '@/data/feed/record';

import { Card } from '../controls/card';
import { makeStyles } from '../controls/make-styles';
import { Skeleton } from '../controls/placeholders';
import { SectionTitle } from '../controls/section-title';
import { NewsCard } from '../news/news-card';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE } from '../theme/theme';

export interface CampusNewsProps {
  loading: boolean;
  failed: boolean;
  posts: PostSummary[];
}

const CARD_WIDTH = 280;

const useStyles = makeStyles((t) => ({
  empty: { color: t.roles.muted },
}));

function Body({ loading, failed, posts }: CampusNewsProps) {
  const styles = useStyles();
  if (loading) return <Skeleton height={260} radius={RADIUS.xl3} />;
  if (posts.length === 0) {
    return (
      <Card>
        <Text style={[base.empty, styles.empty]}>{failed ? 'Could not load the news feed.' : 'No news yet.'}</Text>
      </Card>
    );
  }
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={base.bleed} contentContainerStyle={base.strip}>
      {posts.map((post) => (
        <NewsCard key={feedItemKey(post)} post={post} width={CARD_WIDTH} />
      ))}
    </ScrollView>
  );
}

export function CampusNews(props: CampusNewsProps) {
  return (
    <View testID="campus-news">
      <SectionTitle title="Campus news" action="See all" onAction={() => router.push('/news')} />
      <Body {...props} />
    </View>
  );
}

const base = StyleSheet.create({
  // The row runs to the screen's edges while its first card lines up with the page.
  bleed: { marginHorizontal: -SPACE.lg },
  strip: { paddingHorizontal: SPACE.lg, gap: SPACE.md, alignItems: 'stretch' },
  empty: { fontSize: TYPE.base.fontSize, padding: SPACE.lg },
});
