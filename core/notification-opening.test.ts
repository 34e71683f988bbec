import { act, renderHook } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { NOTIFICATION_ROUTE_CHECKS } from '@/data/notifications/figures';
import * as SecureStore from '@/test-utils/secure-store-mock';

import { useNotificationOpening } from './notification-opening';

jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.0' }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0', extra: { eas: { projectId: 'proj' } } }, easConfig: null },
}));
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
});

// Opened notifications are remembered for the life of the process (this test file), so every
// test names its own identifiers.
describe('useNotificationOpening', () => {
  const lastResponse = jest.mocked(Notifications.useLastNotificationResponse);
  const open = jest.fn();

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
    const hook = renderHook(() => useNotificationOpening(NOTIFICATION_ROUTE_CHECKS, open));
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
    expect(open).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(open).toHaveBeenCalledWith({ pathname: '/circulars/[id]', params: { id: '5' } });
  });

  it('does nothing without a response or for an action button', () => {
    const { show } = setup(null);
    act(() => jest.advanceTimersByTime(1000));
    show(response('t1-n2', { kind: 'circular', id: 5 }, 'reply'));
    act(() => jest.advanceTimersByTime(1000));
    expect(open).not.toHaveBeenCalled();
  });

  // The payload is read in a timer: a throw there would surface as an uncaught error.
  it('opens nothing, and throws nowhere, for a payload that cannot be read', () => {
    setup(response('t9-n1', { kind: 'circular', id: { toString: null } }));
    act(() => jest.advanceTimersByTime(300));
    const { show } = setup({ notification: null } as unknown as Notifications.NotificationResponse);
    act(() => jest.advanceTimersByTime(300));
    show({ actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER, notification: { request: null } } as never);
    act(() => jest.advanceTimersByTime(300));
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the same notification once', () => {
    const { show } = setup(response('t2-n1', { kind: 'post', type: 'news', slug: 'a' }));
    act(() => jest.advanceTimersByTime(300));
    show(response('t2-n1', { kind: 'post', type: 'news', slug: 'a' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(open).toHaveBeenCalledTimes(1);
    show(response('t2-n3', { kind: 'post', type: 'event', slug: 'b' }));
    act(() => jest.advanceTimersByTime(300));
    expect(open).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenLastCalledWith({
      pathname: '/news/[type]/[slug]',
      params: { type: 'event', slug: 'b' },
    });
  });

  it('a new response within 300 ms replaces the pending opening', () => {
    const { show } = setup(response('t3-n1', { kind: 'circular', id: 1 }));
    act(() => jest.advanceTimersByTime(200));
    show(response('t3-n2', { kind: 'circular', id: 2 }));
    act(() => jest.advanceTimersByTime(300));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith({ pathname: '/circulars/[id]', params: { id: '2' } });
  });

  it('leaving the signed-in tree within 300 ms cancels the opening', () => {
    const { unmount } = setup(response('t4-n1', { kind: 'circular', id: 1 }));
    act(() => jest.advanceTimersByTime(150));
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(open).not.toHaveBeenCalled();
  });

  it('a later tree (the next sign-in) does not open again what an earlier one opened', () => {
    const first = response('t7-n1', { kind: 'circular', id: 1 });
    const { unmount } = setup(first);
    act(() => jest.advanceTimersByTime(300));
    expect(open).toHaveBeenCalledTimes(1);
    unmount();
    // The platform hands its latest response to the new tree as well.
    setup(first);
    act(() => jest.advanceTimersByTime(1000));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a response whose opening the sign-out cancelled opens in the next tree, once', () => {
    const tapped = response('t8-n1', { kind: 'circular', id: 8 });
    const { unmount } = setup(tapped);
    act(() => jest.advanceTimersByTime(100));
    unmount();
    const next = setup(tapped);
    act(() => jest.advanceTimersByTime(300));
    expect(open).toHaveBeenCalledTimes(1);
    next.unmount();
    setup(tapped);
    act(() => jest.advanceTimersByTime(1000));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens nothing for a payload its screen would refuse', () => {
    setup(response('t9-n1', { kind: 'post', type: '..', slug: 'password' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(open).not.toHaveBeenCalled();
  });
});
