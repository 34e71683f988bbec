import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import GLYPHS from '@/assets/fonts/web/ionicons.json';

import { ICON_STACK } from './fonts';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// The browser gets only the glyphs the code names (scripts/make-web-fonts.ts), so the map of all
// 1,300 Ionicons names stays out of the web bundle too. Drawn the way the icon font's own
// component draws a glyph, so both platforms lay it out alike.
const CODES: Partial<Record<IconName, number>> = GLYPHS;

export function Icon({ name, size = 20, color, style }: IconProps) {
  const code = CODES[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      style={[{ fontSize: size, color }, style, { fontFamily: ICON_STACK, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}
