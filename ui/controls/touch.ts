import type { ViewStyle } from 'react-native';

/** The smallest touch target on either side, in dp. */
export const TOUCH_MIN = 44;

/**
 * Widens a pressable's box by `x` and `y` on each side and takes the room back with a negative
 * margin, so the target grows and nothing around it moves. Unlike hitSlop, which the browser
 * ignores, the larger box is real on every platform. Keep the box inside its parent's bounds:
 * Android delivers no touch outside them.
 */
export function outset(x: number, y = x): ViewStyle {
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
