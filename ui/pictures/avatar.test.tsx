import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { applyThemeMode } from '@/core/appearance';

import { Avatar } from './avatar';
import { BRAND } from '../theme/theme';

const hidden = { includeHiddenElements: true } as const;
const PHOTO = 'https://portal.kelvanco.test/photos/KC123.jpg';

afterEach(() => act(() => applyThemeMode('system')));

function square() {
  return StyleSheet.flatten(screen.getByTestId('avatar', hidden).props.style);
}

it('shows the initials when there is no photo address', () => {
  render(<Avatar name="Ama Serwaa Mensah" />);
  expect(screen.getByText('AS')).toBeTruthy();
  expect(screen.queryByTestId('avatar-photo', hidden)).toBeNull();
  expect(square()).toMatchObject({ width: 56, height: 56, borderRadius: 56 / 2.6 });
});

it.each([
  ['first middle last', 'FM'],
  ['kofi', 'K'],
])('writes %p as %p', (name, letters) => {
  render(<Avatar name={name} />);
  expect(screen.getByText(letters)).toBeTruthy();
});

it.each([[''], [null], [undefined]])('draws an empty coloured square for the name %p', (name) => {
  render(<Avatar name={name} />);
  expect(screen.getByTestId('avatar', hidden).children).toHaveLength(0);
  expect(square().backgroundColor).toBe(BRAND[100]);
});

it('lays the photo over the initials with a 200 ms fade, and keeps the initials when it fails', () => {
  render(<Avatar name="Ama Mensah" uri={PHOTO} />);
  const photo = screen.getByTestId('avatar-photo', hidden);
  expect(photo.props.source).toEqual([{ uri: PHOTO }]);
  expect(photo.props.transition).toEqual({ duration: 200 });
  expect(screen.getByText('AM')).toBeTruthy();

  fireEvent(photo, 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByText('AM')).toBeTruthy();
  expect(screen.getByTestId('avatar-photo', hidden).props.source ?? []).toEqual([]);
});

it.each([
  ['light', BRAND[100], BRAND[700]],
  ['dark', BRAND[800], BRAND[200]],
] as const)('in the %s theme fills with %s and writes in %s', (mode, fill, ink) => {
  act(() => applyThemeMode(mode));
  render(<Avatar name="Ama Mensah" size={78} />);
  expect(square()).toMatchObject({ width: 78, height: 78, borderRadius: 30, backgroundColor: fill });
  expect(StyleSheet.flatten(screen.getByText('AM').props.style)).toMatchObject({
    color: ink,
    fontSize: 78 / 2.8,
    fontFamily: 'Roboto_800ExtraBold',
  });
});
