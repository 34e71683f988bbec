import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { SITE_URL } from '@/core/config';

import {
  INITIAL_HEIGHT,
  clickDecision,
  documentBase,
  isDocumentSender,
  isOwnLoad,
  readReport,
  requestDecision,
} from './html-document';
import { followLink } from './html-links';
import { useHtmlPage } from './html-page';

export interface HtmlViewProps {
  /** An HTML fragment from the site or the portal, shown as it came. */
  html: string;
  /** The surface the view lies on (the screen's background unless said). */
  on?: 'background' | 'card';
}

// Every address must reach the exact rules below: the library's own origin list is a prefix
// match, and it hands any address it does not admit to the phone by itself.
const ALL_ADDRESSES = ['*'];

/** What one web view has done with the document it was given. */
interface Guard {
  key: string;
  /** The main frame has begun loading the document. */
  started: boolean;
  /** The document has finished loading: from now on no load of the main frame is its own. */
  loaded: boolean;
  /** The main frame was taken elsewhere: nothing more from this web view is heard. */
  gone: boolean;
  /** Links the document reported and the app has opened: a load of one that got through anyway is not opened again. */
  opened: Set<string>;
}

function freshGuard(key: string): Guard {
  return { key, started: false, loaded: false, gone: false, opened: new Set() };
}

/**
 * A fragment of HTML as tall as its content, in the app's type and colours, with no scrolling of its own.
 *
 * Addresses open from two places only: the document's own reports of a tap, and the catch below.
 * The question asked before a load opens nothing: on Android it cannot tell an embedded frame's
 * request from the page's (the library drops that), so an address it was asked about may be no
 * tap at all. It lets the document and the embeds load and refuses the rest.
 *
 * On Android that question is no guard by itself either: the library lets the load through when
 * the JavaScript thread has not answered within 250 ms. So the main frame is also watched as it
 * loads: a load that is not the document's own is stopped, handed to the link rules, and the
 * document is put back in a new web view. Messages are heard only from the document, by its
 * sender (the document's own origin, which is not the site's) and its key.
 */
export function HtmlView({ html, on = 'background' }: HtmlViewProps) {
  const [height, setHeight] = useState(INITIAL_HEIGHT);
  const { page, restore } = useHtmlPage(html, on, 'native');
  const view = useRef<WebView>(null);
  const guard = useRef<Guard>(freshGuard(''));
  const key = page?.key ?? '';

  useLayoutEffect(() => {
    guard.current = freshGuard(key);
  }, [key]);

  const source = useMemo(() => (page ? { html: page.text, baseUrl: documentBase(SITE_URL) } : null), [page]);

  // Each handler belongs to one document's web view: events of a web view already replaced find
  // another key in the guard and are dropped.
  const current = useCallback((): Guard | null => {
    const state = guard.current;
    return state.key === key && key !== '' ? state : null;
  }, [key]);

  const onLoadStart = useCallback(
    (event: WebViewNavigationEvent) => {
      const state = current();
      if (!state || state.gone) return;
      const address = event.nativeEvent.url;
      if (address === 'about:blank' || (!state.loaded && isOwnLoad(address, SITE_URL))) {
        state.started = true;
        return;
      }
      state.gone = true;
      view.current?.stopLoading();
      if (!state.opened.has(address)) followLink(clickDecision(address, SITE_URL), address);
      restore();
    },
    [current, restore],
  );

  const onLoadEnd = useCallback(() => {
    const state = current();
    if (state && !state.gone && state.started) state.loaded = true;
  }, [current]);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const state = current();
      if (!state || state.gone || !isDocumentSender(event.nativeEvent.url, SITE_URL)) return;
      const report = readReport(event.nativeEvent.data, state.key);
      if (report?.kind === 'height') setHeight(report.height);
      else if (report?.kind === 'link') {
        state.opened.add(report.link);
        followLink(clickDecision(report.link, SITE_URL), report.link);
      }
    },
    [current],
  );

  const onRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      const state = current();
      if (!state || state.gone) return false;
      const decision = requestDecision(request.url, SITE_URL, {
        // Absent where the platform does not say; only a frame it names as inner is one.
        embedded: (request.isTopFrame as boolean | undefined) === false,
        started: state.started,
      });
      return decision === 'load';
    },
    [current],
  );

  // A target=_blank link in an embedded frame asks for a new window; it gets the link rules and never a window.
  const onOpenWindow = useCallback((event: WebViewOpenWindowEvent) => {
    const address = event.nativeEvent.targetUrl;
    followLink(clickDecision(address, SITE_URL), address);
  }, []);

  return (
    <View style={[styles.frame, { height }]} testID="html-view">
      {source ? (
        <WebView
          key={key}
          ref={view}
          source={source}
          originWhitelist={ALL_ADDRESSES}
          onShouldStartLoadWithRequest={onRequest}
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
          onOpenWindow={onOpenWindow}
          onMessage={onMessage}
          javaScriptEnabled
          javaScriptCanOpenWindowsAutomatically={false}
          setSupportMultipleWindows
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mixedContentMode="never"
          webviewDebuggingEnabled={__DEV__}
          scrollEnabled={false}
          nestedScrollEnabled={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          setBuiltInZoomControls={false}
          style={styles.web}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  web: { flex: 1, backgroundColor: 'transparent' },
});
