import { endedSession, errorText } from '@/data/errors';

import { showAlert } from './alert';

/**
 * The alert of a failed action: its title names the action, its text is the failure's message.
 * A refused session shows none: it has already ended, and the sign-in screen says why once.
 */
export function showFailure(title: string, failure: unknown): void {
  if (endedSession(failure)) return;
  showAlert(title, errorText(failure));
}
