import { type ReactNode, type Ref, useImperativeHandle, useMemo, useRef } from 'react';
import {
  Platform,
  Text as RNText,
  TextInput as RNTextInput,
  StyleSheet,
  type StyleProp,
  type TextInputProps as RNTextInputProps,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { faceStyle, type FaceName } from './fonts';
import { scaleFor, scaleStyle, textScale, useWebFit } from './text-scale';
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
 * flattening so a weight set only in a dark or pressed piece still picks its face. The caller's
 * fontWeight gives way to what the face itself asks for (`faceStyle`): none on the phone, where
 * each face is a family of its own, and the face's own weight in the browser.
 */
// Undefined for no style at all, whatever the type says.
function flatStyle(style: StyleProp<TextStyle>): TextStyle | undefined {
  return StyleSheet.flatten(style);
}

export function withFace(style: StyleProp<TextStyle>, color: string): TextStyle {
  const { fontWeight, ...rest } = flatStyle(style) ?? {};
  return { color, ...rest, ...faceStyle(faceFor(fontWeight)) };
}

export const weight = StyleSheet.create({
  regular: { fontWeight: '400' },
  medium: { fontWeight: '500' },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  extrabold: { fontWeight: '800' },
});

export type TextProps = RNTextProps & { ref?: Ref<RNText> };

/**
 * The app's text. In the browser it also follows the text size the student set (the phone's
 * system font scale is applied by React Native), within `allowFontScaling` and
 * `maxFontSizeMultiplier`, and shrinks a one-line `adjustsFontSizeToFit` text to its box as the
 * phone does.
 */
export function Text({ style, ...props }: TextProps) {
  const { roles } = useTheme();
  const factor = scaleFor(textScale(), props.allowFontScaling, props.maxFontSizeMultiplier);
  const resolved = useMemo(
    () => scaleStyle(withFace(style, roles.foreground), factor),
    [style, roles.foreground, factor],
  );
  if (Platform.OS === 'web' && props.adjustsFontSizeToFit && props.numberOfLines === 1) {
    // Keyed by the text: a new text is measured afresh at full size.
    return <FittedText key={fitKey(props.children)} {...props} style={resolved} />;
  }
  return <RNText {...props} style={resolved} />;
}

function fitKey(children: ReactNode): string {
  return typeof children === 'string' || typeof children === 'number' ? String(children) : 'fit';
}

function FittedText({ style, ref, ...props }: Omit<TextProps, 'style'> & { style: TextStyle }) {
  const node = useRef<RNText>(null);
  useImperativeHandle(ref, () => node.current as RNText, []);
  const factor = useWebFit(node, props.minimumFontScale);
  const fitted = useMemo(() => scaleStyle(style, factor), [style, factor]);
  return <RNText {...props} ref={node} style={fitted} />;
}

export type TextInputProps = RNTextInputProps & { ref?: Ref<RNTextInput> };

export function TextInput({ style, placeholderTextColor, ...props }: TextInputProps) {
  const { roles } = useTheme();
  const factor = scaleFor(textScale(), props.allowFontScaling, props.maxFontSizeMultiplier);
  const resolved = useMemo(
    () => scaleStyle(withFace(style, roles.foreground), factor),
    [style, roles.foreground, factor],
  );
  return <RNTextInput {...props} placeholderTextColor={placeholderTextColor ?? roles.faint} style={resolved} />;
}
