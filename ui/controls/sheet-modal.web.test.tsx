/** @jest-environment jsdom */
import '@/test-utils/jsdom-url';

import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LecturerPicker } from '../evaluations/lecturer-picker';
import { Select } from './select';

// The web's sheets, drawn in place of the layer over the page that the browser gives them.
jest.mock('./sheet-modal', () => jest.requireActual('./sheet-modal.web'));
jest.mock('react-dom', () => ({ createPortal: (children: unknown) => children }));

beforeAll(() => Ionicons.loadFont());

const CASES: [string, ReactElement, RegExp, string][] = [
  [
    'a choice of options',
    <Select
      key="select"
      label="Mode of delivery"
      value={1}
      options={[
        { value: 1, label: 'Pick up' },
        { value: 2, label: 'Courier' },
      ]}
      onChange={() => undefined}
    />,
    /^Mode of delivery,/,
    'Mode of delivery',
  ],
  [
    'the lecturer search',
    <LecturerPicker
      key="lecturer"
      lecturers={[{ staffNo: 'ST-101', name: 'Ama Mensah' }]}
      staffNo=""
      onChoose={() => undefined}
    />,
    /^Lecturer,/,
    'Choose the lecturer',
  ],
];

it.each(CASES)('%s is a named modal dialog in the very render that opens it', (_case, field, opener, name) => {
  render(field);
  expect(screen.queryByRole('dialog')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: opener }));
  // No animation is waited for: the render the press caused already holds the dialog.
  const dialog = screen.getByRole('dialog', { name });
  expect(dialog.props['aria-modal']).toBe(true);
  // The screen below is out of a screen reader's reach while the sheet is open.
  expect(screen.queryByRole('button', { name: opener })).toBeNull();

  fireEvent.press(within(dialog).getByRole('button', { name: 'Close' }));
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(screen.getByRole('button', { name: opener, expanded: false })).toBeOnTheScreen();
});
