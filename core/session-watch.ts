/**
 * Calls `check` whenever the stored session may have been changed by someone else. On the phone
 * the app is the store's only writer, so nothing does.
 */
export function watchStoredSession(_key: string, _check: () => void): () => void {
  return () => undefined;
}
