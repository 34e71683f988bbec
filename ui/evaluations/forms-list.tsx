import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { FormCardFigures, FormsProgress } from '@/data/evaluations/figures';

import { BrandPanel } from '../pictures/brand-panel';
import { Badge } from '../controls/badge';
import { Card } from '../controls/card';
import { IconTile } from '../controls/icon-tile';
import { makeStyles } from '../controls/make-styles';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { HUES, RADIUS, SPACE, TYPE, WHITE, alpha, useTheme } from '../theme/theme';

export function FormsProgressPanel({ progress }: { progress: FormsProgress }) {
  return (
    <BrandPanel photo="culture" testID="forms-progress">
      <View style={panel.content}>
        <Text style={panel.kicker}>Progress</Text>
        <Text style={panel.figure} numberOfLines={1} adjustsFontSizeToFit>
          {progress.label}
        </Text>
        <View
          style={panel.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Forms completed"
          accessibilityValue={{ min: 0, max: progress.total, now: progress.done }}
          // The browser reads the value only from these.
          aria-valuemin={0}
          aria-valuemax={progress.total}
          aria-valuenow={progress.done}
        >
          <View style={[panel.fill, { width: `${Math.round(progress.fraction * 100)}%` }]} />
        </View>
      </View>
    </BrandPanel>
  );
}

const useStyles = makeStyles((t) => ({
  name: { color: t.roles.foreground },
  description: { color: t.roles.muted },
}));

export function FormCard({ card }: { card: FormCardFigures }) {
  const styles = useStyles();
  const { roles } = useTheme();
  const open = () => router.push({ pathname: '/evaluations/[form]', params: { form: card.key, name: card.name } });
  return (
    <Card onPress={open} style={base.card}>
      <IconTile size={46} radius={RADIUS.xl}>
        <Icon name={card.icon} size={22} color={WHITE} />
      </IconTile>
      <View style={base.middle}>
        <Text style={[base.name, styles.name]} numberOfLines={2}>
          {card.name}
        </Text>
        {card.description ? (
          <Text style={[base.description, styles.description]} numberOfLines={2}>
            {card.description}
          </Text>
        ) : null}
        <Badge label={card.badge.label} tone={card.badge.tone} style={base.badge} />
      </View>
      <Icon name="chevron-forward" size={18} color={roles.faint} />
    </Card>
  );
}

const panel = StyleSheet.create({
  content: { padding: SPACE.xl, gap: SPACE.sm },
  kicker: {
    color: alpha(WHITE, 0.8),
    fontSize: TYPE.xs.fontSize,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1.2,
  },
  figure: { color: WHITE, fontSize: TYPE.xl8.fontSize, fontWeight: '800' },
  track: {
    height: 8,
    borderRadius: RADIUS.xs,
    backgroundColor: alpha(WHITE, 0.2),
    overflow: 'hidden',
    marginTop: SPACE.xs,
  },
  fill: { height: 8, borderRadius: RADIUS.xs, backgroundColor: HUES.emerald[400] },
});

const base = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  middle: { flex: 1, minWidth: 0 },
  name: { fontSize: TYPE.lg.fontSize, fontWeight: '700' },
  description: { ...TYPE.md, marginTop: 2 },
  badge: { marginTop: SPACE.sm },
});
