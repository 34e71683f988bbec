/** The one place a failure becomes display text: an error's own message, else the caller's. */
export function errorText(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message) return failure.message;
  return fallback;
}
