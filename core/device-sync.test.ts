import { act, renderHook, waitFor } from '@testing-library/react-native';

import { bodyOf, installFetch, json } from '@/test-utils/fake-fetch';
import * as SecureStore from '@/test-utils/secure-store-mock';

import { resetPushForTests } from './push';
import { useDeviceSync } from './device-sync';

jest.unmock('./push');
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
  resetPushForTests();
});

describe('useDeviceSync', () => {
  type Props = { tag: string; audiences: string[] | null; topics: string[] };

  function setup(initial: Props) {
    const { sent } = installFetch(() => json(200, {}));
    const hook = renderHook((props: Props) => useDeviceSync(props.tag, props.audiences, props.topics), {
      initialProps: initial,
    });
    return { sent, ...hook };
  }

  // Lets any device post that was started reach the fake fetch.
  async function settle() {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it('sends nothing while the audiences are unknown, then once when they arrive', async () => {
    const { sent, rerender } = setup({ tag: 'T1', audiences: null, topics: ['circular', 'news'] });
    await settle();
    expect(sent).toEqual([]);
    rerender({ tag: 'T1', audiences: ['A', 'B'], topics: ['circular', 'news'] });
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(bodyOf(sent[0])).toMatchObject({ studentId: 'T1', audiences: ['A', 'B'], topics: ['circular', 'news'] });
    // A refetch that gives equal arrays as new objects sends nothing more.
    rerender({ tag: 'T1', audiences: ['A', 'B'], topics: ['circular', 'news'] });
    await settle();
    expect(sent).toHaveLength(1);
  });

  it('an empty audience list counts as known', async () => {
    const { sent } = setup({ tag: 'T1', audiences: [], topics: [] });
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(bodyOf(sent[0])).toMatchObject({ audiences: [], topics: [] });
  });

  it.each([
    ['topics change order', { tag: 'T1', audiences: ['A'], topics: ['news', 'circular'] }],
    ['a topic is switched off', { tag: 'T1', audiences: ['A'], topics: ['circular'] }],
    ['the audiences change', { tag: 'T1', audiences: ['A', 'FINAL'], topics: ['circular', 'news'] }],
    ['the tag changes', { tag: 'T2', audiences: ['A'], topics: ['circular', 'news'] }],
  ])('sends again when %s', async (_label, next) => {
    const { sent, rerender } = setup({ tag: 'T1', audiences: ['A'], topics: ['circular', 'news'] });
    await waitFor(() => expect(sent).toHaveLength(1));
    rerender(next);
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(bodyOf(sent[1])).toMatchObject({ studentId: next.tag, audiences: next.audiences, topics: next.topics });
  });

  it('audiences that become unknown again send nothing', async () => {
    const { sent, rerender } = setup({ tag: 'T1', audiences: ['A'], topics: ['news'] });
    await waitFor(() => expect(sent).toHaveLength(1));
    rerender({ tag: 'T1', audiences: null, topics: ['event'] });
    await settle();
    expect(sent).toHaveLength(1);
  });
});
