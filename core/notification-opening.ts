import * as Notifications from 'expo-notifications';
import { useEffect, useRef } from 'react';

import { openNotification } from './push';

export const OPEN_DELAY_MS = 300;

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
