import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Field } from './field';

beforeAll(() => Ionicons.loadFont());

describe('Field', () => {
  it.each([
    ['the hint alone', { hint: 'As on your ID card' }, 'As on your ID card', null],
    ['the error in place of the hint', { hint: 'As on your ID card', error: 'Required' }, 'Required', 'As on your ID card'],
  ])('shows %s', (_case, props, shown, hidden) => {
    render(<Field label="Username" {...props} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
  });

  it('labels its entry and passes the entry settings through', () => {
    const onChangeText = jest.fn();
    render(<Field label="Phone number" placeholder="e.g. 024 000 0000" keyboardType="phone-pad" onChangeText={onChangeText} />);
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
});
