import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { CircularCardView } from '@/data/circulars/figures';

import { Card } from '../controls/card';
import { IconTile } from '../controls/icon-tile';
import { makeStyles } from '../controls/make-styles';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { SPACE, TYPE, WHITE } from '../theme/theme';

const useStyles = makeStyles((t) => ({
  faint: { color: t.roles.faint },
  unread: { color: t.roles.accent },
  dot: { backgroundColor: t.roles.danger },
  title: { color: t.roles.foreground },
  preview: { color: t.roles.muted },
}));

/** One circular in the list; pressing it opens the circular in full. */
export function CircularCard({ card }: { card: CircularCardView }) {
  const styles = useStyles();
  // A circular without an id has no page of its own to open.
  const open = card.id === '' ? undefined : () => router.push({ pathname: '/circulars/[id]', params: { id: card.id } });
  return (
    <Card onPress={open} style={base.card}>
      <View style={base.top}>
        <IconTile size={28} radius={9}>
          <Icon name="megaphone" size={14} color={WHITE} />
        </IconTile>
        <Text style={[base.meta, styles.faint]} numberOfLines={1}>
          {card.topLine}
        </Text>
        {card.unread ? <View style={[base.dot, styles.dot]} aria-hidden testID="unread-dot" /> : null}
        {/* Said as well as shown: the dot and the weight alone reach no screen reader. */}
        <Text style={[base.when, card.unread ? [base.unreadWhen, styles.unread] : styles.faint]} numberOfLines={1}>
          {card.unread ? `Unread · ${card.when}` : card.when}
        </Text>
      </View>
      <Text style={[base.title, card.unread ? base.unreadTitle : base.readTitle, styles.title]}>{card.title}</Text>
      {card.preview !== '' ? (
        <Text style={[base.preview, styles.preview]} numberOfLines={3}>
          {card.preview}
        </Text>
      ) : null}
    </Card>
  );
}

const base = StyleSheet.create({
  card: { padding: SPACE.lg, gap: SPACE.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  meta: { flex: 1, fontSize: TYPE.xs.fontSize, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase' },
  when: { fontSize: TYPE.sm.fontSize, flexShrink: 0 },
  title: { fontSize: TYPE.lg.fontSize, lineHeight: 21 },
  readTitle: { fontWeight: '600' },
  unreadTitle: { fontWeight: '800' },
  unreadWhen: { fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  preview: { fontSize: TYPE.md.fontSize, lineHeight: 19 },
});
