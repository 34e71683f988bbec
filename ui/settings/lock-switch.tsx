import { useCallback, useEffect, useRef, useState } from 'react';

import { lockCapability, unlockWithDevice } from '@/core/app-lock';
import { refusalText } from '@/core/lock-state';
import { keepsAppLock, updatePrefs, usePrefs } from '@/core/prefs';

import { showAlert } from '../feedback/alert';
import { Card } from '../controls';
import { SwitchRow } from './switch-row';

export const LOCK_LABEL = 'Lock the app';
export const LOCK_CAPTION = 'Ask for your fingerprint or screen lock when Kelvanco opens and after five minutes away.';

export interface AppLockSetting {
  /** Whether to offer the setting: only where the phone has a fingerprint or screen lock; null until known. */
  offered: boolean | null;
  on: boolean;
  change: (on: boolean) => void;
}

/**
 * "Lock the app". Turning it on asks the phone's lock once, so nobody turns on a lock they cannot
 * open; turning it off asks nothing.
 */
export function useAppLockSetting(): AppLockSetting {
  const on = keepsAppLock(usePrefs());
  const [offered, setOffered] = useState<boolean | null>(null);
  const asking = useRef(false);

  useEffect(() => {
    let live = true;
    void lockCapability().then((capability) => {
      if (live) setOffered(capability === 'available');
    });
    return () => {
      live = false;
    };
  }, []);

  const change = useCallback((next: boolean) => {
    if (!next) {
      updatePrefs({ lock: false });
      return;
    }
    if (asking.current) return;
    asking.current = true;
    void unlockWithDevice()
      .then((outcome) => {
        if (outcome === 'success') updatePrefs({ lock: true });
        else if (outcome !== 'cancel') showAlert(LOCK_LABEL, refusalText(outcome));
      })
      .finally(() => {
        asking.current = false;
      });
  }, []);

  return { offered, on, change };
}

export interface LockSwitchProps {
  on: boolean;
  onChange: (on: boolean) => void;
}

/** The one row of the "Security" section. */
export function LockSwitch({ on, onChange }: LockSwitchProps) {
  return (
    <Card>
      <SwitchRow label={LOCK_LABEL} caption={LOCK_CAPTION} value={on} onChange={onChange} />
    </Card>
  );
}
