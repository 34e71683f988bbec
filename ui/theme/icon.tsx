/*
 * Draws a named glyph in the trimmed icon font, 20 in size unless told otherwise, and hides it
 * from screen readers, so the control around it must carry the label.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { IconFont } from './icon-font';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function Icon({ name, size = 20, color, style }: IconProps) {
  return <IconFont name={name} size={size} color={color} style={style} aria-hidden />;
}
