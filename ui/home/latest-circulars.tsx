import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CircularPreview } from '@/data/home/figures';

import { Card } from '../controls/card';
import { IconTile } from '../controls/icon-tile';
import { makeStyles } from '../controls/make-styles';
import { Skeleton } from '../controls/placeholders';
import { SectionTitle } from '../controls/section-title';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE, WHITE } from '../theme/theme';

export interface LatestCircularsProps {
  loading: boolean;
  /** The read failed or cannot come offline: "no circulars" would then be untrue. */
  failed?: boolean;
  rows: CircularPreview[];
}

const useStyles = makeStyles((t) => ({
  title: { color: t.roles.foreground },
  meta: { color: t.roles.muted },
  divider: { borderTopColor: t.roles.line },
  pressed: { backgroundColor: t.roles.soft },
  empty: { color: t.roles.muted },
}));

function CircularRow({ row, first }: { row: CircularPreview; first: boolean }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      disabled={row.id === ''}
      onPress={() => router.push({ pathname: '/circulars/[id]', params: { id: row.id } })}
      style={({ pressed }) => [base.row, !first && [base.divider, styles.divider], pressed && styles.pressed]}
    >
      <IconTile size={40} radius={RADIUS.lg}>
        <Icon name="megaphone" size={18} color={WHITE} />
      </IconTile>
      <View style={base.texts}>
        <Text style={[base.title, styles.title]} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={[base.meta, styles.meta]} numberOfLines={1}>
          {row.meta}
        </Text>
      </View>
    </Pressable>
  );
}

function Body({ loading, failed = false, rows }: LatestCircularsProps) {
  const styles = useStyles();
  if (loading) {
    return (
      <View style={base.placeholder} testID="circulars-loading">
        <Skeleton width="70%" height={14} />
        <Skeleton width="45%" height={14} />
      </View>
    );
  }
  if (rows.length === 0) {
    const text = failed ? 'Could not load the circulars.' : 'No circulars for you right now.';
    return <Text style={[base.empty, styles.empty]}>{text}</Text>;
  }
  return (
    <>
      {rows.map((row, index) => (
        <CircularRow key={row.key} row={row} first={index === 0} />
      ))}
    </>
  );
}

export function LatestCirculars(props: LatestCircularsProps) {
  return (
    <View testID="latest-circulars">
      <SectionTitle title="Latest circulars" action="See all" onAction={() => router.push('/circulars')} />
      <Card>
        <Body {...props} />
      </Card>
    </View>
  );
}

const base = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.md,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: TYPE.base.fontSize, fontWeight: '700' },
  meta: { fontSize: TYPE.sm.fontSize },
  placeholder: { padding: SPACE.lg, gap: 10 },
  empty: { fontSize: TYPE.base.fontSize, padding: SPACE.lg },
});
