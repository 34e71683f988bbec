import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { Alert, type AlertButton } from 'react-native';

import { API_URL } from '@/core/config';
import { financeKey } from '@/data/finance/query';
import { noticeSummaryKey } from '@/data/notices/query';
import { mountKey } from '@/data/registration/query';
import Registration from '@/routes/(app)/(stack)/registration';
import { bodyOf, json, networkDown, routeFetch, type Answer, type SentRequest } from '@/test-utils/fake-fetch';
import { nth } from '@/test-utils/nth';
import { storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';

beforeAll(() => Ionicons.loadFont());

const TAG = 'KV/21/0042';
const ENC = 'KV%2F21%2F0042';
const DAY = 86_400_000;
const at = (days: number) => new Date(Date.now() + days * DAY).toISOString();

const COURSES = [
  { code: 'EDU 101', course: 'FOUNDATIONS', credit: 3, type: 'C', mountId: 7001, sessionId: 9 },
  { code: 'EDU 102', course: 'PSYCHOLOGY', credit: 3, type: 'C', mountId: 7002 },
  { code: 'EDU 103', course: 'ICT IN EDUCATION', credit: 2, type: 'C', mountId: 7003 },
  { code: 'ELE 201', course: 'MUSIC', credit: 2, type: 'E', lock: 1, mountId: 7004 },
  { code: 'ELE 202', course: 'DRAMA', credit: 2, type: 'E', lock: 0, mountId: 7005, room: { hall: 'B2' } },
  { code: 'RES 110', course: 'ALGEBRA', credit: 3, type: 'R', mountId: 7006 },
];

const MOUNT = {
  session: '2025/2026 Semester 1',
  registerStart: at(-2),
  registerEnd: at(3),
  registerEndLate: at(10),
  condition: true,
  message: '',
  courses: COURSES,
};

const SLIP = [
  { id: 1, courseId: 'EDU 101', course: { title: 'FOUNDATIONS', creditHour: 3 }, type: 'C', indexno: 'KV/IDX 9' },
  { id: 2, courseId: 'ELE 202', course: { title: 'DRAMA', creditHour: 2 }, type: 'E', indexno: 'KV/IDX 9' },
  { id: 3, courseId: 'OPT 300', course: { title: 'FRENCH' }, type: 'X', indexno: 'KV/IDX 9' },
];

interface Portal {
  mount: () => Answer;
  slip: () => Answer;
  student: () => Answer;
  finance: () => Answer;
  summary: () => Answer;
  post: () => Answer;
  revoke: () => Answer;
}

const PATHS: Record<string, keyof Portal> = {
  [`GET /ais/registrations/mount/${ENC}`]: 'mount',
  [`GET /ais/registrations/${ENC}`]: 'slip',
  [`GET /ais/students/${ENC}`]: 'student',
  [`GET /ais/students/${ENC}/finance`]: 'finance',
  [`GET /ais/students/${ENC}/notice-summary`]: 'summary',
  ['POST /ais/registrations']: 'post',
  ['DELETE /ais/registrations/KV%2FIDX%209']: 'revoke',
};

let portal: Portal;
let sent: SentRequest[];
let alert: jest.SpyInstance;

function serve(changes: Partial<Portal> = {}) {
  portal = {
    mount: () => json(200, MOUNT),
    slip: () => json(200, []),
    student: () => json(200, { completeStatus: false }),
    finance: () => json(200, [{ amount: -20, currency: 'GHS' }]),
    // A fine is configured; it is only named in the late period.
    summary: () => json(200, { fine: { charged: false, configuredAmount: 50, configuredCurrency: 'GHS' } }),
    post: () => json(200, { success: true }),
    revoke: () => json(200, { success: true }),
    ...changes,
  };
  sent = routeFetch(
    API_URL,
    Object.fromEntries(Object.entries(PATHS).map(([key, name]) => [key, () => portal[name]()])),
  ).sent;
}

function renderRegistration(): QueryClient {
  return renderRoute(<Registration />);
}

function lastAlert() {
  const call = alert.mock.calls[alert.mock.calls.length - 1] as [string, string?, AlertButton[]?];
  const [title, message, buttons = []] = call;
  return {
    title,
    message,
    buttons: buttons.map((button) => [button.text, button.style ?? 'default']),
    press: (text: string) => buttons.find((button) => button.text === text)?.onPress?.(),
  };
}

const writes = () => sent.filter((request) => request.method !== 'GET');
const course = (code: string) => screen.getByTestId(`course-${code}`);
const selected = (code: string) => course(code).props.accessibilityState.checked as boolean;
const submitButton = () => within(screen.getByTestId('submit-bar')).getByRole('button', { name: 'Submit' });

beforeEach(() => {
  resetSecureStore();
  storeSession(TAG);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(router.push).mockClear();
});

afterEach(() => alert.mockRestore());

describe('Registration picker', () => {
  it('starts with the locked courses, keeps them, and toggles the others', async () => {
    serve();
    renderRegistration();

    expect(await screen.findByText('6 courses available')).toBeOnTheScreen();
    // The header's subtitle and the banner both name the period.
    expect(screen.getAllByText('2025/2026 Semester 1')).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'Course Registration' })).toBeOnTheScreen();
    expect(screen.getByText(/^Deadline .* · late until /)).toBeOnTheScreen();
    expect(screen.getByTestId('registration-window-progress')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Compulsory courses are selected and locked. Tap an elective to add it, tap again to remove it.',
      ),
    ).toBeOnTheScreen();
    expect(COURSES.map((item) => selected(item.code))).toEqual([true, true, true, true, false, false]);
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    expect(within(screen.getByTestId('submit-bar')).getByLabelText('Selected: 4')).toBeOnTheScreen();
    expect(within(screen.getByTestId('submit-bar')).getByLabelText('Credits: 10')).toBeOnTheScreen();
    expect(screen.queryByText(/^You owe/)).toBeNull();

    fireEvent.press(course('EDU 101'));
    expect(selected('EDU 101')).toBe(true);

    fireEvent.press(course('ELE 202'));
    expect(selected('ELE 202')).toBe(true);
    expect(screen.getByRole('button', { name: 'Reset' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('submit-bar')).getByLabelText('Selected: 5')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(selected('ELE 202')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    expect(writes()).toEqual([]);
  });

  it('confirms, then sends exactly one POST of the mount’s own records in mount order', async () => {
    serve();
    const client = renderRegistration();
    await screen.findByText('6 courses available');

    // The resit is chosen before the elective; both still go in the mount's order.
    fireEvent.press(course('RES 110'));
    fireEvent.press(course('ELE 202'));
    fireEvent.press(submitButton());
    expect(lastAlert()).toMatchObject({
      title: 'Submit registration?',
      message: '6 course(s), 15 credits.',
      buttons: [
        ['Review', 'cancel'],
        ['Submit', 'default'],
      ],
    });
    lastAlert().press('Review');
    expect(writes()).toEqual([]);

    fireEvent.press(submitButton());
    portal.slip = () => json(200, SLIP);
    await act(async () => {
      lastAlert().press('Submit');
      // A second tap on the dialog's button before the first answer sends nothing more.
      lastAlert().press('Submit');
    });

    await waitFor(() => expect(lastAlert().title).toBe('Registration completed'));
    expect(lastAlert().message).toBe('Your courses have been registered.');
    expect(writes()).toHaveLength(1);
    expect(writes()[0]?.url).toBe(`${API_URL}/ais/registrations`);
    expect(bodyOf(writes()[0])).toEqual(COURSES);
    expect(await screen.findByText('You’re registered!')).toBeOnTheScreen();
    // A late fine lands on the statement with the registration: the finance list is fetched again.
    const post = sent.indexOf(nth(writes(), 0));
    await waitFor(() =>
      expect(sent.slice(post).some((request) => request.url === `${API_URL}/ais/students/${ENC}/finance`)).toBe(true),
    );
    expect(client.getQueryState(financeKey(TAG))?.dataUpdateCount).toBe(2);
  });

  it.each([
    [
      'names the configured late fine in the late period',
      { registerStart: at(-10), registerEnd: at(-1), registerEndLate: at(5) },
      {},
      '\n\nRegistering after the deadline may attract a late fee of 50 GHS.',
    ],
    ['names none after the late end', { registerStart: at(-10), registerEnd: at(-5), registerEndLate: at(-1) }, {}, ''],
    [
      'names none once the fine is charged',
      { registerStart: at(-10), registerEnd: at(-1), registerEndLate: at(5) },
      { charged: true, amount: 50, currency: 'GHS' },
      '',
    ],
  ])('%s, the rest of the confirmation as always', async (_case, window, fine, after) => {
    serve({
      mount: () => json(200, { ...MOUNT, ...window }),
      summary: () => json(200, { fine: { configuredAmount: 50, configuredCurrency: 'GHS', ...fine } }),
    });
    const client = renderRegistration();
    await screen.findByText('6 courses available');
    await waitFor(() => expect(client.getQueryState(noticeSummaryKey(TAG))?.status).toBe('success'));

    fireEvent.press(submitButton());
    expect(lastAlert().message).toBe(`4 course(s), 10 credits.${after}`);
    expect(lastAlert()).toMatchObject({
      title: 'Submit registration?',
      buttons: [
        ['Review', 'cancel'],
        ['Submit', 'default'],
      ],
    });
    lastAlert().press('Review');
    expect(writes()).toEqual([]);
  });

  it('ignores taps on Submit while a submission is in flight', async () => {
    let answer: (reply: Answer) => void = () => undefined;
    serve({
      post: () =>
        new Promise<Answer>((resolve) => {
          answer = resolve;
        }) as unknown as Answer,
    });
    renderRegistration();
    await screen.findByText('6 courses available');

    fireEvent.press(submitButton());
    await act(async () => lastAlert().press('Submit'));
    const alerts = alert.mock.calls.length;
    fireEvent.press(submitButton());
    expect(alert.mock.calls.length).toBe(alerts);
    await waitFor(() => expect(submitButton()).toBeDisabled());
    fireEvent.press(submitButton());
    expect(alert.mock.calls.length).toBe(alerts);

    await act(async () => answer(json(200, { success: true })));
    await waitFor(() => expect(lastAlert().title).toBe('Registration completed'));
    expect(writes()).toHaveLength(1);
  });

  it.each([
    [
      'a refusal',
      () => json(202, { msg: 'Registration for 2025/2026 Semester 1 is closed.' }),
      'Registration for 2025/2026 Semester 1 is closed.',
    ],
    [
      'a lost connection',
      () => networkDown(),
      'Unable to reach the server. Check your internet connection. The app could not confirm whether it went through, so check before trying again.',
    ],
    ['a server failure', () => json(500, { error: 'Database unavailable' }), 'Database unavailable'],
  ])('reports %s and keeps the selection', async (_name, post, message) => {
    serve({ post });
    renderRegistration();
    await screen.findByText('6 courses available');
    fireEvent.press(course('ELE 202'));

    fireEvent.press(submitButton());
    await act(async () => lastAlert().press('Submit'));
    await waitFor(() => expect(lastAlert().title).toBe('Registration failed'));
    expect(lastAlert().message).toBe(message);
    expect(writes()).toHaveLength(1);
    expect(selected('ELE 202')).toBe(true);
    expect(screen.getByTestId('submit-bar')).toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();
  });

  it('sends nothing when no course is selected', async () => {
    serve({
      mount: () => json(200, { ...MOUNT, courses: COURSES.filter((item) => item.type === 'R' || item.lock === 0) }),
    });
    renderRegistration();
    await screen.findByText('2 courses available');
    fireEvent.press(submitButton());
    expect(lastAlert()).toMatchObject({ title: 'No courses selected', message: 'Please select your courses.' });
    expect(writes()).toEqual([]);
  });

  it('tells an owing student, and still lets them pick', async () => {
    serve({ finance: () => json(200, [{ amount: 500, currency: 'USD' }, { amount: -200 }]) });
    renderRegistration();
    expect(await screen.findByText('You owe USD 300.00')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Outstanding fees may affect your registration. Contact the Finance Office if you have already paid.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(course('ELE 202'));
    expect(selected('ELE 202')).toBe(true);
  });

  it.each([
    ['the index number', 'Student has no INDEX number', "Your index number hasn't been issued yet", false],
    ['the level', 'Your level has not been set', 'Your programme details are incomplete', true],
    ['anything else', 'Account on hold', 'Registration is unavailable for your account', false],
  ])('blocks on %s: a notice and no submit bar', async (_name, message, title, updateProfile) => {
    serve({ mount: () => json(200, { ...MOUNT, condition: false, message }) });
    renderRegistration();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText('6 courses available')).toBeOnTheScreen();
    expect(screen.queryByTestId('submit-bar')).toBeNull();
    if (title === 'Registration is unavailable for your account') expect(screen.getByText(message)).toBeOnTheScreen();
    const button = screen.queryByRole('button', { name: 'Update profile' });
    expect(button !== null).toBe(updateProfile);
    if (button) {
      fireEvent.press(button);
      expect(router.push).toHaveBeenCalledWith('/profile/edit');
    }
    // The courses can still be looked through and picked.
    fireEvent.press(course('RES 110'));
    expect(selected('RES 110')).toBe(true);
  });

  it('keeps the selection through a refetch of the same period and starts afresh for a new one', async () => {
    serve({ mount: () => json(200, { ...MOUNT, session: undefined }) });
    const client = renderRegistration();
    await screen.findByText('6 courses available');
    expect(screen.queryByTestId('registration-banner')).toBeNull();
    expect(screen.queryByText('2025/2026 Semester 1')).toBeNull();
    fireEvent.press(course('ELE 202'));

    await act(() => client.refetchQueries({ queryKey: mountKey(TAG) }));
    expect(selected('ELE 202')).toBe(true);

    portal.mount = () => json(200, MOUNT);
    await act(() => client.refetchQueries({ queryKey: mountKey(TAG) }));
    await screen.findByTestId('registration-banner');
    expect(selected('ELE 202')).toBe(false);
    expect(selected('ELE 201')).toBe(true);
  });
});

