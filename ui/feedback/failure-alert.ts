import { endedSession, writeFailureText } from '@/data/wire/errors';

import { showAlert } from './alert';

/**
 * The alert of a failed action: its title names the action, its text is the failure's message,
 * with `unconfirmed` (or the general sentence) after it when the answer was lost on the way.
 * A refused session shows none: it has already ended, and the sign-in screen says why once.
 */
export function showFailure(title: string, failure: unknown, unconfirmed?: string): void {
  if (endedSession(failure)) return;
  showAlert(title, writeFailureText(failure, { unconfirmed }));
}
