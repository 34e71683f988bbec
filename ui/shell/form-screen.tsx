import { KeyboardAvoiding } from '../controls/keyboard-avoiding';
import { Screen, type ScreenProps } from './screen';

/**
 * The frame of a screen the student types into: the common frame, kept clear of the on-screen
 * keyboard so the focused entry and the form's button stay above it. Without a keyboard it is
 * drawn exactly as `Screen`.
 */
export function FormScreen(props: ScreenProps) {
  return (
    <KeyboardAvoiding>
      <Screen {...props} />
    </KeyboardAvoiding>
  );
}
