import type { BottomTabBarProps } from 'expo-router/tabs';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tap } from '../feedback/haptics';
import { Icon, type IconName } from '../theme/icon';
import { Text } from '../theme/text';
import { BRAND, HUES, RADIUS, SPACE, TYPE, WHITE, useTheme } from '../theme/theme';

export const TABS: Record<string, { label: string; rest: IconName; selected: IconName }> = {
  index: { label: 'Home', rest: 'home-outline', selected: 'home' },
  academics: { label: 'Academics', rest: 'school-outline', selected: 'school' },
  news: { label: 'News', rest: 'newspaper-outline', selected: 'newspaper' },
  fees: { label: 'Fees', rest: 'wallet-outline', selected: 'wallet' },
  me: { label: 'Me', rest: 'person-outline', selected: 'person' },
};

/** The floating tab bar, with News as a raised button in the middle. */
export function TabBar({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { roles } = theme;

  return (
    <View pointerEvents="box-none" role="navigation" style={[styles.holder, { bottom: insets.bottom + SPACE.md }]}>
      <View
        accessibilityRole="tablist"
        style={[styles.bar, { backgroundColor: roles.card, borderColor: roles.line }, shadow(28)]}
      >
        {state.routes.map((route, index) => {
          const tab = TABS[route.name];
          if (!tab) return null;
          const selected = state.index === index;
          const onPress = () => {
            tap();
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!selected && !event.defaultPrevented) {
              navigation.navigate(route.name, route.params);
            }
          };
          const labelColour = selected ? roles.accent : roles.faint;
          const raised = route.name === 'news';
          return (
            <Pressable
              key={route.key}
              onPress={onPress}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={selected}
              style={styles.slot}
            >
              {raised ? (
                <View
                  style={[
                    styles.raised,
                    {
                      backgroundColor: selected ? HUES.sky[500] : theme.brand[700],
                      borderColor: roles.background,
                    },
                    shadow(12),
                  ]}
                >
                  <Icon name={selected ? tab.selected : tab.rest} size={24} color={WHITE} />
                </View>
              ) : (
                <View style={[styles.pill, selected && { backgroundColor: theme.tabActive }]}>
                  <Icon
                    name={selected ? tab.selected : tab.rest}
                    size={21}
                    color={selected ? roles.accent : roles.faint}
                  />
                </View>
              )}
              <Text style={[styles.label, { color: labelColour }]} numberOfLines={1}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function shadow(radius: number) {
  return Platform.select({
    android: { elevation: radius > 20 ? 12 : 8 },
    default: {
      shadowColor: BRAND[950],
      shadowOpacity: 0.16,
      shadowRadius: radius,
      shadowOffset: { width: 0, height: 8 },
    },
  });
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: SPACE.lg, right: SPACE.lg },
  bar: {
    flexDirection: 'row',
    borderRadius: RADIUS.xl6,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 8,
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 2 },
  pill: {
    width: 48,
    height: 32,
    borderRadius: RADIUS.xl2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    width: 56,
    height: 56,
    borderRadius: RADIUS.xl4,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -28,
  },
  label: { fontSize: TYPE.xxs.fontSize, fontWeight: '700' },
});
