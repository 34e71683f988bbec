import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { API_URL } from '@/core/config';
import { readKey, resetReadCirculars } from '@/core/read-circulars';
import { useDrawer } from '@/data/drawer/query';
import Home from '@/routes/(app)/(stack)/(tabs)/index';
import CircularDetailScreen from '@/routes/(app)/(stack)/circulars/[id]';
import Circulars from '@/routes/(app)/(stack)/circulars/index';
import { json, routeFetch } from '@/test-utils/fake-fetch';
import { createTestQueryClient, signedInWrapper, storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { entries, resetSecureStore } from '@/test-utils/secure-store-mock';

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: jest.fn(() => createElement(View, { testID: 'web-view' })) };
});

beforeAll(() => Ionicons.loadFont());

const TAG = 'KV/21/0042';
const circular = (id: number | string, title: string) => ({
  id,
  receiver: 'STUDENT',
  reference: '',
  createdAt: '2024-03-05T14:30:00',
  title,
  content: 'Text',
});
const ANSWER = {
  audiences: ['STUDENT'],
  // The last has no id: it cannot be opened, so it never counts as unread.
  items: [circular(42, 'Project Proposals'), circular('43', 'Marks'), circular(44, 'Postings'), circular('', 'Bare')],
};

function serve() {
  // Every other read of Home fails; only the circulars matter here.
  return routeFetch(API_URL, { [`GET /ais/students/KV%2F21%2F0042/circulars`]: json(200, ANSWER) });
}

// The dot is drawn for the eye; the words say it.
const HIDDEN = { includeHiddenElements: true };
const card = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

beforeEach(() => {
  resetSecureStore();
  storeSession(TAG);
  serve();
});

describe('unread circulars', () => {
  it('marks each unread card and offers "Mark all as read", which clears them all', async () => {
    entries.set(readKey(TAG), JSON.stringify(['43']));
    renderRoute(<Circulars />);

    await waitFor(() => expect(screen.getAllByTestId('unread-dot', HIDDEN)).toHaveLength(2));
    expect(within(card('Project Proposals')).getByText(/^Unread · /)).toBeOnTheScreen();
    expect(within(card('Marks')).queryByText(/^Unread/)).toBeNull();
    expect(screen.getAllByText(/^Unread · /)).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' }));
    await waitFor(() => expect(screen.queryAllByTestId('unread-dot', HIDDEN)).toHaveLength(0));
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
    expect(JSON.parse(entries.get(readKey(TAG))!)).toEqual(['42', '43', '44']);
  });

  it('marks a circular read once it is shown, however it was opened', async () => {
    jest.mocked(useLocalSearchParams).mockReturnValue({ id: '42' });
    renderRoute(<CircularDetailScreen />);
    expect(await screen.findByText('Project Proposals')).toBeOnTheScreen();
    await waitFor(() => expect(JSON.parse(entries.get(readKey(TAG)) ?? '[]')).toEqual(['42']));
  });

  it('marks nothing for an id that finds no circular', async () => {
    jest.mocked(useLocalSearchParams).mockReturnValue({ id: '99' });
    renderRoute(<CircularDetailScreen />);
    expect(await screen.findByText('Circular not found')).toBeOnTheScreen();
    expect(entries.has(readKey(TAG))).toBe(false);
  });

  it('counts the unread ones on the drawer', async () => {
    entries.set(readKey(TAG), JSON.stringify(['42']));
    const client = createTestQueryClient();
    const { result } = renderHook(() => useDrawer(), { wrapper: signedInWrapper(client) });
    await waitFor(() => expect(result.current.circularsBadge).toBe('2'));
  });

  it('lights Home’s bell only while something is unread, also after a relaunch', async () => {
    entries.set(readKey(TAG), JSON.stringify(['42', '43']));
    renderRoute(<Home />);
    expect(await screen.findByTestId('circulars-dot')).toBeOnTheScreen();

    screen.unmount();
    act(() => resetReadCirculars());
    entries.set(readKey(TAG), JSON.stringify(['42', '43', '44']));
    renderRoute(<Home />);
    expect(await screen.findByText('Project Proposals')).toBeOnTheScreen();
    // The ids are read from the phone before anything is called unread: no dot while they load.
    await waitFor(() => expect(screen.queryByTestId('circulars-dot')).toBeNull());
  });
});
