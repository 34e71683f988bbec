import { useColorScheme } from 'react-native';

import { useThemeMode } from '@/core/appearance';

export type Scheme = 'light' | 'dark';
export type Tone = 'good' | 'warning' | 'urgent' | 'info' | 'neutral';
export type ChipIntensity = 'neutral' | 'soft' | 'medium' | 'solid' | 'ink';
export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900 | 950;
export type BrandShade = Exclude<Shade, 50>;
type HueName = 'emerald' | 'amber' | 'rose' | 'slate' | 'sky';

export const HUES: Record<HueName, Record<Shade, string>> = {
  emerald: {
    50: '#ecfdf5',
    100: '#d1fae5',
    200: '#a7f3d0',
    300: '#6ee7b7',
    400: '#34d399',
    500: '#10b981',
    600: '#059669',
    700: '#047857',
    800: '#065f46',
    900: '#064e3b',
    950: '#022c22',
  },
  amber: {
    50: '#fffbeb',
    100: '#fef3c7',
    200: '#fde68a',
    300: '#fcd34d',
    400: '#fbbf24',
    500: '#f59e0b',
    600: '#d97706',
    700: '#b45309',
    800: '#92400e',
    900: '#78350f',
    950: '#451a03',
  },
  rose: {
    50: '#fff1f2',
    100: '#ffe4e6',
    200: '#fecdd3',
    300: '#fda4af',
    400: '#fb7185',
    500: '#f43f5e',
    600: '#e11d48',
    700: '#be123c',
    800: '#9f1239',
    900: '#881337',
    950: '#4c0519',
  },
  slate: {
    50: '#f8fafc',
    100: '#f1f5f9',
    200: '#e2e8f0',
    300: '#cbd5e1',
    400: '#94a3b8',
    500: '#64748b',
    600: '#475569',
    700: '#334155',
    800: '#1e293b',
    900: '#0f172a',
    950: '#020617',
  },
  sky: {
    50: '#f0f9ff',
    100: '#e0f2fe',
    200: '#bae6fd',
    300: '#7dd3fc',
    400: '#38bdf8',
    500: '#0ea5e9',
    600: '#0284c7',
    700: '#0369a1',
    800: '#075985',
    900: '#0c4a6e',
    950: '#082f49',
  },
};

// 500 and 700 are the two stops of ICON_GRADIENT and 950 the first stop of BRAND_GRADIENT, so
// tiles, buttons and the brand panel read as one family.
export const BRAND: Record<BrandShade, string> = {
  100: '#e0e8fd',
  200: '#c3d3fb',
  300: '#9bb5f7',
  400: '#6b8ef0',
  500: '#3b5bdb',
  600: '#2c48b8',
  700: '#1e3a8a',
  800: '#1a2f6e',
  900: '#152457',
  950: '#0a1358',
};

/** White text and glyphs on brand fills and photos; the same in both themes. */
export const WHITE = '#ffffff';

/** Violet 500: the glyphs of an event's time and place; reads at 3:1 or more on both cards. */
export const EVENT_GLYPH = '#8b5cf6';

export const BRAND_GRADIENT: readonly [string, string, string] = ['#0a1358', '#1e3a8a', '#0369a1'];
/** Gradient stops of the fee panel outside the five hue scales. */
export const GRADIENT_STOPS = { pink600: '#db2777', teal700: '#0f766e' } as const;

export const ICON_GRADIENT: readonly [string, string] = ['#3b5bdb', '#1e3a8a'];

/** What is drawn on the brand panel and the other brand-filled panels; the same in both themes. */
export const ON_BRAND = {
  /** Text and glyphs. */
  text: WHITE,
  /** Secondary text and glyphs: labels, captions, deadlines. */
  muted: alpha(WHITE, 0.78),
} as const;

/** The brand panel's own colours, the same in both themes. */
export const BRAND_PANEL = {
  /** The fill under the photo, corner to corner. */
  gradient: BRAND_GRADIENT,
  /** Deep navy over the photo, strong on the left where the text goes, so any photo keeps it legible. */
  shade: [alpha(BRAND[950], 0.85), alpha(BRAND[950], 0.2)],
} as const;

/** The dimming laid over the screen behind a bottom sheet. */
export const SCRIM = 'rgba(0, 0, 0, 0.4)';

