/*
 * Tests how the phone's connection reports reach TanStack Query's onlineManager, and what reads
 * and writes do while it says offline. The first part feeds states to the listener that
 * watchConnectivity registers; the second sets the manager directly and renders small components
 * over a fake fetch. The manager and the API token are global, so both are reset after each test.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { onlineManager, QueryClientProvider, useMutation, useQuery } from '@tanstack/react-query';

import { get, NETWORK_MESSAGE, send, setApiToken } from '@/core/api';
import { API_URL } from '@/core/config';
import { watchConnectivity } from '@/data/cache/connectivity';
import { installFetch, json, networkDown } from '@/test-utils/fake-fetch';
import { createTestQueryClient } from '@/test-utils/query';
import { Text } from '@/ui/theme/text';

// Jest hoists this above the imports, so the native module is already replaced by the library's
// own mock when connectivity loads.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Left offline, the manager would pause the reads of whichever test runs next.
afterEach(() => {
  act(() => onlineManager.setOnline(true));
  setApiToken(null);
});

describe('the connection as the phone reports it', () => {
  it.each<[Partial<NetInfoState>, boolean]>([
    [{ isConnected: false, isInternetReachable: false }, false],
    [{ isConnected: true, isInternetReachable: true }, true],
    // Not yet known at start: reads go ahead rather than wait for an answer that may never come.
    [{ isConnected: null, isInternetReachable: null }, true],
  ])('%j counts as online: %s', (state, online) => {
    // Captures the callback given to NetInfo, so the test can play the phone and send reports
    // itself.
    let listener: ((state: NetInfoState) => void) | undefined;
    jest.mocked(NetInfo.addEventListener).mockImplementation((callback) => {
      listener = callback;
      return jest.fn();
    });
    watchConnectivity();
    expect(NetInfo.configure).toHaveBeenCalledWith({ reachabilityShouldRun: expect.any(Function) });
    // A connected report goes first, so the case's own state arrives as a later update and has to
    // decide the result.
    act(() => listener?.({ ...(state as NetInfoState), isConnected: true } as NetInfoState));
    act(() => listener?.(state as NetInfoState));
    expect(onlineManager.isOnline()).toBe(online);
  });
});

/**
 * Shows fetchStatus while there is no data, which makes a paused read visible as text.
 */
function Reader() {
  const read = useQuery({ queryKey: ['T1', 'student'], queryFn: () => get<{ fname: string }>('/ais/students/T1') });
  if (read.isError) return <Text>Error: {read.error.message}</Text>;
  return <Text>{read.data ? `Hello ${read.data.fname}` : `Waiting (${read.fetchStatus})`}</Text>;
}

function Writer() {
  const write = useMutation({ mutationFn: () => send('PATCH', '/ais/students/T1', { phone: '0240000000' }) });
  return (
    <Text onPress={() => write.mutate()} accessibilityRole="button">
      {write.isError ? `Failed: ${write.error.message}` : write.isPending ? 'Saving' : 'Save'}
    </Text>
  );
}

describe('offline', () => {
  it('a read pauses instead of failing, and goes out when the connection returns', async () => {
    act(() => onlineManager.setOnline(false));
    const fake = installFetch(() => json(200, { fname: 'Ama' }));
    render(
      <QueryClientProvider client={createTestQueryClient()}>
        <Reader />
      </QueryClientProvider>,
    );
    // Paused is neither an error nor a request: nothing has been sent at this point.
    expect(await screen.findByText('Waiting (paused)')).toBeTruthy();
    expect(fake.sent).toEqual([]);
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('Hello Ama')).toBeTruthy();
    expect(fake.sent).toHaveLength(1);
  });

  it('a write fails at once with the network message, and nothing is sent later by itself', async () => {
    act(() => onlineManager.setOnline(false));
    setApiToken('token');
    const fake = installFetch(() => networkDown());
    render(
      <QueryClientProvider client={createTestQueryClient()}>
        <Writer />
      </QueryClientProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(`Failed: ${NETWORK_MESSAGE}`)).toBeTruthy();
    // One request was attempted although the manager says offline, so the mutation ran and failed
    // instead of being queued.
    expect(fake.sent.map((request) => `${request.method} ${request.url}`)).toEqual([
      `PATCH ${API_URL}/ais/students/T1`,
    ]);

    // Back online, the failed write stays failed: a paused one would go out now.
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText(`Failed: ${NETWORK_MESSAGE}`)).toBeTruthy();
    expect(fake.sent).toHaveLength(1);
  });
});
