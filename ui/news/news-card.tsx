import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { PostSummary } from '@/data/feed/record';

import { Card } from '../controls/card';
import { makeStyles } from '../controls/make-styles';
import { Text } from '../theme/text';
import { Cover } from './cover';
import { articleRoute, postDateText } from './post-meta';
import { TypePill } from './type-pill';
import { SPACE, TYPE } from '../theme/theme';

export interface NewsCardProps {
  post: PostSummary;
  /** Without a width the card takes its container's. */
  width?: number;
}

const COVER_HEIGHT = 150;

const useStyles = makeStyles((t) => ({
  date: { color: t.roles.faint },
  title: { color: t.roles.foreground },
  excerpt: { color: t.roles.muted },
}));

export function NewsCard({ post, width }: NewsCardProps) {
  const styles = useStyles();
  const excerpt = post.excerpt;
  return (
    <Card onPress={() => router.push(articleRoute(post))} style={width === undefined ? null : { width }}>
      <Cover uri={post.cover_image_url} height={COVER_HEIGHT} />
      <View style={base.body}>
        <View style={base.meta}>
          <TypePill type={post.type} />
          <Text style={[base.date, styles.date]} numberOfLines={1}>
            {postDateText(post)}
          </Text>
        </View>
        <Text style={[base.title, styles.title]} numberOfLines={2}>
          {post.title}
        </Text>
        {excerpt !== '' ? (
          <Text style={[base.excerpt, styles.excerpt]} numberOfLines={2}>
            {excerpt}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

const base = StyleSheet.create({
  body: { padding: SPACE.md, gap: 8 },
  // Large text puts the date under the pill rather than cutting it.
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  date: { fontSize: TYPE.sm.fontSize, flexShrink: 1 },
  title: { fontSize: TYPE.xl.fontSize, lineHeight: 21, fontWeight: '700' },
  excerpt: { ...TYPE.md },
});
