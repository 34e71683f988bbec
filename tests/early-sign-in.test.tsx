/*
 * Renders the sign-in screen with a faked record of what was typed and pressed on the page's copy
 * of the form, and checks that the app carries on from there. Each test queues one or more records
 * in the shared reads array before rendering, because the screen asks for them while it draws and
 * commits. The fields, the shown password, the request sent and the navigation are then compared
 * with what the record held.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { API_URL } from '@/core/config';
import SignIn from '@/routes/sign-in';
import { bodyOf, json, routeFetch } from '@/test-utils/fake-fetch';
import { makeToken } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';
import type { EarlySignIn } from '@/ui/first-paint/first-paint';

// What the page's copy of the form held: read once as the form is first drawn, once as it commits.
const reads: (EarlySignIn | null)[] = [];
// While several records are queued, a read takes the first away; the last one stays for any
// further read. With "KV/2" and then "KV/21/0042" queued, the first read gets the short text and
// later ones the full one. An empty queue gives null, as when there was no copy.
jest.mock('@/ui/first-paint/first-paint', () => ({
  ...jest.requireActual('@/ui/first-paint/first-paint'),
  readEarlySignIn: () => (reads.length > 1 ? reads.shift()! : (reads[0] ?? null)),
}));

/**
 * The expiry lies at the start of the year 2100, so the token is live whenever the tests run.
 */
const studentAnswer = {
  success: true,
  token: makeToken({ exp: 4_102_444_800 }),
  data: { user: { tag: 'KV/21/0042', group_id: 1, fname: 'Ama' }, roles: ['student'], photo: '' },
};

const early = (over: Partial<EarlySignIn>): EarlySignIn => ({
  username: '',
  password: '',
  submitted: false,
  focused: null,
  shown: false,
  forgot: false,
  ...over,
});

// The array is emptied in place because the mock above holds on to this very array.
beforeEach(() => {
  resetSecureStore();
  reads.length = 0;
  jest.mocked(router.push).mockClear();
});

it.each<[string, (EarlySignIn | null)[], string, string]>([
  ['nothing typed', [early({})], '', ''],
  ['both fields typed', [early({ username: 'KV/21/0042', password: 'pw' })], 'KV/21/0042', 'pw'],
  // Keys pressed while the app's first drawing was under way reach the copy after the first read.
  [
    'more typed during the first drawing',
    [early({ username: 'KV/2' }), early({ username: 'KV/21/0042', password: 'p' })],
    'KV/21/0042',
    'p',
  ],
])('the fields start with what the copy held: %s', async (_case, held, username, password) => {
  const { sent } = routeFetch(API_URL, { 'POST /auth/credential': json(200, studentAnswer) });
  reads.push(...held);
  renderRoute(<SignIn />, { frame: 'session' });
  await waitFor(() => expect(screen.getByLabelText('Username').props.value).toBe(username));
  expect(screen.getByLabelText('Password').props.value).toBe(password);
  // Taking over typed text must not sign anyone in: without a press on the copy, two filled fields
  // still send nothing.
  expect(sent).toHaveLength(0);
});

it('a press of "Sign in" on the copy is sent once the form is there, with what was typed', async () => {
  const { sent } = routeFetch(API_URL, { 'POST /auth/credential': json(200, studentAnswer) });
  reads.push(early({ username: 'KV/21/0042', password: ' pass ', submitted: true }));
  renderRoute(<SignIn />, { frame: 'session' });
  await waitFor(() => expect(sent).toHaveLength(1));
  // The spaces around the password arrive unchanged, as they may be part of it.
  expect(bodyOf(sent[0])).toEqual({ username: 'KV/21/0042', password: ' pass ', client: 'mobile' });
});

it('a press with an empty field is answered as a press in the app would be', async () => {
  // No route is set up, since the empty password has to be caught before a request is made.
  const { sent } = routeFetch(API_URL, {});
  reads.push(early({ username: 'KV/21/0042', submitted: true }));
  renderRoute(<SignIn />, { frame: 'session' });
  expect(await screen.findByText('Enter your username and password.')).toBeTruthy();
  expect(sent).toHaveLength(0);
});

it('the eye pressed on the copy leaves the password shown', async () => {
  reads.push(early({ password: 'pw', shown: true }));
  renderRoute(<SignIn />, { frame: 'session' });
  expect(await screen.findByRole('button', { name: 'Hide password' })).toBeTruthy();
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
});

it('"Forgot your password?" pressed on the copy opens that screen and sends nothing', async () => {
  const { sent } = routeFetch(API_URL, {});
  // A username is present, yet the press on the link must not be taken for a press of "Sign in".
  reads.push(early({ username: 'KV/21/0042', forgot: true }));
  renderRoute(<SignIn />, { frame: 'session' });
  await waitFor(() => expect(router.push).toHaveBeenCalledWith('/forgot-password'));
  expect(sent).toHaveLength(0);
});
