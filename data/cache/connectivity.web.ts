import { onlineManager } from '@tanstack/react-query';

/**
 * The browser says whether it is online with `navigator.onLine` and the window's online and
 * offline events. NetInfo's browser build listens to `navigator.connection` instead where the
 * browser has one (Chromium does), whose changes do not follow those events; so the events are
 * taken directly, and the state at start from `navigator.onLine`.
 */
export function watchConnectivity(): void {
  onlineManager.setEventListener((setOnline) => {
    if (typeof window === 'undefined') return undefined;
    const online = () => setOnline(true);
    const offline = () => setOnline(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    if (typeof navigator !== 'undefined' && !navigator.onLine) setOnline(false);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  });
}

/** For "Try again": the browser's own word now, in case an event was missed. */
export async function recheckConnectivity(): Promise<void> {
  if (typeof navigator !== 'undefined') onlineManager.setOnline(navigator.onLine);
}
