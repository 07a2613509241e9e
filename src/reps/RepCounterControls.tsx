/**
 * The big ring counter with − and + buttons, shared by the camera counting session and the manual
 * counter. It holds no count of its own: the owner changes `count` in answer to the two actions,
 * and decides the ring's colours (the colour change on reaching the target is the owner's).
 */
import { memo, useState, type CSSProperties } from 'react';
import {
  colors,
  TEXT_FONT,
  Icon,
  LiveAnnouncement,
  MaxRing,
  ScaleToFit,
  Text,
  typography,
  weight,
  type IconName,
  usePressed,
} from '../ui';

/**
 * Turns a count, an optional target and the owner's colours into a ring with digits, one
 * accessible label and two buttons. A press goes out through `onIncrement` or `onDecrement` and
 * shows only once the owner passes a new `count`. The only state kept for the counter is the last
 * count seen and the text to announce, compared during rendering.
 */
export interface RepCounterControlsProps {
  count: number;
  caption?: string | undefined;
  target?: number | undefined;
  accentColor?: string | undefined;
  ringColor?: string | undefined;
  trackColor?: string | undefined;
  subLabel?: string | undefined;
  subColor?: string | undefined;
  onIncrement: () => void;
  onDecrement: () => void;
}

/**
 * Also the width given to `ScaleToFit`, so what stands below the ring should fit in it: the
 * buttons take 80 + 24 + 80 = 184 of the 208.
 */
export const RING_SIZE = 208;
const RING_WIDTH = 9;
const BUTTON_SIZE = 64;
/** Each button's touch area reaches this far beyond its disc. */
const TOUCH_SLOP = 8;

/** Redrawn only when what it shows changes (the owner's callbacks are to stay the same). */
export const RepCounterControls = memo(function RepCounterControls({
  count,
  caption,
  target,
  accentColor = colors.accent.primary,
  ringColor,
  trackColor,
  subLabel,
  subColor = colors.text.secondary,
  onIncrement,
  onDecrement,
}: RepCounterControlsProps) {
  // Goes to the ring as both its normal and its reached colour, so passing the target changes no
  // colour unless the owner sends another one.
  const ring = ringColor ?? accentColor;
  // Undefined, zero and negative targets all mean no target: the goal becomes 0, and "/target" is
  // left out of the digits and "of" out of the label.
  const hasTarget = typeof target === 'number' && target > 0;
  const label = hasTarget ? `${count} of ${target} reps` : `${count} reps`;
  // The count is announced when it changes, not when the ring first shows.
  const [shownCount, setShownCount] = useState(count);
  // Empty at first, so opening the counter with a count already on it announces nothing.
  const [announced, setAnnounced] = useState('');
  // Setting state while rendering makes React run the component again before its children. The
  // first setter makes the two counts equal, which ends the repetition. Going from 3 to 4 with a
  // target of 10 announces "4 of 10 reps"; a new target alone announces nothing.
  if (count !== shownCount) {
    setShownCount(count);
    setAnnounced(label);
  }
  // The digits and the target sit under one `role="img"` label, so they read as a single phrase.
  // `trackColor` is left out altogether when undefined, not passed on as undefined.
  return (
    <ScaleToFit width={RING_SIZE}>
      <div style={styles.root}>
        {caption !== undefined && (
          <Text style={{ ...typography.label, color: colors.text.secondary }}>{caption}</Text>
        )}
        <MaxRing
          value={count}
          goal={hasTarget ? target : 0}
          size={RING_SIZE}
          strokeWidth={RING_WIDTH}
          color={ring}
          reachedColor={ring}
          {...(trackColor === undefined ? {} : { trackColor })}
        >
          <div style={styles.inside}>
            <div role="img" aria-label={label} style={styles.digits}>
              <Text style={{ ...styles.count, color: accentColor }}>{count}</Text>
              {hasTarget && <Text style={styles.target}>/{target}</Text>}
            </div>
            {subLabel !== undefined && (
              <Text data-testid="ring-label" style={{ ...styles.subLabel, color: subColor }}>
                {subLabel}
              </Text>
            )}
          </div>
        </MaxRing>
        <LiveAnnouncement text={announced} />
        <div style={styles.buttons}>
          <RoundButton icon="remove" label="Subtract one rep" onPress={onDecrement} />
          <RoundButton icon="add" label="Add one rep" onPress={onIncrement} />
        </div>
      </div>
    </ScaleToFit>
  );
});

/**
 * Gets the owner's callback unwrapped, so while that stays the same a new count redraws the ring
 * and not the buttons.
 */
const RoundButton = memo(function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  // Pressing dims only the inner disc; the wider, transparent touch area stays as it is.
  const [pressed, pressHandlers] = usePressed();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      {...pressHandlers}
      style={styles.touchArea}
    >
      <span style={{ ...styles.disc, opacity: pressed ? 0.7 : 1 }}>
        <Icon name={icon} size={28} color={colors.text.primary} />
      </span>
    </button>
  );
});

/**
 * The gap subtracts the touch margins of both neighbours: 40 - 2 × 8 = 24 between the touch areas
 * leaves 40 between the visible discs. `border-box` keeps a disc at 64 with its border included,
 * and the tabular digits keep the number from shifting as it changes.
 */
const styles = {
  root: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 16,
  },
  inside: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 2,
  },
  digits: { display: 'flex', flexDirection: 'row', alignItems: 'baseline' },
  count: {
    fontSize: 80,
    lineHeight: '88px',
    ...weight('900'),
    fontFamily: TEXT_FONT,
    fontVariantNumeric: 'tabular-nums',
  },
  target: {
    fontSize: 34,
    ...weight('700'),
    fontFamily: TEXT_FONT,
    fontVariantNumeric: 'tabular-nums',
    color: colors.text.secondary,
    marginLeft: 2,
  },
  subLabel: { ...typography.label, fontSize: 11, textAlign: 'center', maxWidth: 170 },
  buttons: { display: 'flex', flexDirection: 'row', gap: 40 - 2 * TOUCH_SLOP },
  touchArea: {
    padding: TOUCH_SLOP,
    margin: 0,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  disc: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    boxSizing: 'border-box',
    borderRadius: '50%',
    background: colors.bg.surface,
    border: `1.5px solid ${colors.border.medium}`,
    transition: 'opacity 80ms',
  },
} satisfies Record<string, CSSProperties>;
