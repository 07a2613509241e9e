/**
 * The rules of one workout as the session screen walks it: which set is current, whether it is
 * being counted or rested after, what each finished set reported, and how the counting choice of
 * later sets follows what happened to the camera. Pure: the screen keeps the record in state and
 * hands every event to `nextFlow`.
 */
import { wholeCount, type PlannedSet, type WorkoutPlan } from '../../engine';
import type { CountingEvent } from '../exercise';

export type WorkoutStage = 'work' | 'rest';

export interface WorkoutFlow {
  /** Index into the plan's sets. */
  index: number;
  stage: WorkoutStage;
  /** The reps reported for each set, by position. */
  setActuals: number[];
  /** Whether each set was counted by the camera from start to end. */
  setVerified: boolean[];
  /** Later sets start their counting session in tap-only counting. */
  initialManual: boolean;
  /** Camera counting failed or was switched off for the rest of the workout. */
  cameraOff: boolean;
  /** The last set is finished: the workout is to be recorded, and no set event counts any more. */
  finished: boolean;
}

export type FlowEvent =
  { type: 'setDone'; count: number; verified: boolean } | { type: 'restDone' } | CountingEvent;

export function startFlow(plan: WorkoutPlan): WorkoutFlow {
  return {
    index: 0,
    stage: 'work',
    setActuals: plan.sets.map(() => 0),
    setVerified: plan.sets.map(() => false),
    initialManual: false,
    cameraOff: false,
    finished: false,
  };
}

export function isLastSet(flow: WorkoutFlow, plan: WorkoutPlan): boolean {
  return flow.index === plan.sets.length - 1;
}

export function nextFlow(flow: WorkoutFlow, plan: WorkoutPlan, event: FlowEvent): WorkoutFlow {
  switch (event.type) {
    case 'setDone': {
      // One report per set: a second press of the finishing button, or a report during a rest,
      // changes nothing.
      if (flow.finished || flow.stage !== 'work') return flow;
      const setActuals = flow.setActuals.with(flow.index, wholeCount(event.count));
      const setVerified = flow.setVerified.with(flow.index, event.verified);
      if (isLastSet(flow, plan)) return { ...flow, setActuals, setVerified, finished: true };
      return { ...flow, setActuals, setVerified, stage: 'rest' };
    }
    case 'restDone':
      if (flow.stage !== 'rest') return flow;
      return { ...flow, index: flow.index + 1, stage: 'work' };
    case 'goManual':
      return flow.initialManual ? flow : { ...flow, initialManual: true };
    case 'enableVisual':
      // Once the camera is off for this workout it cannot be turned back on.
      return flow.cameraOff || !flow.initialManual ? flow : { ...flow, initialManual: false };
    case 'cameraOff':
      return flow.cameraOff && flow.initialManual
        ? flow
        : { ...flow, cameraOff: true, initialManual: true };
  }
}

/** The set after the current one, if any. */
export function nextSetOf(flow: WorkoutFlow, plan: WorkoutPlan): PlannedSet | undefined {
  return plan.sets[flow.index + 1];
}

export type DotState = 'current' | 'done' | 'upcoming';

/** A set's dot in the top bar; during a rest the current dot is still the set just finished. */
export function dotState(setIndex: number, currentIndex: number): DotState {
  if (setIndex === currentIndex) return 'current';
  return setIndex < currentIndex ? 'done' : 'upcoming';
}

/** Remaining time as minutes and seconds, each at least two digits; minutes are not capped. */
export function formatMMSS(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export const FINISH_CHALLENGE = 'Finish Challenge';
export const COMPLETE_SET = 'Complete Set';

export function finishingLabel(set: PlannedSet): string {
  return set.isChallenge ? FINISH_CHALLENGE : COMPLETE_SET;
}
