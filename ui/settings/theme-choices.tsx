import { Pressable, StyleSheet, View } from 'react-native';

import type { ThemePref } from '@/core/prefs';
import { THEME_CHOICES } from '@/data/settings/figures';

import { Card, tap } from '../controls';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../theme/theme';

export interface ThemeChoicesProps {
  value: ThemePref;
  onChoose: (theme: ThemePref) => void;
}

/** The three colour modes side by side; the one in force is filled in the brand colour. */
export function ThemeChoices({ value, onChoose }: ThemeChoicesProps) {
  const { roles } = useTheme();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Theme">
      <Card style={styles.card}>
        {THEME_CHOICES.map((choice) => {
          const selected = choice.value === value;
          const ink = selected ? roles.onPrimary : roles.foreground;
          return (
            <Pressable
              key={choice.value}
              onPress={() => {
                tap();
                onChoose(choice.value);
              }}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              style={({ pressed }) => [
                styles.choice,
                { backgroundColor: selected ? roles.primary : roles.background },
                pressed && styles.pressed,
              ]}
            >
              <Icon name={choice.icon} size={22} color={selected ? ink : roles.muted} />
              <Text style={[styles.label, { color: ink }]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: SPACE.sm, padding: SPACE.sm },
  choice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.xs,
    paddingVertical: SPACE.md,
    borderRadius: RADIUS.xl,
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: TYPE.md.fontSize, fontWeight: '600' },
});
