import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import type { CheckRowProps } from './check-row';

export type { CheckRowProps } from './check-row';

/**
 * The browser's row. Pressable keeps a pressed state here that it sets on every release, one more
 * React update per tap before the toggle's own; the row has no pressed look, so it takes the same
 * press handling without that state: the same responder, the press on release (a click), Enter
 * from the keyboard, focus by Tab. What Pressable adds to the element (pointer cursor, no
 * double-tap zoom wait) comes with the style. The row is named by what it shows, a locked row's lock
 * in words, and is not marked disabled, as Pressable leaves it in the browser, so a pointer can
 * still try it.
 */
export function CheckRow({ checked, testID, onPress, style, children }: CheckRowProps) {
  return (
    <TouchableWithoutFeedback onPress={onPress} testID={testID}>
      <View role="checkbox" aria-checked={checked} style={[web.press, style]}>
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
}

const web = StyleSheet.create({
  press: { cursor: 'pointer', touchAction: 'manipulation' },
});
