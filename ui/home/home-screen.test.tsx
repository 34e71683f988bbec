import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { API_URL, SITE_API_URL } from '@/core/config';
import Home from '@/routes/(app)/(stack)/(tabs)/index';
import { installFetch, json, routeFetch, type FakeReply } from '@/test-utils/fake-fetch';
import { nth } from '@/test-utils/nth';
import { storeSession } from '@/test-utils/query';
import { NOT_SAVED_MESSAGE } from '@/ui/controls';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';

beforeAll(() => Ionicons.loadFont());

const TAG = 'KV/21/0042';
const ENC = 'KV%2F21%2F0042';
const DAY = 86_400_000;

const post = (id: number) => ({
  id,
  type: id === 2 ? 'event' : 'news',
  slug: `post-${id}`,
  title: `Story ${id}`,
  published_at: new Date(Date.now() - 3 * 3_600_000).toISOString(),
  event_start: id === 2 ? '2030-05-05T10:00:00Z' : undefined,
});

function portalFixture(): Record<string, unknown> {
  return {
    [`/ais/students/${ENC}`]: {
      id: 31042,
      fname: 'KWAME',
      lname: 'BOATENG',
      program: { longName: 'DIPLOMA IN BASIC EDUCATION' },
      indexno: '',
      semesterNum: 3,
    },
    [`/ais/students/${ENC}/finance`]: [
      { amount: 500, currency: 'GHS' },
      { amount: -200, currency: 'GHS' },
    ],
    [`/ais/students/${ENC}/transcript`]: [
      ['2023/2024 Semester 1', [{ session: { year: '2023/2024', semester: '1' } }], { cgpa: 2.9 }],
      ['2023/2024 Semester 2', [{ session: { year: '2023/2024', semester: '2' } }], { cgpa: 3.1 }],
      ['2024/2025 Semester 1', [{ session: { year: '2024/2025', semester: '1' } }], { gpa: 3.3 }],
    ],
    [`/ais/registrations/mount/${ENC}`]: {
      session: '2024/2025 Semester 2',
      registerStart: new Date(Date.now() - 5 * DAY).toISOString(),
      registerEnd: new Date(Date.now() + 3 * DAY + 3_600_000).toISOString(),
    },
    [`/ais/registrations/${ENC}`]: [],
    [`/ais/students/${ENC}/notice-summary`]: {
      resit: { count: 1, items: [{ courseId: 'EDU 101', trailSessionTitle: '2024/2025' }] },
    },
    [`/eva/data/${ENC}`]: { status: 'started' },
    [`/ais/students/${ENC}/circulars`]: {
      audiences: ['ALL'],
      items: [1, 2, 3, 4].map((id) => ({
        id,
        title: `Circular ${id}`,
        createdAt: new Date(Date.now() - 2 * 3_600_000).toISOString(),
        content: `<p>Body of circular ${id} &amp; more</p>`,
      })),
    },
  };
}

function serve(portal: Record<string, unknown> | null, feed: FakeReply) {
  const routes: Record<string, FakeReply> = { [`GET ${SITE_API_URL}/feed?type=all&page=1`]: feed };
  // Without a portal every portal read fails; the site still answers.
  if (portal === null) return routeFetch('', routes, () => json(500, { message: 'Server down' }));
  for (const [path, value] of Object.entries(portal)) routes[`GET ${API_URL}${path}`] = json(200, value);
  return routeFetch('', routes);
}

function renderHome() {
  return renderRoute(<Home />);
}

beforeEach(() => {
  resetSecureStore();
  jest.mocked(router.push).mockClear();
  storeSession(TAG);
});

