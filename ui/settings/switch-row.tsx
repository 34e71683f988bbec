import { StyleSheet, View } from 'react-native';

import { Switch } from '../controls';
import { Text } from '../theme/text';
import { SPACE, TYPE, useTheme } from '../theme/theme';

export interface SwitchRowProps {
  label: string;
  caption: string;
  value: boolean;
  onChange: (on: boolean) => void;
  /** A hairline under the row, for every row of a card but its last. */
  divider?: boolean;
}

/** A settings row: label and caption on the left, the switch that the label names on the right. */
export function SwitchRow({ label, caption, value, onChange, divider = false }: SwitchRowProps) {
  const { roles } = useTheme();
  return (
    <View style={[styles.row, divider && [styles.divider, { borderBottomColor: roles.line }]]}>
      <View style={styles.text}>
        <Text style={[styles.label, { color: roles.foreground }]}>{label}</Text>
        <Text style={[styles.caption, { color: roles.muted }]}>{caption}</Text>
      </View>
      <Switch label={label} value={value} onChange={onChange} />
    </View>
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
  divider: { borderBottomWidth: StyleSheet.hairlineWidth },
  text: { flex: 1, gap: 2 },
  label: { fontSize: TYPE.lg.fontSize, fontWeight: '600' },
  caption: { ...TYPE.md },
});
