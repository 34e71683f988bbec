import { router } from 'expo-router';

import { routeForNotification } from './push-payload';

export * from './push-payload';

export type PushStatus = 'unsupported' | 'denied' | 'granted' | 'error';

export const CHANNEL_ID = 'default';

// A browser has no push service this app registers with, so the browser build never loads the
// notifications module at all (importing it starts a token listener that only warns here).
let status: PushStatus | null = null;

export function initPush(): void {}

export function pushStatus(): PushStatus | null {
  return status;
}

export async function getPushToken(): Promise<string | null> {
  status = 'unsupported';
  return null;
}

export async function syncDevice(): Promise<string | null> {
  return getPushToken();
}

/** Nothing was ever registered from a browser, so there is nothing to detach. */
export function detachDevice(): void {}

export function openNotification(response: { notification?: { request?: { content?: { data?: unknown } } } } | null | undefined): void {
  const route = routeForNotification(response?.notification?.request?.content?.data);
  if (route) router.push(route);
}
