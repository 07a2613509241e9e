/**
 * The rest after a working set: a ring that empties as the rest runs down in one-second steps,
 * the time left, and "Skip rest". At zero it says "Next set" and moves on 400 ms later. The
 * countdown follows its own chain of timers, not the wall clock.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { PlannedSet } from '../../engine';
import { useServices, type AudioService } from '../../services';
import { colors, MaxRing, SecondaryButton, Text, typography } from '../../ui';
import { STAGE_FRAME } from '../screenFrame';
import { formatMMSS } from './workoutFlow';

/**
 * Counts a rest down through React state: a change of `remaining` runs an effect that sets one
 * timeout, and that timeout changes `remaining` again. At zero the same effect speaks and sets the
 * final delay before `onDone`. "Skip rest" joins this path by setting zero, so a skipped and a
 * finished rest end alike. Refs hold what must survive re-renders without restarting a timer.
 */
export const REST_TICK_MS = 1000;
export const NEXT_SET_DELAY_MS = 400;

export type RestVoice = Pick<AudioService, 'speak' | 'setEnabled' | 'unlock'>;

export interface RestStageProps {
  /** The finished set's rest, in seconds. */
  lengthSec: number;
  nextSet: PlannedSet | undefined;
  audioEnabled: boolean;
  header: ReactNode;
  onDone: () => void;
}

/**
 * The challenge set is checked before the target, so its `targetReps` is never shown. Null tells
 * the stage to leave out the heading.
 */
export function nextSetLine(next: PlannedSet | undefined): string | null {
  if (next === undefined) return null;
  return next.isChallenge ? 'Next: Final Set' : `Next: ${next.targetReps} pushups`;
}

export function RestStage({
  lengthSec,
  nextSet,
  audioEnabled,
  header,
  onDone,
}: RestStageProps): ReactNode {
  const voice: RestVoice = useServices().audio;
  // Fractions are dropped and negatives become zero: 75.9 gives 75 and -5 gives 0. A length of 0
  // goes straight to "Next set".
  const length = Math.max(0, Math.floor(lengthSec));
  // Takes the length at mount; a later change of `lengthSec` alters the ring's goal but not the
  // running count.
  const [remaining, setRemaining] = useState(length);
  // Keeps the latest callback out of the countdown effect's dependencies. Otherwise a parent
  // passing a new function on a re-render would restart the current second.
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  // "Rest" when the stage starts and again whenever the sound setting changes during it.
  const announcedFor = useRef<boolean | null>(null);
  useEffect(() => {
    // Stops a repeat of "Rest" when the effect reruns with an unchanged setting, for example
    // because `voice` is a new object.
    if (announcedFor.current === audioEnabled) return;
    announcedFor.current = audioEnabled;
    voice.setEnabled(audioEnabled);
    voice.speak('Rest');
  }, [audioEnabled, voice]);

  const nextSetSaid = useRef(false);
  useEffect(() => {
    if (remaining > 0) {
      const tick = setTimeout(() => {
        setRemaining((r) => Math.max(0, r - 1));
      }, REST_TICK_MS);
      return () => {
        clearTimeout(tick);
      };
    }
    // The effect can run again at zero if `voice` changes; the delay then restarts, but the
    // announcement is not repeated.
    if (!nextSetSaid.current) {
      nextSetSaid.current = true;
      voice.speak('Next set');
    }
    const step = setTimeout(() => {
      onDoneRef.current();
    }, NEXT_SET_DELAY_MS);
    // Leaving the stage during the delay cancels it, so `onDone` is not called after unmount.
    return () => {
      clearTimeout(step);
    };
  }, [remaining, voice]);

  const next = nextSetLine(nextSet);
  return (
    <div style={styles.stage} data-stage="rest">
      {header}
      <div style={styles.titles}>
        <Text style={styles.rest}>Rest</Text>
        {next !== null && (
          <Text as="h2" style={styles.next}>
            {next}
          </Text>
        )}
      </div>
      <div style={styles.middle}>
        <MaxRing
          value={remaining}
          goal={length}
          size={224}
          strokeWidth={10}
          color={colors.accent.primary}
          reachedColor={colors.accent.primary}
          trackColor="rgba(210,220,50,0.12)"
        >
          <div style={styles.inside}>
            <Text style={styles.timer} role="timer" aria-label="Rest remaining">
              {formatMMSS(remaining)}
            </Text>
            <Text style={styles.remaining}>remaining</Text>
          </div>
        </MaxRing>
      </div>
      <SecondaryButton
        title="Skip rest"
        onPress={() => {
          // Browsers may allow sound only from a user gesture, and "Next set" is spoken later in
          // an effect, so the unlock has to happen in the tap itself.
          voice.unlock();
          // The re-render's effect cleanup clears the pending one-second tick.
          setRemaining(0);
        }}
      />
    </div>
  );
}

const styles = {
  stage: STAGE_FRAME,
  titles: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 6,
    marginTop: 24,
    textAlign: 'center',
  },
  rest: { ...typography.label, color: colors.text.secondary },
  next: { ...typography.heading2, color: colors.text.primary, margin: 0 },
  middle: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  inside: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 },
  timer: { ...typography.timer, fontSize: 54, color: colors.accent.primary, lineHeight: 1 },
  remaining: { ...typography.label, color: colors.text.secondary },
} satisfies Record<string, CSSProperties>;
