import { useCallback, useEffect, useRef, useState } from 'react';

import { getPrefs } from '@/core/prefs';
import { pushStatus, syncDevice } from '@/core/push';
import type { PushState } from '@/data/settings/figures';

export interface EnablePush {
  /** The screen's own copy: read once on opening, again after each attempt. */
  status: PushState;
  busy: boolean;
  enable: () => void;
}

/**
 * "Enable notifications": asks for the permission and the token and registers the phone. A change
 * made elsewhere while the screen is open shows only after the next attempt.
 */
export function useEnablePush(tag: string, audiences: readonly string[] | undefined): EnablePush {
  const [status, setStatus] = useState<PushState>(() => pushStatus());
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const enable = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // syncDevice never fails: its outcome is the push status it leaves behind.
    void syncDevice({ id: tag, audiences: audiences ?? [] }, getPrefs().topics)
      .catch(() => null)
      .finally(() => {
        running.current = false;
        if (!shown.current) return;
        setStatus(pushStatus());
        setBusy(false);
      });
  }, [tag, audiences]);

  return { status, busy, enable };
}
