import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { photoUrl } from '@/core/api';
import { API_URL } from '@/core/config';
import { SESSION_KEY } from '@/core/session';
import Me from '@/routes/(app)/(stack)/(tabs)/me';
import { json, routeFetch, type FakeReply } from '@/test-utils/fake-fetch';
import { nth } from '@/test-utils/nth';
import { storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { entries, resetSecureStore } from '@/test-utils/secure-store-mock';

beforeAll(() => Ionicons.loadFont());

const TAG = 'KV/21/0042';
const STUDENT_PATH = '/ais/students/KV%2F21%2F0042';

const record = {
  fname: 'AMA',
  mname: 'SERWAA',
  lname: 'MENSAH',
  program: { longName: 'BACHELOR OF EDUCATION (JHS)', department: { title: 'BASIC EDUCATION' } },
  semesterNum: 3,
  indexno: '',
  completeStatus: true,
  deferStatus: true,
  email: 'AMA@GMAIL.COM',
  gender: 'FEMALE',
  guardianName: 'KWABENA MENSAH',
};

function serve(answer: () => FakeReply | Promise<FakeReply>) {
  return routeFetch(API_URL, { [`GET ${STUDENT_PATH}`]: answer });
}

function renderMe() {
  renderRoute(<Me />);
}

beforeEach(() => {
  resetSecureStore();
  jest.mocked(router.push).mockClear();
  storeSession(TAG);
});

afterEach(() => jest.restoreAllMocks());

describe('Me', () => {
  it('shows the record’s identity and the three sections', async () => {
    serve(() => json(200, record));
    renderMe();

    expect(await screen.findByText('Ama Serwaa Mensah')).toBeOnTheScreen();
    const panel = screen.getByTestId('profile-panel');
    for (const text of ['Bachelor Of Education (Jhs)', TAG, 'Year 2']) {
      expect(within(panel).getByText(text)).toBeOnTheScreen();
    }
    // The session's photo is empty, so the portal's photo of the tag is asked for.
    expect(within(panel).getByTestId('avatar-photo', { includeHiddenElements: true }).props.source).toEqual([
      { uri: photoUrl(TAG) },
    ]);
    expect(within(panel).getByText('AS')).toBeOnTheScreen();

    for (const text of ['Academic', 'Contact', 'Personal', 'Settings']) {
      expect(screen.getByRole('header', { name: text })).toBeOnTheScreen();
    }
    for (const text of [
      'Not issued yet',
      'Year 2 · Semester 1',
      'Completed',
      'ama@gmail.com',
      'Female',
      'Kwabena Mensah',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Major')).toBeNull();
  });

  it('leads to the form, the password and the settings', async () => {
    serve(() => json(200, record));
    renderMe();
    await screen.findByText('Not issued yet');

    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(router.push).toHaveBeenLastCalledWith('/profile/edit');
    for (const [label, route] of [
      ['Edit contact details', '/profile/edit'],
      ['Change password', '/password'],
      ['Notifications & appearance', '/settings'],
    ] as const) {
      fireEvent.press(screen.getByText(label));
      expect(router.push).toHaveBeenLastCalledWith(route);
    }
  });

  it('shows the failure in place of the sections only, and Try again loads them', async () => {
    let fail = true;
    const { sent } = serve(() => (fail ? json(500, { message: 'Student records are offline' }) : json(200, record)));
    renderMe();

    expect(await screen.findByText('Student records are offline')).toBeOnTheScreen();
    expect(sent).toHaveLength(2);
    expect(screen.getByText('Ama')).toBeOnTheScreen();
    expect(screen.getByText(TAG)).toBeOnTheScreen();
    expect(screen.queryByText('Academic')).toBeNull();
    expect(screen.getByText('Change password')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Not issued yet')).toBeOnTheScreen();
    expect(screen.queryByText('Student records are offline')).toBeNull();
  });

  it('asks before signing out: Cancel keeps the session, Sign out ends it', async () => {
    serve(() => json(200, record));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderMe();
    await screen.findByText('Not issued yet');

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(alert).toHaveBeenCalledWith('Sign out?', 'You will stop receiving circulars until you sign in again.', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Sign out', style: 'destructive' }),
    ]);
    const [cancel, confirm] = nth(alert.mock.calls, 0)[2] ?? [];

    await act(async () => cancel?.onPress?.());
    expect(entries.has(SESSION_KEY)).toBe(true);
    expect(screen.getByText('Not issued yet')).toBeOnTheScreen();

    await act(async () => confirm?.onPress?.());
    expect(entries.has(SESSION_KEY)).toBe(false);
    expect(screen.queryByText('My Profile')).toBeNull();
  });
});
