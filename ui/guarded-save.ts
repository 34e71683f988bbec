import { useRef } from 'react';

import { showAlert } from './alert';
import { showFailure } from './failure-alert';

/** What a form's check says is wrong, as the alert shows it. */
export interface SaveProblem {
  title: string;
  message: string;
}

/** The parts of a write hook a saving form uses. */
export interface SavingMutation<B> {
  isPending: boolean;
  mutate: (body: B, options: { onSuccess: () => void; onError: (error: unknown) => void; onSettled: () => void }) => void;
}

/**
 * Saves once the form's check passes (else its problem is shown in an alert and nothing is sent);
 * a failure is shown under `failureTitle`, and a second tap while a save is on its way sends nothing.
 */
export function useGuardedSave<B>(mutation: SavingMutation<B>, failureTitle: string) {
  // isPending only shows after the next render; a second tap in the same frame must still send nothing.
  const sending = useRef(false);

  return (problemOf: () => SaveProblem | null, bodyOf: () => B, onSaved: () => void) => {
    if (sending.current || mutation.isPending) return;
    const problem = problemOf();
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    sending.current = true;
    mutation.mutate(bodyOf(), {
      onSuccess: onSaved,
      onError: (failure) => showFailure(failureTitle, failure),
      onSettled: () => {
        sending.current = false;
      },
    });
  };
}
