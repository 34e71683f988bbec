/*
 * Exercises the phone's push module from permission to token, device record, detach and the route
 * a notification opens. The Expo modules are mocked and a fake fetch records each request, so the
 * tests judge the module by what it sends, returns and warns about. Every test starts with no
 * token, default preferences and a phone that grants everything, and then changes only what it is
 * about. The sign-out tests hold back a token or an answer to fix the moment at which the detach
 * falls.
 */
import Constants from 'expo-constants';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { waitFor } from '@testing-library/react-native';

import { NOTIFICATION_ROUTE_CHECKS } from '@/data/notifications/figures';
import { bodyOf, installFetch, json, networkDown } from '@/test-utils/fake-fetch';
import { nth } from '@/test-utils/nth';
import * as SecureStore from '@/test-utils/secure-store-mock';

import { SITE_API_URL } from './config';
import { resetPrefsForTests, updatePrefs } from './prefs';
import {
  detachDevice,
  getPushToken,
  initPush,
  pushStatus,
  resetPushForTests,
  routeForNotification,
  syncDevice,
  syncKey,
} from './push';

// Makes sure the real module is under test even where the test setup replaces it with a mock. Jest
// moves these calls above the imports.
jest.unmock('./push');
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.0' }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0', extra: {} }, easConfig: null },
}));
// The functions here return nothing by themselves; beforeEach gives the ones that registration
// needs their answers.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  useLastNotificationResponse: jest.fn(),
}));

/**
 * Drops readonly, so a test can assign to fields that the libraries declare as constants.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
const device = Device as unknown as Mutable<{ isDevice: boolean | null }>;
const application = Application as unknown as Mutable<{ nativeApplicationVersion: string | null }>;
const constants = Constants as unknown as {
  expoConfig: { version?: string; extra?: Record<string, unknown> } | null;
  easConfig: { projectId?: string } | null;
};
const notifications = jest.mocked(Notifications);

const ALL_TOPICS = ['circular', 'announcement', 'news', 'event'];
let warn: jest.SpyInstance;

/**
 * The granted flag follows from the status, so the two cannot contradict each other in a test.
 */
function permission(status: string) {
  return { status, granted: status === 'granted', canAskAgain: true, expires: 'never' } as unknown as Awaited<
    ReturnType<typeof Notifications.getPermissionsAsync>
  >;
}

/**
 * Answers for the whole way to a token. A test that wants a failure overrides one of them
 * afterwards.
 */
function grantEverything() {
  notifications.getPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.requestPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' });
}

