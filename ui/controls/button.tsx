import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { tap } from '../feedback/haptics';
import { Icon, type IconName } from '../theme/icon';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE, WHITE, alpha } from '../theme/theme';
import { makeThemed } from './make-styles';

export type ButtonVariant = 'primary' | 'soft' | 'danger' | 'ghost' | 'light';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  loading?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

interface Variant {
  box: ViewStyle;
  title: TextStyle;
  /** The one colour the title, the icon and the spinner share. */
  ink: string;
}

function variant(box: ViewStyle, ink: string): Variant {
  return { ink, ...StyleSheet.create({ box, title: { color: ink } }) };
}

const useVariants = makeThemed((t): Record<ButtonVariant, Variant> => ({
  primary: variant({ backgroundColor: t.roles.primary }, t.roles.onPrimary),
  soft: variant({ backgroundColor: t.roles.soft }, t.roles.accent),
  danger: variant({ backgroundColor: alpha(t.roles.danger, 0.12) }, t.roles.danger),
  ghost: variant({ backgroundColor: 'transparent' }, t.roles.link),
  light: variant({ backgroundColor: alpha(WHITE, 0.15), borderColor: alpha(WHITE, 0.25), borderWidth: 1 }, WHITE),
}));

export function Button({
  title,
  onPress,
  variant = 'primary',
  icon,
  loading = false,
  disabled = false,
  accessibilityLabel,
  style,
}: ButtonProps) {
  const { ink, box, title: titleColour } = useVariants()[variant];
  const inactive = disabled || loading;

  const handlePress = useCallback(() => {
    if (inactive) return;
    tap();
    onPress?.();
  }, [inactive, onPress]);

  return (
    <Pressable
      onPress={handlePress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy: loading }}
      // The browser reads the busy state only from this.
      aria-busy={loading}
      style={({ pressed }) => [base.box, box, inactive ? base.inactive : pressed && base.pressed, style]}
    >
      {loading ? (
        // The button itself reports that it is busy; the spinner adds nothing to say.
        <ActivityIndicator size="small" color={ink} aria-hidden />
      ) : icon ? (
        <Icon name={icon} size={18} color={ink} />
      ) : null}
      <Text style={[base.title, titleColour]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const base = StyleSheet.create({
  box: {
    minHeight: 48,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.md,
    borderRadius: RADIUS.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  title: { fontSize: TYPE.lg.fontSize, fontWeight: '700' },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
