import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { getThemeMode } from '@/core/appearance';
import { API_URL, SITE_API_URL, SITE_URL } from '@/core/config';
import { allowOfflineCopy, saveOfflineCopy } from '@/core/offline-store';
import { getPrefs, loadPrefs, PREFS_KEY, resetPrefsForTests, updatePrefs } from '@/core/prefs';
import { getPushToken, resetPushForTests } from '@/core/push';
import Settings from '@/routes/(app)/(stack)/settings';
import { bodyOf, json, routeFetch } from '@/test-utils/fake-fetch';
import { storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { files, resetFileSystem } from '@/test-utils/file-system-mock';
import { entries, resetSecureStore } from '@/test-utils/secure-store-mock';

jest.unmock('@/core/push');
jest.mock('expo-file-system', () => jest.requireActual('@/test-utils/file-system-mock'));
jest.mock('expo-crypto', () => jest.requireActual('@/test-utils/crypto-mock'));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'dismiss' })) }));
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.0' }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '2.3.0', extra: { eas: { projectId: 'proj' } } }, easConfig: null },
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
  useLastNotificationResponse: jest.fn(),
}));

beforeAll(() => Ionicons.loadFont());

const TAG = 'KV/21/0042';
const notifications = jest.mocked(Notifications);
const device = Device as unknown as { isDevice: boolean };

function permission(status: string) {
  return { status } as unknown as Notifications.NotificationPermissionsStatus;
}

function serve() {
  const fake = routeFetch('', {
    [`GET ${API_URL}/ais/students/KV%2F21%2F0042/circulars`]: json(200, { audiences: ['STUDENT', 'FINAL'], items: [] }),
    [`POST ${SITE_API_URL}/devices`]: json(200, { ok: true }),
  });
  return { ...fake, devices: () => fake.sent.filter((r) => r.url === `${SITE_API_URL}/devices`) };
}

function renderSettings() {
  renderRoute(<Settings />);
}

const enable = () => fireEvent.press(screen.getByRole('button', { name: 'Enable notifications' }));
const UNAVAILABLE =
  'Push notifications aren’t available in this build (they need a physical device and an installed app build).';

let warn: jest.SpyInstance;

