import type { CSSProperties } from 'react';
import { colors } from '../ui';

/**
 * A screen over the whole app column: its parts in a column on the app background, clear of the
 * notch and the home indicator.
 */
export const FULL_SCREEN = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: colors.bg.primary,
  paddingTop: 'var(--krv-safe-top)',
  paddingBottom: 'var(--krv-safe-bottom)',
  boxSizing: 'border-box',
} satisfies CSSProperties;

/** A stage of a workout or the assessment over the whole app column, 24 px inside the safe area. */
export const STAGE_FRAME = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  padding:
    'calc(var(--krv-safe-top) + 24px) calc(var(--krv-safe-right) + 24px) calc(var(--krv-safe-bottom) + 24px) calc(var(--krv-safe-left) + 24px)',
} satisfies CSSProperties;
