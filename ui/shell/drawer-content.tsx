import { type DrawerContentComponentProps, useDrawerStatus } from 'expo-router/drawer';
import { router, usePathname } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { configuredVersion, COLLEGE } from '@/core/config';
import { useDrawer } from '@/data/drawer/query';

import { currentEntry, hiddenWhile } from '../theme/a11y';
import { Avatar } from '../pictures/avatar';
import { BrandPanel } from '../pictures/brand-panel';
import { openInAppBrowser } from '../platform/browser';
import { tap } from '../feedback/haptics';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE, WHITE, useTheme } from '../theme/theme';
import { useAfterFirstPaint } from './after-paint';
import { DRAWER_MENU, type DrawerRoute, isCurrentEntry } from './drawer-menu';
import { confirmSignOut } from './sign-out';

type DrawerProps = Pick<DrawerContentComponentProps, 'navigation'>;

/**
 * The drawer's panel. It is closed at start, so its contents (the brand photo, the student's
 * picture, the menu) are drawn just after Home's first frame rather than before it; opened
 * sooner, it draws them at once.
 */
export function DrawerContent({ navigation }: DrawerProps) {
  const { roles } = useTheme();
  const closed = useDrawerStatus() === 'closed';
  const painted = useAfterFirstPaint();
  if (closed && !painted)
    return <View style={[styles.frame, { backgroundColor: roles.card }]} {...hiddenWhile(true)} />;
  return <DrawerPanel navigation={navigation} />;
}

function DrawerPanel({ navigation }: DrawerProps) {
  const { roles } = useTheme();
  const insets = useSafeAreaInsets();
  const path = usePathname();
  const { name, tag, descriptor, photo, circularsBadge, signOut } = useDrawer();
  const closed = useDrawerStatus() === 'closed';

  const choose = (route: DrawerRoute) => {
    tap();
    navigation.closeDrawer();
    router.navigate(route);
  };

  return (
    <View role="navigation" style={[styles.frame, { backgroundColor: roles.card }]} {...hiddenWhile(closed)}>
      <BrandPanel photo="students" rounded={false}>
        <View style={[styles.head, { paddingTop: insets.top + SPACE.xl }]}>
          <View style={styles.identity}>
            <View style={styles.avatarRing}>
              <Avatar uri={photo} name={name} size={58} />
            </View>
            <View style={styles.names}>
              <Text numberOfLines={1} style={styles.name}>
                {name}
              </Text>
              <Text numberOfLines={1} style={styles.tag}>
                {tag}
              </Text>
            </View>
          </View>
          {descriptor !== '' ? (
            <Text numberOfLines={2} style={styles.descriptor}>
              {descriptor}
            </Text>
          ) : null}
        </View>
      </BrandPanel>

      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {DRAWER_MENU.map((group) => (
          <View key={group.title} style={styles.group}>
            <Text style={[styles.groupTitle, { color: roles.faint }]}>{group.title.toUpperCase()}</Text>
            {group.entries.map((entry) => {
              const current = isCurrentEntry(path, entry);
              const entryBadge = entry.route === '/circulars' ? circularsBadge : null;
              return (
                <Pressable
                  key={entry.route}
                  onPress={() => choose(entry.route)}
                  accessibilityRole="link"
                  // Named by what it shows, the circulars' count included.
                  {...currentEntry(current)}
                  style={({ pressed }) => [styles.entry, (current || pressed) && { backgroundColor: roles.soft }]}
                >
                  <Icon name={entry.icon} size={20} color={current ? roles.accent : roles.muted} />
                  <Text
                    style={[
                      styles.entryLabel,
                      { color: current ? roles.accent : roles.foreground },
                      current && styles.bold,
                    ]}
                  >
                    {entry.label}
                  </Text>
                  {entryBadge ? (
                    <View style={[styles.count, { backgroundColor: roles.primary }]}>
                      <Text style={[styles.countText, { color: roles.onPrimary }]}>{entryBadge}</Text>
                    </View>
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        ))}
        <View style={[styles.divider, { backgroundColor: roles.line }]} />
        <Pressable
          onPress={() => openInAppBrowser(COLLEGE.site)}
          accessibilityRole="link"
          accessibilityLabel="College Website"
          style={({ pressed }) => [styles.entry, pressed && { backgroundColor: roles.soft }]}
        >
          <Icon name="globe-outline" size={20} color={roles.muted} />
          <Text style={[styles.entryLabel, { color: roles.foreground }]}>College Website</Text>
          <Icon name="open-outline" size={16} color={roles.faint} />
        </Pressable>
        <Pressable
          onPress={() => confirmSignOut(signOut)}
          accessibilityRole="button"
          accessibilityLabel="Sign out"
          style={({ pressed }) => [styles.entry, pressed && { backgroundColor: roles.soft }]}
        >
          <Icon name="log-out-outline" size={20} color={roles.danger} />
          <Text style={[styles.entryLabel, { color: roles.danger }]}>Sign out</Text>
        </Pressable>
      </ScrollView>
      <Text style={[styles.version, { color: roles.faint, paddingBottom: insets.bottom + SPACE.md }]}>
        {`Kelvanco · v${configuredVersion() ?? '1.0.0'}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  head: { paddingHorizontal: SPACE.xl, paddingBottom: SPACE.xl, gap: SPACE.md },
  identity: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  avatarRing: {
    borderRadius: RADIUS.xl5,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.35)',
    padding: 2,
  },
  names: { flex: 1, minWidth: 0 },
  name: { color: WHITE, fontSize: TYPE.xl2.fontSize, fontWeight: '800' },
  tag: { color: 'rgba(255,255,255,0.75)', fontSize: TYPE.md.fontSize, marginTop: 2 },
  descriptor: { color: 'rgba(224,242,254,0.9)', fontSize: TYPE.sm.fontSize, lineHeight: 17 },
  list: { flex: 1 },
  listContent: { padding: SPACE.md, paddingBottom: SPACE.xl },
  group: { marginBottom: 10 },
  groupTitle: {
    fontSize: TYPE.xs.fontSize,
    fontWeight: '700',
    letterSpacing: 1.2,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingHorizontal: SPACE.md,
    paddingVertical: 11,
    borderRadius: RADIUS.xl,
  },
  entryLabel: { flex: 1, fontSize: TYPE.lg.fontSize },
  bold: { fontWeight: '700' },
  count: {
    minWidth: 24,
    paddingHorizontal: 7,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: TYPE.xs.fontSize, fontWeight: '800' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: SPACE.sm, marginHorizontal: SPACE.md },
  version: { textAlign: 'center', fontSize: TYPE.sm.fontSize, paddingTop: 10 },
});
