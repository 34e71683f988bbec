import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiError, SESSION_EXPIRED_MESSAGE } from '@/core/api';
import { nth } from '@/test-utils/nth';

import { type Confirmation, useInlineSubmit, useSubmitGuard, type SubmitProblem } from './submit-guard';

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

describe('useSubmitGuard with a confirmation', () => {
  const REVOKE: Confirmation = {
    title: 'Revoke?',
    message: 'It goes.',
    cancel: 'Cancel',
    action: 'Revoke',
    destructive: true,
  };

  function setUp(confirm: (values: string) => Confirmation | Promise<boolean> | null) {
    const fake = fakeMutation();
    const asked = jest.fn(confirm);
    const { result } = renderHook(() =>
      useSubmitGuard(fake.mutation, { failureTitle: 'Could not save', confirm: asked }),
    );
    const press = (problem: SubmitProblem | null = null) =>
      act(() =>
        result.current.submit(
          () => problem,
          () => 'Ama',
        ),
      );
    /** Presses a button of the last alert shown. */
    const answer = (text: string) => {
      const buttons = alertSpy.mock.calls.at(-1)?.[2] ?? [];
      const button = buttons.find((item) => item.text === text);
      if (!button) throw new Error(`no button ${text}`);
      act(() => button.onPress?.());
    };
    return { ...fake, asked, press, answer, guard: () => result.current };
  }

  it('asks with the alert it is given: cancel first as the cancel button, then the action', () => {
    const { press, asked } = setUp(() => REVOKE);
    press();
    expect(asked).toHaveBeenCalledWith('Ama');
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = nth(alertSpy.mock.calls, 0);
    expect([title, message]).toEqual(['Revoke?', 'It goes.']);
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Revoke', 'destructive'],
    ]);
  });

  it('an action without destructive has no style of its own', () => {
    const { press } = setUp(() => ({ ...REVOKE, destructive: undefined }));
    press();
    expect(nth(alertSpy.mock.calls, 0)[2]?.[1]).toEqual({ text: 'Revoke', onPress: expect.any(Function) });
  });

  it.each<[string, string, number]>([
    ['the action sends', 'Revoke', 1],
    ['cancel sends nothing', 'Cancel', 0],
  ])('%s', (_name, button, requests) => {
    const { press, answer, sent, guard } = setUp(() => REVOKE);
    press();
    expect(sent).toHaveLength(0);
    expect(guard().busy()).toBe(true);
    answer(button);
    expect(sent.map((request) => request.values)).toEqual(requests ? ['Ama'] : []);
    expect(guard().busy()).toBe(requests === 1);
  });

  it('a press while the question is open asks nothing more; a second press of the action sends nothing', () => {
    const { press, answer, sent } = setUp(() => REVOKE);
    press();
    press();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    answer('Revoke');
    answer('Revoke');
    expect(sent).toHaveLength(1);
  });

  it('after cancel the next press asks again', () => {
    const { press, answer, sent } = setUp(() => REVOKE);
    press();
    answer('Cancel');
    press();
    expect(alertSpy).toHaveBeenCalledTimes(2);
    answer('Revoke');
    expect(sent).toHaveLength(1);
  });

  it('a problem is shown and nothing is asked', () => {
    const { press, asked, sent } = setUp(() => REVOKE);
    press(NO_NAME);
    expect(asked).not.toHaveBeenCalled();
    expect(alerts()).toEqual([['Incomplete', 'Please fill in your name.']]);
    expect(sent).toHaveLength(0);
  });

  it('null sends without asking', () => {
    const { press, sent } = setUp(() => null);
    press();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });

  it.each<[string, () => Promise<boolean>, number]>([
    ['a promise of yes sends', () => Promise.resolve(true), 1],
    ['a promise of no sends nothing', () => Promise.resolve(false), 0],
    ['a failed question sends nothing', () => Promise.reject(new Error('gone')), 0],
  ])('%s', async (_name, question, requests) => {
    let settle: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const { press, sent, guard } = setUp(() => {
      const answer = question();
      answer.then(settle, settle);
      return answer;
    });
    press();
    expect(guard().busy()).toBe(true);
    await act(() => asked);
    expect(sent).toHaveLength(requests);
    expect(guard().busy()).toBe(requests === 1);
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
