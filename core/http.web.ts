import { takeEarlyRead } from './early-reads';
import type { HttpAnswer, HttpInit } from './http-types';

// The browser's own fetch, which refuses a redirect itself when asked to.
export function httpFetch(url: string, init: HttpInit): Promise<HttpAnswer> {
  const early =
    init.method === 'GET' && init.body === undefined
      ? takeEarlyRead(url, init.headers['x-access-token'] ?? null)
      : null;
  if (!early) return fetch(url, { ...init, redirect: 'error' });
  // The page's head asked this already, to the letter; its answer stands in for this request. One
  // that never came (no connection, a refused redirect) is asked for again, as the app's own.
  return new Promise<HttpAnswer>((resolve, reject) => {
    const { signal } = init;
    const stop = () => reject(new DOMException('The request timed out.', 'AbortError'));
    if (signal?.aborted) {
      stop();
      return;
    }
    signal?.addEventListener('abort', stop, { once: true });
    early.then(
      (answer) => {
        signal?.removeEventListener('abort', stop);
        resolve(answer);
      },
      () => {
        signal?.removeEventListener('abort', stop);
        fetch(url, { ...init, redirect: 'error' }).then(resolve, reject);
      },
    );
  });
}
