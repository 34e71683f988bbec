import { Asset } from 'expo-asset';

import { FACE_FILES } from '../theme/fonts.web';
import type { FontFile } from './html-document';

/**
 * The HTML view's faces on the web: the app's own Roboto files, by their full address on the
 * app's origin (the frame's document has a base of its own and an opaque origin, so a relative
 * address would point at the site). The browser fetches a file only when text needs it, and
 * from its cache when the app has already drawn with it.
 */
function viewFonts(): readonly FontFile[] {
  if (typeof window === 'undefined') return [];
  return FACE_FILES.map(({ weight, module, range }) => ({
    weight,
    src: new URL(Asset.fromModule(module).uri, window.location.href).href,
    range,
  }));
}

let files: readonly FontFile[] | null = null;

/** The faces, at once: their addresses are known without loading anything. */
export function useViewFonts(): readonly FontFile[] | undefined {
  files ??= viewFonts();
  return files;
}
