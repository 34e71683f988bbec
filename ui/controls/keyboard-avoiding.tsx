import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * How a form's frame makes room for the on-screen keyboard. Under Android's edge-to-edge layout the
 * window no longer shrinks for the keyboard (adjustResize does nothing there), so the frame takes
 * the keyboard's height as bottom padding: the scroll body inside it gets shorter and Android's
 * scroll view brings the focused entry back into view, and everything below it, the form's button
 * included, can be scrolled up above the keyboard. A browser moves its own page for its keyboard.
 */
export const KEYBOARD_BEHAVIOR = Platform.OS === 'web' ? undefined : 'padding';

export interface KeyboardAvoidingProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Fills its place and, while the keyboard is up, keeps its content out from under it. */
export function KeyboardAvoiding({ children, style }: KeyboardAvoidingProps) {
  return (
    <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} style={[styles.fill, style]}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
