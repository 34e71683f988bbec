import type Ionicons from '@expo/vector-icons/Ionicons';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import GLYPHS from '@/assets/fonts/web/ionicons.json';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The Ionicons font with its glyph map cut down to the names the code uses (the web build's
 * subset, kept complete by tests/web-fonts.test.ts): the full map of 1,300 names would be bundled
 * on the phone and never read. A name the map lacks draws "?", as on the web.
 */
export const IconFont = createIconSet(
  GLYPHS as Record<IconName, number>,
  'ionicons',
  // Metro hands back a number for the font file it bundles; the require itself is typed any.
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number,
);
