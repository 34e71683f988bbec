import * as Notifications from 'expo-notifications';
import { useEffect, useRef } from 'react';

import {
  notificationData,
  notificationId,
  type NotificationRouteChecks,
  type PushRoute,
  routeForNotification,
} from './push-payload';

export const OPEN_DELAY_MS = 300;

/**
 * Notifications opened in this process. The platform keeps handing back its latest response (the
 * tap that launched the app too) to every new signed-in tree, so a memory that lived in the tree
 * would open the same notification again at each sign-in. It lives in memory only: after a restart
 * a tap on a notification still in the tray is a new tap.
 */
const opened = new Set<string>();

/**
 * Hands the route of the latest tapped notification to `open`, once per notification. Which
 * navigator shows it is the signed-in layout's business, so this layer never imports the router.
 */
export function useNotificationOpening(checks: NotificationRouteChecks, open: (route: PushRoute) => void): void {
  const response = Notifications.useLastNotificationResponse();
  // Read when the timer fires, so an opener that changed meanwhile is the one that runs.
  const opener = useRef(open);
  useEffect(() => {
    opener.current = open;
  });
  useEffect(() => {
    if (!response) return undefined;
    if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return undefined;
    const id = notificationId(response);
    if (id === null || opened.has(id)) return undefined;
    const timer = setTimeout(() => {
      opened.add(id);
      const route = routeForNotification(notificationData(response), checks);
      if (route) opener.current(route);
    }, OPEN_DELAY_MS);
    return () => clearTimeout(timer);
    // The checks are fixed for the app's life; a new object for them is no new response.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [response]);
}
