import { ApiError, NETWORK_MESSAGE, SESSION_EXPIRED_MESSAGE } from '@/core/api';

import { UNEXPECTED_MESSAGE, endedSession, errorText } from './errors';

class CountedError extends ApiError {}

describe('errorText', () => {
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

  it('says the general sentence, or the caller’s own for a failure without a message of its own', () => {
    expect(UNEXPECTED_MESSAGE).toBe('Something went wrong.');
    expect(errorText(new Error('boom'), 'Sign in failed.')).toBe('Sign in failed.');
    expect(errorText(new ApiError('Invalid credentials.', 401), 'Sign in failed.')).toBe('Invalid credentials.');
  });
});

describe('endedSession', () => {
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
