import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { HubCard as HubCardData } from '@/data/academics/figures';

import { Badge } from '../controls/badge';
import { Card } from '../controls/card';
import { IconTile } from '../controls/icon-tile';
import { makeStyles } from '../controls/make-styles';
import { Skeleton } from '../controls/placeholders';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE, WHITE, useTheme } from '../theme/theme';

export interface HubCardProps {
  card: HubCardData;
}

const useStyles = makeStyles((t) => ({
  title: { color: t.roles.foreground },
  caption: { color: t.roles.muted },
}));

export function HubCard({ card }: HubCardProps) {
  const styles = useStyles();
  const { roles } = useTheme();
  return (
    <Card onPress={() => router.push(card.route)} style={base.card}>
      <IconTile size={46} radius={RADIUS.xl}>
        <Icon name={card.icon} size={22} color={WHITE} />
      </IconTile>
      <View style={base.middle}>
        <Text style={[base.title, styles.title]} numberOfLines={1}>
          {card.title}
        </Text>
        {card.caption === null ? (
          <Skeleton width="70%" height={12} style={base.captionPlaceholder} />
        ) : (
          <Text style={[base.caption, styles.caption]} numberOfLines={2}>
            {card.caption}
          </Text>
        )}
        {card.badge ? <Badge label={card.badge.label} tone={card.badge.tone} style={base.badge} /> : null}
      </View>
      <Icon name="chevron-forward" size={18} color={roles.faint} />
    </Card>
  );
}

const base = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, padding: SPACE.md },
  middle: { flex: 1, minWidth: 0 },
  title: { fontSize: TYPE.lg.fontSize, fontWeight: '700' },
  caption: { ...TYPE.md, marginTop: 2 },
  // As tall as one caption line, so the card keeps its height when the caption comes.
  captionPlaceholder: { marginTop: 6, marginBottom: 4 },
  badge: { marginTop: 8 },
});