describe('Home', () => {
  it('draws every block from the records', async () => {
    serve(portalFixture(), json(200, { items: [1, 2, 3, 4, 5, 6, 7].map(post), page: 1, pageSize: 7, total: 7 }));
    renderHome();

    expect(await screen.findByText('Kwame Boateng')).toBeOnTheScreen();
    expect(screen.getByText(/^Good (morning|afternoon|evening),$/)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Kwame' })).toBeOnTheScreen();
    expect(screen.getByText('Diploma In Basic Education')).toBeOnTheScreen();
    for (const text of ['31042', 'Pending', 'Year 2', 'Semester 1']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }

    expect(await screen.findByText('3.10')).toBeOnTheScreen();
    expect(screen.getByText('3 semesters')).toBeOnTheScreen();
    expect(await screen.findByText('GHS 300.00')).toBeOnTheScreen();
    expect(screen.getByText('Owing')).toBeOnTheScreen();
    expect(screen.getByText('Outstanding')).toBeOnTheScreen();

    expect(await screen.findByText('Registration window open')).toBeOnTheScreen();
    expect(screen.getByText('3 days left')).toBeOnTheScreen();
    for (const badge of ['OPEN', 'NONE', '1 OUTSTANDING', 'PENDING']) {
      expect(await screen.findByText(badge)).toBeOnTheScreen();
    }

    expect(await screen.findByText('Circular 3')).toBeOnTheScreen();
    expect(screen.queryByText('Circular 4')).toBeNull();
    expect(screen.getByText('2h ago · Body of circular 1 & more')).toBeOnTheScreen();
    expect(screen.getByTestId('circulars-dot')).toBeOnTheScreen();
    const rows = screen.getAllByRole('button', { name: /^Circular \d/ });
    expect(rows[0]).not.toHaveStyle({ borderTopWidth: StyleSheet.hairlineWidth });
    expect(rows[1]).toHaveStyle({ borderTopWidth: StyleSheet.hairlineWidth });

    expect(await screen.findByText('Story 6')).toBeOnTheScreen();
    expect(screen.queryByText('Story 7')).toBeNull();
    expect(screen.getByText('May 5, 2030')).toBeOnTheScreen();
  });

  it('shows placeholders and the session’s fields while nothing has arrived', async () => {
    // Held until the end: a request left open would keep its time-out running after the test.
    const held: ((answer: FakeReply) => void)[] = [];
    let holding = true;
    installFetch(() => (holding ? new Promise<FakeReply>((resolve) => held.push(resolve)) : json(500, null)));
    const client = renderHome();

    expect(await screen.findByTestId('circulars-loading', { includeHiddenElements: true })).toBeTruthy();
    // Both tiles wait with "…"; the four cards keep only their titles.
    expect(screen.getAllByText('…').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Balance')).toBeOnTheScreen();
    expect(screen.getAllByTestId('notice-loading', { includeHiddenElements: true })).toHaveLength(4);
    expect(screen.getByText(TAG)).toBeOnTheScreen();
    for (const fact of [
      'Fully settled',
      'No results yet',
      'Pending',
      'N/A',
      'NONE',
      'CLEAR',
      'No outstanding resits.',
      'No circulars for you right now.',
      'No news yet.',
      'Could not load the news feed.',
    ]) {
      expect(screen.queryByText(fact)).toBeNull();
    }

    holding = false;
    held.forEach((answer) => answer(json(500, null)));
    await waitFor(() => expect(client.isFetching()).toBe(0));
  });

  it('opens the routes of its rows, notices and actions', async () => {
    serve(portalFixture(), json(200, { items: [post(1)] }));
    renderHome();

    fireEvent.press(await screen.findByText('Circular 2'));
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/circulars/[id]', params: { id: '2' } });

    fireEvent.press(await screen.findByText('Story 1'));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/news/[type]/[slug]',
      params: { type: 'news', slug: 'post-1' },
    });

    fireEvent.press(await screen.findByText('Resits'));
    expect(router.push).toHaveBeenLastCalledWith('/results');

    fireEvent.press(screen.getByRole('button', { name: 'Evaluate' }));
    expect(router.push).toHaveBeenLastCalledWith('/evaluations');

    fireEvent.press(screen.getByText('Registration window open'));
    expect(router.push).toHaveBeenLastCalledWith('/registration');

    // The header's bell comes before the quick action of the same name.
    const buttons = screen.getAllByRole('button', { name: 'Circulars' });
    expect(buttons).toHaveLength(2);
    fireEvent.press(nth(buttons, 0));
    expect(router.push).toHaveBeenLastCalledWith('/circulars');
    jest.mocked(router.push).mockClear();
    fireEvent.press(nth(buttons, 1));
    expect(router.push).toHaveBeenLastCalledWith('/circulars');
  });

  it('falls back everywhere when every portal read fails', async () => {
    const { sent } = serve(null, json(200, { items: [post(1)] }));
    renderHome();

    // The last block to settle: every portal read has failed twice by then.
    expect(await screen.findByText('Could not load the circulars.')).toBeOnTheScreen();
    // A statement that could not be read is no balance, never a settled one.
    expect((await screen.findAllByText('Not available')).length).toBeGreaterThan(0);
    expect(screen.queryByText('Fully settled')).toBeNull();
    expect(sent.filter((request) => request.url.startsWith(API_URL))).toHaveLength(16);

    expect(screen.getByRole('header', { name: 'Ama' })).toBeOnTheScreen();
    // The session user's name stands as the first name and as the full name.
    expect(screen.getAllByText('Ama')).toHaveLength(2);
    expect(screen.getByText('Student')).toBeOnTheScreen();
    expect(screen.getByText(TAG)).toBeOnTheScreen();
    // The index number, the year, the CGPA, the balance and the four notices: none is stated.
    expect(screen.getAllByText('Not available')).toHaveLength(4);
    expect(screen.getAllByText('NOT AVAILABLE')).toHaveLength(4);
    for (const fact of ['Pending', 'No results yet', 'N/A', 'NONE', 'CLEAR', 'No circulars for you right now.']) {
      expect(screen.queryByText(fact)).toBeNull();
    }
    expect(screen.queryByText('Registration window open')).toBeNull();
    expect(screen.queryByTestId('circulars-dot')).toBeNull();
    expect(screen.queryByText("Couldn't load this")).toBeNull();
    expect(await screen.findByText('Story 1')).toBeOnTheScreen();
  });

  it.each([
    ['fails', json(500, { message: 'Site down' }), 'Could not load the news feed.'],
    ['answers with no posts', json(200, { items: [], page: 1, pageSize: 10, total: 0 }), 'No news yet.'],
  ])('when the feed %s the news block says so', async (_case, answer, text) => {
    serve(portalFixture(), answer);
    renderHome();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Kwame Boateng')).toBeOnTheScreen();
  });

  it.each<[string, FakeReply, string, string, number]>([
    ['answers that it holds none', json(202, { message: 'No record.' }), 'Pending', '—', 1],
    ['is not found', json(404, { message: 'No such student.' }), 'Pending', '—', 1],
    ['fails', json(500, { message: 'Server down' }), 'Not available', 'Not available', 2],
  ])('when the student record %s, the chips say so', async (_case, answer, index, year, asked) => {
    const path = `${API_URL}/ais/students/${ENC}`;
    const { sent } = routeFetch('', {
      [`GET ${SITE_API_URL}/feed?type=all&page=1`]: json(200, { items: [] }),
      [`GET ${path}`]: answer,
      [`GET ${path}/finance`]: json(200, []),
      [`GET ${path}/transcript`]: json(200, []),
    });
    renderHome();

    await waitFor(() => expect(sent.filter((request) => request.url === path)).toHaveLength(asked));
    expect(await screen.findByText('No results yet')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByText(index)).toHaveLength(index === year ? 2 : 1));
    expect(screen.getAllByText(year).length).toBeGreaterThan(0);
    // The session's tag stands for the ID either way.
    expect(screen.getByText(TAG)).toBeOnTheScreen();
  });

  it('waits for the slip before it speaks of registering', async () => {
    let answerSlip: (answer: FakeReply) => void = () => undefined;
    const portal = portalFixture();
    const slipPath = `GET ${API_URL}/ais/registrations/${ENC}`;
    const routes: Record<string, FakeReply> = {
      [`GET ${SITE_API_URL}/feed?type=all&page=1`]: json(200, { items: [] }),
    };
    for (const [path, value] of Object.entries(portal)) routes[`GET ${API_URL}${path}`] = json(200, value);
    delete routes[slipPath];
    routeFetch('', routes, (request) =>
      `${request.method} ${request.url}` === slipPath
        ? new Promise<FakeReply>((resolve) => {
            answerSlip = resolve;
          })
        : json(404, null),
    );
    renderHome();

    expect(await screen.findByText('1 OUTSTANDING')).toBeOnTheScreen();
    expect(screen.queryByText('Registration window open')).toBeNull();
    expect(screen.queryByText('OPEN')).toBeNull();
    expect(screen.getAllByTestId('notice-loading', { includeHiddenElements: true })).toHaveLength(1);

    answerSlip(json(200, [{ courseId: 'EDU 201' }]));
    expect(await screen.findByText('REGISTERED')).toBeOnTheScreen();
    expect(screen.queryByText('Registration window open')).toBeNull();
  });

  it('says it is offline and that nothing was saved when no read can come', async () => {
    const { sent } = serve(portalFixture(), json(200, { items: [] }));
    onlineManager.setOnline(false);
    try {
      renderHome();
      expect(await screen.findByText("You're offline")).toBeOnTheScreen();
      expect(screen.getByText(NOT_SAVED_MESSAGE)).toBeOnTheScreen();
      expect(screen.getAllByText('NOT AVAILABLE')).toHaveLength(4);
      expect(screen.queryByText('Fully settled')).toBeNull();
      expect(sent).toHaveLength(0);
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    expect(await screen.findByText('GHS 300.00')).toBeOnTheScreen();
    expect(screen.queryByText("You're offline")).toBeNull();
  });

  it('hides the strip for a registered student and shows one circular without a divider', async () => {
    const portal = portalFixture();
    portal[`/ais/registrations/${ENC}`] = [{ courseId: 'EDU 201' }];
    portal[`/ais/students/${ENC}/circulars`] = { audiences: [], items: [{ id: 9, title: 'Only one' }] };
    serve(portal, json(200, { items: [] }));
    renderHome();

    expect(await screen.findByText('REGISTERED')).toBeOnTheScreen();
    expect(screen.queryByText('Registration window open')).toBeNull();
    const row = await screen.findByRole('button', { name: /Only one/ });
    expect(row).not.toHaveStyle({ borderTopWidth: StyleSheet.hairlineWidth });
    expect(screen.getByTestId('circulars-dot')).toBeOnTheScreen();
  });
});