export interface Roles {
  /** The page behind all content. */
  background: string;
  /** Card surfaces, the tab bar, the drawer. */
  card: string;
  /** Primary text. */
  foreground: string;
  /** Secondary text. */
  muted: string;
  /** Hairlines, borders, the neutral pill fill. */
  line: string;
  /** Brand-coloured text and icons, the selected tab label. */
  accent: string;
  /** Light brand-tinted fill behind accent content. */
  soft: string;
  /** Tertiary text, placeholders, resting icons, the unselected tab label. */
  faint: string;
  /** Text of link-like controls. */
  link: string;
  /** The fill of primary buttons, selected segments and counters. */
  primary: string;
  /** Text and glyphs drawn on `primary`. */
  onPrimary: string;
  /** Destructive actions, field errors, sign-out. */
  danger: string;
}

// Every text role reads at 4.5:1 or more on the page, the card and the soft fill (and muted also
// on the neutral pill's line fill). The slate 500 first chosen for muted reached only 4.4:1 on the
// page, so muted is a darker slate; faint is the lightest grey that still clears 4.5:1 on soft, and
// danger is rose 700, as rose 600 reached only 4.3:1 on the page.
export const LIGHT_ROLES: Roles = {
  background: '#f3f6fc',
  card: '#ffffff',
  foreground: '#0f172a',
  muted: '#58687d',
  line: '#e3e8f2',
  accent: '#1e3a8a',
  soft: '#eaf0fd',
  faint: '#5b6b82',
  link: BRAND[600],
  primary: BRAND[700],
  onPrimary: WHITE,
  danger: HUES.rose[700],
};

// soft is brand 500 at 16 % laid over the dark card, written opaque so contrast can be checked.
export const DARK_ROLES: Roles = {
  background: '#0b1020',
  card: '#121a2e',
  foreground: '#e6ebf5',
  muted: '#9aa7bd',
  line: '#243049',
  accent: BRAND[300],
  soft: '#19244a',
  faint: '#8391a8',
  link: BRAND[200],
  primary: BRAND[400],
  onPrimary: BRAND[950],
  danger: HUES.rose[300],
};

/**
 * The spacing scale: every gap, padding and margin in screens is one of these steps.
 * xs 4 · sm 8 · md 12 · lg 16 · xl 20 · xxl 24 · xxxl 32.
 */
export const SPACE = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

/**
 * The type scale: every text size in screens is one of these, bar a few display figures drawn
 * once (the balance, the CGPA, the app's name) and sizes measured to fit. A size set on text that
 * wraps carries the line height that text is set in; a size only ever drawn on one line carries
 * none and keeps the face's own leading, which the phone (with its font padding) and the browser
 * each measure their own way. A one-line label at a wrapping size takes the `fontSize` alone for
 * the same reason: spread the whole step (`...TYPE.md`) only where the text may wrap.
 */
export const TYPE = {
  xxs: { fontSize: 10 },
  xs: { fontSize: 11 },
  sm: { fontSize: 12, lineHeight: 16 },
  md: { fontSize: 13, lineHeight: 18 },
  base: { fontSize: 14, lineHeight: 20 },
  // Two-line titles in list rows sit a point tighter than running text of the same size.
  baseTight: { fontSize: 14, lineHeight: 19 },
  lg: { fontSize: 15, lineHeight: 22 },
  xl: { fontSize: 16, lineHeight: 26 },
  xl2: { fontSize: 17 },
  xl3: { fontSize: 18 },
  xl4: { fontSize: 19, lineHeight: 25 },
  xl5: { fontSize: 20 },
  xl6: { fontSize: 22, lineHeight: 28 },
  xl7: { fontSize: 24, lineHeight: 30 },
  xl8: { fontSize: 26 },
} as const;

/**
 * The corner scale. `pill` is larger than any control is tall, so the ends come out round
 * whatever the height.
 */
export const RADIUS = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xl2: 16,
  xl3: 18,
  xl4: 20,
  xl5: 24,
  xl6: 28,
  pill: 999,
} as const;

