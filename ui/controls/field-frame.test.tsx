import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Text } from '../theme/text';
import { BRAND, LIGHT_ROLES } from '../theme/theme';
import { Field } from './field';
import { FieldFrame } from './field-frame';

beforeAll(() => Ionicons.loadFont());

/** The bordered box around a node: the nearest host view that draws a border. */
function boxOf(node: ReactTestInstance): ReactTestInstance {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type === 'string' && StyleSheet.flatten(at.props.style)?.borderWidth === 1) return at;
  }
  throw new Error('no bordered box');
}

const press = {
  onPress: () => undefined,
  accessibilityLabel: 'Course, Choose…',
  accessibilityState: { expanded: false },
};

describe('FieldFrame', () => {
  it.each([
    ['at rest', {}, LIGHT_ROLES.line],
    ['focused', { focused: true }, BRAND[500]],
    ['with an error', { error: 'Required' }, LIGHT_ROLES.danger],
    // The error must stay in sight while the student is back in the box correcting it.
    ['with an error while focused', { error: 'Required', focused: true }, LIGHT_ROLES.danger],
  ])('draws the border %s', (_case, props, colour) => {
    render(
      <FieldFrame label="Course" press={press} {...props}>
        <Text>Choose…</Text>
      </FieldFrame>,
    );
    expect(screen.getByRole('button', { name: 'Course, Choose…' })).toHaveStyle({ borderColor: colour });
  });

  it('makes the box the button that opens its chooser, with the label above it', () => {
    const onPress = jest.fn();
    render(
      <FieldFrame label="Course" press={{ ...press, onPress, accessibilityState: { expanded: true } }}>
        <Text>Choose…</Text>
      </FieldFrame>,
    );
    expect(screen.getByText('Course')).toBeOnTheScreen();
    const box = screen.getByRole('button', { name: 'Course, Choose…' });
    expect(box).toBeExpanded();
    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('says an error as it appears and colours the counter once the cap is reached', () => {
    render(
      <FieldFrame
        label="Hometown"
        error="Too long"
        counter={{ text: '100/100', label: '100 of 100 characters, limit reached', full: true }}
      >
        <Text>Kumasi</Text>
      </FieldFrame>,
    );
    expect(screen.getByText('Too long')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByLabelText('100 of 100 characters, limit reached')).toHaveStyle({ color: LIGHT_ROLES.danger });
  });
});

describe('Field in its frame', () => {
  it('turns the border to the focus colour while the entry has focus, and back on blur', () => {
    render(<Field label="Email" />);
    const input = screen.getByLabelText('Email');
    expect(boxOf(input)).toHaveStyle({ borderColor: LIGHT_ROLES.line });
    fireEvent(input, 'focus', { nativeEvent: {} });
    expect(boxOf(input)).toHaveStyle({ borderColor: BRAND[500] });
    fireEvent(input, 'blur', { nativeEvent: {} });
    expect(boxOf(input)).toHaveStyle({ borderColor: LIGHT_ROLES.line });
  });

  it('keeps a read-only entry dimmed inside the same frame', () => {
    render(<Field label="Index number" editable={false} value="KCE/21/0042" />);
    expect(boxOf(screen.getByLabelText('Index number'))).toHaveStyle({ opacity: 0.6, borderColor: LIGHT_ROLES.line });
  });
});
