import * as WebBrowser from 'expo-web-browser';

import { isWebAddress } from './web-address';

/** Opens a web page over the app; fire and forget, and nothing is reported if it cannot open. */
export function openInAppBrowser(url: string): void {
  if (!isWebAddress(url)) return;
  try {
    WebBrowser.openBrowserAsync(url.trim()).catch(() => undefined);
  } catch {
    // A missing native module throws synchronously; the student simply stays where they are.
  }
}
