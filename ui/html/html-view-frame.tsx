/**
 * The web frame of the HTML view. Web only: the web twin of `HtmlView` loads this module lazily,
 * the phone draws its own web view.
 *
 * The frame is sandboxed with scripts but never with same-origin rights, so whatever runs in it
 * has an opaque origin and cannot read this page's storage, where the session lives on the web.
 * It may not open windows or move this page either: every address the content names reaches the
 * app through the document's reports, and the app opens it by the link rules.
 *
 * A sandboxed frame's navigation cannot be stopped from outside, and in its opaque origin the
 * document cannot see its own navigations. So the frame is trusted only while it still shows the
 * document it was given: when the document says it is being replaced, or the frame loads a second
 * time, the view puts a fresh copy of the document in a new frame and hears nothing more from the
 * old one. Only the current frame's window, naming the current document's key, is heard.
 *
 * The document's script is a file of the app's origin shared by every document, so the key is not
 * in it: the script asks for it first, and the frame's window gets it once, while it still shows
 * its first document. The script inserts the content only once it holds the key.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { SITE_URL } from '@/core/config';

import { INITIAL_HEIGHT, clickDecision, isKeyRequest, keyAnswer, readReport } from './html-document';
import { followLink } from './html-links';
import { useHtmlPage } from './html-page';

export const FRAME_SANDBOX = 'allow-scripts';

interface FrameState {
  key: string;
  loads: number;
  gone: boolean;
  /** The key has been handed to the frame's document. */
  told: boolean;
}

export default function HtmlFrame({ html, on }: { html: string; on: 'background' | 'card' }) {
  const [height, setHeight] = useState(INITIAL_HEIGHT);
  const { page, restore } = useHtmlPage(html, on, 'web');
  const frame = useRef<HTMLIFrameElement>(null);
  const state = useRef<FrameState>({ key: '', loads: 0, gone: false, told: false });

  // Set before the new frame can load or speak: both happen after this commit.
  useLayoutEffect(() => {
    state.current = { key: page?.key ?? '', loads: 0, gone: false, told: false };
  }, [page]);

  const leave = useCallback(() => {
    if (state.current.gone) return;
    state.current.gone = true;
    restore();
  }, [restore]);

  useEffect(() => {
    function onMessage(event: MessageEvent) {
      const current = state.current;
      if (current.gone) return;
      if (isKeyRequest(event.data)) {
        const own = frame.current?.contentWindow;
        if (!own || event.source !== own || current.told || current.loads > 1 || current.key === '') return;
        current.told = true;
        own.postMessage(keyAnswer(current.key), '*');
        return;
      }
      const report = readReport(event.data, current.key);
      if (report === null) return;
      // A document on its way out may no longer count as the frame's window; only it knows the
      // key, and all it can ask for is a fresh copy of itself.
      if (report.kind === 'leaving') {
        leave();
        return;
      }
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || current.loads > 1) return;
      if (report.kind === 'height') setHeight(report.height);
      else followLink(clickDecision(report.link, SITE_URL), report.link);
    }
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [leave]);

  const onLoad = useCallback(() => {
    state.current.loads += 1;
    if (state.current.loads > 1) leave();
  }, [leave]);

  const style = {
    display: 'block',
    width: '100%',
    height,
    border: 0,
    background: 'transparent',
    colorScheme: 'normal',
  } as const;
  if (page === null) return <div data-testid="html-view" style={style} />;
  return (
    <iframe
      key={page.key}
      ref={frame}
      srcDoc={page.text}
      sandbox={FRAME_SANDBOX}
      onLoad={onLoad}
      title="Content"
      scrolling="no"
      data-testid="html-view"
      style={style}
    />
  );
}
