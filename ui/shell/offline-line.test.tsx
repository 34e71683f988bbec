import { act, screen } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import { allowOfflineCopy, saveOfflineCopy, wipeOfflineCopies } from '@/core/offline-store';
import { resetPrefsForTests, updatePrefs } from '@/core/prefs';
import { formatDateTime } from '@/data/format/figures';
import { copyVersion, resetOfflineCopyForTests, restoreOfflineCopy, setOfflineCopy } from '@/data/offline/query';
import { resetFileSystem } from '@/test-utils/file-system-mock';
import { storeSession } from '@/test-utils/query';
import { createTestQueryClient } from '@/test-utils/query-client';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';

import { Text } from '../theme/text';
import { Header } from './header';
import { QueryPart, QueryScreen, type ShownQuery } from './query-screen';
import { Screen } from './screen';

jest.mock('expo-file-system', () => jest.requireActual('@/test-utils/file-system-mock'));
jest.mock('expo-crypto', () => jest.requireActual('@/test-utils/crypto-mock'));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '2.3.0' } } }));

const TAG = 'KV/21/0042';
const SAVED = Date.now() - 3 * 60 * 60 * 1000;

/** Restores a copy written three hours ago, as the start would. */
async function restored(): Promise<void> {
  storeSession(TAG);
  allowOfflineCopy(TAG);
  const copy = {
    timestamp: SAVED,
    buster: copyVersion(),
    clientState: {
      mutations: [],
      queries: [
        {
          queryKey: [TAG, 'finance'],
          queryHash: `["${TAG}","finance"]`,
          state: { status: 'success', data: [], dataUpdatedAt: SAVED },
        },
      ],
    },
  };
  await saveOfflineCopy(TAG, JSON.stringify(copy));
  expect(await restoreOfflineCopy(createTestQueryClient(), TAG)).toBe(true);
}

function renderFees() {
  renderRoute(
    <Screen header={<Header title="Fees" />}>
      <Text>GHS 1,234.56</Text>
    </Screen>,
    { frame: 'query' },
  );
}

const LINE = `Offline · saved ${formatDateTime(SAVED)}`;

beforeEach(async () => {
  resetFileSystem();
  resetSecureStore();
  resetPrefsForTests();
  resetOfflineCopyForTests();
  await wipeOfflineCopies();
});

afterEach(() => act(() => onlineManager.setOnline(true)));

it('says when the copy was saved while the phone is offline, and goes when the connection returns', async () => {
  updatePrefs({ offline: true });
  await restored();
  act(() => onlineManager.setOnline(false));
  renderFees();
  expect(screen.getByText(LINE)).toBeOnTheScreen();
  expect(screen.getByLabelText(LINE)).toBeOnTheScreen();
  act(() => onlineManager.setOnline(true));
  expect(screen.queryByText(LINE)).toBeNull();
});

it.each([
  ['online', true, true],
  ['with no copy restored or written', false, false],
])('shows nothing %s', async (_case, online, withCopy) => {
  updatePrefs({ offline: true });
  if (withCopy) await restored();
  act(() => onlineManager.setOnline(online));
  renderFees();
  expect(screen.getByText('GHS 1,234.56')).toBeOnTheScreen();
  expect(screen.queryByText(/^Offline/)).toBeNull();
});

function offlineQuery(data: string[] | undefined): ShownQuery<string[]> {
  const paused = { status: 'pending', fetchStatus: 'paused' } as const;
  return { data, error: null, refetch: () => Promise.resolve(), ...(data ? {} : paused) };
}

it.each<[string, (data: string[] | undefined) => ReactElement]>([
  [
    'a screen',
    (data) => (
      <QueryScreen query={offlineQuery(data)} header={<Header title="Request details" />}>
        {(rows) => <Text>{rows.join()}</Text>}
      </QueryScreen>
    ),
  ],
  [
    'a part of a screen',
    (data) => (
      <Screen header={<Header title="Service Requests" />}>
        <Text>Above</Text>
        <QueryPart query={offlineQuery(data)}>{(rows) => <Text>{rows.join()}</Text>}</QueryPart>
      </Screen>
    ),
  ],
])('stands over what the copy gave %s, never over one that has nothing saved', async (_case, draw) => {
  updatePrefs({ offline: true });
  await restored();
  act(() => onlineManager.setOnline(false));
  renderRoute(draw(['PENDING']), { frame: 'query' });
  expect(screen.getByText(LINE)).toBeOnTheScreen();
  screen.unmount();

  renderRoute(draw(undefined), { frame: 'query' });
  expect(screen.getByText("You're offline")).toBeOnTheScreen();
  expect(screen.queryByText(LINE)).toBeNull();
});

it('shows nothing once the option is off, the copy gone', async () => {
  updatePrefs({ offline: true });
  await restored();
  act(() => onlineManager.setOnline(false));
  renderFees();
  expect(screen.getByText(LINE)).toBeOnTheScreen();
  act(() => setOfflineCopy(false));
  expect(screen.queryByText(LINE)).toBeNull();
});
