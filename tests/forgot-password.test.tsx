/*
 * Drives the password reset screen with its network faked, from entry to the answer it shows. Each
 * test first sets the reply for the reset request, then renders the screen, fills both fields and
 * presses the button, so the route must be in place before the render. What the student then sees
 * is awaited by its text, and the recorded requests show what was sent and how often.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_URL } from '@/core/config';
import ForgotPassword from '@/routes/forgot-password';
import { bodyOf, json, networkDown, routeFetch, type FakeReply } from '@/test-utils/fake-fetch';
import { renderRoute } from '@/test-utils/render';

/**
 * Kept whole because a string query matches the complete text: a missing or reworded sentence
 * fails the test.
 */
const LOST_RESET =
  'Unable to reach the server. Check your internet connection. The app could not confirm whether it went through, so wait a few minutes for an SMS before trying again.';

/**
 * Each entry replaces the field's whole value, so this can run again on a form that is already
 * mounted, as the network failure test does for its later attempts.
 */
function fill(tag: string, phone: string) {
  fireEvent.changeText(screen.getByLabelText('Student ID / Email'), tag);
  fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
  fireEvent.press(screen.getByRole('button', { name: 'Send new password' }));
}

function renderScreen(tag: string, phone: string) {
  renderRoute(<ForgotPassword />, { frame: 'query' });
  fill(tag, phone);
}

describe('ForgotPassword', () => {
  it('asks for both fields and sends nothing when the phone is blank', async () => {
    // No route is set up, since a phone of three spaces must be turned down before a request is
    // made.
    const { sent } = routeFetch(API_URL, {});
    renderScreen('KV/21/0042', '   ');
    expect(await screen.findByText('Enter your student ID and phone number.')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('caps both entries', async () => {
    routeFetch(API_URL, {});
    renderScreen('', '');
    expect(screen.getByLabelText('Student ID / Email')).toHaveProp('maxLength', 254);
    expect(screen.getByLabelText('Phone number')).toHaveProp('maxLength', 20);
  });

  it('shows the no-record message for a 202 and keeps the form', async () => {
    // 202 is a success status in HTTP too, so the screen has to tell it from 200 rather than treat
    // both as a reset.
    routeFetch(API_URL, { 'POST /auth/forget': json(202, null) });
    renderScreen('KV/21/0042', '0200000000');
    expect(await screen.findByText('No record found for that phone number.')).toBeTruthy();
    expect(screen.getByLabelText('Phone number').props.value).toBe('0200000000');
  });

  it('sends trimmed fields and replaces the form by the confirmation', async () => {
    const { sent } = routeFetch(API_URL, { 'POST /auth/forget': json(200, { message: 'Sent' }) });
    // One trailing and one leading space: the body checked below must carry neither.
    renderScreen('KV/21/0042 ', ' 0244123456');
    expect(await screen.findByText('Password reset')).toBeTruthy();
    expect(bodyOf(sent[0])).toEqual({ tag: 'KV/21/0042', phone: '0244123456' });
    await waitFor(() => expect(screen.queryByLabelText('Phone number')).toBeNull());
    expect(screen.getByRole('button', { name: 'Back to sign in' })).toBeTruthy();
  });

  it('shows a network failure word for word, with what to do first, keeps the fields, and a corrected attempt clears it', async () => {
    // The route calls whatever `reply` holds when a request arrives, so assigning it later changes
    // the answer without rendering the screen again.
    let reply: () => FakeReply | Error = networkDown;
    routeFetch(API_URL, { 'POST /auth/forget': () => reply() });
    renderScreen('KV/21/0042', '0244123456');
    // A reset whose answer was lost may have texted a password already: a second would replace it.
    expect(await screen.findByText(LOST_RESET)).toBeTruthy();
    expect(screen.getByLabelText('Student ID / Email').props.value).toBe('KV/21/0042');

    // This attempt stops at the blank phone, so the old failure must go even when no new answer
    // arrives to replace it.
    fill('KV/21/0042', ' ');
    expect(await screen.findByText('Enter your student ID and phone number.')).toBeTruthy();
    expect(screen.queryByText(LOST_RESET)).toBeNull();

    reply = () => json(200, {});
    fill('KV/21/0042', '0244123456');
    expect(await screen.findByText('Password reset')).toBeTruthy();
  });

  it('sends once however often it is pressed while the request is under way', async () => {
    // The Promise executor runs synchronously, so `release` is already the real resolver when the
    // test calls it below.
    let release: (reply: FakeReply) => void = () => undefined;
    const pending = new Promise<FakeReply>((resolve) => {
      release = resolve;
    });
    const { sent } = routeFetch(API_URL, { 'POST /auth/forget': () => pending });
    renderScreen('KV/21/0042', '0244123456');
    // Filling the form pressed the button once already; these make three presses against a request
    // still open, and one request may result.
    fireEvent.press(screen.getByRole('button', { name: 'Send new password' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send new password' }));
    release(json(200, {}));
    expect(await screen.findByText('Password reset')).toBeTruthy();
    expect(sent).toHaveLength(1);
  });
});
