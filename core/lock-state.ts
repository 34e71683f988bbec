import type { UnlockOutcome } from './app-lock';

/** Time in the background after which the app asks again. */
export const LOCK_AFTER_MS = 5 * 60 * 1000;

export interface LockState {
  /** Only the brand shows, and the phone's lock is asked for (or was, and said no). */
  locked: boolean;
  /** Only the brand shows: the app is not in front (the list of recent apps, another app). */
  covered: boolean;
  /** When the app went to the background; null while it is in front. */
  awaySince: number | null;
  /** Whether the phone can still be asked; unknown until the start's check has answered. */
  capable: boolean | null;
  /** The phone's prompt is up: its own comings and goings are no leaving of the app. */
  checking: boolean;
  /** Why the last check did not unlock; null before one, and while asking again. */
  refused: Exclude<UnlockOutcome, 'success'> | null;
}

export type LockEvent =
  | { type: 'capability'; available: boolean }
  | { type: 'away'; at: number }
  | { type: 'blur' }
  /** Back in front; `lockOn` is whether the lock is on now (the student may have turned it off). */
  | { type: 'back'; at: number; lockOn: boolean }
  | { type: 'check' }
  | { type: 'checked'; outcome: UnlockOutcome }
  | { type: 'retry' };

/** At start: locked when the lock is on, until the phone says it can still be asked and is. */
export function initialLock(enabled: boolean): LockState {
  return {
    locked: enabled,
    covered: false,
    awaySince: null,
    capable: enabled ? null : true,
    checking: false,
    refused: null,
  };
}

export function nextLock(state: LockState, event: LockEvent): LockState {
  switch (event.type) {
    case 'capability':
      // A phone that lost its fingerprint and screen lock cannot unlock the app: the lock goes.
      return event.available ? { ...state, capable: true } : { ...state, capable: false, locked: false };
    case 'away':
      if (state.checking) return state;
      return { ...state, covered: true, awaySince: state.awaySince ?? event.at };
    case 'blur':
      return state.checking ? state : { ...state, covered: true };
    case 'back': {
      if (state.checking) return state;
      const gone = state.awaySince === null ? 0 : event.at - state.awaySince;
      // A clock set back reads as a long time away: better to ask once too often.
      const relock = event.lockOn && state.capable !== false && (gone >= LOCK_AFTER_MS || gone < 0);
      return {
        ...state,
        covered: false,
        awaySince: null,
        locked: state.locked || relock,
        refused: relock ? null : state.refused,
      };
    }
    case 'check':
      return { ...state, checking: true, refused: null };
    case 'checked':
      return event.outcome === 'success'
        ? { ...state, checking: false, locked: false, refused: null }
        : { ...state, checking: false, refused: event.outcome };
    case 'retry':
      return { ...state, refused: null };
  }
}

/** Whether to put the phone's prompt up now: locked, in front, known to be able, not already asking or refused. */
export function shouldAsk(state: LockState): boolean {
  return state.locked && state.capable === true && !state.covered && !state.checking && state.refused === null;
}

/** What the locked screen says after a check that did not unlock. */
export function refusalText(refused: LockState['refused']): string {
  switch (refused) {
    case 'lockout':
      return 'Too many attempts. Wait a little, then unlock with your screen lock.';
    case 'unavailable':
      return 'This phone no longer has a fingerprint or screen lock set up. Set one up to unlock, or sign out.';
    case 'failed':
      return 'Your phone could not check that it is you. Try again, or sign out.';
    default:
      return 'Kelvanco is locked. Unlock with your fingerprint or screen lock, or sign out.';
  }
}

export const LOCK_TURNED_OFF_TITLE = 'App lock turned off';
export const LOCK_TURNED_OFF_TEXT =
  'This phone no longer has a fingerprint or screen lock set up, so Kelvanco no longer asks for one. Turn the lock on again in Settings once you have set one up.';
