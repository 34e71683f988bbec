import * as LocalAuthentication from 'expo-local-authentication';

/**
 * The phone's own lock, as the app lock uses it: whether the phone has a fingerprint or a screen
 * lock set up, and a check of it. Expo Go carries the module; a development build needs the
 * config plugin only for the Face ID text on iOS (Android's biometric permission comes with it).
 */
export type LockCapability = 'available' | 'unavailable';

export type UnlockOutcome = 'success' | 'cancel' | 'lockout' | 'unavailable' | 'failed';

/**
 * Whether the phone can be asked: any enrolled level above none (a PIN, pattern or password is
 * the level "secret"; a fingerprint above it), and where the level cannot be read, a sensor with
 * something enrolled in it.
 */
export async function lockCapability(): Promise<LockCapability> {
  try {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    if (level > LocalAuthentication.SecurityLevel.NONE) return 'available';
  } catch {
    // An old module without the level: the sensor and its enrolment tell instead.
  }
  try {
    const [hardware, enrolled] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    return hardware && enrolled ? 'available' : 'unavailable';
  } catch {
    return 'unavailable';
  }
}

/** What a check's answer means for the lock. */
export function unlockOutcome(result: LocalAuthentication.LocalAuthenticationResult): UnlockOutcome {
  if (result.success) return 'success';
  switch (result.error) {
    case 'user_cancel':
    case 'system_cancel':
    case 'app_cancel':
    case 'user_fallback':
      return 'cancel';
    case 'lockout':
      return 'lockout';
    case 'not_enrolled':
    case 'not_available':
    case 'passcode_not_set':
      return 'unavailable';
    default:
      return 'failed';
  }
}

/** Asks for the fingerprint, or the phone's PIN, pattern or password in its place. */
export async function unlockWithDevice(): Promise<UnlockOutcome> {
  try {
    return unlockOutcome(
      await LocalAuthentication.authenticateAsync({
        promptMessage: 'Unlock Kelvanco',
        cancelLabel: 'Cancel',
        // The phone's screen lock is as good as a fingerprint here, and all some phones have.
        disableDeviceFallback: false,
      }),
    );
  } catch {
    return 'failed';
  }
}
