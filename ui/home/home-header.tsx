import { router, useNavigation } from 'expo-router';
import type { NavigationProp, ParamListBase } from 'expo-router/react-navigation';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderButton, openDrawer } from '../shell/header';
import { Text } from '../theme/text';
import { SPACE, TYPE, useTheme } from '../theme/theme';

export interface HomeHeaderProps {
  greeting: string;
  name: string;
  /** Lit while a circular is unread. */
  dot: boolean;
}

export function HomeHeader({ greeting, name, dot }: HomeHeaderProps) {
  const { roles } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View style={[styles.row, { paddingTop: insets.top + 8 }]}>
      <HeaderButton icon="menu" label="Open menu" onPress={() => openDrawer(navigation)} />
      <View style={styles.titles}>
        <Text style={[styles.greeting, { color: roles.muted }]} numberOfLines={1}>
          {`${greeting},`}
        </Text>
        <Text style={[styles.name, { color: roles.foreground }]} numberOfLines={1} accessibilityRole="header">
          {name}
        </Text>
      </View>
      <View>
        <HeaderButton icon="notifications-outline" label="Circulars" onPress={() => router.push('/circulars')} />
        {dot ? (
          <View
            testID="circulars-dot"
            pointerEvents="none"
            style={[styles.dot, { backgroundColor: roles.danger, borderColor: roles.card }]}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.lg,
    paddingBottom: SPACE.md,
    gap: SPACE.md,
  },
  titles: { flex: 1, minWidth: 0 },
  greeting: { fontSize: TYPE.sm.fontSize },
  name: { fontSize: TYPE.xl3.fontSize, fontWeight: '800' },
  dot: { position: 'absolute', top: 6, right: 6, width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
});
