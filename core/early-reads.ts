// The page's head starts Home's reads with the stored session before the app's script has even
// arrived (scripts/first-paint-inline.ts), and leaves one function on the window through which
// the request layer takes each answer over, in place of asking again. Plain values, one function
// of its own and the plain request types: the build loads this file outside the app's bundle.

import { REQUEST_TIMEOUT_MS, type HttpAnswer } from './http-types';

/** The window property that holds the head's hand-over function. */
export const EARLY_READS_GLOBAL = '__kelvancoEarlyReads';

/**
 * An answer the app has not taken by then is dropped, and the app asks for itself: it is no
 * longer what a read started now would say. The request layer's own time limit, so that a read
 * the head started never runs longer than one the app would have.
 */
export const EARLY_READS_GIVE_UP_MS = REQUEST_TIMEOUT_MS;

/**
 * The head's function: the answer to the read of `url` that it started, given to the first caller
 * only and only when `token` is the one it was sent with (null for a read without one), else null.
 */
export type EarlyReads = (url: string, token: string | null) => Promise<HttpAnswer> | null;

/** The head's answer to this read, or null when it started none (or not with this token). */
export function takeEarlyRead(url: string, token: string | null): Promise<HttpAnswer> | null {
  if (typeof window === 'undefined') return null;
  const take = (window as unknown as Record<string, unknown>)[EARLY_READS_GLOBAL];
  if (typeof take !== 'function') return null;
  try {
    const answer: unknown = (take as EarlyReads)(url, token);
    return answer instanceof Promise ? (answer as Promise<HttpAnswer>) : null;
  } catch {
    return null;
  }
}
