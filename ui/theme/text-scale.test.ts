/*
 * Checks the text scaling arithmetic by table, then runs the fitting hook against a hand-built
 * element, document and ResizeObserver. The fake element computes its widths from a mutable line
 * width and the factor the hook last returned, which closes the loop a browser would close by
 * laying the text out again. A test therefore renders the hook first, connects its result through
 * `follow`, and only then changes the width and fires a font event.
 */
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
    [
      'size and line height',
      { fontSize: 24, lineHeight: 30, color: 'red' },
      2,
      { fontSize: 48, lineHeight: 60, color: 'red' },
    ],
    ['no size: the platform default of 14', { color: 'red' }, 2, { fontSize: 28, color: 'red' }],
    ['a line height left to the platform stays so', { fontSize: 10 }, 1.5, { fontSize: 15 }],
  ])('%s', (_case, style, factor, expected) => {
    expect(scaleStyle(style, factor)).toEqual(expected);
  });

  it('hands back the same style at factor 1', () => {
    const style = { fontSize: 12 };
    // Identity matters here, not just equality: an unscaled style keeps its reference.
    expect(scaleStyle(style, 1)).toBe(style);
  });
});

it('the phone leaves its system font scale to React Native', () => {
  expect(textScale()).toBe(1);
});

describe('useWebFit', () => {
  // A one-line text in a box of fixed width: `lineWidth` is what the line draws at full size.
  function fixture(lineWidth: number, room: number) {
    const state = { lineWidth };
    const listeners = new Map<string, () => void>();
    let observed: (() => void) | null = null;
    const element = {
      clientWidth: room,
      get scrollWidth() {
        // As in a browser, scrollWidth does not drop below the box width, so it reveals overflow
        // but not spare room; the hook needs the range's width for that.
        return Math.max(room, state.lineWidth * factorNow());
      },
      parentElement: null,
    };
    // The getters read this only when called, so declaring it after the element is fine. It starts
    // at 1 because the first measure runs before the hook has returned a result.
    let factorNow = () => 1;
    const env = globalThis as unknown as Record<string, unknown>;
    env.document = {
      createRange: () => ({
        selectNodeContents: () => undefined,
        getBoundingClientRect: () => ({ width: state.lineWidth * factorNow() }),
      }),
      fonts: {
        ready: new Promise(() => undefined),
        addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
        removeEventListener: (type: string) => listeners.delete(type),
      },
    };
    env.ResizeObserver = class {
      constructor(callback: () => void) {
        observed = callback;
      }
      observe() {
        // Measures at once, so the first fit is already worked out when renderHook returns.
        observed?.();
      }
      disconnect() {
        observed = null;
      }
    };
    return {
      state,
      listeners,
      element,
      follow: (read: () => number) => {
        factorNow = read;
      },
    };
  }

  afterEach(() => {
    const env = globalThis as unknown as Record<string, unknown>;
    delete env.document;
    delete env.ResizeObserver;
  });

  it('gives the size back when the real face arrives narrower than the fallback it was shrunk for', () => {
    const { renderHook, act } = jest.requireActual('@testing-library/react-native');
    const { useWebFit } = jest.requireActual('./text-scale');
    // The fallback face draws the line at 150 px in a box of 100: shrunk to fit.
    const fake = fixture(150, 100);
    // One ref object serves all renders: it is an effect dependency, and a new one would restart
    // the measuring from factor 1.
    const ref = { current: fake.element };
    const { result, unmount } = renderHook(() => useWebFit(ref, 0.5));
    fake.follow(() => result.current);
    expect(result.current).toBeCloseTo((100 / 150) * 0.98, 2);

    // The real face draws it at 90 px: the box is the same, so only the font set says so.
    fake.state.lineWidth = 90;
    // The line now draws 90 × 0.653, about 59 px, in a box of 100. Dividing by the current factor
    // recovers the natural 90, and 100 / 90 × 0.98 is about 1.09, which is held to 1.
    act(() => fake.listeners.get('loadingdone')?.());
    expect(result.current).toBe(1);

    unmount();
    expect(fake.listeners.size).toBe(0);
  });
});
