import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../theme/icon';
import { Text } from '../theme/text';
import type { Theme, Tone } from '../theme/theme';
import { makeThemed } from './make-styles';
import { RADIUS, SPACE, TYPE } from '../theme/theme';

export interface NoticeProps {
  tone?: Tone;
  icon?: IconName;
  title?: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

function toneStyles(t: Theme, tone: Tone) {
  const hue = t.tone(tone);
  return {
    icon: hue?.icon ?? t.roles.accent,
    ...StyleSheet.create({
      panel: { backgroundColor: hue?.pill },
      title: { color: hue?.text },
      text: { color: t.roles.foreground },
    }),
  };
}

const useToneStyles = makeThemed((t): Record<Tone, ReturnType<typeof toneStyles>> => ({
  good: toneStyles(t, 'good'),
  warning: toneStyles(t, 'warning'),
  urgent: toneStyles(t, 'urgent'),
  info: toneStyles(t, 'info'),
  neutral: toneStyles(t, 'neutral'),
}));

// Statuses that need the student's action are announced; the rest are read in passing.
const ANNOUNCED: ReadonlySet<Tone> = new Set(['warning', 'urgent']);

export function Notice({ tone = 'info', icon = 'information-circle', title, children, style }: NoticeProps) {
  const hue = useToneStyles()[tone];
  return (
    <View
      style={[base.panel, hue.panel, style]}
      accessible
      // The phone's "summary" role has no counterpart in the browser, which would misread it.
      accessibilityRole={ANNOUNCED.has(tone) ? 'alert' : Platform.OS === 'web' ? undefined : 'summary'}
    >
      <Icon name={icon} size={20} color={hue.icon} />
      <View style={base.body}>
        {title ? <Text style={[base.title, hue.title]}>{title}</Text> : null}
        <Text style={[base.text, hue.text]}>{children}</Text>
      </View>
    </View>
  );
}

const base = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.md, padding: SPACE.md, borderRadius: RADIUS.xl2 },
  body: { flex: 1, gap: 2 },
  title: { fontSize: TYPE.base.fontSize, fontWeight: '700' },
  text: { ...TYPE.base, opacity: 0.8 },
});
