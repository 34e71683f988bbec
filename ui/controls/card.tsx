import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RADIUS } from '../theme/theme';
import { makeStyles } from './make-styles';

export interface CardProps {
  children?: ReactNode;
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The card's corner; content that fills it to the edge rounds its own corners by this. */
export const CARD_RADIUS = RADIUS.xl3;

const useStyles = makeStyles((t) => ({
  card: {
    backgroundColor: t.roles.card,
    borderColor: t.roles.line,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
}));

export function Card({ children, onPress, accessibilityLabel, style }: CardProps) {
  const styles = useStyles();
  if (!onPress) {
    return (
      <View style={[styles.card, style]} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}
