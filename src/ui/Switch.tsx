/**
 * An on/off switch: a real button with the switch role and its checked state, a track and a
 * sliding thumb. The off track's colour is the caller's (the screens use two greys).
 */
import type { CSSProperties } from 'react';
import { useReducedMotion } from './motion';
import { colors, radius } from './theme';

export interface SwitchProps {
  value: boolean;
  /**
   * Receives the wanted state, the opposite of `value`. The switch keeps no state of its own, so
   * it moves only when the caller passes the new `value` back.
   */
  onValueChange: (next: boolean) => void;
  accessibilityLabel: string;
  offTrackColor?: string;
  disabled?: boolean;
}

/**
 * The thumb is 4 less than the height, which leaves a margin of 2 above and below it.
 */
const WIDTH = 50;
const HEIGHT = 30;
const THUMB = 26;

export function Switch({
  value,
  onValueChange,
  accessibilityLabel,
  offTrackColor = colors.border.medium,
  disabled = false,
}: SwitchProps) {
  // Spread last into both styles, so it overrides the transitions of track and thumb together.
  const still = useReducedMotion() ? { transition: 'none' } : {};
  // When on, the thumb shifts by 50 - 26 - 4 = 20, from 2 to 22, leaving 2 at the right edge as
  // well.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={accessibilityLabel}
      disabled={disabled}
      onClick={() => {
        onValueChange(!value);
      }}
      style={{
        ...track,
        background: value ? colors.accent.primary : offTrackColor,
        opacity: disabled ? 0.5 : 1,
        cursor: disabled ? 'default' : 'pointer',
        ...still,
      }}
    >
      <span
        aria-hidden
        style={{
          ...thumb,
          transform: value ? `translateX(${WIDTH - THUMB - 4}px)` : 'none',
          ...still,
        }}
      />
    </button>
  );
}

const track: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  width: WIDTH,
  height: HEIGHT,
  padding: 0,
  margin: 0,
  border: 'none',
  borderRadius: radius.full,
  transition: 'background-color 160ms',
};

/**
 * The offsets of 2 are the margin that the shift above counts twice as 4; change them together.
 */
const thumb: CSSProperties = {
  position: 'absolute',
  top: 2,
  left: 2,
  width: THUMB,
  height: THUMB,
  borderRadius: radius.full,
  background: colors.text.primary,
  transition: 'transform 160ms',
};
