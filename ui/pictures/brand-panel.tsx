import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { Img } from './img';
import { ADINKRA, CAMPUS, type CampusPhoto } from './images';
import { BRAND_PANEL, RADIUS } from '../theme/theme';

export type GradientColors = readonly [ColorValue, ColorValue, ...ColorValue[]];

export interface BrandPanelProps {
  children?: ReactNode;
  photo?: CampusPhoto;
  colors?: GradientColors;
  /** The veil over the photo that keeps text legible; a panel in other colours gives its own. */
  shade?: GradientColors;
  /** Off for panels whose callers shape the edges themselves (drawer head, sign-in head). */
  rounded?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function BrandPanel({
  children,
  photo,
  colors = BRAND_PANEL.gradient,
  shade = BRAND_PANEL.shade,
  rounded = true,
  style,
  testID,
}: BrandPanelProps) {
  return (
    <View testID={testID} style={[styles.panel, rounded && styles.rounded, style]}>
      <LinearGradient
        testID="brand-panel-gradient"
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {photo ? (
        <Img
          testID="brand-panel-photo"
          source={CAMPUS[photo]}
          fit="cover"
          style={[StyleSheet.absoluteFill, styles.photo]}
        />
      ) : null}
      <LinearGradient
        testID="brand-panel-shade"
        colors={shade}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <Img testID="brand-panel-pattern" source={ADINKRA} fit="contain" style={styles.pattern} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden', position: 'relative' },
  rounded: { borderRadius: RADIUS.xl6 },
  photo: { opacity: 0.25 },
  pattern: { position: 'absolute', width: 176, height: 176, top: -24, right: -32, opacity: 0.15 },
});
