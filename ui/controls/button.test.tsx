import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { ActivityIndicator } from 'react-native';

import { Icon } from '../theme/icon';
import { Button } from './button';
import { Card } from './card';

const selectionAsync = jest.mocked(Haptics.selectionAsync);

// Loaded up front so glyphs do not re-render outside act() once their font arrives.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => selectionAsync.mockClear());

describe('Button', () => {
  it('plays the haptic and then runs the action', () => {
    const calls: string[] = [];
    selectionAsync.mockImplementationOnce(() => {
      calls.push('tap');
      return Promise.resolve();
    });
    render(<Button title="Submit" onPress={() => calls.push('action')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(calls).toEqual(['tap', 'action']);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['busy', { loading: true }],
  ])('while %s ignores presses, plays no haptic and reads as such', (_state, props) => {
    const onPress = jest.fn();
    render(<Button title="Save changes" icon="checkmark" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Save changes' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(selectionAsync).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
  });

  it('while busy shows the spinner in place of its icon and keeps its title', () => {
    render(<Button title="Update password" icon="checkmark" loading />);
    expect(screen.getByText('Update password')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update password' })).toBeBusy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(0);
  });

  it('draws its icon when idle', () => {
    render(<Button title="Refresh" icon="refresh" />);
    expect(screen.UNSAFE_getByType(Icon).props.name).toBe('refresh');
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});

describe('Card', () => {
  it('is a plain surface without an action', () => {
    render(<Card accessibilityLabel="Identity" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is pressable with an action and plays no haptic', () => {
    const onPress = jest.fn();
    render(<Card onPress={onPress} accessibilityLabel="Course registration" />);
    fireEvent.press(screen.getByRole('button', { name: 'Course registration' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(selectionAsync).not.toHaveBeenCalled();
  });
});
