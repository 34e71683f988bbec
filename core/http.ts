import { fetch as nativeFetch } from 'expo/fetch';

import type { HttpAnswer, HttpInit } from './http-types';

// The phone's client for the Portal and the Site. React Native's own fetch runs on OkHttp with
// redirects followed before JavaScript sees the answer, the token header and a 307's body (the
// sign-in password) carried to wherever it points; expo/fetch hands `redirect` to OkHttp itself,
// so an answer that redirects fails with nothing sent on. No cookie jar: the token is the session.
export function httpFetch(url: string, init: HttpInit): Promise<HttpAnswer> {
  return nativeFetch(url, { ...init, redirect: 'error', credentials: 'omit' });
}
