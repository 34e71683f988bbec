import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ICON_GRADIENT, RADIUS } from '../theme/theme';

export interface IconTileProps {
  children?: ReactNode;
  size?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };

export function IconTile({ children, size = 40, radius = RADIUS.lg, style }: IconTileProps) {
  return (
    <LinearGradient
      colors={ICON_GRADIENT}
      start={TOP_LEFT}
      end={BOTTOM_RIGHT}
      style={[styles.tile, { width: size, height: size, borderRadius: radius }, style]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