beforeEach(() => {
  resetSecureStore();
  resetFileSystem();
  resetPrefsForTests();
  resetPushForTests();
  jest.clearAllMocks();
  storeSession(TAG);
  device.isDevice = true;
  notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
  notifications.requestPermissionsAsync.mockResolvedValue(permission('granted'));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('Settings: push', () => {
  it('offers "Enable notifications" and no notice before any attempt; opening starts no registration', async () => {
    const server = serve();
    renderSettings();
    expect(await screen.findByRole('button', { name: 'Enable notifications' })).toBeOnTheScreen();
    expect(screen.queryByText('Notifications are turned off')).toBeNull();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(server.devices()).toHaveLength(0);
  });

  it('asks for the permission, registers once with the tag, the audiences and the topics, then shows nothing more', async () => {
    const server = serve();
    updatePrefs({ topics: ['news', 'circular'] });
    renderSettings();
    await screen.findByRole('button', { name: 'Enable notifications' });
    await waitFor(() => expect(server.sent.some((r) => r.url.endsWith('/circulars'))).toBe(true));
    await act(async () => {});

    enable();
    enable();
    await waitFor(() => expect(server.devices()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Enable notifications' })).toBeNull());
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(server.devices()).toHaveLength(1);
    expect(bodyOf(server.devices()[0])).toEqual({
      token: 'ExponentPushToken[abc]',
      platform: 'android',
      studentId: TAG,
      audiences: ['STUDENT', 'FINAL'],
      topics: ['news', 'circular'],
      appVersion: '2.3.0',
    });
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });

  it('a refused permission turns into the warning with "Open settings", which opens the app’s settings', async () => {
    const server = serve();
    notifications.requestPermissionsAsync.mockResolvedValue(permission('denied'));
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    renderSettings();
    await screen.findByRole('button', { name: 'Enable notifications' });

    enable();
    expect(await screen.findByText('Notifications are turned off')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Allow notifications for Kelvanco in your phone settings to get circulars and news as they happen.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Enable notifications' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(server.devices()).toHaveLength(0);
  });

  it.each([
    ['an emulator', () => (device.isDevice = false)],
    ['a failing token request', () => notifications.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('FCM down'))],
  ])('%s shows the neutral notice and keeps the button; no record is sent', async (_case, breakIt) => {
    const server = serve();
    breakIt();
    renderSettings();
    await screen.findByRole('button', { name: 'Enable notifications' });

    enable();
    expect(await screen.findByText(UNAVAILABLE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Enable notifications' })).toBeOnTheScreen();
    expect(server.devices()).toHaveLength(0);
  });

  it('keeps its own copy of the status: a change elsewhere shows after the next press', async () => {
    serve();
    notifications.requestPermissionsAsync.mockResolvedValue(permission('denied'));
    renderSettings();
    await screen.findByRole('button', { name: 'Enable notifications' });
    await act(async () => {
      await getPushToken();
    });
    expect(screen.queryByText('Notifications are turned off')).toBeNull();
    enable();
    expect(await screen.findByText('Notifications are turned off')).toBeOnTheScreen();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('Settings: topics, theme, links', () => {
  const topicSwitch = (name: string) => screen.getByRole('switch', { name });

  it('switches follow the stored topics; off then on moves the key to the end; all off leaves them usable', async () => {
    serve();
    renderSettings();
    await screen.findByRole('switch', { name: 'Circulars' });
    for (const name of ['Circulars', 'Announcements', 'News', 'Events']) {
      expect(topicSwitch(name)).toBeChecked();
    }
    expect(screen.getByText('Official notices from the Registry & Academic Affairs')).toBeOnTheScreen();

    fireEvent.press(topicSwitch('Circulars'));
    expect(topicSwitch('Circulars')).not.toBeChecked();
    expect(getPrefs().topics).toEqual(['announcement', 'news', 'event']);
    fireEvent.press(topicSwitch('Circulars'));
    expect(getPrefs().topics).toEqual(['announcement', 'news', 'event', 'circular']);

    for (const name of ['Circulars', 'Announcements', 'News', 'Events']) fireEvent.press(topicSwitch(name));
    expect(getPrefs().topics).toEqual([]);
    await waitFor(() => expect(JSON.parse(entries.get(PREFS_KEY) ?? '{}').topics).toEqual([]));
    fireEvent.press(topicSwitch('News'));
    expect(getPrefs().topics).toEqual(['news']);
    expect(topicSwitch('News')).toBeChecked();
  });

  it('the switches work whatever the push status', async () => {
    serve();
    notifications.requestPermissionsAsync.mockResolvedValue(permission('denied'));
    renderSettings();
    await screen.findByRole('button', { name: 'Enable notifications' });
    enable();
    await screen.findByText('Notifications are turned off');
    fireEvent.press(topicSwitch('Events'));
    expect(getPrefs().topics).toEqual(['circular', 'announcement', 'news']);
  });

  it('applies a chosen theme at once and stores it', async () => {
    serve();
    renderSettings();
    const system = await screen.findByRole('radio', { name: 'System' });
    expect(system).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(getThemeMode()).toBe('dark');
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'System' })).not.toBeChecked();
    await waitFor(() => expect(JSON.parse(entries.get(PREFS_KEY) ?? '{}').theme).toBe('dark'));
  });

  it('opens the privacy policy and the terms in the in-app browser, and shows the version line', async () => {
    serve();
    renderSettings();
    fireEvent.press(await screen.findByText('Privacy policy'));
    fireEvent.press(screen.getByText('Terms & conditions'));
    expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls).toEqual([
      [`${SITE_URL}/mobile/privacy`],
      [`${SITE_URL}/mobile/terms`],
    ]);
    expect(screen.getByText('Kelvanco v2.3.0 · Kelvane College of Education')).toBeOnTheScreen();
  });
});

describe('Settings: offline', () => {
  const offline = () => screen.getByRole('switch', { name: 'Keep an offline copy' });

  it('comes after "Appearance", off by default, with its caption', async () => {
    serve();
    renderSettings();
    expect(await screen.findByRole('switch', { name: 'Keep an offline copy' })).not.toBeChecked();
    expect(
      screen.getByText(
        'Your records open without a connection. Stored encrypted on this phone and deleted when you sign out.',
      ),
    ).toBeOnTheScreen();
    const order = ['Appearance', 'Offline', 'About'].map((title) =>
      JSON.stringify(screen.toJSON()).indexOf(`"${title}"`),
    );
    expect(order.every((at, i) => at > 0 && at > (order[i - 1] ?? 0))).toBe(true);
  });

  it('is kept in the preferences; turning it off deletes the copy and its key at once', async () => {
    serve();
    renderSettings();
    fireEvent.press(await screen.findByRole('switch', { name: 'Keep an offline copy' }));
    expect(offline()).toBeChecked();
    expect(getPrefs().offline).toBe(true);
    await waitFor(() => expect(JSON.parse(entries.get(PREFS_KEY) ?? '{}').offline).toBe(true));

    allowOfflineCopy(TAG);
    await saveOfflineCopy(TAG, '{"name":"Ama"}');
    expect([...entries.keys()].some((key) => key.startsWith('kelvanco.offline.'))).toBe(true);
    fireEvent.press(offline());
    expect(offline()).not.toBeChecked();
    await waitFor(() => expect([...entries.keys()].filter((key) => key.startsWith('kelvanco.offline'))).toEqual([]));
    expect(files.size).toBe(0);
    expect(getPrefs().offline).toBe(false);
  });

  it.each([['yes'], [1], [{}]])('a stored value of %j shows as off', async (value) => {
    entries.set(PREFS_KEY, JSON.stringify({ offline: value }));
    await loadPrefs();
    serve();
    renderSettings();
    expect(await screen.findByRole('switch', { name: 'Keep an offline copy' })).not.toBeChecked();
  });
});
