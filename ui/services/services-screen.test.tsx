import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { Alert, ToastAndroid } from 'react-native';

import { API_URL } from '@/core/config';
import { formatDate } from '@/data/format/figures';
import { serviceKey } from '@/data/services/query';
import Services from '@/routes/(app)/(stack)/services';
import ServiceDetail from '@/routes/(app)/(stack)/services/[id]';
import EditService from '@/routes/(app)/(stack)/services/[id]/edit';
import {
  bodyOf,
  fetchRouter,
  installFetch,
  json,
  networkDown,
  type Answer,
  type FakeReply,
  type Routes,
  type SentRequest,
} from '@/test-utils/fake-fetch';
import { nth } from '@/test-utils/nth';
import { storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';

beforeAll(() => Ionicons.loadFont());

const TAG = 'KV/21/0042';
const LIST = `/ais/vellumos/${encodeURIComponent(TAG)}/student`;
const MADE = '2025-03-04T10:00:00';

const pay = (transtag: string, title: string) => ({ transtag, amount: 150, createdAt: MADE, transtype: { title } });

function seedRequests(): Record<string, Record<string, unknown>> {
  return {
    '1': {
      id: 1,
      status: 'COMPLETED',
      receipient: 'a@b.gh',
      mode: 'FOREIGN',
      version: 'SOFTCOPY',
      quantity: 1,
      createdAt: MADE,
      transact: pay('TX-1', 'ACADEMIC TRANSCRIPT'),
    },
    '2': {
      id: 2,
      status: 'PRINTED',
      receipient: '',
      mode: 'PICKUP',
      version: 'HARDCOPY',
      quantity: 2,
      createdAt: MADE,
      transact: pay('TX-2', 'attestation of results'),
    },
    '3': {
      id: 3,
      status: '',
      receipient: '',
      mode: 'INLAND',
      version: 'HARDCOPY',
      quantity: 0,
      createdAt: MADE,
      transact: pay('TX-3', 'Academic Transcript'),
    },
    '4': {
      id: 4,
      status: 'ON HOLD',
      receipient: 'Box 1',
      mode: 'COURIER',
      version: 'HARDCOPY',
      quantity: 1,
      createdAt: MADE,
    },
    '5': {
      id: 5,
      status: 'PENDING',
      receipient: 'records@uew.edu.gh',
      mode: 'INLAND',
      version: 'SOFTCOPY',
      quantity: 1,
      createdAt: MADE,
      transact: pay('TX-5', 'introductory letter'),
    },
  };
}

type Override = (request: SentRequest) => Answer | undefined;

/** A small portal: the list, single reads and updates of the records above, with overrides first. */
function portal(override?: Override) {
  const records = seedRequests();
  const routes: Routes = { [`GET ${LIST}`]: () => json(200, Object.values(records)) };
  for (const [id, record] of Object.entries(records)) {
    routes[`GET /ais/vellumos/${encodeURIComponent(id)}`] = () => json(200, record);
    routes[`PATCH /ais/vellumos/${encodeURIComponent(id)}`] = (request) => {
      Object.assign(record, bodyOf(request));
      return json(200, { success: true });
    };
  }
  const answer = fetchRouter(API_URL, routes);
  const fake = installFetch(async (request) => (await override?.(request)) ?? answer(request));
  const sent = (method: string, path?: string) =>
    fake.sent.filter((r) => r.method === method && (path === undefined || r.url === `${API_URL}${path}`));
  /** A seeded request, to change behind the screen's back. */
  const record = (id: string) => {
    const found = records[id];
    if (!found) throw new Error(`no request ${id} in the seed`);
    return found;
  };
  return { record, sent, mock: fake.mock };
}

function show(element: ReactElement): QueryClient {
  return renderRoute(element);
}

const withId = (id: string | string[]) => jest.mocked(useLocalSearchParams).mockReturnValue({ id });
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/** The mutation reports its end on the next tick; wait for it so no update lands after the test. */
const idle = () => waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).not.toBeBusy());

