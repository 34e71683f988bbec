import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface CheckRowProps {
  checked: boolean;
  /** Said to a screen reader; the row still takes the press and decides itself. */
  disabled: boolean;
  testID: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A row that is one checkbox: pressed and released on it, or activated from the keyboard. It is
 * named by the texts it shows, so a voice-control user can say what they see.
 */
export function CheckRow({ checked, disabled, testID, onPress, style, children }: CheckRowProps) {
  return (
    <Pressable
      onPress={onPress}
      role="checkbox"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  );
}
