import { type StartUpGate, type StartUpState, startUpGate } from './start-up';

/** A returning student without an offline copy, everything in. */
const ALL_IN: StartUpState = {
  sessionRead: true,
  signedIn: true,
  prefsLoaded: true,
  keepsCopy: false,
  copySettled: true,
  fontsSettled: true,
  picturesIn: true,
};

const gate = (prefetchHome: boolean, draw: boolean): StartUpGate => ({ prefetchHome, draw });

it.each<[string, Partial<StartUpState>, StartUpGate]>([
  ['everything in', {}, gate(true, true)],
  ['the session still being read', { sessionRead: false, signedIn: false, copySettled: false }, gate(true, false)],
  [
    'the preferences still loading: a kept copy cannot be ruled out',
    { prefsLoaded: false, copySettled: false },
    gate(false, false),
  ],
  ['signed in without a copy, the clean-up still running', { copySettled: false }, gate(true, true)],
  ['signed in with a copy not yet restored', { keepsCopy: true, copySettled: false }, gate(false, false)],
  ['signed in with the copy restored', { keepsCopy: true }, gate(true, true)],
  ['signed out, the clean-up still running', { signedIn: false, copySettled: false }, gate(true, false)],
  ['signed out, cleaned up', { signedIn: false }, gate(true, true)],
  ['the fonts still loading: Home reads, the splash stays', { fontsSettled: false }, gate(true, false)],
  ['the first screen’s pictures not yet in', { picturesIn: false }, gate(true, false)],
])('%s', (_case, change, expected) => {
  expect(startUpGate({ ...ALL_IN, ...change })).toEqual(expected);
});
