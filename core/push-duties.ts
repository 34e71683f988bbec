import * as Notifications from 'expo-notifications';
import { useEffect, useRef } from 'react';

import { openNotification, syncDevice, syncKey } from './push';

export const OPEN_DELAY_MS = 300;

/**
 * Keeps the device record in step while the signed-in tree exists: a record goes out once the
 * audiences are known and again whenever tag, audiences or topics change (order included).
 */
export function useDeviceSync(
  tag: string,
  audiences: readonly string[] | null | undefined,
  topics: readonly string[],
): void {
  const lastKey = useRef<string | null>(null);
  const key = audiences ? syncKey(tag, audiences, topics) : null;
  useEffect(() => {
    if (!key || !audiences || key === lastKey.current) return;
    lastKey.current = key;
    void syncDevice({ id: tag, audiences }, topics);
    // The key carries tag, audiences and topics in full; the arrays themselves may be new
    // objects on every refetch without any change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

/** Opens the target of the latest tapped notification, once per notification and tree. */
export function useNotificationOpening(): void {
  const response = Notifications.useLastNotificationResponse();
  const lastId = useRef<string | null>(null);
  useEffect(() => {
    if (!response) return undefined;
    if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return undefined;
    const id = response.notification?.request?.identifier ?? null;
    if (id === lastId.current) return undefined;
    lastId.current = id;
    const timer = setTimeout(() => openNotification(response), OPEN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [response]);
}
