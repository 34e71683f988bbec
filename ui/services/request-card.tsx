import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { ServiceCard } from '@/data/services/figures';

import { Badge } from '../controls/badge';
import { Card } from '../controls/card';
import { IconTile } from '../controls/icon-tile';
import { makeStyles } from '../controls/make-styles';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE, WHITE, useTheme } from '../theme/theme';

export interface RequestCardProps {
  card: ServiceCard;
}

const useStyles = makeStyles((t) => ({
  title: { color: t.roles.foreground },
  line: { color: t.roles.muted },
}));

export function RequestCard({ card }: RequestCardProps) {
  const styles = useStyles();
  const { roles } = useTheme();
  const { id } = card;
  const open = id === null ? undefined : () => router.push({ pathname: '/services/[id]', params: { id } });
  // Named by what it shows, in the order it shows it, so a voice-control user can say any of it.
  return (
    <Card onPress={open} style={base.card}>
      <IconTile size={46} radius={RADIUS.xl}>
        <Icon name="document-text" size={22} color={WHITE} />
      </IconTile>
      <View style={base.middle}>
        <Text style={[base.title, styles.title]} numberOfLines={1}>
          {card.title}
        </Text>
        {card.line !== '' ? (
          <Text style={[base.line, styles.line]} numberOfLines={1}>
            {card.line}
          </Text>
        ) : null}
        <View style={base.badges}>
          {card.badges.map((badge) => (
            <Badge key={badge.label} label={badge.label} tone={badge.tone} />
          ))}
        </View>
      </View>
      {open ? <Icon name="chevron-forward" size={18} color={roles.faint} /> : null}
    </Card>
  );
}

const base = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, padding: 14 },
  middle: { flex: 1, minWidth: 0 },
  title: { fontSize: TYPE.lg.fontSize, fontWeight: '700' },
  line: { ...TYPE.md, marginTop: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: SPACE.sm },
});
