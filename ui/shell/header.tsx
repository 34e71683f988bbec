import { DrawerActions, type NavigationProp, type ParamListBase } from 'expo-router/react-navigation';
import { router, useNavigation } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { outset } from '../controls/touch';
import { tap } from '../feedback/haptics';
import { Icon, type IconName } from '../theme/icon';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../theme/theme';

const BUTTON_SIZE = 40;
const BAR_TOP = 8;
/** How far the bar reaches below the top inset: its buttons set its height. */
export const HEADER_HEIGHT = BAR_TOP + BUTTON_SIZE + SPACE.md;

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** Opens the side drawer of the signed-in tree from any screen inside it. */
export function openDrawer(navigation: Navigation): void {
  tap();
  navigation.dispatch(DrawerActions.openDrawer());
}

export interface HeaderButtonProps {
  icon: IconName;
  onPress: () => void;
  label: string;
}

export function HeaderButton({ icon, onPress, label }: HeaderButtonProps) {
  const theme = useTheme();
  return (
    // The touch area reaches 8 dp beyond the square on every side as a real box, so the browser's
    // target is as large as the phone's.
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={TOUCH}>
      {({ pressed }) => (
        <View
          style={[
            styles.button,
            { backgroundColor: theme.roles.card, borderColor: theme.roles.line, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <Icon name={icon} size={20} color={theme.roles.foreground} />
        </View>
      )}
    </Pressable>
  );
}

export interface HeaderProps {
  title?: string;
  subtitle?: string;
  menu?: boolean;
  right?: ReactNode;
}

export function Header({ title, subtitle, menu = false, right }: HeaderProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  return (
    <View style={[styles.row, { paddingTop: insets.top + BAR_TOP }]}>
      {menu ? (
        <HeaderButton icon="menu" label="Open menu" onPress={() => openDrawer(navigation)} />
      ) : (
        <HeaderButton icon="chevron-back" label="Back" onPress={goBack} />
      )}
      <View style={styles.titles}>
        {title ? (
          <Text numberOfLines={1} accessibilityRole="header" style={[styles.title, { color: theme.roles.foreground }]}>
            {title}
          </Text>
        ) : null}
        {subtitle ? (
          <Text numberOfLines={1} style={[styles.subtitle, { color: theme.roles.muted }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}

const TOUCH = outset(8);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.lg,
    paddingBottom: SPACE.md,
    gap: SPACE.md,
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: RADIUS.xl2,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: TYPE.xl3.fontSize, fontWeight: '800' },
  subtitle: { fontSize: TYPE.sm.fontSize },
});
