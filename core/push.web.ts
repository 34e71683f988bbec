import type { PushLayer, PushStatus } from './push-types';

export * from './push-payload';
export type { PushStatus } from './push-types';

export const CHANNEL_ID = 'default';

// A browser has no push service this app registers with, so the browser build never loads the
// notifications module at all (importing it starts a token listener that only warns here; the
// types above are erased from the bundle).
let status: PushStatus | null = null;

export const initPush: PushLayer['initPush'] = () => {};

export const pushStatus: PushLayer['pushStatus'] = () => status;

export const getPushToken: PushLayer['getPushToken'] = async () => {
  status = 'unsupported';
  return null;
};

/** Nothing to send: without a push token there is no device record. */
export const syncDevice: PushLayer['syncDevice'] = async () => getPushToken();

/** Nothing was ever registered from a browser, so there is nothing to detach. */
export const detachDevice: PushLayer['detachDevice'] = () => {};
