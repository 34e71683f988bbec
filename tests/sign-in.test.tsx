import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { API_URL } from '@/core/config';
import { useAuth } from '@/core/session';
import SignIn from '@/routes/sign-in';
import { bodyOf, json, networkDown, routeFetch } from '@/test-utils/fake-fetch';
import { makeToken } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore, setItemAsync } from '@/test-utils/secure-store-mock';

const probe = { tag: null as string | null, ready: false };
function SessionProbe() {
  const { ready, session } = useAuth();
  const tag = session?.user.tag ?? null;
  useEffect(() => {
    probe.tag = tag;
    probe.ready = ready;
  }, [tag, ready]);
  return null;
}

async function renderSignIn() {
  renderRoute(
    <>
      <SignIn />
      <SessionProbe />
    </>,
    { frame: 'session' },
  );
  // The provider must have looked at the stored session before the student types.
  await waitFor(() => expect(probe.ready).toBe(true));
}

function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

const studentAnswer = {
  success: true,
  token: makeToken({ exp: 4_102_444_800 }),
  data: { user: { tag: 'KV/21/0042', group_id: 1, fname: 'Ama' }, roles: ['student'], photo: '' },
};

beforeEach(() => {
  resetSecureStore();
  probe.tag = null;
  probe.ready = false;
});

describe('SignIn', () => {
  it.each([
    ['   ', 'secret'],
    ['KV/21/0042', ''],
  ])('asks for both fields and sends nothing for %p / %p', async (username, password) => {
    const { sent } = routeFetch(API_URL, {});
    await renderSignIn();
    fill(username, password);
    expect(await screen.findByText('Enter your username and password.')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('signs in with the username as typed and the password untrimmed', async () => {
    const { sent } = routeFetch(API_URL, { 'POST /auth/credential': json(200, studentAnswer) });
    await renderSignIn();
    fill(' KV/21/0042 ', ' pass ');
    await waitFor(() => expect(probe.tag).toBe('KV/21/0042'));
    expect(bodyOf(sent[0])).toEqual({ username: 'KV/21/0042', password: ' pass ', client: 'mobile' });
  });

  it.each([
    ['a wrong password', json(401, { message: 'Bad credentials' }), 'Invalid username or password.'],
    [
      'a staff account',
      json(200, { ...studentAnswer, data: { user: { tag: 'staff.osei', group_id: 2 } } }),
      'This app is for KELVANCO students. Staff should use the web portal.',
    ],
    ['no network', networkDown(), 'Unable to reach the server. Check your internet connection.'],
    ['a server message', json(500, { msg: 'Portal under maintenance' }), 'Portal under maintenance'],
  ])('shows the failure for %s and keeps the fields', async (_case, answer, message) => {
    routeFetch(API_URL, { 'POST /auth/credential': answer });
    await renderSignIn();
    fill('KV/21/0042', 'wrong');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Username').props.value).toBe('KV/21/0042');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(probe.tag).toBeNull();
  });

  it('says so when the phone cannot keep the session, and stays signed out', async () => {
    routeFetch(API_URL, { 'POST /auth/credential': json(200, studentAnswer) });
    setItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    await renderSignIn();
    fill('KV/21/0042', 'pw');
    expect(await screen.findByText('Your sign-in could not be saved on this phone. Please try again.')).toBeTruthy();
    expect(probe.tag).toBeNull();
  });

  it('clears the previous error on a new attempt and ignores presses while busy', async () => {
    let release: (value: ReturnType<typeof json>) => void = () => undefined;
    const pending = new Promise<ReturnType<typeof json>>((resolve) => {
      release = resolve;
    });
    const { sent } = routeFetch(API_URL, { 'POST /auth/credential': () => pending });
    await renderSignIn();
    fill('', '');
    expect(await screen.findByText('Enter your username and password.')).toBeTruthy();
    fill('KV/21/0042', 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.queryByText('Enter your username and password.')).toBeNull();
    release(json(200, studentAnswer));
    await waitFor(() => expect(probe.tag).toBe('KV/21/0042'));
    expect(sent).toHaveLength(1);
  });

  it('shows and hides the typed password', async () => {
    routeFetch(API_URL, {});
    await renderSignIn();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('caps both entries: an e-mail address at its longest, a password as the change form does', async () => {
    routeFetch(API_URL, {});
    await renderSignIn();
    expect(screen.getByLabelText('Username')).toHaveProp('maxLength', 254);
    expect(screen.getByLabelText('Password')).toHaveProp('maxLength', 128);
  });
});
