import type { NotificationRouteChecks, PushRoute } from './push-payload';

export const OPEN_DELAY_MS = 300;

/** Browsers deliver no notification responses to this app: nothing to open. */
export function useNotificationOpening(checks: NotificationRouteChecks, open: (route: PushRoute) => void): void {}
