/*
 * Runs the failure readers over tables of values to pin when a failure may show its own message
 * and when a fixed sentence takes its place. The readers test with `instanceof`, so an object that
 * only looks like an `ApiError` is treated as unknown. The write-failure table puts each value
 * through both `writeFailureText` and `outcomeUnknown`, which keeps the added sentence and the
 * predicate in step. The last table pins the combination of class, status and text that counts as
 * an ended session.
 */
import { ApiError, NETWORK_MESSAGE, SESSION_EXPIRED_MESSAGE } from '@/core/api';

import { EvaluationSubmitError } from '../evaluations/figures';
import {
  UNCONFIRMED_MESSAGE,
  UNCONFIRMED_PASSWORD_MESSAGE,
  UNEXPECTED_MESSAGE,
  endedSession,
  errorText,
  outcomeUnknown,
  writeFailureText,
} from './errors';

/**
 * An empty subclass is enough to show that a derived error keeps its own message, since
 * `instanceof` accepts it.
 */
class CountedError extends ApiError {}

describe('errorText', () => {
  // An `ApiError` with an empty message falls through to the general sentence because `errorText`
  // also requires the message to be non-empty. The object literal carries the right name and a
  // status, yet its text must not be shown.
  it.each<[string, unknown, string]>([
    ['a lost connection', new ApiError(NETWORK_MESSAGE, 0, 'network'), NETWORK_MESSAGE],
    ['a server message', new ApiError('Portal under maintenance', 500), 'Portal under maintenance'],
    [
      'the staff refusal',
      new ApiError('Staff should use the web portal.', 403, 'staff'),
      'Staff should use the web portal.',
    ],
    ['a subclass of ApiError', new CountedError('1 of 3 failed.', 0), '1 of 3 failed.'],
    ['an ApiError without a message', new ApiError('', 500), UNEXPECTED_MESSAGE],
    [
      'a normaliser’s TypeError',
      new TypeError("Cannot read properties of undefined (reading 'items')"),
      UNEXPECTED_MESSAGE,
    ],
    ['a plain Error', new Error('boom'), UNEXPECTED_MESSAGE],
    ['something shaped like an ApiError', { name: 'ApiError', message: 'forged', status: 400 }, UNEXPECTED_MESSAGE],
    ['a bare text', 'oops', UNEXPECTED_MESSAGE],
    ['nothing', undefined, UNEXPECTED_MESSAGE],
    ['null', null, UNEXPECTED_MESSAGE],
  ])('%s', (_label, failure, text) => {
    expect(errorText(failure)).toBe(text);
  });

  // The caller's fallback replaces only the general sentence: with the same fallback passed, the
  // 401 still says "Invalid credentials."
  it('says the general sentence, or the caller’s own for a failure without a message of its own', () => {
    expect(UNEXPECTED_MESSAGE).toBe('Something went wrong.');
    expect(errorText(new Error('boom'), 'Sign in failed.')).toBe('Sign in failed.');
    expect(errorText(new ApiError('Invalid credentials.', 401), 'Sign in failed.')).toBe('Invalid credentials.');
  });
});

describe('writeFailureText', () => {
  // The exact join `writeFailureText` makes: the failure's own text, one space, then the sentence
  // about the unknown outcome.
  const lost = `${NETWORK_MESSAGE} ${UNCONFIRMED_MESSAGE}`;
  // The error's kind decides, not its status: the "storage" row has status 0 like a lost
  // connection, but its text stands alone. The two evaluation rows differ in the last constructor
  // argument, and with `true` the failure reports itself as unconfirmed and gains the sentence.
  it.each<[string, unknown, string]>([
    ['a lost connection: the request may have arrived', new ApiError(NETWORK_MESSAGE, 0, 'network'), lost],
    ['a time-out: the same', new ApiError(NETWORK_MESSAGE, 0, 'timeout'), lost],
    [
      'a refusal is an answer: its text alone',
      new ApiError('Your current password is incorrect', 400),
      'Your current password is incorrect',
    ],
    ['a server failure answered', new ApiError('Request failed (500)', 500), 'Request failed (500)'],
    ['a 202 that took nothing', new ApiError('Request was not accepted.', 202), 'Request was not accepted.'],
    ['a sign-in that could not be kept', new ApiError('Not saved.', 0, 'storage'), 'Not saved.'],
    [
      'evaluations refused, none lost',
      new EvaluationSubmitError(1, 3, ['a', 'b']),
      '1 of 3 course evaluation(s) failed to submit. Please try again.',
    ],
    [
      'evaluations of which one lost its answer',
      new EvaluationSubmitError(2, 3, ['a'], true),
      `2 of 3 course evaluation(s) failed to submit. Please try again. ${UNCONFIRMED_MESSAGE}`,
    ],
    ['not an ApiError', new TypeError('x'), UNEXPECTED_MESSAGE],
    ['something claiming to be unconfirmed', { unconfirmed: true, message: 'forged' }, UNEXPECTED_MESSAGE],
  ])('%s', (_label, failure, text) => {
    expect(writeFailureText(failure)).toBe(text);
    // The expected text doubles as the expected flag. This works only while the rows use the
    // default sentence; a row with a caller's own `unconfirmed` text would need its flag stated
    // separately.
    expect(outcomeUnknown(failure)).toBe(text.endsWith(UNCONFIRMED_MESSAGE));
  });

  it('says the caller’s sentence for a lost answer, and its fallback for a failure without a message', () => {
    expect(
      writeFailureText(new ApiError(NETWORK_MESSAGE, 0, 'timeout'), { unconfirmed: UNCONFIRMED_PASSWORD_MESSAGE }),
    ).toBe(
      'Unable to reach the server. Check your internet connection. Your password may already have changed, so try the new one when you next sign in.',
    );
    // A plain `Error` never counts as an unknown outcome, so the fallback appears with nothing
    // added.
    expect(writeFailureText(new Error('boom'), { fallback: 'Reset failed.' })).toBe('Reset failed.');
    expect(UNCONFIRMED_MESSAGE).toBe(
      'The app could not confirm whether it went through, so check before trying again.',
    );
  });
});

describe('endedSession', () => {
  // A wrong password also answers 401, so the status alone would mistake a failed sign-in for an
  // expired session. The rows after the first each break at least one of the three conditions:
  // class, status or text.
  it.each<[string, unknown, boolean]>([
    ['the request layer’s expiry', new ApiError(SESSION_EXPIRED_MESSAGE, 401), true],
    ['a 401 sent without a token', new ApiError('Request failed (401)', 401), false],
    ['a wrong password at sign-in', new ApiError('Invalid username or password.', 401), false],
    ['the expiry text under another status', new ApiError(SESSION_EXPIRED_MESSAGE, 500), false],
    ['a plain error with the same text', new Error(SESSION_EXPIRED_MESSAGE), false],
    ['nothing', undefined, false],
  ])('%s', (_label, failure, ended) => {
    expect(endedSession(failure)).toBe(ended);
  });
});
