import { ApiError, SESSION_EXPIRED_MESSAGE } from '@/core/api';

/** Shown for anything that is not an `ApiError`: a fault of ours must never reach the student as it stands. */
export const UNEXPECTED_MESSAGE = 'Something went wrong.';

/**
 * Added to a write's failure when its request may have reached the portal and only the answer was
 * lost: the screen has already read the portal again, so what it now shows is the place to check.
 */
export const UNCONFIRMED_MESSAGE = 'The app could not confirm whether it went through, so check before trying again.';

/** The password change's own: a new password the portal took works from the next sign-in. */
export const UNCONFIRMED_PASSWORD_MESSAGE =
  'Your password may already have changed, so try the new one when you next sign in.';

/**
 * The one place a failure becomes display text: an `ApiError`'s own message, else a fixed
 * sentence (the caller's own, such as a form's "Sign in failed.", or the general one).
 */
export function errorText(failure: unknown, fallback: string = UNEXPECTED_MESSAGE): string {
  if (failure instanceof ApiError && failure.message) return failure.message;
  return fallback;
}

/**
 * Whether a write's failure leaves its outcome unknown: the connection broke or timed out after
 * the request may have been sent (a refusal is an answer, and says what happened). A failure made
 * of several requests says so itself with `unconfirmed`.
 */
export function outcomeUnknown(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return false;
  if (failure.kind === 'network' || failure.kind === 'timeout') return true;
  return (failure as { unconfirmed?: unknown }).unconfirmed === true;
}

/**
 * What a failed write says: its message as `errorText` gives it, and when its outcome is unknown
 * one more sentence, `unconfirmed` (by default the general one).
 */
export function writeFailureText(
  failure: unknown,
  { fallback, unconfirmed = UNCONFIRMED_MESSAGE }: { fallback?: string; unconfirmed?: string } = {},
): string {
  const text = errorText(failure, fallback);
  return outcomeUnknown(failure) ? `${text} ${unconfirmed}` : text;
}

/**
 * The failure of a read whose record the portal does not hold: it answered 404, or 202 with no
 * record (its way of saying none). An answer rather than a fault: asking again gets the same.
 */
export function notFound(): ApiError {
  return new ApiError('Request failed (404)', 404, 'not-found');
}

/** Whether a read failed because the portal holds no such record (`notFound`, a 404). */
export function isNotFound(failure: unknown): failure is ApiError {
  return failure instanceof ApiError && failure.kind === 'not-found';
}

/**
 * Whether a failure is the portal refusing the session: it has signed the student out, and the
 * sign-in screen says so, so the screen that asked has nobody left to tell.
 */
export function endedSession(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 401 && failure.message === SESSION_EXPIRED_MESSAGE;
}
