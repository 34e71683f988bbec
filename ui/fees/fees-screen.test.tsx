import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { API_URL } from '@/core/config';
import { allowOfflineCopy, saveOfflineCopy } from '@/core/offline-store';
import { financeKey } from '@/data/finance/query';
import { copyVersion, restoreOfflineCopy } from '@/data/offline/query';
import Fees from '@/routes/(app)/(stack)/(tabs)/fees';
import { json, networkDown, routeFetch, type FakeReply } from '@/test-utils/fake-fetch';
import { createTestQueryClient, storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';
import { NOT_SAVED_MESSAGE } from '@/ui/controls';

jest.mock('expo-file-system', () => jest.requireActual('@/test-utils/file-system-mock'));
jest.mock('expo-crypto', () => jest.requireActual('@/test-utils/crypto-mock'));
// Fees is a tab, the root of its stack: there is nothing behind it to go back to.
jest.mocked(router.canGoBack).mockReturnValue(false);

beforeAll(() => Ionicons.loadFont());

const TAG = 'KV/21/0042';
const FINANCE = `/ais/students/${encodeURIComponent(TAG)}/finance`;

// Newest first, as the portal lists a statement.
const AROUND = [
  { id: 3, amount: 10, currency: 'GHS', createdAt: '2025-03-03T10:00:00Z', narrative: 'Library levy' },
  {
    id: 2,
    amount: -40,
    currency: 'GHS',
    createdAt: '2025-03-02T10:00:00Z',
    narrative: '',
    transaction: { transtag: 'TX-2' },
  },
  { id: 1, amount: 100, currency: 'GHS', createdAt: '2025-03-01T10:00:00Z', narrative: 'Tuition' },
];

function serveFinance(reply: () => FakeReply) {
  return routeFetch(API_URL, { [`GET ${FINANCE}`]: reply });
}

function renderFees(): QueryClient {
  return renderRoute(<Fees />);
}

const balances = () => screen.queryAllByText(/^Bal /).map((node) => node.props.children);

beforeEach(() => {
  resetSecureStore();
  storeSession(TAG);
});

describe('Fees', () => {
  it('shows what is owed, the reminder and the ledger newest first', async () => {
    serveFinance(() => json(200, AROUND));
    renderFees();

    expect(await screen.findByText('GHS 70.00')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Fees & Charges' })).toBeOnTheScreen();
    expect(screen.getByText('Your financial statement')).toBeOnTheScreen();
    expect(screen.getByText('Outstanding balance')).toBeOnTheScreen();
    expect(screen.getByText('Amount owed to the college')).toBeOnTheScreen();
    expect(screen.getByText('GHS 110.00')).toBeOnTheScreen();
    expect(screen.getByText('GHS 40.00')).toBeOnTheScreen();
    // The reminder waits for the student record, which decides a pardon; one that fails counts as none.
    expect(await screen.findByRole('alert')).toHaveTextContent(/Payment reminder/);
    expect(balances()).toEqual(['Bal 70.00', 'Bal 60.00', 'Bal 100.00']);
    expect(screen.getByText('−40.00')).toBeOnTheScreen();
    expect(screen.getByText('Payment')).toBeOnTheScreen();
    // The date and the reference are laid out apart, so the reference moves to a line whole.
    expect(screen.getByText('Mar 2, 2025 ·')).toBeOnTheScreen();
    expect(screen.getByText('TX-2')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Charges' }));
    expect(balances()).toEqual(['Bal 70.00', 'Bal 100.00']);
    expect(screen.getByRole('tab', { name: 'All (3)' })).toBeOnTheScreen();
  });

  it.each([
    ['pardoned', true, 0],
    ['not pardoned', false, 1],
  ])('reminds a student who owes of the debt only when it is not: %s', async (_case, flagPardon, reminders) => {
    routeFetch(API_URL, {
      [`GET ${FINANCE}`]: json(200, AROUND),
      [`GET /ais/students/${encodeURIComponent(TAG)}`]: json(200, { id: 9, flagPardon }),
    });
    const client = renderFees();
    expect(await screen.findByText('Amount owed to the college')).toBeOnTheScreen();
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(screen.queryAllByText('Payment reminder')).toHaveLength(reminders);
  });

  it('says it is offline, and that the statement was not saved, while it cannot come', async () => {
    const { sent } = serveFinance(() => json(200, AROUND));
    onlineManager.setOnline(false);
    try {
      renderFees();
      expect(await screen.findByText("You're offline")).toBeOnTheScreen();
      expect(screen.getByText(NOT_SAVED_MESSAGE)).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(sent).toHaveLength(0);
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    expect(await screen.findByText('GHS 70.00')).toBeOnTheScreen();
  });

  it('shows a settled empty account with the empty card', async () => {
    serveFinance(() => json(200, []));
    renderFees();

    expect(await screen.findByText('Fully settled — thank you!')).toBeOnTheScreen();
    expect(screen.getByText('Account balance')).toBeOnTheScreen();
    expect(screen.getAllByText('GHS 0.00')).toHaveLength(3);
    expect(screen.queryByText('Payment reminder')).toBeNull();
    expect(screen.getByRole('tab', { name: 'All (0)' })).toBeOnTheScreen();
    expect(screen.getByText('No transactions')).toBeOnTheScreen();
    expect(screen.getByText('Bills and payments will appear here.')).toBeOnTheScreen();
  });

  it('keeps the chosen filter when a refetch brings a new list', async () => {
    let list: unknown[] = AROUND;
    serveFinance(() => json(200, list));
    const client = renderFees();

    fireEvent.press(await screen.findByRole('tab', { name: 'Payments' }));
    expect(balances()).toEqual(['Bal 60.00']);

    list = [{ id: 4, amount: -100, createdAt: '2025-03-04T10:00:00Z', narrative: 'MoMo' }, ...AROUND];
    await act(() => client.refetchQueries({ queryKey: financeKey(TAG) }));

    expect(await screen.findByText('You are in credit')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'All (4)' })).toBeOnTheScreen();
    expect(balances()).toEqual(['Bal 30.00 in credit', 'Bal 60.00']);
    expect(screen.getByRole('tab', { name: 'Payments', selected: true })).toBeOnTheScreen();
  });

  it('shows the request layer’s message and loads again on “Try again”', async () => {
    let failing = true;
    const { sent } = serveFinance(() => (failing ? json(500, { message: 'Finance is down' }) : json(200, AROUND)));
    renderFees();

    expect(await screen.findByText('Finance is down')).toBeOnTheScreen();
    expect(screen.getByText("Couldn't load this")).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Fees & Charges' })).toBeOnTheScreen();
    expect(screen.queryByText('Your financial statement')).toBeNull();
    // The student record is read beside it, for the reminder's pardon rule.
    const financeReads = () => sent.filter((request) => request.url.endsWith('/finance'));
    expect(financeReads()).toHaveLength(2);

    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('GHS 70.00')).toBeOnTheScreen();
    expect(financeReads()).toHaveLength(3);
  });
});

describe('Fees from the offline copy', () => {
  it('a charge whose amount is no figure is not read as a settled account', async () => {
    const copy = {
      timestamp: Date.now(),
      buster: copyVersion(),
      clientState: {
        mutations: [],
        queries: [
          {
            queryKey: financeKey(TAG),
            queryHash: JSON.stringify(financeKey(TAG)),
            state: {
              status: 'success',
              data: [{ amount: { not: 'a number' }, currency: 'GHS' }],
              dataUpdatedAt: Date.now(),
            },
          },
        ],
      },
    };
    allowOfflineCopy(TAG);
    expect(await saveOfflineCopy(TAG, JSON.stringify(copy))).toBe(true);
    const client = createTestQueryClient();
    await restoreOfflineCopy(client, TAG);
    routeFetch(API_URL, { [`GET ${FINANCE}`]: networkDown() });
    renderRoute(<Fees />, { client });

    expect(await screen.findByText('Unable to reach the server. Check your internet connection.')).toBeOnTheScreen();
    expect(screen.queryByText('Fully settled — thank you!')).toBeNull();
    expect(screen.queryByText('GHS 0.00')).toBeNull();
  });
});
