import { render, screen } from '@testing-library/react-native';
import { StyleSheet, processColor } from 'react-native';

import { BrandPanel } from './brand-panel';
import { Text } from '../theme/text';
import { BRAND_GRADIENT } from '../theme/theme';

const hidden = { includeHiddenElements: true } as const;

function layers(): (string | undefined)[] {
  return screen
    .getByTestId('panel', hidden)
    .children.map((child) => (typeof child === 'string' ? child : child.props.testID));
}

// On Android the gradient's test id sits on a wrapping view and its colours on the native view inside.
function colours(testID: string): unknown[] {
  const node = screen.getByTestId(testID, hidden);
  if (node.props.colors !== undefined) return node.props.colors;
  return node.findAll((inner) => inner.props.colors !== undefined)[0]?.props.colors;
}

function panelStyle() {
  return StyleSheet.flatten(screen.getByTestId('panel', hidden).props.style);
}

it('stacks gradient, photo, shade and pattern beneath the content', () => {
  render(
    <BrandPanel testID="panel" photo="lab">
      <Text testID="content">Academics</Text>
    </BrandPanel>,
  );
  expect(layers()).toEqual([
    'brand-panel-gradient',
    'brand-panel-photo',
    'brand-panel-shade',
    'brand-panel-pattern',
    'content',
  ]);
  const photo = screen.getByTestId('brand-panel-photo', hidden);
  expect(JSON.stringify(photo.props.source)).toContain('lab.webp');
  expect(photo.props.contentFit).toBe('cover');
  expect(StyleSheet.flatten(photo.props.style).opacity).toBe(0.25);
  expect(screen.getByText('Academics')).toBeTruthy();
});

it('without a photo key draws the gradient, the shade and the pattern only', () => {
  render(<BrandPanel testID="panel" />);
  expect(layers()).toEqual(['brand-panel-gradient', 'brand-panel-shade', 'brand-panel-pattern']);
});

it('fills with the brand gradient unless given colours, and keeps the navy shade either way', () => {
  const owed = ['#7f1d1d', '#b91c1c', '#e11d48'] as const;
  const { rerender } = render(<BrandPanel testID="panel" photo="gate" />);
  expect(colours('brand-panel-gradient')).toEqual(BRAND_GRADIENT.map((c) => processColor(c)));

  rerender(<BrandPanel testID="panel" photo="gate" colors={owed} />);
  expect(colours('brand-panel-gradient')).toEqual(owed.map((c) => processColor(c)));
  expect(colours('brand-panel-shade')).toEqual([
    processColor('rgba(10, 19, 88, 0.85)'),
    processColor('rgba(10, 19, 88, 0.2)'),
  ]);
});

it.each([
  [undefined, 28],
  [true, 28],
  [false, undefined],
])('with rounded=%p has corner radius %p and clips its layers', (rounded, radius) => {
  render(<BrandPanel testID="panel" rounded={rounded} style={{ paddingTop: 40 }} />);
  expect(panelStyle()).toMatchObject({ overflow: 'hidden', paddingTop: 40 });
  expect(panelStyle().borderRadius).toBe(radius);
});