beforeEach(() => {
  resetSecureStore();
  storeSession(TAG);
  jest.clearAllMocks();
  jest.mocked(router.canGoBack).mockReturnValue(true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(ToastAndroid, 'show');
});

const NOTICE = /^Document requests are created automatically after payment at the bank or via USSD\./;

describe('Services', () => {
  it('lists the requests in the server’s order with their lines and badges, and opens one', async () => {
    portal();
    show(<Services />);
    expect(await screen.findByText('Service Requests')).toBeOnTheScreen();
    expect(screen.getByText('Transcripts & documents')).toBeOnTheScreen();
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();

    const cards = await screen.findAllByRole('button', { name: /·|Service request/ });
    // Each card is named by what it shows (no label of its own), so what a voice-control user
    // reads off the card presses it.
    const shown = (card: (typeof cards)[number]) =>
      within(card)
        .getAllByText(/./)
        .map((text) => text.props.children);
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(cards.map(() => undefined));
    expect(cards.map(shown)).toEqual([
      ['Academic Transcript', `TX-1 · ${formatDate(MADE)}`, 'COMPLETED'],
      ['Attestation Of Results', `TX-2 · ${formatDate(MADE)}`, 'PRINTED', 'Needs delivery info'],
      ['Academic Transcript', `TX-3 · ${formatDate(MADE)}`, 'PENDING', 'Needs delivery info'],
      ['Service request', formatDate(MADE), 'ON HOLD'],
      ['Introductory Letter', `TX-5 · ${formatDate(MADE)}`, 'PENDING'],
    ]);
    expect(within(nth(cards, 1)).getByText('Needs delivery info')).toBeOnTheScreen();

    fireEvent.press(nth(cards, 3));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/services/[id]', params: { id: '4' } });
  });

  it.each([
    ['an empty list', []],
    ['an answer that is not a list', { items: [] }],
  ])('%s: the notice, then “No requests yet”', async (_name, answer) => {
    installFetch(() => json(200, answer));
    show(<Services />);
    expect(await screen.findByText('No requests yet')).toBeOnTheScreen();
    expect(screen.getByText('Pay for a transcript or document and the request will show up here.')).toBeOnTheScreen();
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
  });

  it('a failed load shows the message under the notice, and Try again refetches', async () => {
    let down = true;
    const { sent } = portal(() => (down ? json(500, { message: 'Registry system is down' }) : undefined));
    show(<Services />);
    expect(await screen.findByText('Registry system is down')).toBeOnTheScreen();
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Introductory Letter')).toBeOnTheScreen();
    expect(sent('GET', LIST)).toHaveLength(3);
  });
});

describe('ServiceDetail', () => {
  it('a pending request: panel, both sections and the way into the form', async () => {
    withId('3');
    portal();
    show(<ServiceDetail />);
    expect(await screen.findByText('Academic Transcript')).toBeOnTheScreen();
    expect(screen.getByText('Request details')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    expect(screen.getAllByText('TX-3')).toHaveLength(2);
    expect(screen.getByLabelText('Paid: done')).toBeOnTheScreen();
    expect(screen.getByLabelText('Delivery info: not yet')).toBeOnTheScreen();
    expect(screen.getByLabelText('Printed: not yet')).toBeOnTheScreen();
    expect(screen.getByText('Postal address')).toBeOnTheScreen();
    expect(screen.getByText('Not provided yet')).toBeOnTheScreen();
    expect(screen.getByText('INLAND')).toBeOnTheScreen();
    expect(screen.getByText('HARDCOPY')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('150.00')).toBeOnTheScreen();
    expect(screen.getByText(formatDate(MADE))).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Add delivery details' }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/services/[id]/edit', params: { id: '3' } });
  });

  it.each([
    ['1', 'COMPLETED', ['Paid: done', 'Delivery info: done', 'Printed: done', 'Completed: done']],
    ['2', 'PRINTED', ['Paid: done', 'Delivery info: not yet', 'Printed: done', 'Completed: not yet']],
  ])('request %s (%s) has no edit button', async (id, caption, steps) => {
    withId(id);
    portal();
    show(<ServiceDetail />);
    expect(await screen.findByText(caption)).toBeOnTheScreen();
    for (const step of steps) expect(screen.getByLabelText(step)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /delivery details/ })).toBeNull();
  });

  it('a request with a recipient offers to update it; a payment-less one shows the fallbacks', async () => {
    withId('4');
    portal();
    show(<ServiceDetail />);
    expect(await screen.findByRole('button', { name: 'Update delivery details' })).toBeOnTheScreen();
    expect(screen.getByText('Service request')).toBeOnTheScreen();
    expect(screen.getByText('COURIER')).toBeOnTheScreen();
    expect(screen.getByText('Not set')).toBeOnTheScreen();
    // The transaction row is its label alone; the payment date is "—".
    expect(screen.getByText('Transaction ID')).toBeOnTheScreen();
    expect(screen.getAllByText('—')).toHaveLength(1);
  });

  it('a 202 answer shows “Request not found.” and Try again reads again', async () => {
    withId('3');
    let found = false;
    const { sent } = portal((request) =>
      request.method === 'GET' && !found ? json(202, { message: 'No such request' }) : undefined,
    );
    show(<ServiceDetail />);
    expect(await screen.findByText('Request not found.')).toBeOnTheScreen();
    found = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Academic Transcript')).toBeOnTheScreen();
    expect(sent('GET', '/ais/vellumos/3')).toHaveLength(2);
  });

  it('encodes the id from the address, and shows a refusal without any of the record', async () => {
    withId('café-5');
    const { sent } = portal((request) =>
      request.url === `${API_URL}/ais/vellumos/caf%C3%A9-5`
        ? json(403, { message: 'That request belongs to another student.' })
        : undefined,
    );
    show(<ServiceDetail />);
    expect(await screen.findByText('That request belongs to another student.')).toBeOnTheScreen();
    expect(sent('GET').every((r) => r.url === `${API_URL}/ais/vellumos/caf%C3%A9-5`)).toBe(true);
    expect(screen.queryByText('Delivery')).toBeNull();
    expect(screen.queryByText(/delivery details/)).toBeNull();
  });
});

