import { ScrollView, StyleSheet, View } from 'react-native';

import { feedItemKey } from '@/data/feed/figures';
import type { PostSummary } from '@/data/feed/record';

import { SectionTitle } from '../controls/section-title';
import { NewsCard } from '../news/news-card';
import { SPACE } from '../theme/theme';

const CARD_WIDTH = 260;

/** The related posts as a sideways row of cards; each opens its article on top of this one. */
export function RelatedPosts({ posts }: { posts: readonly PostSummary[] }) {
  return (
    <View>
      <SectionTitle title="Related" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        // Runs to the screen's edges while its first card lines up with the text above.
        style={base.strip}
        contentContainerStyle={base.row}
      >
        {posts.map((post, index) => (
          <NewsCard key={`${feedItemKey(post)}:${index}`} post={post} width={CARD_WIDTH} />
        ))}
      </ScrollView>
    </View>
  );
}

const base = StyleSheet.create({
  strip: { marginHorizontal: -SPACE.lg },
  row: { paddingHorizontal: SPACE.lg, gap: SPACE.md },
});
