import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Modal } from 'react-native';

import { LIGHT_ROLES } from '../theme/theme';
import type { Option } from './option';
import { Segmented } from './segmented';
import { Select } from './select';

const selectionAsync = jest.mocked(Haptics.selectionAsync);

const MAJORS: Option<number>[] = [
  { value: 1, label: 'Mathematics', caption: 'Faculty of Science' },
  { value: 2, label: 'French' },
];

function renderSelect(value: number | null, options = MAJORS, placeholder?: string) {
  const onChange = jest.fn();
  render(
    <Select<number | null>
      label="Major"
      value={value}
      options={options}
      onChange={onChange}
      placeholder={placeholder}
    />,
  );
  return onChange;
}

const openSheet = () => fireEvent.press(screen.getByRole('button', { name: /^Major,/ }));

// Loaded up front so glyphs do not re-render outside act() once their font arrives.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => selectionAsync.mockClear());

describe('Select', () => {
  it.each([
    [null, undefined, 'Choose…'],
    [7, undefined, 'Choose…'],
    [7, 'Pick a major', 'Pick a major'],
  ])('with value %s shows the placeholder %j in the faint role', (value, placeholder, shown) => {
    renderSelect(value, MAJORS, placeholder);
    expect(screen.getByText(shown)).toHaveStyle({ color: LIGHT_ROLES.faint });
    // Named by its label and what the box shows.
    expect(screen.getByRole('button', { name: `Major, ${shown}` })).toBeOnTheScreen();
  });

  it('shows the chosen label closed and opens the sheet without a haptic', () => {
    renderSelect(2);
    expect(screen.getByText('French')).toHaveStyle({ color: LIGHT_ROLES.foreground });
    expect(screen.getByRole('button', { name: 'Major, French' })).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();
    openSheet();
    expect(screen.getByRole('header', { name: 'Major' })).toBeOnTheScreen();
    expect(screen.getByText('Faculty of Science')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'French', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: /Mathematics/, checked: false })).toBeOnTheScreen();
    expect(selectionAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['an other option', /Mathematics/, 1],
    ['the selected option again', 'French', 2],
  ])('pressing %s plays the haptic, reports it and closes', (_case, name, reported) => {
    const onChange = renderSelect(2);
    openSheet();
    fireEvent.press(screen.getByRole('radio', { name }));
    expect(selectionAsync).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(reported);
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('closes on the backdrop without a change', () => {
    const onChange = renderSelect(2);
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('closes on the system back action without a change', () => {
    const onChange = renderSelect(2);
    openSheet();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByRole('radio')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('opens an empty sheet for an empty list', () => {
    renderSelect(null, []);
    openSheet();
    expect(screen.getByRole('header', { name: 'Major' })).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});

describe('Segmented', () => {
  const FILTERS: Option<string>[] = [
    { value: 'all', label: 'All' },
    { value: 'news', label: 'News' },
    { value: 'event', label: 'Events' },
  ];

  it.each([
    ['the selected option', 'All', 'all'],
    ['another option', 'Events', 'event'],
  ])('pressing %s plays the haptic and reports its value', (_case, name, reported) => {
    const onChange = jest.fn();
    render(<Segmented value="all" options={FILTERS} onChange={onChange} />);
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'News', selected: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name }));
    expect(selectionAsync).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(reported);
  });

  it('labels the chosen pill white and the rest muted', () => {
    render(<Segmented value="news" options={FILTERS} onChange={jest.fn()} />);
    expect(screen.getByText('News')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByText('All')).toHaveStyle({ color: LIGHT_ROLES.muted });
  });
});
