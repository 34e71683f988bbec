/*
 * Checks the rules applied to a password form before it is sent. The checklist and the
 * confirmation error work on bare strings, while the blocking problem and the variables sent take
 * the whole form. The checklist never blocks: a password that fails it can still have no problem.
 */
import { confirmationError, passwordChange, passwordChecklist, passwordProblem } from './figures';

describe('passwordChecklist', () => {
  it.each([
    ['', [false, false, false, false]],
    ['abcdefgh', [true, false, true, false]],
    ['Abc1', [false, true, true, true]],
    ['ABCDEFG1', [true, true, false, true]],
    ['Kelvane2025', [true, true, true, true]],
    // Accented letters are not the A to Z the portal means.
    ['ÉÉÉÉÉÉÉé', [true, false, false, false]],
    // Counted in UTF-16 units: four emoji are eight.
    ['😀😀😀😀', [true, false, false, false]],
  ])('%j', (password, met) => {
    const rules = passwordChecklist(password);
    // Order matters here, since each row's booleans are matched to the rules by position: 'Abc1'
    // has four characters, so only the first is false.
    expect(rules.map((rule) => rule.label)).toEqual([
      'At least 8 characters',
      'An uppercase letter',
      'A lowercase letter',
      'A number',
    ]);
    expect(rules.map((rule) => rule.met)).toEqual(met);
  });
});

it.each([
  ['new', '', undefined],
  ['new', 'ne', 'Passwords do not match'],
  ['new', 'new', undefined],
  ['new ', 'new', 'Passwords do not match'],
  ['', 'x', 'Passwords do not match'],
])('the confirmation error for %j / %j', (next, confirmation, error) => {
  expect(confirmationError(next, confirmation)).toBe(error);
});

// Emptiness of the current and new passwords is tested before the comparison, so 'new' with an
// empty confirmation counts as differing, not incomplete.
describe('passwordProblem', () => {
  it.each([
    ['an empty current password', { current: '', next: 'a', confirmation: 'a' }, 'Incomplete'],
    ['an empty new password', { current: 'x', next: '', confirmation: '' }, 'Incomplete'],
    ['an empty confirmation only', { current: 'x', next: 'new', confirmation: '' }, 'Passwords differ'],
    ['a differing confirmation', { current: 'x', next: 'new', confirmation: 'New' }, 'Passwords differ'],
    ['a weak password that matches', { current: 'x', next: 'a', confirmation: 'a' }, null],
    ['blanks that match', { current: ' ', next: ' ', confirmation: ' ' }, null],
  ])('%s', (_case, form, title) => {
    // Without a problem the optional chain gives undefined, which toBe tells apart from the
    // table's null.
    expect(passwordProblem(form)?.title ?? null).toBe(title);
  });

  it('words the two alerts', () => {
    expect(passwordProblem({ current: '', next: '', confirmation: '' })?.message).toBe('Please fill in all fields.');
    expect(passwordProblem({ current: 'a', next: 'b', confirmation: 'c' })?.message).toBe(
      'The new passwords do not match.',
    );
  });
});

// Trimming would submit a different password; the confirmation is compared beforehand and left out
// of the result.
it('sends both passwords exactly as typed', () => {
  expect(passwordChange({ current: ' old ', next: 'new pass ', confirmation: 'new pass ' })).toEqual({
    oldpassword: ' old ',
    newpassword: 'new pass ',
  });
});
