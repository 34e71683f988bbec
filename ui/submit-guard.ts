import { useRef, useState } from 'react';

import { errorText, writeFailureText } from '@/data/errors';

import { showAlert } from './alert';
import { showFailure } from './failure-alert';

/** What a form's check says is wrong, as the alert shows it. */
export interface SubmitProblem {
  title: string;
  message: string;
}

/** The parts of a write hook a submitting form uses. */
export interface SubmitMutation<V> {
  isPending: boolean;
  mutate: (
    values: V,
    options: { onSuccess?: (answer: unknown) => void; onError?: (failure: unknown) => void; onSettled: () => void },
  ) => void;
}

export interface SubmitOptions<V> {
  /** The title of the failure alert; without one the form shows a failure itself. */
  failureTitle?: string;
  /** What the alert adds when the answer was lost and the write may have been carried out. */
  unconfirmed?: string;
  /** After the write is accepted, once per send, with the server's answer. */
  onDone?: (values: V, answer: unknown) => void;
  /** After the write failed, before the alert. */
  onFailed?: (failure: unknown, values: V) => void;
}

export interface SubmitGuard<V> {
  /** True from the press that sent until the answer is in; a press then sends nothing. */
  busy: () => boolean;
  /** Sends `values` unless a send is on its way; for a press already checked (or confirmed). */
  send: (values: V) => void;
  /**
   * The press of a form's submit: its check runs first, and a problem is shown in an alert with
   * nothing sent; else the values are read and sent.
   */
  submit: (problemOf: () => SubmitProblem | null, valuesOf: () => V) => void;
}

/**
 * The one guard every write goes through: one request per press, the check before it, the failure
 * alert after it.
 */
export function useSubmitGuard<V>(mutation: SubmitMutation<V>, options: SubmitOptions<V> = {}): SubmitGuard<V> {
  // isPending only shows after the next render; a second press in the same frame (or a second
  // confirmation queued behind the first) must still send nothing.
  const sending = useRef(false);

  const busy = () => sending.current || mutation.isPending;

  const send = (values: V) => {
    if (busy()) return;
    sending.current = true;
    const { failureTitle, unconfirmed, onDone, onFailed } = options;
    mutation.mutate(values, {
      onSuccess: onDone ? (answer) => onDone(values, answer) : undefined,
      onError:
        onFailed || failureTitle !== undefined
          ? (failure) => {
              onFailed?.(failure, values);
              if (failureTitle !== undefined) showFailure(failureTitle, failure, unconfirmed);
            }
          : undefined,
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  const submit = (problemOf: () => SubmitProblem | null, valuesOf: () => V) => {
    if (busy()) return;
    const problem = problemOf();
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    send(valuesOf());
  };

  return { busy, send, submit };
}

/** The parts of a write hook a form that says its own failure uses. */
export interface InlineSubmitMutation<V> extends SubmitMutation<V> {
  isError: boolean;
  error: unknown;
  reset: () => void;
}

/**
 * The signed-out forms say what is wrong above the fields rather than in an alert: what is missing
 * is shown instead of sending (and the last failure is cleared), else the failure's message, or
 * `failed` when it brings none of its own. A form whose send changes something on the portal names
 * in `unconfirmed` what to say when its answer was lost; one that only asks (the sign-in) none.
 */
export function useInlineSubmit<V>(
  mutation: InlineSubmitMutation<V>,
  problemOf: (values: V) => string | null,
  failed?: string,
  unconfirmed?: string,
) {
  const [problem, setProblem] = useState<string | null>(null);
  const guard = useSubmitGuard(mutation);

  const send = (values: V) => {
    if (guard.busy()) return;
    const missing = problemOf(values);
    setProblem(missing);
    if (missing) {
      mutation.reset();
      return;
    }
    guard.send(values);
  };

  const failure = () =>
    unconfirmed === undefined
      ? errorText(mutation.error, failed)
      : writeFailureText(mutation.error, { fallback: failed, unconfirmed });
  const error = problem ?? (mutation.isError ? failure() : null);
  return { send, busy: guard.busy, error };
}
