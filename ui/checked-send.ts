import { useRef, useState } from 'react';

import { errorText } from '@/data/errors';

/** The parts of a write hook a signed-out form uses. */
export interface SendingMutation<V> {
  isPending: boolean;
  isError: boolean;
  error: unknown;
  reset: () => void;
  mutate: (values: V, options: { onSettled: () => void }) => void;
}

/**
 * Sends a form's values once they pass its check: what is missing is shown instead and the last
 * failure is cleared, and a second press while one is on its way sends nothing. `failed` is the
 * form's own words for a failure that brings no message of its own.
 */
export function useCheckedSend<V>(mutation: SendingMutation<V>, problemOf: (values: V) => string | null, failed?: string) {
  const [problem, setProblem] = useState<string | null>(null);
  // isPending only shows after the next render; a second press in the same frame must send nothing.
  const sending = useRef(false);

  const busy = () => sending.current || mutation.isPending;

  const send = (values: V) => {
    if (busy()) return;
    const missing = problemOf(values);
    setProblem(missing);
    if (missing) {
      mutation.reset();
      return;
    }
    sending.current = true;
    mutation.mutate(values, {
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  const error = problem ?? (mutation.isError ? errorText(mutation.error, failed) : null);
  return { send, busy, error };
}
