import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { PostSummary } from '@/data/feed/record';

import { Card } from '../controls/card';
import { makeStyles } from '../controls/make-styles';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../theme/theme';
import { Cover } from './cover';
import { articleRoute, postRowLine } from './post-meta';
import { TypePill } from './type-pill';

export interface NewsRowProps {
  post: PostSummary;
}

const COVER_SIZE = 84;

const useStyles = makeStyles((t) => ({
  title: { color: t.roles.foreground },
  line: { color: t.roles.faint },
}));

export function NewsRow({ post }: NewsRowProps) {
  const styles = useStyles();
  const { roles } = useTheme();
  const line = postRowLine(post);
  return (
    <Card onPress={() => router.push(articleRoute(post))} style={base.card}>
      <Cover uri={post.cover_image_url} height={COVER_SIZE} width={COVER_SIZE} radius={RADIUS.xl} />
      <View style={base.body}>
        <TypePill type={post.type} />
        <Text style={[base.title, styles.title]} numberOfLines={2}>
          {post.title}
        </Text>
        <View style={base.line}>
          <Icon name={line.icon} size={12} color={roles.faint} />
          <Text style={[base.lineText, styles.line]} numberOfLines={1}>
            {line.text}
          </Text>
        </View>
      </View>
    </Card>
  );
}

const base = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'stretch', padding: 10, gap: SPACE.md },
  body: { flex: 1, minWidth: 0, justifyContent: 'space-between', gap: 4 },
  title: { ...TYPE.baseTight, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lineText: { fontSize: TYPE.sm.fontSize, flexShrink: 1 },
});
