import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';

import { errorText } from '@/data/wire/errors';

import { Icon, type IconName } from '../theme/icon';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE, WHITE, useTheme } from '../theme/theme';
import { Button } from './button';
import { IconTile } from './icon-tile';
import { makeStyles } from './make-styles';

const useStyles = makeStyles((t) => ({
  muted: { color: t.roles.muted },
  title: { color: t.roles.foreground },
  skeleton: { backgroundColor: t.roles.soft },
}));

export interface LoadingProps {
  label?: string;
  style?: StyleProp<ViewStyle>;
}

export function Loading({ label, style }: LoadingProps) {
  const styles = useStyles();
  const { roles } = useTheme();
  return (
    <View style={[base.centre, style]}>
      <ActivityIndicator size="large" color={roles.accent} accessibilityLabel={label ?? 'Loading'} />
      {label ? <Text style={[base.loadingLabel, styles.muted]}>{label}</Text> : null}
    </View>
  );
}

export interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

export function Skeleton({ width = '100%', height = 14, radius = RADIUS.sm, style }: SkeletonProps) {
  const styles = useStyles();
  return (
    <View
      style={[styles.skeleton, { width, height, borderRadius: radius }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export interface EmptyProps {
  icon?: IconName;
  title: string;
  message?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function Empty({ icon = 'file-tray-outline', title, message, children, style }: EmptyProps) {
  const styles = useStyles();
  return (
    <View style={[base.empty, style]}>
      <IconTile size={64} radius={RADIUS.xl4}>
        <Icon name={icon} size={30} color={WHITE} />
      </IconTile>
      <Text style={[base.title, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      {message ? <Text style={[base.message, styles.muted]}>{message}</Text> : null}
      {children ? <View style={base.extra}>{children}</View> : null}
    </View>
  );
}

export interface ErrorStateProps {
  error: unknown;
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function ErrorState({ error, onRetry, style }: ErrorStateProps) {
  return (
    <Empty icon="cloud-offline-outline" title="Couldn't load this" message={errorText(error)} style={style}>
      {onRetry ? <Button title="Try again" variant="soft" icon="refresh" onPress={onRetry} /> : null}
    </Empty>
  );
}

export const OFFLINE_TITLE = "You're offline";
export const NOT_SAVED_MESSAGE =
  'This page was not saved for offline reading. It can be shown once you are back online.';

export interface OfflineStateProps {
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * In place of a page that has nothing to show while the phone has no connection: says so, and
 * that nothing of it was kept, rather than a spinner that would turn for as long as that lasts.
 * The read itself resumes when the connection comes back; "Try again" asks at once.
 */
export function OfflineState({ onRetry, style }: OfflineStateProps) {
  return (
    <View role="status" aria-live="polite">
      <Empty icon="cloud-offline-outline" title={OFFLINE_TITLE} message={NOT_SAVED_MESSAGE} style={style}>
        {onRetry ? <Button title="Try again" variant="soft" icon="refresh" onPress={onRetry} /> : null}
      </Empty>
    </View>
  );
}

const base = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingLabel: { fontSize: TYPE.base.fontSize, marginTop: SPACE.md, textAlign: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  title: { fontSize: TYPE.xl2.fontSize, fontWeight: '700', textAlign: 'center', marginTop: SPACE.lg },
  message: { ...TYPE.base, textAlign: 'center', marginTop: 6, maxWidth: 420 },
  extra: { marginTop: SPACE.lg, alignSelf: 'stretch', alignItems: 'center' },
});
