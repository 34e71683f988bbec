/**
 * Calls `check` whenever the stored session may have been changed by another tab of the browser:
 * at once from the `storage` event, and again when this tab comes back to the front, in case the
 * event was missed while the page was frozen in the background.
 */
export function watchStoredSession(key: string, check: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const stored = (event: StorageEvent) => {
    // A key of null is the whole store cleared.
    if (event.key === key || event.key === null) check();
  };
  const shown = () => {
    if (document.visibilityState === 'visible') check();
  };
  window.addEventListener('storage', stored);
  window.addEventListener('focus', check);
  document.addEventListener('visibilitychange', shown);
  return () => {
    window.removeEventListener('storage', stored);
    window.removeEventListener('focus', check);
    document.removeEventListener('visibilitychange', shown);
  };
}
