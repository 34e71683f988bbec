import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { NETWORK_MESSAGE } from '@/core/api';
import { UNCONFIRMED_PASSWORD_MESSAGE } from '@/data/wire/errors';
import { API_URL } from '@/core/config';
import { SESSION_KEY } from '@/core/session';
import ChangePassword from '@/routes/(app)/(stack)/password';
import { json, networkDown, routeFetch, type Answer } from '@/test-utils/fake-fetch';
import { storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { entries, resetSecureStore } from '@/test-utils/secure-store-mock';

beforeAll(() => Ionicons.loadFont());

const TAG = 'KV/21/0042';
function serve(reply: () => Answer = () => json(200, { success: true })) {
  return routeFetch(API_URL, { 'POST /auth/password': reply });
}

function renderScreen() {
  return renderRoute(<ChangePassword />);
}

let alert: jest.SpyInstance;

beforeEach(() => {
  resetSecureStore();
  jest.clearAllMocks();
  storeSession(TAG);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function type(fields: { current?: string; next?: string; confirmation?: string }) {
  if (fields.current !== undefined) fireEvent.changeText(screen.getByLabelText('Current password'), fields.current);
  if (fields.next !== undefined) fireEvent.changeText(screen.getByLabelText('New password'), fields.next);
  if (fields.confirmation !== undefined) {
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), fields.confirmation);
  }
}

const update = () => fireEvent.press(screen.getByRole('button', { name: 'Update password' }));

describe('ChangePassword', () => {
  it('sends one change with the untrimmed passwords, then goes back; nothing is read again and the session stays', async () => {
    const { sent } = serve();
    const client = renderScreen();
    await screen.findByText('Your portal password is also used for your institutional Google account.');
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const stored = entries.get(SESSION_KEY);

    type({ current: ' kelvane-2021', next: 'Newer pass 1 ', confirmation: 'Newer pass 1 ' });
    update();
    update();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Password changed',
        'Use your new password next time you sign in. Your institutional Google account will be updated to match.',
        undefined,
      ),
    );
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toBe(
      JSON.stringify({ tag: TAG, oldpassword: ' kelvane-2021', newpassword: 'Newer pass 1 ' }),
    );
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(invalidate).not.toHaveBeenCalled();
    expect(entries.get(SESSION_KEY)).toBe(stored);
  });

  it('hides the entries until asked to show one', async () => {
    serve();
    renderScreen();
    const entry = await screen.findByLabelText('New password');
    expect(entry).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show new password' }));
    expect(screen.getByLabelText('New password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Current password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Hide new password' }));
    expect(screen.getByLabelText('New password')).toHaveProp('secureTextEntry', true);
  });

  it('caps every entry at the length the sign-in takes, so no new password is too long to sign in with', async () => {
    serve();
    renderScreen();
    await screen.findByLabelText('New password');
    for (const label of ['Current password', 'New password', 'Confirm new password']) {
      expect(screen.getByLabelText(label)).toHaveProp('maxLength', 128);
    }
  });

  it('shows the mismatch under the confirmation until the texts agree or it is emptied', async () => {
    serve();
    renderScreen();
    await screen.findByLabelText('New password');
    type({ next: 'Secret12', confirmation: 'Secret1' });
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
    type({ confirmation: 'Secret12' });
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    type({ confirmation: 'x' });
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
    type({ confirmation: '' });
    expect(screen.queryByText('Passwords do not match')).toBeNull();
  });

  it('ticks the checklist as the new password meets each rule', async () => {
    serve();
    renderScreen();
    await screen.findByLabelText('New password');
    type({ next: 'abc' });
    expect(screen.getByLabelText('A lowercase letter: met')).toBeOnTheScreen();
    expect(screen.getByLabelText('At least 8 characters: not met')).toBeOnTheScreen();
    type({ next: 'Abcdefg1' });
    for (const rule of ['At least 8 characters', 'An uppercase letter', 'A lowercase letter', 'A number']) {
      expect(screen.getByLabelText(`${rule}: met`)).toBeOnTheScreen();
    }
  });

  it.each([
    ['all empty', {}, 'Incomplete', 'Please fill in all fields.'],
    ['no current password', { next: 'a', confirmation: 'a' }, 'Incomplete', 'Please fill in all fields.'],
    [
      'an empty confirmation',
      { current: 'x', next: 'Secret12' },
      'Passwords differ',
      'The new passwords do not match.',
    ],
    [
      'a differing confirmation',
      { current: 'x', next: 'Secret12', confirmation: 'secret12' },
      'Passwords differ',
      'The new passwords do not match.',
    ],
  ])('%s: an alert and nothing sent', async (_case, fields, title, message) => {
    const { sent } = serve();
    renderScreen();
    await screen.findByLabelText('New password');
    type(fields);
    update();
    expect(alert).toHaveBeenCalledWith(title, message, undefined);
    expect(sent).toHaveLength(0);
  });

  it('sends a password that meets none of the rules when it matches', async () => {
    const { sent } = serve();
    renderScreen();
    await screen.findByLabelText('New password');
    type({ current: 'x', next: '!', confirmation: '!' });
    update();
    await waitFor(() => expect(sent).toHaveLength(1));
  });

  it.each([
    [
      'a refusal',
      () => json(202, { msg: 'Your current password is incorrect.' }),
      'Your current password is incorrect.',
    ],
    // The change may have been made: the student is told the new password may be the one now.
    ['a lost connection', () => networkDown(), `${NETWORK_MESSAGE} ${UNCONFIRMED_PASSWORD_MESSAGE}`],
  ])('%s shows the message and keeps the fields', async (_case, reply, message) => {
    const { sent } = serve(reply);
    renderScreen();
    await screen.findByLabelText('New password');
    type({ current: 'wrong', next: 'Secret12', confirmation: 'Secret12' });
    update();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not change password', message, undefined));
    expect(sent).toHaveLength(1);
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Current password')).toHaveProp('value', 'wrong');
    expect(screen.getByLabelText('Confirm new password')).toHaveProp('value', 'Secret12');
    expect(screen.getByRole('button', { name: 'Update password' })).toBeEnabled();
  });
});
