/**
 * The phone's push path from end to end: the signed-in layout (built anew at each sign-in, as the
 * root guard does) registers the device, Settings changes the topics, sign-out detaches, and a
 * tapped notification opens its screen. The notifications module is faked; everything else of
 * the app is real. Opened notifications are remembered for the process (this file), so every test
 * taps notifications of its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';
import { Pressable } from 'react-native';

import { API_URL, SITE_API_URL } from '@/core/config';
import { resetPrefsForTests, updatePrefs } from '@/core/prefs';
import { pushStatus, resetPushForTests } from '@/core/push';
import { useAuth } from '@/core/session';
import AppLayout from '@/routes/(app)/_layout';
import Settings from '@/routes/(app)/(stack)/settings';
import { bodyOf, json, routeFetch, type Answer } from '@/test-utils/fake-fetch';
import type { DeviceRecord } from '@/data/wire/wire';
import { makeToken, storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';
import { Text } from '@/ui/theme/text';

jest.unmock('@/core/push');
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.0' }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '2.3.0', extra: { eas: { projectId: 'proj' } } }, easConfig: null },
}));
// The drawer navigator itself is the platform's; what matters here is the layout's own duties.
jest.mock('expo-router/drawer', () => {
  const Drawer = () => null;
  Drawer.Screen = function DrawerScreen() {
    return null;
  };
  return { Drawer };
});
jest.mock('expo-notifications', () => {
  // The platform keeps the latest response (also the one that launched the app) and tells the
  // hook of each new one.
  const { useSyncExternalStore } = jest.requireActual('react');
  let latest: unknown = null;
  const listeners = new Set<() => void>();
  return {
    AndroidImportance: { HIGH: 4 },
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    getExpoPushTokenAsync: jest.fn(),
    useLastNotificationResponse: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => latest,
      ),
    __respond(response: unknown) {
      latest = response;
      listeners.forEach((listener) => listener());
    },
  };
});

const notifications = jest.mocked(Notifications);
const respond = (Notifications as unknown as { __respond: (response: unknown) => void }).__respond;

const TAG = 'KV/21/0042';
const TOKEN = 'ExponentPushToken[phone-1]';
const ALL_TOPICS = ['circular', 'announcement', 'news', 'event'];
function tapped(identifier: string, data: unknown, action = Notifications.DEFAULT_ACTION_IDENTIFIER) {
  return { actionIdentifier: action, notification: { request: { identifier, content: { data } } } };
}

function permission(status: string) {
  return { status } as unknown as Notifications.NotificationPermissionsStatus;
}

interface Portal {
  audiences: string[] | null;
  circulars: () => Answer;
}

function serve(portal: Portal) {
  const fake = routeFetch('', {
    [`POST ${SITE_API_URL}/devices`]: json(200, { ok: true }),
    [`POST ${API_URL}/auth/credential`]: json(200, {
      success: true,
      token: makeToken({ exp: 4_102_444_800 }),
      data: { user: { tag: TAG, group_id: 1, fname: 'Ama' }, roles: [], photo: '' },
    }),
    [`GET ${API_URL}/ais/students/KV%2F21%2F0042/circulars`]: portal.circulars,
  });
  return {
    ...fake,
    devices: () => fake.sent.filter((r) => r.url === `${SITE_API_URL}/devices`).map((r) => bodyOf(r) as DeviceRecord),
    circularReads: () => fake.sent.filter((r) => r.url.endsWith('/circulars')).length,
  };
}

const record = (studentId: string | null, audiences: string[], topics: string[]) => ({
  token: TOKEN,
  platform: 'android',
  studentId,
  audiences,
  topics,
  appVersion: '2.3.0',
});

/** What the root guard does: the signed-in tree exists only while a session does. */
function Tree() {
  const { ready, session, signIn, signOut } = useAuth();
  if (!ready) return null;
  if (!session) {
    return (
      <Pressable accessibilityRole="button" onPress={() => void signIn(TAG, 'kelvane-2021')}>
        <Text>Sign in</Text>
      </Pressable>
    );
  }
  return (
    <>
      <AppLayout />
      <Settings />
      <Pressable accessibilityRole="button" onPress={() => void signOut()}>
        <Text>Sign out</Text>
      </Pressable>
    </>
  );
}

function renderApp() {
  return renderRoute(<Tree />, { frame: 'session' });
}

const press = async (name: string) => fireEvent.press(await screen.findByRole('button', { name }));

let warn: jest.SpyInstance;

beforeEach(() => {
  resetSecureStore();
  resetPrefsForTests();
  resetPushForTests();
  jest.clearAllMocks();
  respond(null);
  notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
  notifications.requestPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: TOKEN });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// Lets any request that was started reach the fake fetch.
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

