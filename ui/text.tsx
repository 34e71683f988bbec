import { type Ref, useMemo } from 'react';
import {
  Text as RNText,
  TextInput as RNTextInput,
  StyleSheet,
  type StyleProp,
  type TextInputProps as RNTextInputProps,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import type { FaceName } from './fonts';
import { useTheme } from './theme';

const FACE_BY_WEIGHT: Record<string, FaceName> = {
  normal: 'Roboto_400Regular',
  '400': 'Roboto_400Regular',
  '500': 'Roboto_500Medium',
  '600': 'Roboto_600SemiBold',
  '700': 'Roboto_700Bold',
  bold: 'Roboto_700Bold',
  '800': 'Roboto_800ExtraBold',
  '900': 'Roboto_800ExtraBold',
};

/** The face that draws a requested weight; anything outside the five weights reads as regular. */
export function faceFor(fontWeight: TextStyle['fontWeight']): FaceName {
  return (fontWeight != null && FACE_BY_WEIGHT[String(fontWeight)]) || 'Roboto_400Regular';
}

/**
 * Resolves the caller's style to one flat style in the app's family. The weight is read after
 * flattening so a weight set only in a dark or pressed piece still picks its face. fontWeight is
 * dropped because each face is a family of its own: Android misdraws a custom face with a weight,
 * and browsers would embolden an already bold face a second time.
 */
export function withFace(style: StyleProp<TextStyle>, color: string): TextStyle {
  const { fontWeight, ...rest } = StyleSheet.flatten(style) ?? {};
  return { color, ...rest, fontFamily: faceFor(fontWeight) };
}

export const weight = StyleSheet.create({
  regular: { fontWeight: '400' },
  medium: { fontWeight: '500' },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  extrabold: { fontWeight: '800' },
});

export type TextProps = RNTextProps & { ref?: Ref<RNText> };

export function Text({ style, ...props }: TextProps) {
  const { roles } = useTheme();
  const resolved = useMemo(() => withFace(style, roles.foreground), [style, roles.foreground]);
  return <RNText {...props} style={resolved} />;
}

export type TextInputProps = RNTextInputProps & { ref?: Ref<RNTextInput> };

export function TextInput({ style, placeholderTextColor, ...props }: TextInputProps) {
  const { roles } = useTheme();
  const resolved = useMemo(() => withFace(style, roles.foreground), [style, roles.foreground]);
  return (
    <RNTextInput {...props} placeholderTextColor={placeholderTextColor ?? roles.faint} style={resolved} />
  );
}
