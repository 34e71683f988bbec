import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiError, SESSION_EXPIRED_MESSAGE } from '@/core/api';
import { nth } from '@/test-utils/nth';

import { useInlineSubmit, useSubmitGuard, type SubmitProblem } from './submit-guard';

type Callbacks = { onSuccess?: (answer: unknown) => void; onError?: (failure: unknown) => void; onSettled: () => void };

/**
 * A write hook whose answers the test gives by hand. `isPending` stays as set: the app's stays
 * false until the next render, which is the window the guard has to close.
 */
function fakeMutation(isPending = false) {
  const sent: { values: string; callbacks: Callbacks }[] = [];
  const mutation = {
    isPending,
    isError: false,
    error: null as unknown,
    reset: jest.fn(),
    mutate: jest.fn((values: string, callbacks: Callbacks) => {
      sent.push({ values, callbacks });
    }),
  };
  const answer = (index: number, failure?: unknown) => {
    const { callbacks } = nth(sent, index);
    if (failure === undefined) callbacks.onSuccess?.({ message: `answer ${index}` });
    else callbacks.onError?.(failure);
    callbacks.onSettled();
  };
  return { mutation, sent, answer };
}

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const alerts = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);

beforeEach(() => alertSpy.mockClear());

const NO_NAME: SubmitProblem = { title: 'Incomplete', message: 'Please fill in your name.' };

describe('useSubmitGuard', () => {
  function setUp(isPending = false) {
    const fake = fakeMutation(isPending);
    const onDone = jest.fn();
    const onFailed = jest.fn();
    const { result } = renderHook(() =>
      useSubmitGuard(fake.mutation, { failureTitle: 'Could not save', onDone, onFailed }),
    );
    return { ...fake, guard: () => result.current, onDone, onFailed };
  }

  it.each<[string, SubmitProblem | null, boolean, string[][], number]>([
    ['a problem: its alert, nothing sent', NO_NAME, false, [['Incomplete', 'Please fill in your name.']], 0],
    ['no problem: sent, no alert', null, false, [], 1],
    ['already pending: nothing checked, nothing sent', NO_NAME, true, [], 0],
  ])('%s', (_name, problem, pending, shown, requests) => {
    const { guard, sent } = setUp(pending);
    act(() =>
      guard().submit(
        () => problem,
        () => 'Ama',
      ),
    );
    expect(alerts()).toEqual(shown);
    expect(sent).toHaveLength(requests);
  });

  it('one request per press: a second press before the answer sends nothing, one after it sends again', () => {
    const { guard, sent, answer, onDone } = setUp();
    act(() => {
      guard().submit(
        () => null,
        () => 'first',
      );
      guard().submit(
        () => null,
        () => 'second',
      );
      guard().send('third');
    });
    expect(sent.map((request) => request.values)).toEqual(['first']);
    expect(guard().busy()).toBe(true);

    act(() => answer(0));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith('first', { message: 'answer 0' });
    expect(guard().busy()).toBe(false);

    act(() => guard().send('again'));
    expect(sent.map((request) => request.values)).toEqual(['first', 'again']);
  });

  it.each<[string, unknown, string[][]]>([
    [
      'a portal failure: its message under the title',
      new ApiError('The portal is closed.', 503),
      [['Could not save', 'The portal is closed.']],
    ],
    [
      'a fault of ours: the general sentence',
      new TypeError('x is undefined'),
      [['Could not save', 'Something went wrong.']],
    ],
    ['a refused session: no alert of its own', new ApiError(SESSION_EXPIRED_MESSAGE, 401), []],
  ])('%s', (_name, failure, shown) => {
    const { guard, answer, onDone, onFailed } = setUp();
    act(() => guard().send('Ama'));
    act(() => answer(0, failure));
    expect(alerts()).toEqual(shown);
    expect(onFailed).toHaveBeenCalledWith(failure, 'Ama');
    expect(onDone).not.toHaveBeenCalled();
    expect(guard().busy()).toBe(false);
  });

  it('tells the form of a failure before its alert is shown', () => {
    const { guard, answer, onFailed } = setUp();
    onFailed.mockImplementation(() => expect(alertSpy).not.toHaveBeenCalled());
    act(() => guard().send('Ama'));
    act(() => answer(0, new ApiError('No.', 422)));
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('without a failure title shows no alert', () => {
    const fake = fakeMutation();
    const { result } = renderHook(() => useSubmitGuard(fake.mutation));
    act(() => result.current.send('Ama'));
    act(() => fake.answer(0, new ApiError('No.', 422)));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(result.current.busy()).toBe(false);
  });
});

describe('useInlineSubmit', () => {
  function setUp() {
    const fake = fakeMutation();
    const problemOf = (value: string) => (value === '' ? 'Please enter your name.' : null);
    const hook = renderHook(() => useInlineSubmit(fake.mutation, problemOf, 'Sign in failed.'));
    return { ...fake, hook };
  }

  it('shows what is missing instead of sending, and clears the last failure', () => {
    const { hook, mutation, sent } = setUp();
    act(() => hook.result.current.send(''));
    expect(sent).toHaveLength(0);
    expect(mutation.reset).toHaveBeenCalledTimes(1);
    expect(hook.result.current.error).toBe('Please enter your name.');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('sends once per press, and shows no alert of its own for a failure', () => {
    const { hook, sent, answer } = setUp();
    act(() => {
      hook.result.current.send('Ama');
      hook.result.current.send('Ama');
    });
    expect(sent).toHaveLength(1);
    expect(hook.result.current.error).toBeNull();
    act(() => answer(0, new ApiError('', 500)));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(hook.result.current.busy()).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ['its own message', new ApiError('Invalid username or password.', 401), 'Invalid username or password.'],
    ['the form’s words when it brings none', new ApiError('', 500), 'Sign in failed.'],
    ['the form’s words for a fault of ours', new TypeError('boom'), 'Sign in failed.'],
  ])('a failure shows %s', (_name, failure, text) => {
    const { hook, mutation } = setUp();
    mutation.isError = true;
    mutation.error = failure;
    hook.rerender({});
    expect(hook.result.current.error).toBe(text);
  });
});
