/**
 * The workout's top bar: one dot per set on the left, the sound toggle and the close button on
 * the right. It sits at the top of every stage of the workout and holds the screen's title for
 * screen readers.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colors, ScreenTitle } from '../../ui';
import { IconButton } from '../exercise';
import { dotState, type DotState } from './workoutFlow';

/**
 * Draws the set dots and two icon buttons purely from props; the sound flag and the current set
 * belong to the parent. A dot's state comes from `dotState`, and this table turns it into a
 * colour. Being a `Record` over `DotState`, the table fails to compile if a new state has no
 * colour.
 */
const DOT_COLORS: Record<DotState, string> = {
  current: colors.accent.primary,
  done: 'rgba(210,220,50,0.5)',
  upcoming: colors.border.medium,
};

/**
 * `current` is zero-based and the spoken label adds one: `current` 2 of 5 reads "Set 3 of 5". The
 * `img` role presents the dots as one labelled picture, so the label must carry the position.
 */
export function RoundDots({ total, current }: { total: number; current: number }): ReactNode {
  return (
    <div style={styles.dots} role="img" aria-label={`Set ${current + 1} of ${total}`}>
      {Array.from({ length: total }, (_, i) => {
        const state = dotState(i, current);
        return (
          <span key={i} data-dot={state} style={{ ...styles.dot, background: DOT_COLORS[state] }} />
        );
      })}
    </div>
  );
}

export interface TopBarProps {
  totalSets: number;
  currentIndex: number;
  audioEnabled: boolean;
  onToggleAudio: () => void;
  onClose: () => void;
}

export function TopBar({
  totalSets,
  currentIndex,
  audioEnabled,
  onToggleAudio,
  onClose,
}: TopBarProps): ReactNode {
  // The sound icon shows the present state while its label names what a press does: with sound on,
  // the loud icon is labelled "Mute audio".
  return (
    <div style={styles.bar}>
      <ScreenTitle>Workout</ScreenTitle>
      <RoundDots total={totalSets} current={currentIndex} />
      <div style={styles.actions}>
        <IconButton
          icon={audioEnabled ? 'volume-high' : 'volume-mute'}
          color={audioEnabled ? colors.text.secondary : colors.accent.primary}
          label={audioEnabled ? 'Mute audio' : 'Unmute audio'}
          onPress={onToggleAudio}
        />
        <IconButton
          icon="close"
          size={26}
          color={colors.text.secondary}
          label="End challenge"
          onPress={onClose}
        />
      </div>
    </div>
  );
}

const styles = {
  bar: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  dots: { display: 'flex', alignItems: 'center', gap: 8 },
  dot: { display: 'block', width: 16, height: 6, borderRadius: 3 },
  actions: { display: 'flex', alignItems: 'center', gap: 4 },
} satisfies Record<string, CSSProperties>;
