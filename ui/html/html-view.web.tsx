import { Suspense, lazy } from 'react';
import { View } from 'react-native';

import { INITIAL_HEIGHT_DP } from './html-view-size';

export interface HtmlViewProps {
  /** An HTML fragment from the site or the portal, shown as it came. */
  html: string;
  /** The surface the view lies on (the screen's background unless said). */
  on?: 'background' | 'card';
}

// The frame and its document builder load only when a screen first shows HTML, so they stay
// out of the script every visit downloads.
const HtmlFrame = lazy(() => import('./html-view-frame'));

/** The web twin: the same document in a sandboxed frame, sized by the same height reports. */
export function HtmlView({ html, on = 'background' }: HtmlViewProps) {
  return (
    <Suspense fallback={<View style={{ height: INITIAL_HEIGHT_DP }} testID="html-view" />}>
      <HtmlFrame html={html} on={on} />
    </Suspense>
  );
}
