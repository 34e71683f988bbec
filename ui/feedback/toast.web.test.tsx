import { act, render, screen } from '@testing-library/react-native';

import { ToastHost, showToast } from './toast.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it('says the message inside a status region that is always there, then goes by itself', () => {
  render(<ToastHost />);
  // The region is there before the message, as screen readers need it to be (role="status" on the web).
  const region = () => screen.getByTestId('toast-region');
  expect(region().props).toMatchObject({ role: 'status', 'aria-live': 'polite' });
  expect(screen.queryByText('Delivery details saved.')).toBeNull();

  act(() => showToast('Delivery details saved.'));
  expect(region()).toHaveTextContent('Delivery details saved.');

  act(() => jest.advanceTimersByTime(4_900));
  expect(screen.getByText('Delivery details saved.')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByText('Delivery details saved.')).toBeNull();
  expect(region()).toBeOnTheScreen();
});

it('a newer message takes the place of the one shown, with its own time', () => {
  render(<ToastHost />);
  act(() => showToast('First.'));
  act(() => jest.advanceTimersByTime(4_000));
  act(() => showToast('Second.'));
  expect(screen.queryByText('First.')).toBeNull();
  act(() => jest.advanceTimersByTime(4_000));
  expect(screen.getByText('Second.')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1_100));
  expect(screen.queryByText('Second.')).toBeNull();
});
