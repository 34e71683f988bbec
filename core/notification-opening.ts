import * as Notifications from 'expo-notifications';
import { useEffect } from 'react';

import { notificationId, openNotification, type NotificationRouteChecks } from './push';

export const OPEN_DELAY_MS = 300;

/**
 * Notifications opened in this process. The platform keeps handing back its latest response (the
 * tap that launched the app too) to every new signed-in tree, so a memory that lived in the tree
 * would open the same notification again at each sign-in. It lives in memory only: after a restart
 * a tap on a notification still in the tray is a new tap.
 */
const opened = new Set<string>();

/** Opens the target of the latest tapped notification, once per notification. */
export function useNotificationOpening(checks: NotificationRouteChecks): void {
  const response = Notifications.useLastNotificationResponse();
  useEffect(() => {
    if (!response) return undefined;
    if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return undefined;
    const id = notificationId(response);
    if (id === null || opened.has(id)) return undefined;
    const timer = setTimeout(() => {
      opened.add(id);
      openNotification(response, checks);
    }, OPEN_DELAY_MS);
    return () => clearTimeout(timer);
    // The checks are fixed for the app's life; a new object for them is no new response.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [response]);
}
