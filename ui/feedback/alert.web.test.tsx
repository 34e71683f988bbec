import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AlertHost, cancelAlert, showAlert } from './alert.web';

function open(...args: Parameters<typeof showAlert>) {
  act(() => showAlert(...args));
}

function buttonTexts(): string[] {
  return screen.getAllByRole('button').map((button) => within(button).getByText(/.+/).props.children);
}

afterEach(() => {
  // The queue is module-wide: leave nothing open for the next test.
  render(<AlertHost />);
  while (screen.queryByRole('alertdialog')) fireEvent.press(screen.getAllByRole('button')[0]!);
});

it('shows the title, the message and the buttons in order, and a press closes it then runs the handler once', () => {
  const onCancel = jest.fn();
  const onSignOut = jest.fn();
  render(<AlertHost />);
  open('Sign out?', 'You will stop receiving circulars until you sign in again.', [
    { text: 'Cancel', style: 'cancel', onPress: onCancel },
    { text: 'Sign out', style: 'destructive', onPress: onSignOut },
  ]);

  const dialog = screen.getByRole('alertdialog', { name: 'Sign out?' });
  expect(dialog.props['aria-modal']).toBe(true);
  expect(screen.getByText('You will stop receiving circulars until you sign in again.')).toBeTruthy();
  expect(buttonTexts()).toEqual(['Cancel', 'Sign out']);

  const signOut = screen.getByRole('button', { name: 'Sign out' });
  fireEvent.press(signOut);
  fireEvent.press(signOut);
  expect(onSignOut).toHaveBeenCalledTimes(1);
  expect(onCancel).not.toHaveBeenCalled();
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

it('offers a single "OK" when no buttons are given', () => {
  render(<AlertHost />);
  open('Saved', 'Your profile has been updated.');
  expect(buttonTexts()).toEqual(['OK']);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

it('shows alerts one after another, including one raised by a button of the first', () => {
  const onSubmit = jest.fn(() => showAlert('Registration completed', 'Your courses have been registered.'));
  render(<AlertHost />);
  open('Submit registration?', '3 course(s), 9 credits.', [
    { text: 'Review', style: 'cancel' },
    { text: 'Submit', onPress: onSubmit },
  ]);
  open('Incomplete', 'Please fill in all fields.');

  expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  expect(screen.getByRole('alertdialog', { name: 'Incomplete' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByRole('alertdialog', { name: 'Registration completed' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('alertdialog')).toBeNull();
  expect(onSubmit).toHaveBeenCalledTimes(1);
});

it('answers Escape with the cancel button, and ignores it when there is none', () => {
  const onReview = jest.fn();
  const onSubmit = jest.fn();
  render(<AlertHost />);
  open('Submit evaluation?', 'This cannot be changed afterwards.', [
    { text: 'Submit', onPress: onSubmit },
    { text: 'Review', style: 'cancel', onPress: onReview },
  ]);
  act(() => cancelAlert());
  expect(onReview).toHaveBeenCalledTimes(1);
  expect(onSubmit).not.toHaveBeenCalled();
  expect(screen.queryByRole('alertdialog')).toBeNull();

  open('Password changed', 'Use your new password next time you sign in.');
  act(() => cancelAlert());
  expect(screen.getByRole('alertdialog', { name: 'Password changed' })).toBeTruthy();
});
