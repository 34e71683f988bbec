import { useCallback, useMemo, useState } from 'react';

import { SITE_URL } from '@/core/config';

import { buildPage, type Page, type Surface } from './html-document';
import { useDocumentColors } from './html-colors';
import { VIEW_SCRIPT_PATH } from './html-embeds';
import { useViewFonts } from './html-fonts';

/**
 * How many times one fragment's document is put back after something took the view away from it.
 * Content that keeps doing so is no longer shown: each new copy would only be taken away again.
 */
export const MAX_RESTORES = 3;

export interface HtmlPage {
  /** The document to show; null while the faces are being read, and once the fragment has used up its restores. */
  page: Page | null;
  /** Replaces the document with a fresh copy (new nonce, new key). */
  restore: () => void;
}

/** The web's view script by its full address: the frame's document resolves relative ones against the site. */
function scriptUrl(surface: Surface): string | undefined {
  const here = (globalThis as { location?: { href?: string } }).location?.href;
  return surface === 'web' && here ? new URL(VIEW_SCRIPT_PATH, here).href : undefined;
}

/**
 * The document of an HTML view for a fragment in the theme's colours, rebuilt when either changes
 * and whenever the view restores it.
 */
export function useHtmlPage(html: string, on: 'background' | 'card', surface: Surface): HtmlPage {
  // The roles object is the same for as long as the theme stays, so the document is rebuilt only on a switch.
  const colors = useDocumentColors(on);
  const fonts = useViewFonts();
  const [restored, setRestored] = useState({ html, colors, count: 0 });
  // Restores are counted for one fragment in one theme; a new one starts again from none.
  const count = restored.html === html && restored.colors === colors ? restored.count : 0;
  const page = useMemo(
    () =>
      count > MAX_RESTORES || fonts === undefined
        ? null
        : buildPage({
            fragment: html,
            colors,
            siteUrl: SITE_URL,
            surface,
            fonts,
            scriptUrl: scriptUrl(surface),
            dev: __DEV__,
          }),
    [html, colors, surface, count, fonts],
  );
  const restore = useCallback(
    () =>
      setRestored((previous) => ({
        html,
        colors,
        count: (previous.html === html && previous.colors === colors ? previous.count : 0) + 1,
      })),
    [html, colors],
  );
  return { page, restore };
}
