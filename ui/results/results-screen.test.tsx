import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { ActivityIndicator } from 'react-native';

import { API_URL } from '@/core/config';
import { financeKey } from '@/data/finance/query';
import { transcriptKey } from '@/data/transcript/query';
import Results from '@/routes/(app)/(stack)/results';
import { json, networkDown, routeFetch, type Answer } from '@/test-utils/fake-fetch';
import { createTestQueryClient, storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';

beforeAll(() => Ionicons.loadFont());

const TAG = 'KV/21/0042';
const ENC = 'KV%2F21%2F0042';
const PATHS = {
  transcript: `/ais/students/${ENC}/transcript`,
  finance: `/ais/students/${ENC}/finance`,
  student: `/ais/students/${ENC}`,
};

const course = (semesterNum: number, fields: Record<string, unknown> = {}) => ({
  id: `${semesterNum}-${String(fields.courseId ?? 'EDU')}`,
  courseId: 'EDU 101',
  course: { title: 'FOUNDATIONS OF EDUCATION', creditHour: 3 },
  credit: 3,
  totalScore: 70,
  grade: 'B+',
  semesterNum,
  session: { year: `${2021 + Math.floor((semesterNum - 1) / 2)}/2025`, semester: String(((semesterNum - 1) % 2) + 1) },
  ...fields,
});

const THREE = [
  [
    '2021/2022 SEMESTER 1',
    [course(1), course(1, { courseId: 'EDU 103', grade: 'A' })],
    { gpa: 3.2, cgpa: 3.2, credit: 6, gradepoint: 19.2 },
  ],
  ['2021/2022 SEMESTER 2', [course(2, { courseId: 'EDU 104' })], { gpa: 2.5, cgpa: 2.85, credit: 3, gradepoint: 7.5 }],
  [
    '2022/2023 SEMESTER 1',
    [
      course(3, { courseId: 'EDU 201', grade: '', totalScore: null }),
      course(3, {
        courseId: 'EDU 205',
        grade: 'D',
        credit: undefined,
        totalScore: undefined,
        course: { title: 'ART' },
      }),
    ],
    { gpa: 4.3, credit: 6 },
  ],
];

type Portal = Partial<Record<keyof typeof PATHS, Answer | (() => Answer)>>;

function serve(portal: Portal) {
  const routes: Record<string, Answer | (() => Answer)> = {};
  for (const [name, answer] of Object.entries(portal)) routes[`GET ${PATHS[name as keyof typeof PATHS]}`] = answer;
  return routeFetch(API_URL, routes);
}

function renderResults(client: QueryClient = createTestQueryClient()) {
  return renderRoute(<Results />, { client });
}

const semesterHead = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

beforeEach(() => {
  resetSecureStore();
  storeSession(TAG);
});

describe('Results', () => {
  it('shows the portal’s figures, the chart, the debt notice and the newest semester open', async () => {
    serve({
      transcript: json(200, THREE),
      finance: json(200, [{ amount: 1000, currency: 'GHS' }, { amount: 245.5 }]),
      student: json(200, { flagPardon: false }),
    });
    renderResults();

    const panel = await screen.findByTestId('results-panel');
    expect(screen.getByRole('header', { name: 'Results' })).toBeOnTheScreen();
    expect(screen.getByText('Transcript, GPA & CGPA')).toBeOnTheScreen();
    expect(within(panel).getByText('2.85')).toBeOnTheScreen();
    expect(within(panel).getByLabelText('Semesters: 3')).toBeOnTheScreen();
    expect(within(panel).getByLabelText('Credits: 15')).toBeOnTheScreen();
    expect(within(panel).getByLabelText('Courses: 5')).toBeOnTheScreen();

    expect(await screen.findByText('Outstanding debt of GHS 1,245.50')).toBeOnTheScreen();
    expect(screen.getByText('GPA trend')).toBeOnTheScreen();
    expect(
      screen.getByLabelText(
        /^GPA trend, 3 semesters\. S1: GPA 3\.20, CGPA 3\.20\. S2: GPA 2\.50, CGPA 2\.85\. S3: GPA 4\.00, no CGPA\.$/,
      ),
    ).toBeOnTheScreen();
    // The chart's parts are hidden from screen readers, which read its one summary instead.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('gpa-marker-2', hidden)).toBeNull();
    expect(screen.getByTestId('gpa-marker-1', hidden)).toBeOnTheScreen();

    // The newest semester is open: its pending grade, a course without a score, the footer.
    const open = screen.getByTestId('semester-courses');
    expect(within(open).getByText('IP')).toBeOnTheScreen();
    expect(within(open).getByText('3 credits')).toBeOnTheScreen();
    expect(within(open).getByText('— credits')).toBeOnTheScreen();
    expect(within(open).getByText('Art')).toBeOnTheScreen();
    expect(within(open).getByText('Grade points —')).toBeOnTheScreen();
    expect(within(open).getByText('CGPA —')).toBeOnTheScreen();
    expect(screen.getAllByText('2 courses · 6 credits')).toHaveLength(2);
    expect(screen.getByText('1 course · 3 credits')).toBeOnTheScreen();
    expect(screen.getByText('Year 2')).toBeOnTheScreen();
    // The card shows the portal's GPA as sent; only the chart holds it to the scale.
    expect(within(semesterHead('2022/2023 Semester 1')).getByText('4.30')).toBeOnTheScreen();
    expect(screen.getByTestId('gpa-value-2', hidden)).toHaveTextContent('4.00');
  });

  it('opens one card at a time and keeps the choice through a refetch that adds a semester', async () => {
    serve({ transcript: json(200, THREE), finance: json(200, []), student: json(200, {}) });
    const client = renderResults();
    await screen.findByTestId('semester-courses');
    expect(semesterHead('2022/2023 Semester 1')).toBeExpanded();

    fireEvent.press(semesterHead('2022/2023 Semester 1'));
    expect(screen.queryByTestId('semester-courses')).toBeNull();

    fireEvent.press(semesterHead('2021/2022 Semester 1'));
    expect(within(screen.getByTestId('semester-courses')).getByText('Grade points 19.2')).toBeOnTheScreen();
    expect(screen.getAllByTestId('semester-courses')).toHaveLength(1);

    const fourth = ['2022/2023 SEMESTER 2', [course(4)], { gpa: 3, cgpa: 3, credit: 3 }];
    serve({ transcript: json(200, [...THREE, fourth]), finance: json(200, []), student: json(200, {}) });
    await act(() => client.refetchQueries({ queryKey: transcriptKey(TAG) }));
    await screen.findByText('2022/2023 Semester 2');
    expect(semesterHead('2021/2022 Semester 1')).toBeExpanded();
    expect(semesterHead('2022/2023 Semester 2')).toBeCollapsed();
  });

  it('opens the newest semester that a refetch adds while the student has chosen none', async () => {
    serve({ transcript: json(200, THREE.slice(0, 1)), finance: json(200, []), student: json(200, {}) });
    const client = renderResults();
    await screen.findByTestId('semester-courses');
    // One semester: the panel and the open card, but no chart.
    expect(screen.queryByText('GPA trend')).toBeNull();
    expect(screen.queryByTestId('gpa-chart')).toBeNull();

    serve({ transcript: json(200, THREE.slice(0, 2)), finance: json(200, []), student: json(200, {}) });
    await act(() => client.refetchQueries({ queryKey: transcriptKey(TAG) }));
    await waitFor(() => expect(semesterHead('2021/2022 Semester 2')).toBeExpanded());
    expect(semesterHead('2021/2022 Semester 1')).toBeCollapsed();
    expect(screen.getByText('GPA trend')).toBeOnTheScreen();
  });

  it.each([
    ['pardoned', [{ amount: 500 }], { flagPardon: true }],
    ['in credit', [{ amount: -500 }], {}],
    ['finance failed', null, {}],
  ])('shows no debt notice when %s', async (_name, finance, student) => {
    serve({
      transcript: json(200, THREE),
      finance: finance === null ? json(500, { message: 'down' }) : json(200, finance),
      student: json(200, student),
    });
    const client = renderResults();
    await screen.findByTestId('results-panel');
    await waitFor(() => {
      const states = client
        .getQueryCache()
        .getAll()
        .map((query) => query.state.status);
      expect(states).not.toContain('pending');
    });
    expect(screen.queryByText(/^Outstanding debt/)).toBeNull();
  });

  it('says nothing of a debt while the record that may pardon it is on its way', async () => {
    let release: (answer: Answer) => void = () => undefined;
    const record = new Promise<Answer>((resolve) => {
      release = resolve;
    });
    serve({ transcript: json(200, THREE), finance: json(200, [{ amount: 500 }]), student: () => record as Answer });
    const client = renderResults();
    await screen.findByTestId('results-panel');
    await waitFor(() => expect(client.getQueryState(financeKey(TAG))?.status).toBe('success'));
    expect(screen.queryByText(/^Outstanding debt/)).toBeNull();

    release(json(200, { flagPardon: true }));
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(screen.queryByText(/^Outstanding debt/)).toBeNull();
  });

  it('shows the debt notice while the student record has failed', async () => {
    serve({
      transcript: json(200, THREE),
      finance: json(200, [{ amount: 20, currency: 'USD' }]),
      student: json(500, { message: 'x' }),
    });
    renderResults();
    expect(await screen.findByText('Outstanding debt of USD 20.00')).toBeOnTheScreen();
  });

  it('loads, fails with the server’s message, and Try again refetches the transcript only', async () => {
    let release: (answer: Answer) => void = () => undefined;
    const first = new Promise<Answer>((resolve) => {
      release = resolve;
    });
    let transcript: Answer = first as Answer;
    const { sent } = serve({ transcript: () => transcript, finance: json(200, []), student: json(200, {}) });
    renderResults();

    await screen.findByText('Results');
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    transcript = json(500, { message: 'Transcript service is down' });
    release(transcript);
    expect(await screen.findByText('Transcript service is down')).toBeOnTheScreen();
    expect(sent.filter((request) => request.url.endsWith(PATHS.transcript))).toHaveLength(2);

    transcript = json(200, THREE);
    const total = sent.length;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('results-panel')).toBeOnTheScreen();
    expect(sent.slice(total).map((request) => request.url)).toEqual([`${API_URL}${PATHS.transcript}`]);
  });

  it('tells a lost connection in the words of the request layer', async () => {
    serve({ transcript: () => networkDown(), finance: json(200, []), student: json(200, {}) });
    renderResults();
    expect(await screen.findByText('Unable to reach the server. Check your internet connection.')).toBeOnTheScreen();
  });

  it.each([
    ['an empty list', json(200, [])],
    ['an object', json(200, { rows: [] })],
  ])('shows the empty statement for %s', async (_name, answer) => {
    serve({ transcript: answer, finance: json(200, []), student: json(200, {}) });
    renderResults();
    expect(await screen.findByText('No academic statement yet')).toBeOnTheScreen();
    expect(screen.getByText('Your semester results will appear here once they are published.')).toBeOnTheScreen();
  });
});
