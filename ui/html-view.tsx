import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { SITE_URL } from '@/core/config';

import {
  INITIAL_HEIGHT,
  buildDocument,
  heightFromReport,
  makeNonce,
  navigationDecision,
  siteBase,
} from './html-document';
import { followLink } from './html-links';
import { useDocumentColors } from './html-colors';

export interface HtmlViewProps {
  /** An HTML fragment from the site or the portal, shown as it came. */
  html: string;
  /** The surface the view lies on (the screen's background unless said). */
  on?: 'background' | 'card';
}

// Every address must reach the exact rules below: the library's own origin list is a prefix
// match, and it hands any address it does not admit to the phone by itself.
const ALL_ADDRESSES = ['*'];

/** A fragment of HTML as tall as its content, in the app's type and colours, with no scrolling of its own. */
export function HtmlView({ html, on = 'background' }: HtmlViewProps) {
  // The roles object is the same for as long as the theme stays, so the document is rebuilt only on a switch.
  const colors = useDocumentColors(on);
  const [height, setHeight] = useState(INITIAL_HEIGHT);
  const source = useMemo(
    () => ({
      html: buildDocument({ fragment: html, colors, siteUrl: SITE_URL, surface: 'native', nonce: makeNonce(), dev: __DEV__ }),
      baseUrl: siteBase(SITE_URL),
    }),
    [html, colors],
  );

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const next = heightFromReport(event.nativeEvent.data);
    if (next !== null) setHeight(next);
  }, []);

  const onRequest = useCallback((request: ShouldStartLoadRequest) => {
    const decision = navigationDecision(request.url, SITE_URL, request.isTopFrame !== false);
    followLink(decision, request.url);
    return decision === 'load';
  }, []);

  // A target=_blank link asks for a new window; it gets the same rules and never a window.
  const onOpenWindow = useCallback((event: WebViewOpenWindowEvent) => {
    const address = event.nativeEvent.targetUrl;
    const decision = navigationDecision(address, SITE_URL, true);
    followLink(decision === 'load' ? 'browser' : decision, address);
  }, []);

  return (
    <View style={[styles.frame, { height }]} testID="html-view">
      <WebView
        source={source}
        originWhitelist={ALL_ADDRESSES}
        onShouldStartLoadWithRequest={onRequest}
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
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  web: { flex: 1, backgroundColor: 'transparent' },
});
