import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { QUICK_ACTIONS, type QuickAction } from '@/data/home/figures';

import { Card } from '../controls/card';
import { IconTile } from '../controls/icon-tile';
import { makeStyles } from '../controls/make-styles';
import { SectionTitle } from '../controls/section-title';
import { tap } from '../feedback/haptics';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { RADIUS, TYPE, WHITE } from '../theme/theme';

const useStyles = makeStyles((t) => ({
  label: { color: t.roles.foreground },
}));

function ActionTile({ action }: { action: QuickAction }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={() => {
        tap();
        router.push(action.route);
      }}
      style={({ pressed }) => [base.tile, pressed && base.pressed]}
    >
      <IconTile size={48} radius={RADIUS.xl2}>
        <Icon name={action.icon} size={22} color={WHITE} />
      </IconTile>
      <Text style={[base.label, styles.label]} numberOfLines={1}>
        {action.label}
      </Text>
    </Pressable>
  );
}

export function QuickActions() {
  return (
    <View>
      <SectionTitle title="Quick actions" />
      <Card style={base.card}>
        {QUICK_ACTIONS.map((action) => (
          <ActionTile key={action.route} action={action} />
        ))}
      </Card>
    </View>
  );
}

const base = StyleSheet.create({
  card: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8, paddingHorizontal: 4 },
  tile: { width: '25%', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 2, gap: 8 },
  pressed: { opacity: 0.7 },
  label: { fontSize: TYPE.sm.fontSize, fontWeight: '600' },
});