beforeEach(() => {
  // Clearing removes recorded calls but keeps answers set with mockResolvedValue, which is why the
  // defaults are set again below.
  jest.clearAllMocks();
  SecureStore.resetSecureStore();
  // The module holds its token and status between calls, so without this a later test would skip
  // registration.
  resetPushForTests();
  resetPrefsForTests();
  device.isDevice = true;
  application.nativeApplicationVersion = '2.3.0';
  constants.expoConfig = { version: '1.0.0', extra: { eas: { projectId: 'proj-1' } } };
  constants.easConfig = null;
  notifications.setNotificationChannelAsync.mockResolvedValue(null);
  grantEverything();
  // Keeps expected warnings out of the test output and lets the tests count and read them.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

/**
 * Answers every request with success; the returned list holds what was sent, in order.
 */
function devicePosts() {
  return installFetch(() => json(200, { ok: true }));
}

describe('getPushToken', () => {
  it('starts with no status', () => {
    expect(pushStatus()).toBeNull();
  });

  it('an emulator is "unsupported" and no device record is ever sent', async () => {
    device.isDevice = false;
    const { sent } = devicePosts();
    await expect(getPushToken()).resolves.toBeNull();
    expect(pushStatus()).toBe('unsupported');
    // An audience and a topic are given, so the missing token is the only thing that keeps the
    // record back.
    await expect(syncDevice({ id: 'T', audiences: ['A'] }, ['news'])).resolves.toBeNull();
    detachDevice();
    await Promise.resolve();
    expect(sent).toEqual([]);
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });

  it('a refused permission is asked for once more, then "denied"; nothing is sent, not even on detach', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    notifications.requestPermissionsAsync.mockResolvedValue(permission('denied'));
    const { sent } = devicePosts();
    // No test step asks for the token beforehand: syncDevice starts the registration by itself.
    await expect(syncDevice({ id: 'T', audiences: [] }, null)).resolves.toBeNull();
    expect(pushStatus()).toBe('denied');
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // Without a token there is no record on the server's side to detach, so this must stay silent
    // too.
    detachDevice();
    await Promise.resolve();
    expect(sent).toEqual([]);
    // No token is held, so the next attempt reads and asks again.
    await getPushToken();
    expect(notifications.getPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(2);
  });

  it('a permission granted on asking goes on to the token', async () => {
    // Only the first check is changed; the answer to the request stays "granted" from the setup.
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    await expect(getPushToken()).resolves.toBe('ExponentPushToken[abc]');
    expect(pushStatus()).toBe('granted');
  });

  it('without a project identifier: "unsupported" and a "push:" warning', async () => {
    // The build service setting is already null from the setup, so this leaves none of the three
    // sources of a project identifier.
    constants.expoConfig = { version: '1.0.0', extra: {} };
    await expect(getPushToken()).resolves.toBeNull();
    expect(pushStatus()).toBe('unsupported');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^push:/);
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  // Each row takes away the winner of the row before: with all three present "own" is used, then
  // "eas-extra", and "build" only when the app extra names nothing.
  it.each([
    ['the app extra first', { pushProjectId: 'own', eas: { projectId: 'eas-extra' } }, { projectId: 'build' }, 'own'],
    ['then the extra eas setting', { eas: { projectId: 'eas-extra' } }, { projectId: 'build' }, 'eas-extra'],
    ['then the build service', {}, { projectId: 'build' }, 'build'],
  ])('the project identifier comes from %s', async (_label, extra, easConfig, expected) => {
    constants.expoConfig = { version: '1.0.0', extra };
    constants.easConfig = easConfig;
    await getPushToken();
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: expected });
  });

  // The failures are wrapped in functions because the table is built before beforeEach runs; a
  // rejection queued that early would not belong to its own test.
  it.each([
    ['the token request', () => notifications.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('FCM down'))],
    ['the channel', () => notifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'))],
    ['the permission check', () => notifications.getPermissionsAsync.mockRejectedValueOnce(new Error('no perm'))],
  ])('a failure of %s gives "error" and "push: registration failed"', async (_label, breakIt) => {
    breakIt();
    // A failed registration resolves to null instead of rejecting, so callers learn the reason
    // from the status.
    await expect(getPushToken()).resolves.toBeNull();
    expect(pushStatus()).toBe('error');
    expect(warn).toHaveBeenCalledWith('push: registration failed', expect.any(Error));
  });

  it('creates the channel, keeps the token and never asks again', async () => {
    await expect(getPushToken()).resolves.toBe('ExponentPushToken[abc]');
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'College updates',
      importance: 4,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#1e3a8a',
    });
    // The second call is answered from the token in memory, so both counters below stay at one.
    await expect(getPushToken()).resolves.toBe('ExponentPushToken[abc]');
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledTimes(1);
    expect(notifications.getPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(pushStatus()).toBe('granted');
  });
});

describe('syncDevice', () => {
  it('sends one record with its fields in order', async () => {
    const { sent } = devicePosts();
    await expect(syncDevice({ id: 'KV/21/0042', audiences: ['STUDENT', 'FINAL'] }, ['news'])).resolves.toBe(
      'ExponentPushToken[abc]',
    );
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.url).toBe(`${SITE_API_URL}/devices`);
    // The device record is posted without an access token.
    expect(sent[0]?.headers['x-access-token']).toBeUndefined();
    // Compared as text rather than as an object, so the order of the fields counts as well. The
    // version comes last because it is added after the others.
    expect(sent[0]?.body).toBe(
      JSON.stringify({
        token: 'ExponentPushToken[abc]',
        platform: 'android',
        studentId: 'KV/21/0042',
        audiences: ['STUDENT', 'FINAL'],
        topics: ['news'],
        appVersion: '2.3.0',
      }),
    );
  });

  it('without topics sends the stored preference topics', async () => {
    const { sent } = devicePosts();
    await syncDevice({ id: 'T', audiences: [] });
    // The topics were left out of the call, so the record falls back to the preferences, which the
    // setup has reset to all four.
    expect(bodyOf(sent[0])).toMatchObject({ topics: ALL_TOPICS, audiences: [] });
  });

  it.each([
    ['the configured version when the platform has none', null, '1.0.0', '1.0.0'],
    ['no appVersion when neither is known', null, undefined, undefined],
  ])('sends %s', async (_label, installed, configured, expected) => {
    // With null from the platform the version comes from the app's configuration; in the second
    // row that is undefined too.
    application.nativeApplicationVersion = installed;
    constants.expoConfig = { version: configured, extra: { eas: { projectId: 'p' } } };
    const { sent } = devicePosts();
    await syncDevice({ id: 'T', audiences: [] }, []);
    const body = bodyOf(sent[0]) as Record<string, unknown>;
    expect(body.appVersion).toBe(expected);
    // An unknown version leaves the field out altogether; it is not sent as null.
    expect('appVersion' in body).toBe(expected !== undefined);
  });

  it('a failed post is only a "push: device sync failed" warning', async () => {
    installFetch(networkDown);
    // The token comes back although the post failed, so the result tells that a token is held and
    // not that the record arrived.
    await expect(syncDevice({ id: 'T', audiences: [] }, [])).resolves.toBe('ExponentPushToken[abc]');
    expect(warn).toHaveBeenCalledWith('push: device sync failed', expect.anything());
  });
});

