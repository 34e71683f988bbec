/*
 * Checks how answers from the phone's authentication module become the app's own lock words.
 * lockCapability and unlockWithDevice run against mocked module functions, which each case
 * programs before the call, while unlockOutcome is a plain mapping and takes its results straight
 * from a table. The failing cases matter as much as the others: a rejected module call has to end
 * in an ordinary outcome, never in a rejection that reaches the caller.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { lockCapability, unlockOutcome, unlockWithDevice, type UnlockOutcome } from './app-lock';

const auth = jest.mocked(LocalAuthentication);

// Clears programmed answers as well as recorded calls, so each case has to set up the answers it
// relies on.
beforeEach(() => jest.resetAllMocks());

describe('whether the phone can be asked (Android answers)', () => {
  it.each<[string, () => void, string]>([
    ['a fingerprint enrolled', () => auth.getEnrolledLevelAsync.mockResolvedValue(3), 'available'],
    ['a PIN and no fingerprint sensor', () => auth.getEnrolledLevelAsync.mockResolvedValue(1), 'available'],
    [
      'nothing set up',
      () => {
        // Level 0 is not above NONE, so the sensor pair decides: hardware true and enrolled false
        // give 'unavailable'.
        auth.getEnrolledLevelAsync.mockResolvedValue(0);
        auth.hasHardwareAsync.mockResolvedValue(true);
        auth.isEnrolledAsync.mockResolvedValue(false);
      },
      'unavailable',
    ],
    [
      'no level from the module, a sensor with a finger',
      () => {
        auth.getEnrolledLevelAsync.mockRejectedValue(new Error('no such method'));
        auth.hasHardwareAsync.mockResolvedValue(true);
        auth.isEnrolledAsync.mockResolvedValue(true);
      },
      'available',
    ],
    [
      'a module that fails throughout',
      () => {
        auth.getEnrolledLevelAsync.mockRejectedValue(new Error('x'));
        // One rejection is enough to fail the Promise.all, so isEnrolledAsync needs no answer
        // here.
        auth.hasHardwareAsync.mockRejectedValue(new Error('x'));
      },
      'unavailable',
    ],
  ])('%s: %s', async (_case, answer, expected) => {
    // Runs inside the test because the reset before each test would wipe answers programmed while
    // the table was being built.
    answer();
    await expect(lockCapability()).resolves.toBe(expected);
  });
});

describe('a check of the phone’s lock', () => {
  it.each<[LocalAuthentication.LocalAuthenticationResult, UnlockOutcome]>([
    [{ success: true }, 'success'],
    [{ success: false, error: 'user_cancel' }, 'cancel'],
    [{ success: false, error: 'system_cancel' }, 'cancel'],
    [{ success: false, error: 'lockout' }, 'lockout'],
    [{ success: false, error: 'not_enrolled' }, 'unavailable'],
    [{ success: false, error: 'passcode_not_set' }, 'unavailable'],
    [{ success: false, error: 'authentication_failed' }, 'failed'],
    [{ success: false, error: 'unknown' }, 'failed'],
  ])('%p reads %p', (result, outcome) => {
    expect(unlockOutcome(result)).toBe(outcome);
  });

  it('lets the phone’s screen lock stand in for the fingerprint, and a throw is a failed check', async () => {
    auth.authenticateAsync.mockResolvedValueOnce({ success: true });
    await expect(unlockWithDevice()).resolves.toBe('success');
    // Matches this one option only, so the prompt's wording can change without failing the test.
    expect(auth.authenticateAsync).toHaveBeenCalledWith(expect.objectContaining({ disableDeviceFallback: false }));
    auth.authenticateAsync.mockRejectedValueOnce(new Error('activity gone'));
    await expect(unlockWithDevice()).resolves.toBe('failed');
  });
});
