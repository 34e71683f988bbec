import { Platform, type ViewProps } from 'react-native';

/**
 * Marks the entry for the screen being shown: the browser's `aria-current`, which a link may
 * carry (selection belongs to tabs and options), and the selected state a phone's screen reader
 * reads out.
 */
export function currentEntry(current: boolean): ViewProps {
  if (Platform.OS !== 'web') return { accessibilityState: { selected: current } };
  // react-native-web passes aria-current through; React Native's types do not name it.
  return { 'aria-current': current ? 'page' : undefined } as ViewProps;
}

/**
 * Takes a panel that is off screen out of the browser's tab order and accessibility tree. The
 * phone's drawer already hides its closed panel from the screen reader.
 */
export function hiddenWhile(hidden: boolean): ViewProps {
  if (Platform.OS !== 'web') return {};
  return { inert: hidden } as ViewProps;
}
