import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { ApiError } from '@/core/api';

import { Empty, ErrorState, Loading } from './placeholders';
import { fittedSize } from './stat-tile';

beforeAll(() => Ionicons.loadFont());

describe('ErrorState', () => {
  it.each([
    [
      'an ApiError',
      new ApiError('Unable to reach the server. Check your internet connection.', 0),
      'Unable to reach the server. Check your internet connection.',
    ],
    ['a refusal', new ApiError('Registration is closed.', 202), 'Registration is closed.'],
    ['a plain error', new TypeError("Cannot read properties of undefined (reading 'map')"), 'Something went wrong.'],
    ['a thrown string', 'boom', 'Something went wrong.'],
    ['nothing', undefined, 'Something went wrong.'],
  ])('for %s shows %j', (_case, error, message) => {
    render(<ErrorState error={error} />);
    expect(screen.getByRole('header', { name: "Couldn't load this" })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('retries through a soft "Try again" button', () => {
    const onRetry = jest.fn();
    render(<ErrorState error={new ApiError('Request failed (502)', 502)} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('Empty and Loading', () => {
  it('lays out title, message and the caller’s content', () => {
    render(
      <Empty
        title="No evaluations open"
        message="Course evaluation forms will appear here when the college opens them."
      />,
    );
    expect(screen.getByRole('header', { name: 'No evaluations open' })).toBeOnTheScreen();
    expect(screen.getByText('Course evaluation forms will appear here when the college opens them.')).toBeOnTheScreen();
  });

  it('shows its optional label', () => {
    render(<Loading label="Loading results" />);
    expect(screen.getByText('Loading results')).toBeOnTheScreen();
  });
});

describe('fittedSize', () => {
  it.each([
    ['short value in a wide tile', '3.41', 200, 24],
    ['long value in a narrow tile', '1,234,567.00', 100, 100 / (12 * 0.62)],
    ['value too long even at half size', '123,456,789,012.00', 60, 12],
    ['before the tile is measured', '120.00', 0, 24],
  ])('%s', (_case, text, width, expected) => {
    expect(fittedSize(text, width)).toBeCloseTo(expected);
  });
});
