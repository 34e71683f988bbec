/*
 * Holds the palette to its contrast promise and checks how a theme is chosen and followed. Each
 * text colour is paired with the surface it is drawn on, translucent fills are first blended to an
 * opaque colour, and the pairs become one table of contrast cases built when the module loads. The
 * later tests change the shared theme mode through applyThemeMode, so they put it back to "system"
 * after each case.
 */
import { renderHook } from '@testing-library/react-native';
import { act } from 'react';
import * as ReactNative from 'react-native';

import { applyThemeMode } from '@/core/appearance';

import {
  BRAND,
  CHIP,
  DARK_ROLES,
  LIGHT_ROLES,
  WHITE,
  alpha,
  resolveScheme,
  themeFor,
  toneClasses,
  useTheme,
  type Roles,
} from './theme';

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. It needs the #rrggbb
 * form: the offsets 1, 3 and 5 skip the hash and pick one channel each.
 */
function luminance(hex: string): number {
  const channel = (i: number) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB curve, since the weights below apply to linear light; very dark values lie
    // on its straight part.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)];
  // The lighter colour goes on top, so the order of arguments does not matter. Black on white
  // gives 1.05 / 0.05 = 21.
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** An rgba() fill laid over an opaque surface, as the eye sees it. */
function over(fill: string, surface: string): string {
  // Matches the exact spacing `alpha` writes. An opaque hex fill does not match and is returned as
  // it is, so solid chips go through the same path.
  const match = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(fill);
  if (!match) return fill;
  const opacity = Number(match[4]);
  const channels = [1, 3, 5].map((i, k) => {
    const top = Number(match[k + 1]);
    const bottom = parseInt(surface.slice(i, i + 2), 16);
    // For the light "good" pill on white, red is 16 × 0.12 + 255 × 0.88 = 226.3, rounded to 226,
    // or e2. The padding keeps a channel below 16 at two digits, without which the later offsets
    // would shift.
    return Math.round(top * opacity + bottom * (1 - opacity))
      .toString(16)
      .padStart(2, '0');
  });
  return `#${channels.join('')}`;
}

const TEXT_ROLES = ['foreground', 'muted', 'faint', 'accent', 'link', 'danger'] as const;
const SURFACES = ['background', 'card', 'soft'] as const;
const SCHEMES = ['light', 'dark'] as const;

const rolesOf = (scheme: 'light' | 'dark'): Roles => (scheme === 'dark' ? DARK_ROLES : LIGHT_ROLES);

/**
 * Two schemes, six text roles and three surfaces give 36 pairs; a role added to the lists above is
 * covered without further work.
 */
const rolePairs = SCHEMES.flatMap((scheme) =>
  TEXT_ROLES.flatMap((text) =>
    SURFACES.map((surface) => ({
      name: `${scheme} ${text} on ${surface}`,
      text: rolesOf(scheme)[text],
      surface: rolesOf(scheme)[surface],
    })),
  ),
);

// Chips and primary fills carry their own text; translucent pills are judged over the card.
const fillPairs = SCHEMES.flatMap((scheme) => [
  { name: `${scheme} onPrimary on primary`, text: rolesOf(scheme).onPrimary, surface: rolesOf(scheme).primary },
  { name: `${scheme} onPrimary on danger`, text: rolesOf(scheme).onPrimary, surface: rolesOf(scheme).danger },
  {
    name: `${scheme} danger on its tinted button`,
    text: rolesOf(scheme).danger,
    surface: over(alpha(rolesOf(scheme).danger, 0.12), rolesOf(scheme).background),
  },
  ...Object.entries(CHIP[scheme]).map(([intensity, chip]) => ({
    name: `${scheme} ${intensity} chip`,
    text: chip.text,
    surface: over(chip.pill, rolesOf(scheme).card),
  })),
  ...(['good', 'warning', 'urgent', 'info', 'neutral'] as const).map((tone) => {
    const colours = toneClasses(tone, scheme);
    return {
      name: `${scheme} ${tone} tone`,
      text: colours?.text ?? '',
      surface: over(colours?.pill ?? '', rolesOf(scheme).card),
    };
  }),
]);

describe('colour roles', () => {
  it.each([...rolePairs, ...fillPairs])('$name reads at 4.5:1 (WCAG AA)', ({ text, surface }) => {
    // The bound is for normal-sized text and is applied to every pair, whatever size the text is
    // drawn at.
    expect(contrast(text, surface)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the light values the app is built on', () => {
    // Matches only the roles listed, so the others can change without failing here.
    expect(LIGHT_ROLES).toMatchObject({
      background: '#f3f6fc',
      card: '#ffffff',
      foreground: '#0f172a',
      line: '#e3e8f2',
      accent: '#1e3a8a',
      soft: '#eaf0fd',
    });
    expect(BRAND[700]).toBe('#1e3a8a');
  });

  it('primary fills are brand 700 with white in light, brand 400 with brand 950 in dark', () => {
    expect([LIGHT_ROLES.primary, LIGHT_ROLES.onPrimary]).toEqual([BRAND[700], WHITE]);
    expect([DARK_ROLES.primary, DARK_ROLES.onPrimary]).toEqual([BRAND[400], BRAND[950]]);
  });
});

describe('alpha', () => {
  it.each([
    ['#3b5bdb', 0.2, 'rgba(59, 91, 219, 0.2)'],
    ['#ffffff', 0.15, 'rgba(255, 255, 255, 0.15)'],
    ['#000000', 0.4, 'rgba(0, 0, 0, 0.4)'],
  ])('%s at %s → %s', (hex, opacity, expected) => {
    expect(alpha(hex, opacity)).toBe(expected);
  });
});

describe('tones and chips', () => {
  // In dark, text and icon both take shade 300 of the hue, while the pill keeps shade 500 and the
  // dot its own shade in both schemes.
  it.each([
    ['good', 'light', { pill: 'rgba(16, 185, 129, 0.12)', text: '#047857', dot: '#10b981', icon: '#059669' }],
    ['warning', 'dark', { pill: 'rgba(245, 158, 11, 0.15)', text: '#fcd34d', dot: '#f59e0b', icon: '#fcd34d' }],
    ['neutral', 'light', { pill: 'rgba(100, 116, 139, 0.12)', text: '#475569', dot: '#94a3b8', icon: '#64748b' }],
    ['urgent', 'dark', { pill: 'rgba(244, 63, 94, 0.12)', text: '#fda4af', dot: '#f43f5e', icon: '#fda4af' }],
  ] as const)('%s in %s', (tone, scheme, expected) => {
    expect(toneClasses(tone, scheme)).toEqual(expected);
  });

  // "toString" is inherited by every plain object, so a bare `in` check would accept it; only the
  // table's own keys count, and case matters.
  it.each(['', 'danger', 'toString', 'GOOD'])('gives nothing for %j', (name) => {
    expect(toneClasses(name)).toBeUndefined();
  });

  it('ink chip swaps foreground and background in each theme', () => {
    expect(CHIP.light.ink).toMatchObject({ pill: LIGHT_ROLES.foreground, text: LIGHT_ROLES.background });
    expect(CHIP.dark.ink).toMatchObject({ pill: DARK_ROLES.foreground, text: DARK_ROLES.background });
  });

  it('pick chooses by scheme', () => {
    expect(themeFor('light').pick(1, 2)).toBe(1);
    expect(themeFor('dark').pick(1, 2)).toBe(2);
  });
});

describe('active theme', () => {
  afterEach(() => {
    // The mode outlives a single test, so without this reset a forced theme would leak into the
    // next one. It runs in `act` because a hook still mounted may redraw.
    act(() => applyThemeMode('system'));
    jest.restoreAllMocks();
  });

  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
  ] as const)('mode %s with device %s → %s', (mode, device, expected) => {
    expect(resolveScheme(mode, device)).toBe(expected);
  });

  it('follows the device under "system"', () => {
    // The spy must be in place before the hook renders. The mode is not set here, so the result
    // depends on it being "system" already.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    const { result } = renderHook(() => useTheme());
    expect(result.current.scheme).toBe('dark');
  });

  it('redraws with the new roles when the mode changes', () => {
    // The hook is rendered once and never rerendered by hand, so new roles can only come from its
    // own subscription to the mode.
    const { result } = renderHook(() => useTheme().roles);
    act(() => applyThemeMode('light'));
    expect(result.current.background).toBe(LIGHT_ROLES.background);
    act(() => applyThemeMode('dark'));
    expect(result.current.background).toBe(DARK_ROLES.background);
    expect(result.current.card).toBe(DARK_ROLES.card);
  });
});