it.each(['3/5 x', '..', ['5', '6']])(
  'the detail of a route id %j that names no request says so and asks nothing',
  async (id) => {
    withId(id);
    const { sent } = portal();
    show(<ServiceDetail />);
    expect(await screen.findByText('Request not found.')).toBeOnTheScreen();
    expect(sent('GET').filter((request) => request.url.includes('/ais/vellumos/'))).toHaveLength(0);
  },
);

describe('EditService', () => {
  it('opens with the record’s values and sends them unchanged, then goes back after the refetch', async () => {
    withId('5');
    const { sent } = portal();
    show(<EditService />);
    expect(await screen.findByDisplayValue('records@uew.edu.gh')).toBeOnTheScreen();
    expect(screen.getByText('Delivery details')).toBeOnTheScreen();
    expect(screen.getByText('Inland mail')).toBeOnTheScreen();
    expect(screen.getByText('Softcopy')).toBeOnTheScreen();
    expect(screen.getByText('For softcopies, enter the recipient email address.')).toBeOnTheScreen();
    // The request it edits, named as on its detail, the reference a piece of its own.
    expect(screen.getByText('Introductory Letter · ')).toBeOnTheScreen();
    expect(screen.getByText('TX-5')).toBeOnTheScreen();

    save();
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    // Said as it goes back, with nothing to press.
    expect(ToastAndroid.show).toHaveBeenCalledWith('Delivery details saved.', ToastAndroid.SHORT);
    await idle();
    const [patch] = sent('PATCH');
    expect(patch?.url).toBe(`${API_URL}/ais/vellumos/5`);
    expect(patch?.body).toBe(JSON.stringify({ receipient: 'records@uew.edu.gh', mode: 'INLAND', version: 'SOFTCOPY' }));
    // The record was read again before leaving, so the detail shows the saved values at once.
    expect(sent('GET', '/ais/vellumos/5')).toHaveLength(2);
    expect(alerts()).toEqual([]);
  });

  it('is filled once: a refetch of the record does not overwrite what was typed', async () => {
    withId('3');
    const { record } = portal();
    // The detail stays mounted under the form on the stack; it shows when the refetch has landed.
    const client = show(
      <>
        <ServiceDetail />
        <EditService />
      </>,
    );
    const field = await screen.findByLabelText("Recipient's postal address or email");
    fireEvent.changeText(field, 'Typed by the student');
    Object.assign(record('3'), { receipient: 'Changed on the server', mode: 'FOREIGN' });
    await act(() => client.refetchQueries({ queryKey: serviceKey(TAG, '3') }));
    expect(await screen.findByText('Changed on the server')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Typed by the student')).toBeOnTheScreen();
    expect(screen.getByText('Inland mail')).toBeOnTheScreen();
  });

  it('changes the choices, trims the recipient’s outer white space and keeps its inner line breaks', async () => {
    withId('3');
    const { sent } = portal();
    show(<EditService />);
    const field = await screen.findByLabelText("Recipient's postal address or email");
    expect(screen.queryByText('For softcopies, enter the recipient email address.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Document type,/ }));
    fireEvent.press(screen.getByRole('radio', { name: /Softcopy/ }));
    expect(screen.getByText('For softcopies, enter the recipient email address.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Document type,/ }));
    fireEvent.press(screen.getByRole('radio', { name: /Hardcopy/ }));
    expect(screen.queryByText('For softcopies, enter the recipient email address.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Mode of delivery,/ }));
    fireEvent.press(screen.getByRole('radio', { name: /Foreign mail/ }));
    fireEvent.changeText(field, '\n  The Registrar\n  University of Education\nWinneba  \n ');
    save();
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    await idle();
    expect(sent('PATCH').map(bodyOf)).toEqual([
      { receipient: 'The Registrar\n  University of Education\nWinneba', mode: 'FOREIGN', version: 'HARDCOPY' },
    ]);
  });

  it('a code outside the choices shows “Choose…” yet counts as chosen and is sent unchanged', async () => {
    withId('4');
    const { sent } = portal();
    show(<EditService />);
    expect(await screen.findByText('Choose…')).toBeOnTheScreen();
    expect(screen.getByText('Hardcopy')).toBeOnTheScreen();
    save();
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    await idle();
    expect(sent('PATCH')).toHaveLength(1);
    expect(bodyOf(sent('PATCH')[0])).toEqual({ receipient: 'Box 1', mode: 'COURIER', version: 'HARDCOPY' });
  });

  it.each([
    ['a recipient of only spaces', '3', '   \n  ', null],
    ['no document type', '3', 'Box 9', { version: '' }],
    ['no mode', '3', 'Box 9', { mode: null }],
  ])('%s: “Incomplete” and nothing sent', async (_name, id, typed, patch) => {
    withId(id);
    const { record, sent } = portal();
    if (patch) Object.assign(record(id), patch);
    show(<EditService />);
    fireEvent.changeText(await screen.findByLabelText("Recipient's postal address or email"), typed);
    save();
    expect(alerts()).toEqual([['Incomplete', 'Please fill in all the delivery details.']]);
    expect(sent('PATCH')).toHaveLength(0);
    expect(router.back).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a softcopy to a postal address',
      '5',
      'P. O. Box 1 — not an email 📮',
      [
        'Email address needed',
        "A softcopy is sent electronically. Enter the recipient's email address, such as name@example.com.",
      ],
      'registry@uew.edu.gh',
    ],
    [
      'a hardcopy to an e-mail address',
      '3',
      'registry@uew.edu.gh',
      [
        'Postal address needed',
        "A hardcopy is a printed document. Enter the recipient's postal address, not an email address.",
      ],
      'P. O. Box 25, Winneba',
    ],
  ])('%s is refused before anything is sent; the corrected one is sent', async (_name, id, wrong, alert, right) => {
    withId(id);
    const { sent } = portal();
    show(<EditService />);
    const field = await screen.findByLabelText("Recipient's postal address or email");
    fireEvent.changeText(field, wrong);
    save();
    expect(alerts()).toEqual([alert]);
    expect(sent('PATCH')).toHaveLength(0);
    expect(router.back).not.toHaveBeenCalled();
    expect(ToastAndroid.show).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue(wrong)).toBeOnTheScreen();

    fireEvent.changeText(field, right);
    save();
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    await idle();
    expect(sent('PATCH').map((request) => (bodyOf(request) as { receipient: string }).receipient)).toEqual([right]);
    expect(alerts()).toHaveLength(1);
  });

  it('a lost answer: “Could not save” says it may have gone through; nothing is confirmed', async () => {
    withId('3');
    portal((request) => (request.method === 'PATCH' ? networkDown() : undefined));
    show(<EditService />);
    fireEvent.changeText(await screen.findByLabelText("Recipient's postal address or email"), 'Box 77, Ho');
    save();
    await waitFor(() =>
      expect(alerts()).toEqual([
        [
          'Could not save',
          'Unable to reach the server. Check your internet connection. The app could not confirm whether it went through, so check before trying again.',
        ],
      ]),
    );
    expect(ToastAndroid.show).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Box 77, Ho')).toBeOnTheScreen();
  });

  it('a refusal: “Could not save” with the server’s message, the values kept, and Save sends again', async () => {
    withId('3');
    const { sent } = portal((request) =>
      request.method === 'PATCH' ? json(202, { error: 'This request has already been processed.' }) : undefined,
    );
    show(<EditService />);
    fireEvent.changeText(await screen.findByLabelText("Recipient's postal address or email"), 'Box 77, Ho');
    save();
    await waitFor(() => expect(alerts()).toEqual([['Could not save', 'This request has already been processed.']]));
    expect(screen.getByDisplayValue('Box 77, Ho')).toBeOnTheScreen();
    expect(screen.getByText('Inland mail')).toBeOnTheScreen();
    expect(router.back).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled());

    save();
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(sent('PATCH')).toHaveLength(2);
  });

  it('is busy while the update is under way, and a second tap sends nothing', async () => {
    withId('5');
    let answer: (reply: FakeReply) => void = () => undefined;
    const { sent } = portal((request) =>
      request.method === 'PATCH' ? new Promise<FakeReply>((resolve) => (answer = resolve)) : undefined,
    );
    show(<EditService />);
    await screen.findByDisplayValue('records@uew.edu.gh');
    save();
    save();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeBusy());
    save();
    expect(sent('PATCH')).toHaveLength(1);
    await act(async () => answer(json(200, { success: true })));
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    await idle();
    expect(sent('PATCH')).toHaveLength(1);
  });

  it('goes to the detail when there is nothing to go back to', async () => {
    withId('5');
    jest.mocked(router.canGoBack).mockReturnValue(false);
    portal();
    show(<EditService />);
    await screen.findByDisplayValue('records@uew.edu.gh');
    save();
    await waitFor(() =>
      expect(router.replace).toHaveBeenCalledWith({ pathname: '/services/[id]', params: { id: '5' } }),
    );
    await idle();
    expect(router.back).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal of the read',
      json(403, { message: 'That request belongs to another student.' }),
      'That request belongs to another student.',
    ],
    ['an empty answer', json(202, {}), 'Request not found.'],
  ])('%s: the error state without a retry', async (_name, reply, message) => {
    withId('9');
    portal((request) => (request.method === 'GET' ? reply : undefined));
    show(<EditService />);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
