/*
 * Renders Img and checks the props that reach the native image view. The picture is looked up by
 * test id with hidden elements included, because Img hides itself from accessibility when it has
 * no alt text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Img } from './img';

const hidden = { includeHiddenElements: true } as const;

function nativeImage() {
  return screen.getByTestId('img', hidden);
}

it.each([
  ['cover', 200, { duration: 200 }],
  ['contain', undefined, null],
] as const)('draws with fit %s and fade %s', (fit, fadeMs, transition) => {
  render(<Img testID="img" source="https://kelvanco.test/a.png" fit={fit} fadeMs={fadeMs} />);
  expect(nativeImage().props).toMatchObject({ contentFit: fit, cachePolicy: 'memory-disk' });
  // A fadeMs of 200 arrives as a duration object. The fallback to null lets a missing transition
  // and a null one both count as no fade.
  expect(nativeImage().props.transition ?? null).toEqual(transition);
});

it.each([[undefined], [null], ['']])('asks for no picture when the source is %p', (source) => {
  render(<Img testID="img" source={source} />);
  expect(nativeImage().props.source ?? []).toEqual([]);
});

it('drops a picture that failed and tries again when the address changes', () => {
  const { rerender } = render(<Img testID="img" source="https://kelvanco.test/broken.png" />);
  expect(nativeImage().props.source).toEqual([{ uri: 'https://kelvanco.test/broken.png' }]);

  fireEvent(nativeImage(), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(nativeImage().props.source ?? []).toEqual([]);

  // Rerendering keeps the same instance, so its remembered failure is still broken.png; fixed.png
  // differs from it and is drawn.
  rerender(<Img testID="img" source="https://kelvanco.test/fixed.png" />);
  expect(nativeImage().props.source).toEqual([{ uri: 'https://kelvanco.test/fixed.png' }]);
});

it('is hidden from screen readers unless it is described', () => {
  const { rerender } = render(<Img testID="img" source="https://kelvanco.test/a.png" />);
  // This query skips hidden elements, so null here means hidden, not unmounted.
  expect(screen.queryByTestId('img')).toBeNull();

  rerender(<Img testID="img" source="https://kelvanco.test/a.png" alt="The college gate" />);
  expect(screen.getByLabelText('The college gate')).toBeTruthy();
});
