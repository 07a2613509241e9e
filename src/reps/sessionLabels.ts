/**
 * The ring's colours and status label in a counting session. In tap-only counting (by choice,
 * after a detector failure or without the camera) the phone's stillness and the body play no
 * part: the target hit, else "Counting by hand". With the camera, by the first matching
 * condition: phone not still, body not tracked, target hit (or a record beaten), counting.
 */
import { colors } from '../ui';

export interface RingInputs {
  readonly permissionGranted: boolean;
  /** Reps are counted by taps alone now. */
  readonly tapOnly: boolean;
  readonly still: boolean;
  readonly secondsRemaining: number;
  readonly bodyTracked: boolean;
  readonly targetHit: boolean;
  /** A record attempt's count is past the max it aims at. */
  readonly newRecord: boolean;
}

export interface RingAppearance {
  readonly ringColor: string;
  /** The status label's colour: the ring's, but a dim ring's label in a lime that still reads. */
  readonly labelColor: string;
  /** Undefined: the ring's own default track. */
  readonly trackColor: string | undefined;
  readonly label: string | undefined;
}

const DIM = 'rgba(210,220,50,0.40)';
const DIM_TRACK = 'rgba(210,220,50,0.10)';
export const TARGET_HIT_COLOR = '#E4FF80';

export function ringAppearance(r: RingInputs): RingAppearance {
  const hit = {
    ringColor: TARGET_HIT_COLOR,
    labelColor: TARGET_HIT_COLOR,
    trackColor: 'rgba(210,220,50,0.30)',
    label: r.newRecord ? 'New Record' : 'Target hit',
  };
  const lit = {
    ringColor: colors.accent.primary,
    labelColor: colors.accent.primary,
    trackColor: 'rgba(210,220,50,0.18)',
  };
  if (r.tapOnly || !r.permissionGranted) {
    return r.targetHit ? hit : { ...lit, label: 'Counting by hand' };
  }
  const dim = { ringColor: DIM, labelColor: colors.text.accentDim, trackColor: DIM_TRACK };
  if (!r.still) return { ...dim, label: `Hold still ${r.secondsRemaining}s` };
  if (!r.bodyTracked) return { ...dim, label: 'Line up body' };
  if (r.targetHit) return hit;
  return { ...lit, label: 'Counting' };
}
