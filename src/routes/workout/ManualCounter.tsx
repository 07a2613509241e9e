/**
 * Logs one set by tapping, for workouts counted by hand: the count starts at the set's target on
 * a working set (the user confirms or corrects it) and at 0 on the challenge set, − and + change
 * it by one, never below 0, and only the finishing button ends the set. Taps are not spoken.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { wholeCount } from '../../engine';
import { RepCounterControls } from '../../reps';
import { colors, PrimaryButton, Text, typography } from '../../ui';
import { STAGE_FRAME } from '../screenFrame';

export interface ManualCounterProps {
  targetReps?: number | undefined;
  isChallenge?: boolean;
  header: ReactNode;
  ctaLabel: string;
  accentColor?: string;
  onComplete: (count: number) => void;
}

/** The count a set opens at. */
export function initialManualCount(targetReps: number | undefined, isChallenge: boolean): number {
  return isChallenge ? 0 : wholeCount(targetReps);
}

export function ManualCounter({
  targetReps,
  isChallenge = false,
  header,
  ctaLabel,
  accentColor = colors.accent.primary,
  onComplete,
}: ManualCounterProps): ReactNode {
  const [count, setCount] = useState(() => initialManualCount(targetReps, isChallenge));
  return (
    <div style={styles.screen} data-counter="manual">
      {header}
      <Text style={styles.hint}>Manual mode · tap to log your reps</Text>
      <div style={styles.middle}>
        <RepCounterControls
          count={count}
          {...(targetReps !== undefined ? { target: targetReps } : {})}
          accentColor={accentColor}
          ringColor={accentColor}
          {...(isChallenge ? {} : { subLabel: 'Confirm or adjust' })}
          onDecrement={() => {
            setCount((c) => Math.max(0, c - 1));
          }}
          onIncrement={() => {
            setCount((c) => c + 1);
          }}
        />
      </div>
      <PrimaryButton
        title={ctaLabel}
        onPress={() => {
          onComplete(count);
        }}
      />
    </div>
  );
}

const styles = {
  screen: { ...STAGE_FRAME, background: colors.bg.void },
  hint: {
    ...typography.label,
    color: colors.text.tertiary,
    textAlign: 'center',
    marginTop: 16,
  },
  middle: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' },
} satisfies Record<string, CSSProperties>;
