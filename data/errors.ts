import { ApiError } from '@/core/api';

/** Shown for anything that is not an `ApiError`: a fault of ours must never reach the student as it stands. */
export const UNEXPECTED_MESSAGE = 'Something went wrong. Please try again.';

/** The one place a failure becomes display text: an `ApiError`'s own message, else a fixed sentence. */
export function errorText(failure: unknown): string {
  if (failure instanceof ApiError && failure.message) return failure.message;
  return UNEXPECTED_MESSAGE;
}
