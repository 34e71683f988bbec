import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { CHIP, HUES, LIGHT_ROLES, toneClasses } from '../theme/theme';
import { Badge } from './badge';
import { Notice } from './notice';
import { Row } from './row';

beforeAll(() => Ionicons.loadFont());

const glyphs = () => screen.UNSAFE_queryAllByType(Icon).map((icon) => icon.props.name);

describe('Row', () => {
  it.each([
    ['empty', '', '—'],
    ['null', null, '—'],
    ['undefined', undefined, '—'],
    ['zero', 0, '0'],
    ['text', 'kofi@example.com', 'kofi@example.com'],
  ])('with an %s value shows %j under the label', (_case, value, shown) => {
    render(<Row label="Email" value={value} />);
    expect(screen.getByText('Email')).toHaveStyle({ color: LIGHT_ROLES.faint });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it.each([
    ['a name and its reference', ['Academic Transcript', 'KCE-VLM-1'], ['Academic Transcript · ', 'KCE-VLM-1']],
    ['a reference alone', ['', 'KCE-VLM-1'], ['KCE-VLM-1']],
    ['no parts', ['', ''], ['—']],
  ])('with %s shows the parts joined, each its own piece of text', (_case, value, pieces) => {
    render(<Row label="Request" value={value} />);
    for (const piece of pieces) expect(screen.getByText(piece)).toBeOnTheScreen();
  });

  it('without a value shows the label alone in medium weight', () => {
    render(<Row label="Change password" />);
    expect(screen.getByText('Change password')).toHaveStyle({ fontFamily: 'Roboto_500Medium' });
    expect(screen.queryByText('—')).toBeNull();
  });

  it('shows the chevron only when pressable, and presses without a haptic', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Row label="Privacy policy" icon="shield-checkmark-outline" />);
    expect(glyphs()).toEqual(['shield-checkmark-outline']);
    expect(screen.queryByRole('button')).toBeNull();

    rerender(<Row label="Privacy policy" icon="shield-checkmark-outline" onPress={onPress} />);
    expect(glyphs()).toEqual(['shield-checkmark-outline', 'chevron-forward']);
    fireEvent.press(screen.getByRole('button', { name: 'Privacy policy' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });

  it('puts the caller’s element in place of the chevron', () => {
    render(<Row label="Course" onPress={jest.fn()} right={<Text>3 credits</Text>} />);
    expect(screen.getByText('3 credits')).toBeOnTheScreen();
    expect(glyphs()).toEqual([]);
  });
});

describe('Badge', () => {
  it.each([
    [undefined, CHIP.light.neutral],
    ['neutral', CHIP.light.neutral],
    ['good', CHIP.light.soft],
    ['info', CHIP.light.medium],
    ['warning', CHIP.light.solid],
    ['urgent', CHIP.light.ink],
  ] as const)('tone %s is drawn in its chip intensity', (tone, chip) => {
    render(<Badge label="Status" tone={tone} />);
    expect(screen.getByText('Status')).toHaveStyle({ color: chip.text });
    expect(screen.root).toHaveStyle({ backgroundColor: chip.pill, alignSelf: 'flex-start' });
  });

  it('an urgent badge is the ink pill', () => {
    render(<Badge label="Debt" tone="urgent" />);
    expect(screen.root).toHaveStyle({ backgroundColor: LIGHT_ROLES.foreground });
    expect(screen.getByText('Debt')).toHaveStyle({ color: LIGHT_ROLES.background });
  });

  it('keeps the caller’s own alignment', () => {
    render(<Badge label="Open" style={{ alignSelf: 'center' }} />);
    expect(screen.root).toHaveStyle({ alignSelf: 'center' });
  });
});

describe('Notice', () => {
  it('an urgent notice is a rose-tinted panel announced as an alert', () => {
    render(
      <Notice tone="urgent" icon="alert-circle" title="Outstanding debt of GHS 120.00">
        Settle your fees.
      </Notice>,
    );
    const panel = screen.getByRole('alert');
    expect(panel).toHaveStyle({ backgroundColor: toneClasses('urgent')?.pill });
    expect(screen.getByText('Outstanding debt of GHS 120.00')).toHaveStyle({ color: HUES.rose[700] });
    expect(screen.getByText('Settle your fees.')).toHaveStyle({ color: LIGHT_ROLES.foreground, opacity: 0.8 });
    expect(glyphs()).toEqual(['alert-circle']);
  });

  it('defaults to the info tone and its icon, without a title', () => {
    render(<Notice>Compulsory courses are selected and locked.</Notice>);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.root).toHaveStyle({ backgroundColor: toneClasses('info')?.pill });
    expect(glyphs()).toEqual(['information-circle']);
  });
});
