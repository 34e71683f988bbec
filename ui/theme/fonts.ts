import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

import { IconFont } from './icon-font';

// Each face is required by its own file: importing the package root would pull all eighteen
// Roboto files into the bundle.
// Metro hands back a number for each asset file it bundles; the require itself is typed any.
export const ROBOTO = {
  Roboto_400Regular: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf') as number,
  Roboto_500Medium: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf') as number,
  Roboto_600SemiBold: require('@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf') as number,
  Roboto_700Bold: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf') as number,
  Roboto_800ExtraBold: require('@expo-google-fonts/roboto/800ExtraBold/Roboto_800ExtraBold.ttf') as number,
} as const;

export type FaceName = keyof typeof ROBOTO;

export const APP_FONTS = ROBOTO;

/**
 * What a text style names to draw in a face. On the phone each face is a family of its own, named
 * alone and without a weight (Android misdraws a custom face given one); a family it does not
 * have falls back to the system's sans-serif.
 */
export function faceStyle(face: FaceName): { fontFamily: string; fontWeight?: TextStyle['fontWeight'] } {
  return { fontFamily: face };
}

/** The family name the icon font is registered under. */
export const ICON_FAMILY = 'ionicons';

/** What an icon's style names as its family. */
export const ICON_STACK: string = ICON_FAMILY;

// The glyph font is loaded with the faces so no icon is drawn as an empty box on first paint.
const LOADED_AT_START = { ...APP_FONTS, ...IconFont.font };

/** True once the fonts have loaded or failed to load; a failure never holds the app back. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(LOADED_AT_START);
  return loaded || error != null;
}
