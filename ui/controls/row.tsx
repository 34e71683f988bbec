import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../theme/icon';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE, WHITE, useTheme } from '../theme/theme';
import { IconTile } from './icon-tile';
import { makeStyles } from './make-styles';

export interface RowProps {
  label: string;
  /**
   * Supplying the prop at all, even empty or undefined, turns the row into label-over-value. Parts
   * (a name and its reference) are shown joined by " · ", each kept whole on a line where it fits:
   * a reference is not broken at one of its dashes.
   */
  value?: string | number | null | readonly string[];
  icon?: IconName;
  onPress?: () => void;
  right?: ReactNode;
  last?: boolean;
  style?: StyleProp<ViewStyle>;
}

const useStyles = makeStyles((t) => ({
  divider: { borderBottomColor: t.roles.line },
  caption: { color: t.roles.faint },
  value: { color: t.roles.foreground },
  pressed: { backgroundColor: t.roles.soft },
}));

// Array.isArray does not narrow a readonly array.
const isParts = (value: RowProps['value']): value is readonly string[] => Array.isArray(value);

export function Row(props: RowProps) {
  const { label, value, icon, onPress, right, last = false, style } = props;
  const styles = useStyles();
  const { roles } = useTheme();
  const hasValue = Object.prototype.hasOwnProperty.call(props, 'value');
  const parts = isParts(value) ? value.filter((part) => part !== '') : null;
  const joined = parts ? parts.join(' · ') : value;
  const shown = joined == null || joined === '' ? '—' : String(joined);

  const content = (
    <>
      {icon ? (
        <IconTile size={34} radius={RADIUS.md}>
          <Icon name={icon} size={17} color={WHITE} />
        </IconTile>
      ) : null}
      <View style={base.middle}>
        {hasValue ? (
          <>
            <Text style={[base.caption, styles.caption]} numberOfLines={1}>
              {label}
            </Text>
            {parts && parts.length > 1 ? (
              <View style={base.parts}>
                {parts.map((part, index) => (
                  <Text key={index} style={[base.value, styles.value, base.part]}>
                    {index < parts.length - 1 ? `${part} · ` : part}
                  </Text>
                ))}
              </View>
            ) : (
              <Text style={[base.value, styles.value]}>{shown}</Text>
            )}
          </>
        ) : (
          <Text style={[base.label, styles.value]}>{label}</Text>
        )}
      </View>
      {right ?? (onPress ? <Icon name="chevron-forward" size={18} color={roles.faint} /> : null)}
    </>
  );

  const own = [base.row, !last && [base.divider, styles.divider]];
  if (!onPress) return <View style={[own, style]}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [own, pressed && styles.pressed, style]}
    >
      {content}
    </Pressable>
  );
}

const base = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    minHeight: 56,
    paddingHorizontal: SPACE.md,
    paddingVertical: 10,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth },
  middle: { flex: 1 },
  caption: { fontSize: TYPE.xs.fontSize, textTransform: 'uppercase', letterSpacing: 0.6, marginBottom: 2 },
  value: { fontSize: TYPE.lg.fontSize },
  parts: { flexDirection: 'row', flexWrap: 'wrap' },
  // Only a part wider than the whole column (large text) wraps inside itself.
  part: { flexShrink: 1, minWidth: 0 },
  label: { fontSize: TYPE.lg.fontSize, fontWeight: '500' },
});
