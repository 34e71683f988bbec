import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Field, lengthCounter } from './field';

beforeAll(() => Ionicons.loadFont());

describe('Field', () => {
  it.each([
    ['the hint alone', { hint: 'As on your ID card' }, 'As on your ID card', null],
    [
      'the error in place of the hint',
      { hint: 'As on your ID card', error: 'Required' },
      'Required',
      'As on your ID card',
    ],
  ])('shows %s', (_case, props, shown, hidden) => {
    render(<Field label="Username" {...props} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
  });

  it('labels its entry and passes the entry settings through', () => {
    const onChangeText = jest.fn();
    render(
      <Field
        label="Phone number"
        placeholder="e.g. 024 000 0000"
        keyboardType="phone-pad"
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByLabelText('Phone number');
    expect(input).toHaveProp('keyboardType', 'phone-pad');
    expect(screen.getByPlaceholderText('e.g. 024 000 0000')).toBe(input);
    fireEvent.changeText(input, '0244');
    expect(onChangeText).toHaveBeenCalledWith('0244');
  });

  it('still runs the caller’s focus and blur actions', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Field label="Email" onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(screen.getByLabelText('Email'), 'focus', { nativeEvent: {} });
    fireEvent(screen.getByLabelText('Email'), 'blur', { nativeEvent: {} });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('caps the entry at its maxLength and counts from 80 % of it, said as words', () => {
    const { rerender } = render(
      <Field label="Hometown" maxLength={100} value={'a'.repeat(79)} onChangeText={jest.fn()} />,
    );
    expect(screen.getByLabelText('Hometown')).toHaveProp('maxLength', 100);
    expect(screen.queryByText('79/100')).toBeNull();

    rerender(
      <Field
        label="Hometown"
        hint="Where you come from"
        maxLength={100}
        value={'a'.repeat(87)}
        onChangeText={jest.fn()}
      />,
    );
    expect(screen.getByText('87/100')).toBeOnTheScreen();
    expect(screen.getByLabelText('87 of 100 characters')).toHaveProp('accessibilityLiveRegion', 'polite');
    // The counter stands beside the hint, not in its place.
    expect(screen.getByText('Where you come from')).toBeOnTheScreen();
  });
});

describe('lengthCounter', () => {
  it.each<[number, number | undefined, string | null, string | null, boolean | null]>([
    [0, undefined, null, null, null],
    [500, undefined, null, null, null],
    [79, 100, null, null, null],
    [80, 100, '80/100', '80 of 100 characters', false],
    [239, 300, null, null, null],
    [240, 300, '240/300', '240 of 300 characters', false],
    [999, 1000, '999/1000', '999 of 1000 characters', false],
    [1000, 1000, '1000/1000', '1000 of 1000 characters, limit reached', true],
    // A stored text longer than the cap still says how far over it is.
    [120, 100, '120/100', '120 of 100 characters, limit reached', true],
  ])('%i characters of a cap of %s', (length, max, text, label, full) => {
    const counter = lengthCounter(length, max);
    if (text === null) expect(counter).toBeNull();
    else expect(counter).toEqual({ text, label, full });
  });
});
