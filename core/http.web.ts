import { takeEarlyRead } from './early-reads';
import type { HttpAnswer, HttpInit } from './http-types';

// The browser's own fetch, which refuses a redirect itself when asked to.
export function httpFetch(url: string, init: HttpInit): Promise<HttpAnswer> {
  const early =
    init.method === 'GET' && init.body === undefined
      ? takeEarlyRead(url, init.headers['x-access-token'] ?? null)
      : null;
  if (!early) return fetch(url, { ...init, redirect: 'error' });
  // The page's head sent this very request already; its outcome, an answer or no connection, is
  // this request's, and the read's own rule of asking again applies to it as to any other.
  return new Promise<HttpAnswer>((resolve, reject) => {
    const { signal } = init;
    const stop = () => reject(new DOMException('The request timed out.', 'AbortError'));
    if (signal?.aborted) {
      stop();
      return;
    }
    signal?.addEventListener('abort', stop, { once: true });
    early.then(resolve, reject).finally(() => signal?.removeEventListener('abort', stop));
  });
}
