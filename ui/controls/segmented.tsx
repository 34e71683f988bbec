import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { tap } from '../feedback/haptics';
import { Text } from '../theme/text';
import { makeStyles } from './make-styles';
import type { Option } from './option';
import { TOUCH_MIN } from './touch';
import { RADIUS, SPACE, TYPE } from '../theme/theme';

export interface SegmentedProps<T> {
  value: T;
  options: readonly Option<T>[];
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
}

const useStyles = makeStyles((t) => ({
  pill: { backgroundColor: t.roles.card, borderColor: t.roles.line },
  selectedPill: {
    backgroundColor: t.roles.primary,
    borderColor: t.roles.primary,
  },
  label: { color: t.roles.muted },
  selectedLabel: { color: t.roles.onPrimary },
}));

export function Segmented<T>({ value, options, onChange, style }: SegmentedProps<T>) {
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={base.row}
      accessibilityRole="tablist"
    >
      {options.map((option, index) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={`${index}:${option.label}`}
            onPress={() => {
              tap();
              onChange(option.value);
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={base.target}
          >
            {({ pressed }) => (
              <View style={[base.pill, selected ? styles.selectedPill : styles.pill, pressed && base.pressed]}>
                <Text style={[base.label, selected ? styles.selectedLabel : styles.label]} numberOfLines={1}>
                  {option.label}
                </Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const PILL_HEIGHT = 36;

const base = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  // The pill is drawn 36 high inside a 44 dp target; the row is as tall as the targets.
  target: { minHeight: TOUCH_MIN, minWidth: TOUCH_MIN, justifyContent: 'center' },
  pill: {
    height: PILL_HEIGHT,
    paddingHorizontal: SPACE.lg,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: TYPE.md.fontSize, fontWeight: '600' },
});
