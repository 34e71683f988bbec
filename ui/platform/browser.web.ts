import { isWebAddress } from './web-address';

/** The web's in-app browser is a new tab; expo-web-browser would open a popup window instead. */
export function openInAppBrowser(url: string): void {
  if (!isWebAddress(url)) return;
  try {
    window.open(url.trim(), '_blank', 'noopener');
  } catch {
    // Blocked pop-ups and sandboxed frames throw; there is nothing useful to tell the student.
  }
}
