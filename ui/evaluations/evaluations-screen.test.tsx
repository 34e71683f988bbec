import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Alert, type AlertButton } from 'react-native';

import { API_URL } from '@/core/config';
import EvaluationFormScreen from '@/routes/(app)/(stack)/evaluations/[form]';
import Evaluations from '@/routes/(app)/(stack)/evaluations/index';
import { bodyOf, json, pathAfter, routeFetch, type Answer, type SentRequest } from '@/test-utils/fake-fetch';
import { storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';

beforeAll(() => Ionicons.loadFont());

const TAG = 'KV/21/0042';
const ENC = 'KV%2F21%2F0042';
const FORM = 'LECT-ASSESS';

let alert: jest.SpyInstance;

beforeEach(() => {
  resetSecureStore();
  storeSession(TAG);
  jest.mocked(router.push).mockClear();
  jest.mocked(router.back).mockClear();
  jest.mocked(useLocalSearchParams).mockReturnValue({ form: FORM, name: 'Lecturer Assessment' });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

function renderScreen(Component: () => React.ReactNode) {
  return renderRoute(<Component />);
}

/** The last alert's title and text, and a way to press one of its buttons. */
function lastAlert() {
  const call = alert.mock.calls[alert.mock.calls.length - 1] as [string, string?, AlertButton[]?];
  const [title, message, buttons = []] = call;
  return {
    title,
    message,
    press: (text: string) =>
      act(() => {
        buttons.find((button) => button.text === text)?.onPress?.();
      }),
  };
}

describe('Course evaluations list', () => {
  const FORMS = [
    { id: 1, key: 'LECT-ASSESS', name: 'Lecturer Assessment', description: 'Rate each lecturer.', completed: false },
    { id: 2, key: 'COURSE-REVIEW', name: 'Course Delivery Review', description: '', completed: true },
  ];

  function serve(answer: () => Answer) {
    return routeFetch(API_URL, { 'GET /eva/forms/available': answer });
  }

  it('shows the progress, the notice and one card per form with its badge; a tap opens the form', async () => {
    serve(() => json(200, FORMS));
    renderScreen(Evaluations);

    expect(await screen.findByText('1 of 2 complete')).toBeOnTheScreen();
    expect(screen.getByText('Course Evaluations')).toBeOnTheScreen();
    expect(screen.getByText('Your feedback is anonymous')).toBeOnTheScreen();
    expect(screen.getByText(/^Assess each registered course under every open form\./)).toBeOnTheScreen();

    const open = screen.getByRole('button', { name: /^Lecturer Assessment/ });
    expect(within(open).getByText('Rate each lecturer.')).toBeOnTheScreen();
    expect(within(open).getByText('Open')).toBeOnTheScreen();
    const done = screen.getByRole('button', { name: /^Course Delivery Review/ });
    expect(within(done).getByText('Completed')).toBeOnTheScreen();
    // A form without a description shows its name and badge only.
    expect(within(done).getAllByText(/./)).toHaveLength(2);

    fireEvent.press(done);
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/evaluations/[form]',
      params: { form: 'COURSE-REVIEW', name: 'Course Delivery Review' },
    });
  });

  it('says when no form is open', async () => {
    serve(() => json(200, { forms: [] }));
    renderScreen(Evaluations);
    expect(await screen.findByText('No evaluations open')).toBeOnTheScreen();
    expect(screen.getByText('Course evaluation forms will appear here when the college opens them.')).toBeOnTheScreen();
  });

  it('shows a failure with Try again, which loads the list', async () => {
    let down = true;
    serve(() => (down ? json(500, { message: 'Evaluation service is down' }) : json(200, FORMS)));
    renderScreen(Evaluations);
    expect(await screen.findByText('Evaluation service is down')).toBeOnTheScreen();
    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1 of 2 complete')).toBeOnTheScreen();
  });
});

describe('Course evaluation form', () => {
  const COURSES = [
    { id: 'JHE 411', title: 'ASSESSMENT IN BASIC SCHOOLS' },
    { id: 'JHE 412', title: 'ACTION RESEARCH' },
  ];
  const STAFF = [
    { staffNo: 'KCE-ST-0143', name: 'DR. KWABENA ASANTE-DARKO' },
    { staffNo: 'KCE-ST-0157', name: 'Mrs. Adwoa Pokuaa Boakye' },
    ...Array.from({ length: 198 }, (_, i) => ({ staffNo: `KCE-ST-${1000 + i}`, name: `Lecturer Number ${i}` })),
  ];
  const QUESTIONS = [
    { id: 16, question: 'Lessons were clear.', type: 'likert', required: true, category: 'Delivery', orderNum: 3 },
    {
      id: 14,
      question: 'The outline was explained.',
      type: 'likert',
      required: true,
      category: 'Preparation',
      orderNum: 1,
    },
    { id: 19, question: 'What should change?', type: 'text', required: true, category: 'Delivery', orderNum: 4 },
    { id: 18, question: 'Any other comment?', type: 'text', required: false, category: '', orderNum: 9 },
  ];
  const OPTIONS = ['Strongly agree', 'Agree', 'Neutral', 'Disagree', 'Strongly disagree'].map((option) => ({ option }));
  const GUIDES = [{ id: 1, title: 'Your answers are anonymous', description: 'Lecturers see only summaries.' }];

  type Part = 'courses' | 'staff' | 'questions' | 'options' | 'guides';
  const PATHS: Record<string, Part> = {
    [`/eva/data/${ENC}?form=${FORM}`]: 'courses',
    '/eva/staff': 'staff',
    [`/eva/questions?form=${FORM}`]: 'questions',
    '/eva/options': 'options',
    [`/eva/guides?form=${FORM}`]: 'guides',
  };

  interface Portal {
    parts: Record<Part, () => Answer>;
    post: (record: Record<string, unknown>) => Answer;
  }

  function portal(over: Partial<Portal['parts']> = {}, post: Portal['post'] = () => json(200, {})): Portal {
    return {
      parts: {
        courses: () => json(200, { status: 'started', data: COURSES }),
        staff: () => json(200, STAFF),
        questions: () => json(200, QUESTIONS),
        options: () => json(200, OPTIONS),
        guides: () => json(200, GUIDES),
        ...over,
      },
      post,
    };
  }

  function serve(p: Portal) {
    const routes: Record<string, (request: SentRequest) => Answer> = {
      'POST /eva/evaluations': (request) => p.post(bodyOf(request) as Record<string, unknown>),
    };
    for (const [path, part] of Object.entries(PATHS)) routes[`GET ${path}`] = () => p.parts[part]();
    return routeFetch(API_URL, routes);
  }

  const posts = (sent: SentRequest[]) => sent.filter((request) => request.method === 'POST');
  const reads = (sent: SentRequest[], part: Part) =>
    sent.filter((request) => PATHS[pathAfter(API_URL, request.url)] === part).length;

  async function openForm(p = portal()) {
    const fetched = serve(p);
    renderScreen(EvaluationFormScreen);
    await screen.findByText('Assessment In Basic Schools');
    return fetched;
  }

  function pick(question: string, option: string) {
    fireEvent.press(within(screen.getByLabelText(new RegExp(question))).getByRole('radio', { name: option }));
  }

  async function chooseLecturer(query: string, name: string) {
    fireEvent.press(screen.getByRole('button', { name: /^Lecturer,/ }));
    fireEvent.changeText(await screen.findByLabelText('Search lecturer by name'), query);
    fireEvent.press(await screen.findByText(name));
  }

  async function fillCurrent(lecturerQuery = 'asante') {
    await chooseLecturer(
      lecturerQuery,
      lecturerQuery === 'asante' ? 'Dr. Kwabena Asante-Darko' : 'Mrs. Adwoa Pokuaa Boakye',
    );
    pick('outline was explained', 'Agree');
    pick('Lessons were clear', 'Strongly agree');
    fireEvent.changeText(screen.getByLabelText(/^Your answer to 3\. What should change/), '  More practicals ');
  }

  it('names the lecturer box by its label and what it shows, the placeholder or the chosen name', async () => {
    await openForm();
    expect(
      screen.getByRole('button', { name: 'Lecturer, Choose the lecturer who taught this course' }),
    ).toBeOnTheScreen();
    await chooseLecturer('asante', 'Dr. Kwabena Asante-Darko');
    expect(await screen.findByRole('button', { name: 'Lecturer, Dr. Kwabena Asante-Darko' })).toBeOnTheScreen();
  });

  it('lays the first course out: header, chips, course card, guides, categories numbered in order', async () => {
    await openForm();
    expect(screen.getByText('Lecturer Assessment')).toBeOnTheScreen();
    expect(screen.getByText('Course 1 of 2')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'JHE 411' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'JHE 412' })).toBeOnTheScreen();
    expect(screen.getByText('0/4 answered')).toBeOnTheScreen();
    expect(screen.getByText('Choose the lecturer who taught this course')).toBeOnTheScreen();
    expect(screen.getByText('Your answers are anonymous')).toBeOnTheScreen();

    const headers = screen.getAllByRole('header').map((node) => node.props.children);
    expect(headers).toEqual([
      'Lecturer Assessment',
      'Assessment In Basic Schools',
      'PREPARATION',
      'DELIVERY',
      'GENERAL',
    ]);
    expect(screen.getByText('1. ')).toBeOnTheScreen();
    expect(screen.getByText('4. ')).toBeOnTheScreen();
    expect(within(screen.getByLabelText(/^2\. Lessons were clear/)).getAllByRole('radio')).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Next course' })).toBeOnTheScreen();
  });

  it('checks the current course before moving on, and shows the guides on the first course only', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Next course' }));
    expect(lastAlert()).toMatchObject({ title: 'Incomplete', message: 'Please choose the lecturer for this course.' });

    await chooseLecturer('0157', 'Mrs. Adwoa Pokuaa Boakye');
    expect(screen.getByText('Mrs. Adwoa Pokuaa Boakye')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText(/^Your answer to 3\./), '   ');
    expect(screen.getByText('1/4 answered')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next course' }));
    expect(lastAlert().message).toBe('Please answer all required questions (3 left).');

    pick('outline was explained', 'Agree');
    pick('Lessons were clear', 'Neutral');
    fireEvent.changeText(screen.getByLabelText(/^Your answer to 3\./), 'Fine');
    fireEvent.press(screen.getByRole('button', { name: 'Next course' }));
    expect(await screen.findByText('Action Research')).toBeOnTheScreen();
    expect(screen.getByText('Course 2 of 2')).toBeOnTheScreen();
    expect(screen.queryByText('Your answers are anonymous')).toBeNull();
    expect(screen.getByRole('tab', { name: 'JHE 411, complete' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit all' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(await screen.findByText('Assessment In Basic Schools')).toBeOnTheScreen();
    expect(screen.getByText('3/4 answered')).toBeOnTheScreen();
  });

  it('searches the staff list: the first 80, narrowed by name or number, and says when nothing matches', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: /^Lecturer,/ }));
    const search = await screen.findByLabelText('Search lecturer by name');
    // Headed by what a screen reader calls it, as the choice sheets are.
    expect(screen.getByLabelText('Choose the lecturer')).toContainElement(
      screen.getByRole('header', { name: 'Choose the lecturer' }),
    );
    expect(screen.getByText('Dr. Kwabena Asante-Darko')).toBeOnTheScreen();
    fireEvent.changeText(search, 'number 1');
    // "Lecturer Number 1", 10–19 and 100–197 hold it: more than 80, so the list stops there.
    await waitFor(() => expect(screen.getAllByText(/^Lecturer Number 1/)).toHaveLength(80));
    fireEvent.changeText(search, 'KCE-ST-1197');
    expect(await screen.findByText('Lecturer Number 197')).toBeOnTheScreen();
    fireEvent.changeText(search, ' Nobody ');
    expect(await screen.findByText('No lecturer matches \u201C Nobody \u201D.')).toBeOnTheScreen();

    // Closing keeps the query for the next opening; choosing clears it.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByLabelText('Search lecturer by name')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: /^Lecturer,/ }));
    fireEvent.changeText(await screen.findByDisplayValue(' Nobody '), 'boakye');
    fireEvent.press(await screen.findByText('Mrs. Adwoa Pokuaa Boakye'));
    await waitFor(() => expect(screen.queryByLabelText('Search lecturer by name')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: /^Lecturer,/ }));
    expect(await screen.findByLabelText('Search lecturer by name')).toHaveDisplayValue('');
  });

  it('jumps back to the first incomplete course, confirms, sends nothing on Review and one record per course on Submit', async () => {
    const { sent } = await openForm();
    fireEvent.press(screen.getByRole('tab', { name: 'JHE 412' }));
    await fillCurrent('boakye');
    fireEvent.press(screen.getByRole('button', { name: 'Submit all' }));
    expect(lastAlert()).toMatchObject({
      title: 'Incomplete',
      message: 'Some courses still need a lecturer and answers.',
    });
    expect(await screen.findByText('Assessment In Basic Schools')).toBeOnTheScreen();
    expect(screen.getByText('Course 1 of 2')).toBeOnTheScreen();

    await fillCurrent();
    fireEvent.press(screen.getByRole('tab', { name: 'JHE 412, complete' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit all' }));
    expect(lastAlert()).toMatchObject({
      title: 'Submit evaluation?',
      message: 'You are about to submit evaluations for 2 course(s). This cannot be changed afterwards.',
    });
    lastAlert().press('Review');
    expect(posts(sent)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Submit all' }));
    lastAlert().press('Submit');
    await waitFor(() => expect(lastAlert().title).toBe('Thank you!'));
    expect(lastAlert().message).toBe('Your evaluation has been submitted.');
    expect(posts(sent).map(bodyOf)).toEqual([
      {
        form: FORM,
        courseId: 'JHE 411',
        staffNo: 'KCE-ST-0143',
        indexno: TAG,
        sessionId: '',
        responses: { 14: 'Agree', 16: 'Strongly agree', 19: '  More practicals ' },
      },
      {
        form: FORM,
        courseId: 'JHE 412',
        staffNo: 'KCE-ST-0157',
        indexno: TAG,
        sessionId: '',
        responses: { 14: 'Agree', 16: 'Strongly agree', 19: '  More practicals ' },
      },
    ]);
    // The bundle is fetched again after the submission.
    await waitFor(() => expect(reads(sent, 'courses')).toBe(2));
    lastAlert().press('OK');
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('after one refusal of two keeps the answers and sends only the refused record next time', async () => {
    const refused = new Set(['JHE 412']);
    const p = portal({}, (record) =>
      refused.has(String(record.courseId)) ? json(202, { msg: 'Not now' }) : json(200, {}),
    );
    const { sent } = await openForm(p);
    await fillCurrent();
    fireEvent.press(screen.getByRole('button', { name: 'Next course' }));
    await screen.findByText('Action Research');
    await fillCurrent('boakye');
    fireEvent.press(screen.getByRole('button', { name: 'Submit all' }));
    lastAlert().press('Submit');
    await waitFor(() => expect(lastAlert().title).toBe('Submission failed'));
    expect(lastAlert().message).toBe('1 of 2 course evaluation(s) failed to submit. Please try again.');
    // The failure refetches the bundle too; the answers outlive it.
    await waitFor(() => expect(reads(sent, 'courses')).toBe(2));
    expect(screen.getByText('Action Research')).toBeOnTheScreen();
    expect(screen.getByText('3/4 answered')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'JHE 411, complete' })).toBeOnTheScreen();

    refused.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Submit all' }));
    expect(lastAlert().message).toBe(
      'You are about to submit evaluations for 1 course(s). This cannot be changed afterwards.',
    );
    lastAlert().press('Submit');
    await waitFor(() => expect(lastAlert().title).toBe('Thank you!'));
    expect(posts(sent).map((request) => (bodyOf(request) as { courseId: string }).courseId)).toEqual([
      'JHE 411',
      'JHE 412',
      'JHE 412',
    ]);
  });

  it('is busy while the records are in flight: a second tap and a second confirmation send nothing', async () => {
    const releases: (() => void)[] = [];
    const p = portal({}, () => new Promise((resolve) => releases.push(() => resolve(json(200, {})))));
    const { sent } = await openForm(p);
    await fillCurrent();
    fireEvent.press(screen.getByRole('button', { name: 'Next course' }));
    await screen.findByText('Action Research');
    await fillCurrent('boakye');
    fireEvent.press(screen.getByRole('button', { name: 'Submit all' }));
    const first = lastAlert();
    fireEvent.press(screen.getByRole('button', { name: 'Submit all' }));
    const second = lastAlert();
    first.press('Submit');
    second.press('Submit');
    await waitFor(() => expect(posts(sent)).toHaveLength(2));
    const confirmations = alert.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Submit all' }));
    expect(alert.mock.calls).toHaveLength(confirmations);
    await act(async () => releases.forEach((release) => release()));
    await waitFor(() => expect(lastAlert().title).toBe('Thank you!'));
    expect(posts(sent)).toHaveLength(2);
  });

  it('hides only the guides when their read fails', async () => {
    await openForm(portal({ guides: () => json(500, { message: 'Guides down' }) }));
    expect(screen.queryByText('Your answers are anonymous')).toBeNull();
    expect(screen.queryByText('Guides down')).toBeNull();
    expect(screen.getByText('1. ')).toBeOnTheScreen();
  });

  it('shows a failed staff read with Try again, which loads the form', async () => {
    let down = true;
    const { sent } = serve(
      portal({ staff: () => (down ? json(500, { message: 'Staff list unavailable' }) : json(200, STAFF)) }),
    );
    renderScreen(EvaluationFormScreen);
    expect(await screen.findByText('Staff list unavailable')).toBeOnTheScreen();
    expect(screen.getByText("Couldn't load this")).toBeOnTheScreen();
    // Tried twice before the failure shows.
    expect(reads(sent, 'staff')).toBe(2);
    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Assessment In Basic Schools')).toBeOnTheScreen();
  });

  it.each<[string, Answer, string, string | null]>([
    ['completed', json(200, { status: 'completed', data: COURSES }), 'Evaluation submitted', 'Course 1 of 2'],
    ['no record', json(202, null), 'No registered courses', null],
    ['not started', json(200, { status: 'not started', data: [] }), 'Not open yet', null],
    ['started without courses', json(200, { status: 'started', data: [] }), 'Not open yet', null],
  ])('%s', async (_label, courses, title, subtitle) => {
    serve(portal({ courses: () => courses }));
    renderScreen(EvaluationFormScreen);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    if (subtitle) expect(screen.getByText(subtitle)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Course \d/)).toBeNull();
  });

  it('goes back from the completed state, and names an unnamed form "Evaluation"', async () => {
    jest.mocked(useLocalSearchParams).mockReturnValue({ form: FORM });
    serve(portal({ courses: () => json(200, { status: 'completed', data: [] }) }));
    renderScreen(EvaluationFormScreen);
    expect(
      await screen.findByText(
        'Thank you! Your responses for this form have been received for all your registered courses.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Evaluation')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back to evaluations' }));
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});
