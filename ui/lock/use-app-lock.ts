import { useCallback, useEffect, useReducer } from 'react';
import { AppState, Platform } from 'react-native';

import { lockCapability, unlockWithDevice } from '@/core/app-lock';
import {
  LOCK_TURNED_OFF_TEXT,
  LOCK_TURNED_OFF_TITLE,
  initialLock,
  nextLock,
  shouldAsk,
  type LockState,
} from '@/core/lock-state';
import { getPrefs, keepsAppLock, updatePrefs, usePrefs } from '@/core/prefs';

import { showAlert } from '../feedback/alert';

export interface AppLock {
  state: LockState;
  /** Whether only the brand shows: locked, or out of front while the lock is on. */
  shown: boolean;
  /** "Unlock": ask the phone again. */
  unlock: () => void;
}

/**
 * The app lock of the signed-in app: locked from the first frame when it is on, asking the phone
 * at once; covered whenever the app leaves the front (so the list of recent apps shows the
 * brand), and locked again after five minutes away.
 */
export function useAppLock(): AppLock {
  const enabled = keepsAppLock(usePrefs());
  const [state, dispatch] = useReducer(nextLock, enabled, initialLock);

  // Once per start: a phone that no longer has a fingerprint or screen lock turns the lock off.
  useEffect(() => {
    if (!keepsAppLock(getPrefs())) return;
    let live = true;
    void lockCapability().then((capability) => {
      if (!live) return;
      const available = capability === 'available';
      if (!available) {
        updatePrefs({ lock: false });
        showAlert(LOCK_TURNED_OFF_TITLE, LOCK_TURNED_OFF_TEXT);
      }
      dispatch({ type: 'capability', available });
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const back = () => dispatch({ type: 'back', at: Date.now(), lockOn: keepsAppLock(getPrefs()) });
    const changes = AppState.addEventListener('change', (next) => {
      if (next === 'active') back();
      else if (next === 'background') dispatch({ type: 'away', at: Date.now() });
      else dispatch({ type: 'blur' });
    });
    // Android tells of the recent apps list and the notification shade only by the window's focus.
    const blur = Platform.OS === 'android' ? AppState.addEventListener('blur', () => dispatch({ type: 'blur' })) : null;
    const focus = Platform.OS === 'android' ? AppState.addEventListener('focus', back) : null;
    return () => {
      changes.remove();
      blur?.remove();
      focus?.remove();
    };
  }, []);

  const ask = shouldAsk(state) && enabled;
  useEffect(() => {
    if (!ask) return;
    dispatch({ type: 'check' });
    void unlockWithDevice().then((outcome) => dispatch({ type: 'checked', outcome }));
  }, [ask]);

  const unlock = useCallback(() => dispatch({ type: 'retry' }), []);
  return { state, shown: state.locked || (state.covered && enabled), unlock };
}