export function alpha(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

type ChipColours = { pill: string; text: string; dot: string };
type ToneColours = ChipColours & { icon: string };

function chipFor(scheme: Scheme): Record<ChipIntensity, ChipColours> {
  const roles = scheme === 'dark' ? DARK_ROLES : LIGHT_ROLES;
  const dark = scheme === 'dark';
  return {
    neutral: { pill: roles.line, text: roles.muted, dot: roles.faint },
    soft: { pill: alpha(BRAND[500], 0.12), text: dark ? BRAND[300] : BRAND[700], dot: BRAND[500] },
    medium: {
      pill: alpha(BRAND[500], 0.25),
      text: dark ? BRAND[100] : BRAND[800],
      dot: dark ? BRAND[300] : BRAND[600],
    },
    solid: { pill: BRAND[600], text: WHITE, dot: WHITE },
    ink: { pill: roles.foreground, text: roles.background, dot: BRAND[400] },
  };
}

export const CHIP: { light: Record<ChipIntensity, ChipColours>; dark: Record<ChipIntensity, ChipColours> } = {
  light: chipFor('light'),
  dark: chipFor('dark'),
};

export const TAB_ACTIVE: { light: string; dark: string } = {
  light: alpha(BRAND[500], 0.2),
  dark: alpha(BRAND[400], 0.25),
};

const TONE_HUE: Record<Tone, { hue: HueName; pill: number; text: Shade; dot: Shade; icon: Shade }> = {
  good: { hue: 'emerald', pill: 0.12, text: 700, dot: 500, icon: 600 },
  // Amber 700 reaches only 4.47:1 on its own pill; 800 reads at AA.
  warning: { hue: 'amber', pill: 0.15, text: 800, dot: 500, icon: 600 },
  urgent: { hue: 'rose', pill: 0.12, text: 700, dot: 500, icon: 600 },
  neutral: { hue: 'slate', pill: 0.12, text: 600, dot: 400, icon: 500 },
  info: { hue: 'sky', pill: 0.12, text: 700, dot: 500, icon: 600 },
};

function isTone(tone: string): tone is Tone {
  return Object.prototype.hasOwnProperty.call(TONE_HUE, tone);
}

export function toneClasses(tone: string, scheme: Scheme = 'light'): ToneColours | undefined {
  if (!isTone(tone)) return undefined;
  const entry = TONE_HUE[tone];
  const hue = HUES[entry.hue];
  const dark = scheme === 'dark';
  return {
    pill: alpha(hue[500], entry.pill),
    text: dark ? hue[300] : hue[entry.text],
    dot: hue[entry.dot],
    icon: dark ? hue[300] : hue[entry.icon],
  };
}

export interface Theme {
  scheme: Scheme;
  dark: boolean;
  roles: Roles;
  brand: Record<BrandShade, string>;
  chip: Record<ChipIntensity, ChipColours>;
  tabActive: string;
  tone(t: Tone): ToneColours | undefined;
  pick<T>(light: T, dark: T): T;
}

function buildTheme(scheme: Scheme): Theme {
  const dark = scheme === 'dark';
  const tones = new Map<string, ToneColours | undefined>();
  return {
    scheme,
    dark,
    roles: dark ? DARK_ROLES : LIGHT_ROLES,
    brand: BRAND,
    chip: CHIP[scheme],
    tabActive: TAB_ACTIVE[scheme],
    tone(t) {
      // Cached so controls get the same object each render and memoised styles hold.
      if (!tones.has(t)) tones.set(t, toneClasses(t, scheme));
      return tones.get(t);
    },
    pick: (light, darkValue) => (dark ? darkValue : light),
  };
}

const THEMES: Record<Scheme, Theme> = { light: buildTheme('light'), dark: buildTheme('dark') };

export function themeFor(scheme: Scheme): Theme {
  return THEMES[scheme];
}

export function resolveScheme(mode: string, device: string | null | undefined): Scheme {
  if (mode === 'light' || mode === 'dark') return mode;
  return device === 'dark' ? 'dark' : 'light';
}

export function useTheme(): Theme {
  const mode = useThemeMode();
  const device = useColorScheme();
  return themeFor(resolveScheme(mode, device));
}

/** The plain colours written into the HTML view's page, which cannot name a role. */
export type Colors = Pick<Roles, 'background' | 'card' | 'foreground' | 'muted' | 'line' | 'accent' | 'soft'>;
