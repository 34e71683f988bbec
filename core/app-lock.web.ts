// The browser has no phone lock to ask: the app lock is a phone feature and is never offered here.
export type LockCapability = 'available' | 'unavailable';

export type UnlockOutcome = 'success' | 'cancel' | 'lockout' | 'unavailable' | 'failed';

export async function lockCapability(): Promise<LockCapability> {
  return 'unavailable';
}

export async function unlockWithDevice(): Promise<UnlockOutcome> {
  return 'unavailable';
}
