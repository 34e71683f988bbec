import { StyleSheet } from 'react-native';

import { type Scheme, type Theme, useTheme } from '../theme/theme';

/** A value derived from the theme, computed once per scheme and shared by every instance. */
export function makeThemed<T>(factory: (theme: Theme) => T) {
  const cache = new Map<Scheme, T>();
  return function useThemed(): T {
    const theme = useTheme();
    let value = cache.get(theme.scheme);
    if (value === undefined) {
      value = factory(theme);
      cache.set(theme.scheme, value);
    }
    return value;
  };
}

/**
 * A control's stylesheet built once per scheme, so a re-render hands the platform the same style
 * objects and a theme switch swaps the whole set at once.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(factory: (theme: Theme) => T) {
  return makeThemed((theme) => StyleSheet.create(factory(theme)));
}
