/**
 * The app's single dark theme: constant token tables that every screen and kit element reads.
 * Sizes are layout units, which on the web are CSS pixels (never rem), so text and spacing keep
 * their size whatever the browser's default font size is. Nothing changes a token at run time.
 */
import type { CSSProperties } from 'react';

export const colors = {
  bg: {
    primary: '#0D0D0F',
    elevated: '#141418',
    surface: '#1C1C22',
    glass: 'rgba(255,255,255,0.06)',
    void: '#08080A',
  },
  accent: {
    primary: '#d2dc32',
    work: '#00E57A',
    rest: '#4A9EFF',
    warmup: '#FFB940',
    danger: '#FF5A5A',
    cooldown: '#5EC4D4',
    gold: '#FFD700',
  },
  workoutPhase: {
    work: '#1A3320',
    rest: '#0F1F40',
    warmup: '#2A1E08',
    cooldown: '#0E2228',
  },
  // Every text colour reads at 4.5:1 or more on each background colour above.
  text: {
    primary: '#FFFFFF',
    secondary: '#8E8E9A',
    tertiary: '#838395',
    inverse: '#0D0D0F',
    /** The lime of a waiting ring's label ("Hold still", "Line up body"): its arc stays at 40 %. */
    accentDim: '#858B24',
  },
  border: {
    subtle: '#2A2A31',
    medium: '#3A3A44',
    strong: '#5A5A66',
  },
  glow: {
    lime: 'rgba(210,220,50,0.18)',
    green: 'rgba(0,229,122,0.16)',
    gold: 'rgba(255,215,0,0.20)',
  },
  rank: {
    gold: '#FFD700',
  },
} as const;

/** Nine spacing steps, addressed by step number: `spacing[5]` is the screens' side margin. */
export const spacing = { 1: 4, 2: 8, 3: 12, 4: 16, 5: 24, 6: 32, 7: 40, 8: 48, 9: 64 } as const;

export const radius = { sm: 8, card: 16, lg: 20, xl: 28, full: 999 } as const;

/**
 * Family names under which the app shell registers its fonts. The typography below refers to
 * them; styles without a family fall back to the platform's sans-serif face.
 */
export const fontFamilies = {
  oswald: 'Oswald',
  robotoRegular: 'Roboto-Regular',
  robotoMedium: 'Roboto-Medium',
  robotoBold: 'Roboto-Bold',
  robotoBlack: 'Roboto-Black',
} as const;

/**
 * The display face as the type styles name it: Oswald, and when it cannot load a condensed sans
 * face, never the browser's serif default.
 */
export const DISPLAY_FONT = `${fontFamilies.oswald}, "Arial Narrow", "Roboto Condensed", system-ui, sans-serif`;

/** The text face: Roboto at the style's weight, and the platform's sans-serif where it fails. */
export const TEXT_FONT = `Roboto, system-ui, -apple-system, "Segoe UI", sans-serif`;

/** A font weight as text, the form the type styles use. */
export type FontWeight = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/** A style fragment that sets only the font weight. */
export function weight<W extends FontWeight>(w: W): { fontWeight: W } {
  return { fontWeight: w };
}

/** A type style: only the properties it fixes; colour always comes from its user. */
export type TypeStyle = Readonly<
  Pick<
    CSSProperties,
    | 'fontFamily'
    | 'fontSize'
    | 'fontWeight'
    | 'letterSpacing'
    | 'lineHeight'
    | 'textTransform'
    | 'fontVariantNumeric'
  >
>;

const display = DISPLAY_FONT;
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

export const typography = {
  display: { fontFamily: display, fontSize: 52, letterSpacing: 2, textTransform: 'uppercase' },
  heading1: { fontFamily: display, fontSize: 29 },
  heading2: { fontFamily: display, fontSize: 21 },
  heading3: { fontFamily: display, fontSize: 17 },
  subheading: { fontSize: 15, ...weight('700') },
  body: { fontSize: 15, ...weight('400'), lineHeight: '22px' },
  label: { fontSize: 12, ...weight('900'), letterSpacing: 1, textTransform: 'uppercase' },
  caption: { fontSize: 11, ...weight('600') },
  stat: { fontSize: 28, ...weight('900'), ...tabular },
  timer: { fontSize: 72, ...weight('900'), ...tabular },
  hero: { fontSize: 120, ...weight('900'), ...tabular },
} as const satisfies Record<string, TypeStyle>;

/** No shadow or elevation is drawn under cards or around glows on this platform. */
export const shadows = {
  card: {},
  glow: { lime: {}, gold: {}, green: {} },
} as const;

function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (typeof inner === 'object' && inner !== null) deepFreeze(inner as object);
  }
  return Object.freeze(value);
}

export const theme = deepFreeze({ colors, spacing, radius, typography, shadows });
export type Theme = typeof theme;

/** The theme record; the same object on every call. */
export function useTheme(): Theme {
  return theme;
}

/** The largest factor by which the user's text-size setting may enlarge app text. */
export const MAX_FONT_SCALE = 1;
