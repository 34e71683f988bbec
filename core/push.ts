import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { sitePost } from './api';
import { pushProjectId } from './config';
import { deviceRecord, type DeviceStudent } from './push-payload';

import type { PushStatus } from './push-types';

export * from './push-payload';
export type { PushStatus };

export const CHANNEL_ID = 'default';

let pushToken: string | null = null;
let status: PushStatus | null = null;
let initialised = false;

/** Installs the foreground policy once; called before the first screen is drawn. */
export function initPush(): void {
  if (initialised || Platform.OS === 'web') return;
  initialised = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldPlaySound: true,
      shouldSetBadge: false,
      shouldShowBanner: true,
      shouldShowList: true,
    }),
  });
}

export function pushStatus(): PushStatus | null {
  return status;
}

function isPhysicalPhone(): boolean {
  // A browser has no push service this app can register with; it counts as "unsupported"
  // like an emulator rather than failing on every attempt.
  return Platform.OS !== 'web' && Device.isDevice;
}

export async function getPushToken(): Promise<string | null> {
  if (pushToken) return pushToken;
  if (!isPhysicalPhone()) {
    status = 'unsupported';
    return null;
  }
  try {
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'College updates',
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#1e3a8a',
    });
    let permission = await Notifications.getPermissionsAsync();
    if (permission.status !== 'granted') permission = await Notifications.requestPermissionsAsync();
    if (permission.status !== 'granted') {
      status = 'denied';
      return null;
    }
    const projectId = pushProjectId();
    if (!projectId) {
      console.warn('push: notifications stay off until a push project identifier is configured');
      status = 'unsupported';
      return null;
    }
    const answer = await Notifications.getExpoPushTokenAsync({ projectId });
    pushToken = answer.data;
    status = 'granted';
    return pushToken;
  } catch (error) {
    console.warn('push: registration failed', error);
    status = 'error';
    return null;
  }
}

/**
 * Device posts go out one at a time, in the order asked for, so the server keeps the last one the
 * app meant. Sign-out ends a generation: a sync asked for under a student who has since signed out
 * may still be waiting for its first token, and must not attach the phone to them afterwards.
 */
let queue: Promise<unknown> = Promise.resolve();
let generation = 0;

function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

async function postRecord(token: string, student: DeviceStudent | null | undefined, topics?: readonly string[] | null) {
  try {
    await sitePost('/devices', deviceRecord(token, student, topics));
  } catch (error) {
    console.warn('push: device sync failed', error);
  }
}

export function syncDevice(
  student: DeviceStudent | null | undefined,
  topics?: readonly string[] | null,
): Promise<string | null> {
  const askedIn = generation;
  return inTurn(async () => {
    const token = await getPushToken();
    if (!token) return null;
    if (student && askedIn !== generation) return token;
    await postRecord(token, student, topics);
    return token;
  });
}

/**
 * Ends the signed-in generation, then detaches after every sync already asked for: a token that
 * arrives for one of them after sign-out leaves the phone detached, not attached to the student
 * who left. Without a token by then the phone was never registered in this run.
 */
export function detachDevice(): void {
  generation += 1;
  void inTurn(async () => {
    if (pushToken) await postRecord(pushToken, null, null);
  });
}

/** Test hook: a fresh process state. */
export function resetPushForTests(): void {
  pushToken = null;
  status = null;
  initialised = false;
  queue = Promise.resolve();
  generation = 0;
}
