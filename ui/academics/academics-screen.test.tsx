import Ionicons from '@expo/vector-icons/Ionicons';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';

import { API_URL } from '@/core/config';
import { formatDate } from '@/data/format/figures';
import Academics from '@/routes/(app)/(stack)/(tabs)/academics';
import { fetchRouter, installFetch, json, reads, routeFetch } from '@/test-utils/fake-fetch';
import { storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';

beforeAll(() => Ionicons.loadFont());

const ENC = 'KV%2F21%2F0042';
const END = '2030-05-05T12:00:00Z';

function portalFixture(): Record<string, unknown> {
  return {
    [`/ais/students/${ENC}`]: {
      program: { shortName: 'B.ED. JHS', longName: 'BACHELOR OF EDUCATION' },
      semesterNum: 4,
    },
    [`/ais/students/${ENC}/transcript`]: [
      [
        '2023/2024 Semester 1',
        [{ session: { year: '2023/2024', semester: '1' } }],
        { gpa: 3.2, cgpa: 3.2, credit: 18 },
      ],
      [
        '2023/2024 Semester 2',
        [{ session: { year: '2023/2024', semester: '2' } }],
        { gpa: 2.9, cgpa: 3.05, credit: 21 },
      ],
      ['2024/2025 Semester 1', [{ session: { year: '2024/2025', semester: '1' } }], { credit: 19 }],
    ],
    [`/ais/registrations/mount/${ENC}`]: { session: '2024/2025 Semester 2', registerEnd: END },
    [`/ais/registrations/${ENC}`]: [],
    '/eva/forms/available': [{ key: 'A', completed: true }, { key: 'B', completed: false }, { key: 'C' }],
    [`/ais/vellumos/${ENC}/student`]: [{ status: 'COMPLETED' }, { status: 'completed' }, { status: 'PENDING' }],
    [`/ais/students/${ENC}/circulars`]: { audiences: ['ALL'], items: [{ id: 1 }] },
  };
}

function serve(portal: Record<string, unknown> | null) {
  if (portal === null) return installFetch(() => json(500, { message: 'Server down' }));
  return routeFetch(API_URL, reads(portal));
}

function renderHub() {
  return renderRoute(<Academics />);
}

/** Every read has answered: nothing redraws the hub after the test has looked at it. */
async function settled(client: QueryClient) {
  await waitFor(() => expect(client.isFetching()).toBe(0));
}

function card(title: string) {
  return screen.getByRole('button', { name: new RegExp(`^${title.replace(/[&]/g, '\\$&')}`) });
}

beforeEach(() => {
  resetSecureStore();
  jest.mocked(router.push).mockClear();
  storeSession('KV/21/0042');
});

describe('Academics', () => {
  it('sums up the standing and badges each card from its source', async () => {
    serve(portalFixture());
    const client = renderHub();

    expect(await screen.findByText('B.ed. Jhs')).toBeOnTheScreen();
    const panel = screen.getByTestId('standing-panel');
    expect(await within(panel).findByText('3.05')).toBeOnTheScreen();
    for (const text of ['Academic standing', 'Cumulative GPA', '—', '58', '2 · Semester 2']) {
      expect(within(panel).getByText(text)).toBeOnTheScreen();
    }

    expect(await screen.findByText(`2024/2025 Semester 2 · closes ${formatDate(END)}`)).toBeOnTheScreen();
    expect(within(card('Course Registration')).getByText('Action needed')).toBeOnTheScreen();
    expect(await within(card('Course Evaluations')).findByText('2 open')).toBeOnTheScreen();
    expect(await within(card('Service Requests')).findByText('2 in progress')).toBeOnTheScreen();
    expect(await within(card('Circulars')).findByText('1 notices')).toBeOnTheScreen();
    expect(screen.getByText('Grades by semester with GPA and CGPA trend.')).toBeOnTheScreen();
    await settled(client);
  });

  it('opens each card’s route', async () => {
    serve(portalFixture());
    const client = renderHub();
    await screen.findByText('Results & Transcript');
    await settled(client);
    for (const [title, route] of [
      ['Course Registration', '/registration'],
      ['Course Evaluations', '/evaluations'],
      ['Results & Transcript', '/results'],
      ['Service Requests', '/services'],
      ['Circulars', '/circulars'],
    ] as const) {
      fireEvent.press(card(title));
      expect(router.push).toHaveBeenLastCalledWith(route);
    }
  });

  it('shows a registered student’s slip and no badge for an empty form list', async () => {
    const portal = portalFixture();
    portal[`/ais/registrations/${ENC}`] = [{ courseId: 'EDU 201' }];
    portal[`/ais/registrations/mount/${ENC}`] = {};
    portal['/eva/forms/available'] = [];
    serve(portal);
    const client = renderHub();

    expect(await screen.findByText('Registered for this semester · 1 courses')).toBeOnTheScreen();
    expect(within(card('Course Registration')).getByText('Registered')).toBeOnTheScreen();
    await within(card('Circulars')).findByText('1 notices');
    await settled(client);
    expect(screen.queryByText(/open$|All done/)).toBeNull();
  });

  it('shows placeholders while the reads are on their way, and states nothing', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const answer = fetchRouter(API_URL, reads(portalFixture()));
    installFetch(async (request) => {
      await gate;
      return answer(request);
    });
    const client = renderHub();
    const panel = within(await screen.findByTestId('standing-panel'));
    expect(panel.getAllByText('…')).toHaveLength(4);
    expect(screen.queryByText(/No active registration period|Not available|—/)).toBeNull();
    expect(within(card('Course Registration')).queryByText(/Registered|Action needed/)).toBeNull();

    release();
    expect(await panel.findByText('3.05')).toBeOnTheScreen();
    await settled(client);
  });

  it('says it is offline while nothing can come, and loads once the connection is back', async () => {
    const { sent } = serve(portalFixture());
    onlineManager.setOnline(false);
    try {
      renderHub();
      expect(await screen.findByText("You're offline")).toBeOnTheScreen();
      expect(within(screen.getByTestId('standing-panel')).getAllByText('Not available')).toHaveLength(3);
      expect(screen.getByText('Could not load your registration status.')).toBeOnTheScreen();
      expect(sent).toHaveLength(0);
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    expect(await within(screen.getByTestId('standing-panel')).findByText('3.05')).toBeOnTheScreen();
    expect(screen.queryByText("You're offline")).toBeNull();
  });

  it('degrades quietly when every portal read fails', async () => {
    const { sent } = serve(null);
    const client = renderHub();

    // Seven reads, each tried twice, before every source counts as absent.
    await waitFor(() => {
      const queries = client.getQueryCache().getAll();
      expect(queries.map((query) => query.state.status)).toEqual(Array(7).fill('error'));
    });
    expect(sent).toHaveLength(14);
    // What failed is said to be unavailable, never "none": no period, no CGPA, no credits.
    expect(screen.getByText('Could not load your registration status.')).toBeOnTheScreen();
    expect(screen.queryByText('No active registration period')).toBeNull();
    const panel = within(screen.getByTestId('standing-panel'));
    expect(panel.getAllByText('—')).toHaveLength(1);
    expect(panel.getAllByText('Not available')).toHaveLength(3);
    expect(screen.queryByText(/open$|All done|in progress|notices$|Registered|Action needed/)).toBeNull();
    expect(screen.queryByText("Couldn't load this")).toBeNull();
    expect(screen.queryByText('Server down')).toBeNull();
    fireEvent.press(card('Service Requests'));
    expect(router.push).toHaveBeenLastCalledWith('/services');
  });
});
