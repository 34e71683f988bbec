import { useRef, useState } from 'react';

import { errorText, writeFailureText } from '@/data/wire/errors';

import { showAlert } from '../feedback/alert';
import { showFailure } from '../feedback/failure-alert';

/** What a form's check says is wrong, as the alert shows it. */
export interface SubmitProblem {
  title: string;
  message: string;
}

/**
 * The alert a send waits for: `cancel` goes back with nothing sent, `action` sends. Cancel is the
 * alert's cancel button, so Escape on the web answers it too.
 */
export interface Confirmation {
  title: string;
  message: string;
  cancel: string;
  action: string;
  destructive?: boolean;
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
  /**
   * Asked by `submit` once the check has passed, with the values read then: an alert to show, a
   * promise of the student's answer (true sends), or null to send without asking.
   */
  confirm?: (values: V) => Confirmation | Promise<boolean> | null;
}

export interface SubmitGuard<V> {
  /**
   * True from the press that asked or sent until the question is answered and the answer is in; a
   * press then sends nothing.
   */
  busy: () => boolean;
  /** Sends `values` unless a send is on its way; for a press already checked (or confirmed). */
  send: (values: V) => void;
  /**
   * The press of a form's submit: its check runs first, and a problem is shown in an alert with
   * nothing sent; else the values are read, confirmed when the form asks for it, and sent.
   */
  submit: (problemOf: () => SubmitProblem | null, valuesOf: () => V) => void;
}

/**
 * The one guard every write goes through: one request per press, the check and the confirmation
 * before it, the failure alert after it.
 */
export function useSubmitGuard<V>(mutation: SubmitMutation<V>, options: SubmitOptions<V> = {}): SubmitGuard<V> {
  // isPending only shows after the next render; a second press in the same frame (or a second
  // confirmation queued behind the first) must still send nothing.
  const sending = useRef(false);
  // A press while the question is open would otherwise queue a second question behind it.
  const confirming = useRef(false);

  const busy = () => confirming.current || sending.current || mutation.isPending;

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
    const values = valuesOf();
    const question = options.confirm?.(values) ?? null;
    if (question === null) {
      send(values);
      return;
    }
    confirming.current = true;
    const answered = (yes: boolean) => {
      confirming.current = false;
      if (yes) send(values);
    };
    if (question instanceof Promise) {
      question.then(answered, () => answered(false));
      return;
    }
    showAlert(question.title, question.message, [
      { text: question.cancel, style: 'cancel', onPress: () => answered(false) },
      question.destructive
        ? { text: question.action, style: 'destructive', onPress: () => answered(true) }
        : { text: question.action, onPress: () => answered(true) },
    ]);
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
