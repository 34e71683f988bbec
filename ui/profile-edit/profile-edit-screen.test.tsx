import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { NETWORK_MESSAGE } from '@/core/api';
import { UNCONFIRMED_MESSAGE } from '@/data/wire/errors';
import { API_URL } from '@/core/config';
import EditProfile from '@/routes/(app)/(stack)/profile/edit';
import { bodyOf, json, networkDown, pathAfter, routeFetch, type Answer } from '@/test-utils/fake-fetch';
import { storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';

beforeAll(() => Ionicons.loadFont());

const TAG = 'KV/23/0107';
const STUDENT = '/ais/students/KV%2F23%2F0107';
const record = {
  phone: '0201112222',
  email: 'abena@example.com',
  hometown: 'KUMASI',
  address: 'Box 7, Kumasi',
  ghcardNo: '',
  programId: 10,
  semesterNum: 5,
  program: { category: 'UG', longName: 'B.ED. JHS' },
};

const majors = [
  { id: 1, programId: 10, longName: 'MATHEMATICS EDUCATION' },
  { id: 2, programId: 11, longName: 'SCIENCE EDUCATION' },
  { id: 3, programId: 10, longName: 'ENGLISH EDUCATION' },
];

type Routes = Record<string, () => Answer>;

function serve(overrides: Routes = {}, student: object | null = record) {
  const routes: Routes = {
    [`GET ${STUDENT}`]: () => (student === null ? json(202, {}) : json(200, student)),
    'GET /ais/majors/list': () => json(200, majors),
    [`PATCH ${STUDENT}`]: () => json(200, { success: true }),
    ...overrides,
  };
  const fake = routeFetch(API_URL, routes);
  const count = (key: string) => fake.sent.filter((r) => `${r.method} ${pathAfter(API_URL, r.url)}` === key).length;
  const patches = () => fake.sent.filter((r) => r.method === 'PATCH');
  return { ...fake, count, patches };
}

function renderForm() {
  renderRoute(<EditProfile />);
}

let alert: jest.SpyInstance;

beforeEach(() => {
  resetSecureStore();
  jest.clearAllMocks();
  storeSession(TAG);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));

describe('EditProfile', () => {
  it('fills the form once from the record and saves one PATCH with the typed values', async () => {
    const server = serve();
    renderForm();

    expect(await screen.findByDisplayValue('0201112222')).toBeOnTheScreen();
    expect(
      screen.getByText('To correct your name, date of birth or programme, please contact the Registry.'),
    ).toBeOnTheScreen();
    expect(screen.getByDisplayValue('abena@example.com')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('KUMASI')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Box 7, Kumasi')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Phone number'), ' 0244000111 ');
    fireEvent.changeText(screen.getByLabelText('Ghana Card number'), 'gha 1234');
    expect(screen.getByDisplayValue('GHA-1234')).toBeOnTheScreen();
    expect(screen.getByText('Format: GHA-XXXXXXXXX-X')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Ghana Card number'), 'GHA-1234567890');
    expect(screen.getByDisplayValue('GHA-123456789-0')).toBeOnTheScreen();
    expect(screen.queryByText('Format: GHA-XXXXXXXXX-X')).toBeNull();

    save();
    save();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Saved', 'Your profile has been updated.', undefined));
    expect(server.patches()).toHaveLength(1);
    expect(server.patches()[0]?.body).toBe(
      JSON.stringify({
        phone: '0244000111',
        email: 'abena@example.com',
        hometown: 'KUMASI',
        address: 'Box 7, Kumasi',
        ghcardNo: 'GHA-123456789-0',
        majorId: 'NONE',
      }),
    );
    expect(router.back).toHaveBeenCalledTimes(1);
    // The student record was invalidated, so the profile underneath shows the new values.
    expect(server.count(`GET ${STUDENT}`)).toBe(2);
    // A refetch does not refill what the student typed.
    expect(screen.getByDisplayValue(' 0244000111 ')).toBeOnTheScreen();
  });

  it('shows the busy indicator while saving and sends nothing on a second tap', async () => {
    let answer: (value: Answer) => void = () => undefined;
    const server = serve({ [`PATCH ${STUDENT}`]: () => new Promise<Answer>((resolve) => (answer = resolve)) as never });
    renderForm();
    await screen.findByDisplayValue('0201112222');

    save();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save changes' })).toBeDisabled());
    save();
    expect(server.patches()).toHaveLength(1);
    await act(async () => answer(json(200, {})));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Saved', 'Your profile has been updated.', undefined));
  });

  it.each([
    ['an empty phone', { 'Phone number': '  ' }, 'Phone required', 'Please enter your phone number.'],
    ['a bad e-mail', { 'Personal email': 'abena@example' }, 'Invalid email', 'Please enter a valid email address.'],
    ['an e-mail of spaces', { 'Personal email': '   ' }, 'Invalid email', 'Please enter a valid email address.'],
    ['a short card', { 'Ghana Card number': '12345' }, 'Invalid Ghana Card', 'Use the format GHA-XXXXXXXXX-X.'],
  ])('%s raises its alert and sends nothing', async (_case, typed, title, message) => {
    const server = serve();
    renderForm();
    await screen.findByDisplayValue('0201112222');
    for (const [label, text] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(label), text);

    save();
    expect(alert).toHaveBeenCalledWith(title, message, undefined);
    expect(server.patches()).toHaveLength(0);
  });

  it('opens a stored card of the wrong form with the error, and refuses to save it until retyped', async () => {
    const server = serve({}, { ...record, ghcardNo: 'GHA-12345' });
    renderForm();
    expect(await screen.findByText('Format: GHA-XXXXXXXXX-X')).toBeOnTheScreen();
    save();
    expect(alert).toHaveBeenCalledWith('Invalid Ghana Card', 'Use the format GHA-XXXXXXXXX-X.', undefined);

    fireEvent.changeText(screen.getByLabelText('Ghana Card number'), '');
    save();
    await waitFor(() => expect(server.patches()).toHaveLength(1));
    expect(bodyOf(server.patches()[0])).not.toHaveProperty('ghcardNo');
  });

  it.each([
    [
      'a refusal',
      () => json(202, { msg: 'Profile changes are closed this week.' }),
      'Profile changes are closed this week.',
    ],
    ['a lost connection', () => networkDown(), `${NETWORK_MESSAGE} ${UNCONFIRMED_MESSAGE}`],
  ])('%s shows "Could not save" with its message and keeps the form', async (_case, reply, message) => {
    const server = serve({ [`PATCH ${STUDENT}`]: reply });
    renderForm();
    await screen.findByDisplayValue('0201112222');
    fireEvent.changeText(screen.getByLabelText('Hometown'), 'Ejisu');

    save();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not save', message, undefined));
    expect(server.patches()).toHaveLength(1);
    expect(screen.getByDisplayValue('Ejisu')).toBeOnTheScreen();
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
  });

  it('offers the majors of the programme and sends the chosen one', async () => {
    const server = serve();
    renderForm();
    await screen.findByDisplayValue('0201112222');
    const select = screen.getByRole('button', { name: 'Major, — None —' });

    fireEvent.press(select);
    expect(await screen.findByText('Mathematics Education')).toBeOnTheScreen();
    expect(screen.queryByText('Science Education')).toBeNull();
    fireEvent.press(screen.getByText('English Education'));
    save();
    await waitFor(() => expect(server.patches()).toHaveLength(1));
    expect(bodyOf(server.patches()[0])).toMatchObject({ majorId: 3 });
  });

  it('a stored major not on offer shows "Choose…" and is sent unchanged', async () => {
    const server = serve({}, { ...record, majorId: 42 });
    renderForm();
    await screen.findByDisplayValue('0201112222');
    expect(screen.getByRole('button', { name: 'Major, Choose…' })).toBeOnTheScreen();
    save();
    await waitFor(() => expect(server.patches()).toHaveLength(1));
    expect(bodyOf(server.patches()[0])).toMatchObject({ majorId: 42 });
  });

  it('offers no major in semester 4 and sends none', async () => {
    const server = serve({}, { ...record, semesterNum: 4 });
    renderForm();
    await screen.findByDisplayValue('0201112222');
    expect(screen.queryByRole('button', { name: /^Major,/ })).toBeNull();
    save();
    await waitFor(() => expect(server.patches()).toHaveLength(1));
    expect(bodyOf(server.patches()[0])).not.toHaveProperty('majorId');
  });

  it('an answer without a record shows "Profile not found." and Try again reads it again', async () => {
    let student: object | null = null;
    const server = serve({ [`GET ${STUDENT}`]: () => (student ? json(200, student) : json(202, {})) });
    renderForm();
    expect(await screen.findByText('Profile not found.')).toBeOnTheScreen();

    student = record;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByDisplayValue('0201112222')).toBeOnTheScreen();
    expect(server.count(`GET ${STUDENT}`)).toBe(2);
  });

  it('a failed load shows the portal’s message', async () => {
    serve({ [`GET ${STUDENT}`]: () => json(500, { message: 'Records are offline' }) });
    renderForm();
    expect(await screen.findByText('Records are offline')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  });
});
