/**
 * The web frame of the HTML view. Web only: the web twin of `HtmlView` loads this module lazily,
 * the phone draws its own web view.
 *
 * The frame is sandboxed with scripts but never with same-origin rights, so whatever runs in it
 * has an opaque origin and cannot read this page's storage, where the session lives on the web.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { SITE_URL } from '@/core/config';

import {
  INITIAL_HEIGHT,
  buildDocument,
  clickDecision,
  heightFromReport,
  linkFromReport,
  makeNonce,
} from './html-document';
import { followLink } from './html-links';
import { useDocumentColors } from './html-colors';

export const FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

export default function HtmlFrame({ html, on }: { html: string; on: 'background' | 'card' }) {
  // The roles object is the same for as long as the theme stays, so the document is rebuilt only on a switch.
  const colors = useDocumentColors(on);
  const [height, setHeight] = useState(INITIAL_HEIGHT);
  const frame = useRef<HTMLIFrameElement>(null);
  const document = useMemo(
    () => buildDocument({ fragment: html, colors, siteUrl: SITE_URL, surface: 'web', nonce: makeNonce(), dev: __DEV__ }),
    [html, colors],
  );

  useEffect(() => {
    function onMessage(event: MessageEvent) {
      // Only this frame's own window speaks for it; other frames and windows are not heard.
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const next = heightFromReport(event.data);
      if (next !== null) {
        setHeight(next);
        return;
      }
      const link = linkFromReport(event.data);
      if (link !== null) followLink(clickDecision(link, SITE_URL), link);
    }
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      ref={frame}
      srcDoc={document}
      sandbox={FRAME_SANDBOX}
      title="Content"
      scrolling="no"
      data-testid="html-view"
      style={{ display: 'block', width: '100%', height, border: 0, background: 'transparent', colorScheme: 'normal' }}
    />
  );
}
