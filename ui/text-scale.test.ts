import { scaleFor, scaleStyle, textScale } from './text-scale';

describe('scaleFor', () => {
  it.each([
    ['no setting', 2, undefined, undefined, 2],
    ['scaling turned off', 2, false, undefined, 1],
    ['a cap below the scale', 2, undefined, 1.5, 1.5],
    ['a cap above the scale', 1.3, undefined, 1.5, 1.3],
    ['a cap of 0, which is no cap', 2, undefined, 0, 2],
    ['a cap below 1, which means 1', 2, undefined, 0.5, 1],
    ['a text smaller than the default', 0.8, undefined, undefined, 0.8],
    ['a scale that could not be read', Number.NaN, undefined, undefined, 1],
  ])('%s', (_case, scale, allow, cap, expected) => {
    expect(scaleFor(scale, allow, cap)).toBe(expected);
  });
});

describe('scaleStyle', () => {
  it.each([
    ['size and line height', { fontSize: 24, lineHeight: 30, color: 'red' }, 2, { fontSize: 48, lineHeight: 60, color: 'red' }],
    ['no size: the platform default of 14', { color: 'red' }, 2, { fontSize: 28, color: 'red' }],
    ['a line height left to the platform stays so', { fontSize: 10 }, 1.5, { fontSize: 15 }],
  ])('%s', (_case, style, factor, expected) => {
    expect(scaleStyle(style, factor)).toEqual(expected);
  });

  it('hands back the same style at factor 1', () => {
    const style = { fontSize: 12 };
    expect(scaleStyle(style, 1)).toBe(style);
  });
});

it('the phone leaves its system font scale to React Native', () => {
  expect(textScale()).toBe(1);
});
