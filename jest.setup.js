jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The connectivity module's own mock: its native side is absent here, and "Try again" asks it.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The phone's HTTP client is expo/fetch, whose native module jest-expo lacks: its calls go to the
// `fetch` a test installs (test-utils/fake-fetch.ts), marked as this client's, which unlike React
// Native's own fetch does what `redirect` asks.
jest.mock('expo/fetch', () => ({
  fetch: jest.fn((input, init) => globalThis.fetch(input, init, { client: 'expo' })),
}));

// The app's native edges, each with its stand-in in test-utils: the secure store in memory, the
// router as spies (a test drawing real navigators says `jest.unmock('expo-router')`), the haptic
// tick, the push layer and the device-lock prompt. A test that needs another answer changes it on the spies, e.g.
// `jest.mocked(router.canGoBack).mockReturnValue(false)`.
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/secure-store-mock'));
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock'));
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('@/core/push', () => jest.requireActual('@/test-utils/push-mock'));
jest.mock('expo-local-authentication', () => jest.requireActual('@/test-utils/local-auth-mock'));

// Icon fonts load asynchronously and redraw afterwards; in tests they count as loaded so
// that redraw does not land outside act().
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true };
});

// jest-expo runs as Expo Go, where expo-notifications warns on import that remote push is gone;
// the app is built as a development build, so the warning says nothing about it.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => undefined }));
// On Android the same warning comes from the token auto-registration side effect instead; the app
// never turns auto-registration on, so the module is left out.
jest.mock('expo-notifications/build/DevicePushTokenAutoRegistration.fx', () => ({
  setAutoServerRegistrationEnabledAsync: jest.fn(async () => undefined),
  __handlePersistedRegistrationInfoAsync: jest.fn(async () => undefined),
}));

// The query cache tells components about an answer from a timer of its own, after the request
// has settled. In a rendered test that redraw is applied inside act(), as React requires, so no
// answer that lands between two steps of a test is drawn outside it.
const { notifyManager } = require('@tanstack/react-query');
const { act } = require('react');
notifyManager.setNotifyFunction((notify) => {
  if (globalThis.IS_REACT_ACT_ENVIRONMENT) act(notify);
  else notify();
});

// jest-expo's recorded native modules are the iOS set: Android's notification-channel managers
// are missing, and expo-notifications asks for them when it is imported on Android.
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: {
    getNotificationChannelsAsync: jest.fn(async () => []),
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async () => null),
    deleteNotificationChannelAsync: jest.fn(async () => undefined),
  },
}));
jest.mock('expo-notifications/build/NotificationChannelGroupManager', () => ({
  __esModule: true,
  default: {
    getNotificationChannelGroupsAsync: jest.fn(async () => []),
    getNotificationChannelGroupAsync: jest.fn(async () => null),
    setNotificationChannelGroupAsync: jest.fn(async () => null),
    deleteNotificationChannelGroupAsync: jest.fn(async () => undefined),
  },
}));

// The recorded native modules have no Android toast either; the app's confirmations use it.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));
