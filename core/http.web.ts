import type { HttpAnswer, HttpInit } from './http-types';

// The browser's own fetch, which refuses a redirect itself when asked to.
export function httpFetch(url: string, init: HttpInit): Promise<HttpAnswer> {
  return fetch(url, { ...init, redirect: 'error' });
}
