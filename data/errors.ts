import { ApiError, SESSION_EXPIRED_MESSAGE } from '@/core/api';

/** Shown for anything that is not an `ApiError`: a fault of ours must never reach the student as it stands. */
export const UNEXPECTED_MESSAGE = 'Something went wrong.';

/**
 * The one place a failure becomes display text: an `ApiError`'s own message, else a fixed
 * sentence (the caller's own, such as a form's "Sign in failed.", or the general one).
 */
export function errorText(failure: unknown, fallback: string = UNEXPECTED_MESSAGE): string {
  if (failure instanceof ApiError && failure.message) return failure.message;
  return fallback;
}

/**
 * Whether a failure is the portal refusing the session: it has signed the student out, and the
 * sign-in screen says so, so the screen that asked has nobody left to tell.
 */
export function endedSession(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 401 && failure.message === SESSION_EXPIRED_MESSAGE;
}
