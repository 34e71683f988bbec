import { Linking } from 'react-native';

import { openInAppBrowser } from '../platform/browser';
import type { NavigationDecision } from './html-document';

/** Carries out a decision about an address the page asked for; loading is the view's own business. */
export function followLink(decision: NavigationDecision, address: string): void {
  if (decision === 'browser') {
    openInAppBrowser(address);
  } else if (decision === 'handoff') {
    try {
      Linking.openURL(address).catch(() => undefined);
    } catch {
      // No handler for the scheme: the reader simply stays where they are.
    }
  }
}
