/*
 * Checks which typed values stop a sign-in or a password reset before it is sent, and with what
 * message.
 */
import { RESET_INCOMPLETE, SIGN_IN_INCOMPLETE, resetProblem, signInProblem } from './figures';

describe('signInProblem', () => {
  it.each([
    ['', 'secret', SIGN_IN_INCOMPLETE],
    [' \t ', 'secret', SIGN_IN_INCOMPLETE],
    ['KV/21/0042', '', SIGN_IN_INCOMPLETE],
    ['KV/21/0042', '   ', null],
    [' KV/21/0042 ', 'secret', null],
  ])('%j / %j → %p', (username, password, problem) => {
    expect(signInProblem({ username, password })).toBe(problem);
  });
});

// Both fields are trimmed before the check, unlike the password above, so a phone number of blanks
// counts as missing.
describe('resetProblem', () => {
  it.each([
    ['', '0244123456', RESET_INCOMPLETE],
    ['KV/21/0042', '  ', RESET_INCOMPLETE],
    [' KV/21/0042 ', ' 0244123456 ', null],
  ])('%j / %j → %p', (tag, phone, problem) => {
    expect(resetProblem({ tag, phone })).toBe(problem);
  });
});