describe('Registration states', () => {
  it('shows the mount’s failure and Try again refetches the mount and the slip', async () => {
    let fail = true;
    serve({ mount: () => (fail ? json(500, { message: 'Mount service is down' }) : json(200, MOUNT)) });
    renderRegistration();
    expect(await screen.findByText('Mount service is down')).toBeOnTheScreen();

    fail = false;
    const before = sent.length;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('6 courses available')).toBeOnTheScreen();
    const registrationReads = sent
      .slice(before)
      .filter((request) => request.url.startsWith(`${API_URL}/ais/registrations`));
    expect(registrationReads.map((request) => request.url).sort()).toEqual([
      `${API_URL}/ais/registrations/${ENC}`,
      `${API_URL}/ais/registrations/mount/${ENC}`,
    ]);
  });

  it('shows the slip’s failure when only the slip failed', async () => {
    serve({ slip: () => json(503, { message: 'Slip service is down' }) });
    renderRegistration();
    expect(await screen.findByText('Slip service is down')).toBeOnTheScreen();
  });

  it('shows Programme completed even when a slip exists', async () => {
    serve({ slip: () => json(200, SLIP), student: () => json(200, { completeStatus: true }) });
    renderRegistration();
    expect(await screen.findByText('Programme completed')).toBeOnTheScreen();
    expect(
      screen.getByText('Congratulations! There is nothing left to register for your programme.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('You’re registered!')).toBeNull();
  });

  it('counts a failed student record as not completed', async () => {
    serve({ student: () => json(500, { message: 'x' }) });
    renderRegistration();
    expect(await screen.findByText('6 courses available')).toBeOnTheScreen();
  });

  it.each([
    ['a 202 mount', () => json(202, { message: 'No period' })],
    ['an empty period', () => json(200, { session: '', courses: [] })],
  ])('says registration is not open for %s', async (_name, mount) => {
    serve({ mount });
    renderRegistration();
    expect(await screen.findByText('Registration is not open')).toBeOnTheScreen();
    expect(screen.getByText('There is no active registration period at this time.')).toBeOnTheScreen();
  });

  it('shows No courses mounted for a period without courses, and no submit bar', async () => {
    serve({ mount: () => json(200, { ...MOUNT, courses: [] }) });
    renderRegistration();
    expect(await screen.findByText('No courses mounted')).toBeOnTheScreen();
    expect(screen.getByText('0 courses available')).toBeOnTheScreen();
    expect(screen.queryByTestId('submit-bar')).toBeNull();
  });
});

describe('Registration slip', () => {
  it('shows the slip with its totals and revokes after confirmation, back to the picker', async () => {
    serve({ slip: () => json(200, SLIP), mount: () => json(200, { ...MOUNT, courses: [] }) });
    renderRegistration();

    expect(await screen.findByText('You’re registered!')).toBeOnTheScreen();
    expect(screen.getByText('2025/2026 Semester 1 registration slip')).toBeOnTheScreen();
    expect(screen.getByLabelText('Courses: 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total credits: 5')).toBeOnTheScreen();
    expect(screen.getAllByTestId('slip-row')).toHaveLength(3);
    expect(screen.getByText('Compulsory')).toBeOnTheScreen();
    expect(screen.getByText('Elective')).toBeOnTheScreen();
    expect(screen.queryByText('Optional')).toBeNull();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(
      screen.getByText('To print your registration slip, sign in to the student portal on a computer.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('submit-bar')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Revoke registration' }));
    expect(lastAlert()).toMatchObject({
      title: 'Revoke registration?',
      message: 'Your current registration will be removed and you will need to register again.',
      buttons: [
        ['Cancel', 'cancel'],
        ['Revoke', 'destructive'],
      ],
    });
    lastAlert().press('Cancel');
    expect(writes()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Revoke registration' }));
    portal.slip = () => json(200, []);
    portal.mount = () => json(200, MOUNT);
    const alerts = alert.mock.calls.length;
    await act(async () => lastAlert().press('Revoke'));

    expect(await screen.findByText('6 courses available')).toBeOnTheScreen();
    expect(COURSES.map((item) => selected(item.code))).toEqual([true, true, true, true, false, false]);
    expect(writes().map((request) => [request.method, request.url, request.body])).toEqual([
      ['DELETE', `${API_URL}/ais/registrations/KV%2FIDX%209`, undefined],
    ]);
    // Success is not announced.
    expect(alert.mock.calls.length).toBe(alerts);
  });

  it('adds the portal’s word on a late registration to the success alert', async () => {
    serve({ post: () => json(200, { success: true, message: 'Registered late; a late fine has been charged.' }) });
    renderRegistration();
    await screen.findByText('6 courses available');
    fireEvent.press(submitButton());
    portal.slip = () => json(200, SLIP);
    await act(async () => lastAlert().press('Submit'));
    await waitFor(() => expect(lastAlert().title).toBe('Registration completed'));
    expect(lastAlert().message).toBe(
      'Your courses have been registered.\n\nRegistered late; a late fine has been charged.',
    );
  });

  it('says before a revoke that a late fine already charged stays', async () => {
    serve({
      slip: () => json(200, SLIP),
      mount: () => json(200, { ...MOUNT, courses: [] }),
      summary: () => json(200, { fine: { charged: true, amount: 50, currency: 'GHS' } }),
    });
    const client = renderRegistration();
    await screen.findByText('You’re registered!');
    await waitFor(() => expect(client.isFetching()).toBe(0));
    fireEvent.press(screen.getByRole('button', { name: 'Revoke registration' }));
    expect(lastAlert()).toMatchObject({
      title: 'Revoke registration?',
      message:
        'Your current registration will be removed and you will need to register again.\n\nThe late fee of 50 GHS already charged stays on your account.',
    });
  });

  it('selects and sends the locked courses of a mount that arrives after the emptied slip', async () => {
    serve({ slip: () => json(200, SLIP), mount: () => json(200, { ...MOUNT, courses: [] }) });
    renderRegistration();
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke registration' }));

    // The slip answers first, so the picker is built from the mount still cached, without courses.
    let release: (answer: Answer) => void = () => undefined;
    portal.slip = () => json(200, []);
    portal.mount = () => new Promise<Answer>((resolve) => (release = resolve)) as never;
    await act(async () => lastAlert().press('Revoke'));
    expect(await screen.findByText('No courses mounted')).toBeOnTheScreen();

    await act(async () => release(json(200, MOUNT)));
    expect(await screen.findByText('6 courses available')).toBeOnTheScreen();
    expect(COURSES.map((item) => selected(item.code))).toEqual([true, true, true, true, false, false]);
    expect(within(screen.getByTestId('submit-bar')).getByLabelText('Selected: 4')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();

    fireEvent.press(submitButton());
    expect(lastAlert().message).toBe('4 course(s), 10 credits.');
    await act(async () => lastAlert().press('Submit'));
    const post = writes().find((request) => request.method === 'POST');
    expect(post && bodyOf(post)).toEqual(COURSES.slice(0, 4));
  });

  it('selects a course the portal locks while the picker is shown', async () => {
    serve();
    const client = renderRegistration();
    await screen.findByText('6 courses available');
    expect(selected('ELE 202')).toBe(false);

    portal.mount = () =>
      json(200, { ...MOUNT, courses: COURSES.map((item) => (item.code === 'ELE 202' ? { ...item, lock: 1 } : item)) });
    await act(() => client.refetchQueries({ queryKey: mountKey(TAG) }));
    await waitFor(() => expect(selected('ELE 202')).toBe(true));
    expect(within(screen.getByTestId('submit-bar')).getByLabelText('Selected: 5')).toBeOnTheScreen();
    // Tapping it no longer takes it out.
    fireEvent.press(course('ELE 202'));
    expect(selected('ELE 202')).toBe(true);
  });

  it('reports a refused revoke and keeps the slip', async () => {
    serve({
      slip: () => json(200, SLIP),
      revoke: () => json(202, { error: 'Registration is closed; contact the Registry to change it.' }),
    });
    renderRegistration();
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke registration' }));
    await act(async () => lastAlert().press('Revoke'));
    await waitFor(() => expect(lastAlert().title).toBe('Could not revoke'));
    expect(lastAlert().message).toBe('Registration is closed; contact the Registry to change it.');
    expect(screen.getByText('You’re registered!')).toBeOnTheScreen();
    expect(writes()).toHaveLength(1);
  });

  it('sends no revoke without an index number on the slip', async () => {
    serve({
      slip: () => json(200, [{ id: 1, courseId: 'EDU 101', course: { title: 'X', creditHour: 3 }, type: 'C' }]),
      mount: () => json(200, {}),
    });
    renderRegistration();
    expect(await screen.findByText('Registration slip')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Revoke registration' }));
    expect(lastAlert().title).toBe('Could not revoke');
    expect(writes()).toEqual([]);
  });
});
