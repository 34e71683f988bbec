import { act, renderHook } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';

import * as SecureStore from '@/test-utils/secure-store-mock';

import { resetPushForTests } from './push';
import { useNotificationOpening } from './notification-opening';

jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/secure-store-mock'));
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.0' }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0', extra: { eas: { projectId: 'proj' } } }, easConfig: null },
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
  useLastNotificationResponse: jest.fn(),
}));

beforeEach(() => {
  jest.clearAllMocks();
  SecureStore.resetSecureStore();
  resetPushForTests();
});

describe('useNotificationOpening', () => {
  const lastResponse = jest.mocked(Notifications.useLastNotificationResponse);

  function response(identifier: string, data: unknown, action = Notifications.DEFAULT_ACTION_IDENTIFIER) {
    return {
      actionIdentifier: action,
      notification: { request: { identifier, content: { data } } },
    } as unknown as Notifications.NotificationResponse;
  }

  type Props = { current: Notifications.NotificationResponse | null | undefined };

  function setup(initial: Props['current']) {
    lastResponse.mockImplementation(() => current);
    let current = initial;
    const hook = renderHook(() => useNotificationOpening());
    const show = (next: Props['current']) => {
      current = next;
      hook.rerender({});
    };
    return { ...hook, show };
  }

  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('opens the tapped notification after 300 ms', () => {
    setup(response('n1', { kind: 'circular', id: 5 }));
    act(() => jest.advanceTimersByTime(299));
    expect(router.push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/circulars/[id]', params: { id: '5' } });
  });

  it('does nothing without a response or for an action button', () => {
    const { show } = setup(null);
    act(() => jest.advanceTimersByTime(1000));
    show(response('n2', { kind: 'circular', id: 5 }, 'reply'));
    act(() => jest.advanceTimersByTime(1000));
    expect(router.push).not.toHaveBeenCalled();
  });

  it('opens the same notification once per tree', () => {
    const { show } = setup(response('n1', { kind: 'post', type: 'news', slug: 'a' }));
    act(() => jest.advanceTimersByTime(300));
    show(response('n1', { kind: 'post', type: 'news', slug: 'a' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(router.push).toHaveBeenCalledTimes(1);
    show(response('n3', { kind: 'post', type: 'event', slug: 'b' }));
    act(() => jest.advanceTimersByTime(300));
    expect(router.push).toHaveBeenCalledTimes(2);
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/news/[type]/[slug]',
      params: { type: 'event', slug: 'b' },
    });
  });

  it('a new response within 300 ms replaces the pending opening', () => {
    const { show } = setup(response('n1', { kind: 'circular', id: 1 }));
    act(() => jest.advanceTimersByTime(200));
    show(response('n2', { kind: 'circular', id: 2 }));
    act(() => jest.advanceTimersByTime(300));
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/circulars/[id]', params: { id: '2' } });
  });

  it('leaving the signed-in tree within 300 ms cancels the opening', () => {
    const { unmount } = setup(response('n1', { kind: 'circular', id: 1 }));
    act(() => jest.advanceTimersByTime(150));
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(router.push).not.toHaveBeenCalled();
  });

  it('a new tree opens a response it finds already there', () => {
    const first = response('n1', { kind: 'circular', id: 1 });
    const { unmount } = setup(first);
    act(() => jest.advanceTimersByTime(300));
    unmount();
    setup(first);
    act(() => jest.advanceTimersByTime(300));
    expect(router.push).toHaveBeenCalledTimes(2);
  });
});