describe('device record', () => {
  it('one record per sync-key change: first with the audiences, again per topic change, detach at sign-out', async () => {
    const portal: Portal = {
      audiences: ['STUDENT', 'FINAL'],
      circulars: () => json(200, { audiences: portal.audiences, items: [] }),
    };
    const server = serve(portal);
    const client = renderApp();
    await press('Sign in');

    await waitFor(() => expect(server.devices()).toHaveLength(1));
    expect(server.devices()[0]).toEqual(record(TAG, ['STUDENT', 'FINAL'], ALL_TOPICS));
    expect(pushStatus()).toBe('granted');

    // Refetching the circulars with the same audiences sends nothing.
    await act(async () => client.refetchQueries());
    await settle();
    expect(server.circularReads()).toBe(2);
    expect(server.devices()).toHaveLength(1);
    // So do equal topics written anew and a theme change.
    act(() => updatePrefs({ topics: [...ALL_TOPICS] }));
    act(() => updatePrefs({ theme: 'dark' }));
    await settle();
    expect(server.devices()).toHaveLength(1);

    // A topic switched off in Settings: exactly one new record with the shorter list.
    fireEvent.press(screen.getByRole('switch', { name: 'News' }));
    await waitFor(() => expect(server.devices()).toHaveLength(2));
    expect(server.devices()[1]).toEqual(record(TAG, ['STUDENT', 'FINAL'], ['circular', 'announcement', 'event']));
    // ...and on again: one more, with the topic at the end.
    fireEvent.press(screen.getByRole('switch', { name: 'News' }));
    await waitFor(() => expect(server.devices()).toHaveLength(3));
    expect(server.devices()[2]?.topics).toEqual(['circular', 'announcement', 'event', 'news']);

    // New audiences are a new key.
    portal.audiences = ['STUDENT'];
    await act(async () => client.refetchQueries());
    await waitFor(() => expect(server.devices()).toHaveLength(4));
    expect(server.devices()[3]?.audiences).toEqual(['STUDENT']);
    await settle();
    expect(server.devices()).toHaveLength(4);

    await press('Sign out');
    await waitFor(() => expect(server.devices()).toHaveLength(5));
    expect(server.devices()[4]).toEqual(record(null, [], ['circular', 'announcement', 'event', 'news']));
    // The token is kept for the process: it was asked for once.
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledTimes(1);
    expect(server.devices().every((device) => typeof device.token === 'string' && device.token !== '')).toBe(true);
  });

  it('sends nothing before the circulars answer, and nothing while that read keeps failing', async () => {
    const server = serve({ audiences: null, circulars: () => json(500, { message: 'down' }) });
    renderApp();
    await press('Sign in');
    await waitFor(() => expect(server.circularReads()).toBe(2));
    act(() => updatePrefs({ topics: ['event'] }));
    await settle();
    expect(server.devices()).toHaveLength(0);
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });

  it('a refused permission: status "denied", no record, and no detach at sign-out', async () => {
    notifications.requestPermissionsAsync.mockResolvedValue(permission('denied'));
    const server = serve({ audiences: ['STUDENT'], circulars: () => json(200, { audiences: ['STUDENT'], items: [] }) });
    renderApp();
    await press('Sign in');
    await waitFor(() => expect(pushStatus()).toBe('denied'));
    await press('Sign out');
    await screen.findByRole('button', { name: 'Sign in' });
    await settle();
    expect(server.devices()).toHaveLength(0);
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it('a failing token request: status "error", the "push:" warning, no record', async () => {
    notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('FCM down'));
    const server = serve({ audiences: ['STUDENT'], circulars: () => json(200, { audiences: ['STUDENT'], items: [] }) });
    renderApp();
    await press('Sign in');
    await waitFor(() => expect(pushStatus()).toBe('error'));
    expect(warn).toHaveBeenCalledWith('push: registration failed', expect.any(Error));
    // A topic change is a new key, but without a token nothing goes out.
    act(() => updatePrefs({ topics: ['news'] }));
    await settle();
    expect(server.devices()).toHaveLength(0);
  });

  it('a sign-out while the first token is still being obtained: the late token is never sent under the student', async () => {
    let giveToken!: (answer: { type: 'expo'; data: string }) => void;
    notifications.getExpoPushTokenAsync.mockReturnValueOnce(
      new Promise((resolve) => {
        giveToken = resolve;
      }),
    );
    const server = serve({ audiences: ['STUDENT'], circulars: () => json(200, { audiences: ['STUDENT'], items: [] }) });
    renderApp();
    await press('Sign in');
    await waitFor(() => expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledTimes(1));
    await press('Sign out');
    await screen.findByRole('button', { name: 'Sign in' });
    act(() => giveToken({ type: 'expo', data: TOKEN }));
    await waitFor(() => expect(server.devices()).toHaveLength(1));
    await settle();
    expect(server.devices()).toEqual([record(null, [], ALL_TOPICS)]);
  });

  it('a second student on the same phone registers the kept token under their own tag', async () => {
    const server = serve({ audiences: ['STUDENT'], circulars: () => json(200, { audiences: ['STUDENT'], items: [] }) });
    renderApp();
    await press('Sign in');
    await waitFor(() => expect(server.devices()).toHaveLength(1));
    await press('Sign out');
    await waitFor(() => expect(server.devices()).toHaveLength(2));
    await press('Sign in');
    // The remembered key starts empty in the new tree, so the same key is sent again.
    await waitFor(() => expect(server.devices()).toHaveLength(3));
    expect(server.devices().map((device) => device.studentId)).toEqual([TAG, null, TAG]);
  });
});

describe('tapped notifications', () => {
  const circularsOk = () => serve({ audiences: [], circulars: () => json(200, { audiences: [], items: [] }) });
  // Well past the 300 ms pause before an opening.
  const later = () => act(() => jest.advanceTimersByTime(1000));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the tap that started the app opens its circular once the stored session is back', async () => {
    circularsOk();
    respond(tapped('n-cold', { kind: 'circular', id: 7 }));
    storeSession(TAG);
    renderApp();
    await waitFor(() => expect(router.push).toHaveBeenCalledWith({ pathname: '/circulars/[id]', params: { id: '7' } }));
    later();
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('a tap while signed out opens nothing then, and opens once after sign-in', async () => {
    circularsOk();
    renderApp();
    await screen.findByRole('button', { name: 'Sign in' });
    act(() => respond(tapped('n-out', { kind: 'post', type: 'news', slug: 'open-day' })));
    later();
    expect(router.push).not.toHaveBeenCalled();

    await press('Sign in');
    await waitFor(() =>
      expect(router.push).toHaveBeenCalledWith({
        pathname: '/news/[type]/[slug]',
        params: { type: 'news', slug: 'open-day' },
      }),
    );
    later();
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('one route per tap while signed in; the same notification again, an action button or an unroutable payload open nothing', async () => {
    circularsOk();
    storeSession(TAG);
    renderApp();
    await screen.findByRole('button', { name: 'Sign out' });

    act(() => respond(tapped('n1', { kind: 'circular', id: 'c-1' })));
    act(() => jest.advanceTimersByTime(299));
    expect(router.push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/circulars/[id]', params: { id: 'c-1' } });
    for (const response of [
      tapped('n1', { kind: 'circular', id: 'c-1' }),
      tapped('n2', { kind: 'circular', id: 'c-2' }, 'mark-read'),
      tapped('n3', { kind: 'post', type: 'news', slug: 12 }),
    ]) {
      act(() => respond(response));
      later();
    }
    expect(router.push).toHaveBeenCalledTimes(1);

    act(() => respond(tapped('n4', { kind: 'post', type: 'event', slug: 'sports-day' })));
    await waitFor(() => expect(router.push).toHaveBeenCalledTimes(2));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/news/[type]/[slug]',
      params: { type: 'event', slug: 'sports-day' },
    });
  });

  it('a notification opened once does not open again at the next sign-in', async () => {
    circularsOk();
    respond(tapped('n-once', { kind: 'circular', id: 9 }));
    storeSession(TAG);
    renderApp();
    await waitFor(() => expect(router.push).toHaveBeenCalledWith({ pathname: '/circulars/[id]', params: { id: '9' } }));
    await press('Sign out');
    await press('Sign in');
    await screen.findByRole('button', { name: 'Sign out' });
    later();
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('a payload whose words would climb out of its screen opens nothing', async () => {
    circularsOk();
    storeSession(TAG);
    renderApp();
    await screen.findByRole('button', { name: 'Sign out' });
    act(() => respond(tapped('n-dots', { kind: 'post', type: '..', slug: 'password' })));
    later();
    act(() => respond(tapped('n-slash', { kind: 'circular', id: '../password' })));
    later();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('a tap followed by sign-out within 300 ms opens nothing', async () => {
    circularsOk();
    storeSession(TAG);
    renderApp();
    await screen.findByRole('button', { name: 'Sign out' });
    act(() => respond(tapped('n-late', { kind: 'circular', id: 3 })));
    act(() => jest.advanceTimersByTime(200));
    await press('Sign out');
    await screen.findByRole('button', { name: 'Sign in' });
    later();
    expect(router.push).not.toHaveBeenCalled();
  });
});