describe('detachDevice', () => {
  it('sends studentId null, no audiences and the stored topics, without waiting', async () => {
    const { sent } = devicePosts();
    // Differs on purpose from the list given to syncDevice below, so the second request shows
    // which of the two the detach uses.
    updatePrefs({ topics: ['event', 'news'] });
    await syncDevice({ id: 'T', audiences: ['A'] }, ['news']);
    expect(detachDevice()).toBeUndefined();
    // The detach returns before its request is sent, so the test has to wait for it.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(bodyOf(sent[1])).toEqual({
      token: 'ExponentPushToken[abc]',
      platform: 'android',
      studentId: null,
      audiences: [],
      topics: ['event', 'news'],
      appVersion: '2.3.0',
    });
  });

  /** A promise to settle by hand, to hold the token or an answer back. */
  function held<T>() {
    // A promise runs its executor at once, so settle is assigned before it is returned.
    let settle!: (value: T) => void;
    const promise = new Promise<T>((resolve) => {
      settle = resolve;
    });
    return { promise, settle };
  }
  const TOKEN = { type: 'expo', data: 'ExponentPushToken[abc]' } as const;

  it('a sign-out while the first token is being obtained: the late token attaches nobody, the phone is detached', async () => {
    const token = held<typeof TOKEN>();
    notifications.getExpoPushTokenAsync.mockReturnValueOnce(token.promise);
    const { sent } = devicePosts();
    const sync = syncDevice({ id: 'KV/21/0042', audiences: ['A'] }, ['news']);
    // Waits until the token has been requested, so the sign-out falls in the middle of the
    // registration and not before it.
    await waitFor(() => expect(notifications.getExpoPushTokenAsync).toHaveBeenCalled());
    detachDevice();
    token.settle(TOKEN);
    // The sync still resolves to the token, although its record was dropped.
    await expect(sync).resolves.toBe('ExponentPushToken[abc]');
    await waitFor(() => expect(sent).toHaveLength(1));
    // One more turn of the timer queue, so that a record wrongly sent after the detach would be in
    // the list by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.map((request) => (bodyOf(request) as { studentId: unknown }).studentId)).toEqual([null]);
  });

  it('a sign-out while a record is on its way: the detach goes after its answer', async () => {
    const answer = held<ReturnType<typeof json>>();
    // Both requests wait on the same promise; once it is settled, the detach is answered straight
    // away.
    const { sent } = installFetch(() => answer.promise);
    const sync = syncDevice({ id: 'T', audiences: [] }, ['news']);
    await waitFor(() => expect(sent).toHaveLength(1));
    detachDevice();
    // Gives the detach time to overtake. The count must stay at one, because a detach that arrived
    // before the earlier record would leave the student attached.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toHaveLength(1);
    answer.settle(json(200, { ok: true }));
    await sync;
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((request) => (bodyOf(request) as { studentId: unknown }).studentId)).toEqual(['T', null]);
  });

  it('syncs waiting behind a slow one at sign-out are dropped; the next student registers after the detach', async () => {
    const token = held<typeof TOKEN>();
    notifications.getExpoPushTokenAsync.mockReturnValueOnce(token.promise);
    const { sent } = devicePosts();
    const first = syncDevice({ id: 'T1', audiences: [] }, ['news']);
    // Waits behind the first call, which is itself held up by the token, so neither has sent
    // anything when the sign-out comes.
    const queued = syncDevice({ id: 'T1', audiences: ['A'] }, ['news']);
    detachDevice();
    // Called after the detach, so it belongs to the next sign-in and must not be dropped with the
    // two before it.
    const next = syncDevice({ id: 'T2', audiences: [] }, ['event']);
    token.settle(TOKEN);
    await Promise.all([first, queued, next]);
    await waitFor(() => expect(sent).toHaveLength(2));
    // Four calls end in two records: both syncs of T1 are gone, the detach goes first and T2
    // follows. The other order would detach the new student.
    expect(sent.map((request) => (bodyOf(request) as { studentId: unknown }).studentId)).toEqual([null, 'T2']);
  });

  it('does nothing without a token', async () => {
    const { sent } = devicePosts();
    // No sync has run, so no token is held. A detach must not start a registration or ask for
    // permission just to sign out.
    detachDevice();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual([]);
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('routeForNotification', () => {
  // The id 0 is a valid one: only null and undefined count as missing, and the number becomes the
  // text "0". A slug gets no such conversion, so the number 12 is refused.
  it.each([
    [
      'a post with text type and slug',
      { kind: 'post', type: 'news', slug: 'open-day' },
      { pathname: '/news/[type]/[slug]', params: { type: 'news', slug: 'open-day' } },
    ],
    ['a post with a numeric slug', { kind: 'post', type: 'news', slug: 12 }, null],
    ['a post without a type', { kind: 'post', slug: 'x' }, null],
    ['a circular with id 0', { kind: 'circular', id: 0 }, { pathname: '/circulars/[id]', params: { id: '0' } }],
    [
      'a circular with a text id',
      { kind: 'circular', id: 'c-9' },
      { pathname: '/circulars/[id]', params: { id: 'c-9' } },
    ],
    ['a circular with a null id', { kind: 'circular', id: null }, null],
    ['a circular without an id', { kind: 'circular' }, null],
    ['an unknown kind', { kind: 'event', id: 3, type: 'event', slug: 's' }, null],
    ['no payload', undefined, null],
    ['a null payload', null, null],
  ])('%s', (_label, payload, route) => {
    expect(routeForNotification(payload, NOTIFICATION_ROUTE_CHECKS)).toEqual(route);
  });

  // The sender's words become an address before any screen sees them: nothing that would leave
  // its own path segment may pass, whatever the sender meant.
  it.each<[string, unknown]>([
    ['a parent type that would open /password', { kind: 'post', type: '..', slug: 'password' }],
    ['a current-directory type', { kind: 'post', type: '.', slug: 'password' }],
    ['a parent slug', { kind: 'post', type: 'news', slug: '..' }],
    ['a slug with a slash', { kind: 'post', type: 'news', slug: '../../password' }],
    ['a type with a slash', { kind: 'post', type: 'news/../..', slug: 'password' }],
    ['an encoded slash', { kind: 'post', type: 'news', slug: '..%2F..%2Fpassword' }],
    ['encoded dots', { kind: 'post', type: '%2E%2E', slug: 'password' }],
    ['a backslash', { kind: 'post', type: 'news', slug: '..\\password' }],
    ['an empty type', { kind: 'post', type: '', slug: 'open-day' }],
    ['an empty slug', { kind: 'post', type: 'news', slug: '' }],
    ['a 2,000-character slug', { kind: 'post', type: 'news', slug: 'x'.repeat(2000) }],
    ['a query in the slug', { kind: 'post', type: 'news', slug: 'a?next=/password' }],
    ['a parent circular id', { kind: 'circular', id: '..' }],
    ['a circular id with a slash', { kind: 'circular', id: '../../password' }],
    ['an encoded circular id', { kind: 'circular', id: '%2E%2E' }],
    ['an empty circular id', { kind: 'circular', id: '' }],
    ['a 2,000-character circular id', { kind: 'circular', id: '9'.repeat(2000) }],
    ['an object as circular id', { kind: 'circular', id: { toString: () => '..' } }],
    // Turned into text, these ran the sender's own toString: one that is no function threw.
    ['a circular id whose toString is no function', { kind: 'circular', id: { toString: null } }],
    ['a circular id that reads as a number', { kind: 'circular', id: { toString: () => '7' } }],
    ['a list as circular id', { kind: 'circular', id: ['7'] }],
    ['a flag as circular id', { kind: 'circular', id: true }],
  ])('opens nothing for %s', (_label, payload) => {
    // Text is refused by the route checks. Only finite numbers are turned into text beforehand, so
    // an object whose toString gives "7" reaches the check still as an object and is refused as
    // well.
    expect(routeForNotification(payload, NOTIFICATION_ROUTE_CHECKS)).toBeNull();
  });

  it('keeps a post type the app has no label for, as its route does', () => {
    // The checks judge the form of a type and not whether the app knows it, so "bulletin" passes.
    expect(routeForNotification({ kind: 'post', type: 'bulletin', slug: 'week-3' }, NOTIFICATION_ROUTE_CHECKS)).toEqual(
      {
        pathname: '/news/[type]/[slug]',
        params: { type: 'bulletin', slug: 'week-3' },
      },
    );
  });
});

it('syncKey joins tag, audiences and topics', () => {
  expect(syncKey('tag', ['A', 'B'], ['circular', 'news'])).toBe('tag|A,B|circular,news');
  // Both separators stay when the lists are empty, so each part keeps its place in the key.
  expect(syncKey('tag', [], [])).toBe('tag||');
});

it('initPush installs the foreground policy once', async () => {
  initPush();
  initPush();
  expect(notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  // The handler is taken from the recorded call and run directly, as the platform would do for a
  // notification that arrives while the app is open.
  const handler = nth(notifications.setNotificationHandler.mock.calls, 0)[0];
  await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldPlaySound: true,
    shouldSetBadge: false,
    shouldShowBanner: true,
    shouldShowList: true,
  });
});
