import { StyleSheet, View } from 'react-native';

import { Card, Switch } from '../controls';
import { Text } from '../text';
import { SPACE, TYPE, useTheme } from '../theme';

export const OFFLINE_LABEL = 'Keep an offline copy';
export const OFFLINE_CAPTION =
  'Your records open without a connection. Stored encrypted on this phone and deleted when you sign out.';

export interface OfflineSwitchProps {
  on: boolean;
  onChange: (on: boolean) => void;
}

/** The one row of the "Offline" section. */
export function OfflineSwitch({ on, onChange }: OfflineSwitchProps) {
  const { roles } = useTheme();
  return (
    <Card>
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={[styles.label, { color: roles.foreground }]}>{OFFLINE_LABEL}</Text>
          <Text style={[styles.caption, { color: roles.muted }]}>{OFFLINE_CAPTION}</Text>
        </View>
        <Switch label={OFFLINE_LABEL} value={on} onChange={onChange} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.md,
  },
  text: { flex: 1, gap: 2 },
  label: { fontSize: TYPE.lg.fontSize, fontWeight: '600' },
  caption: { ...TYPE.md },
});
