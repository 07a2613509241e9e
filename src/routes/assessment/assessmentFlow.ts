/**
 * The rules of the max assessment: its three stages, what the counting session hands back, how
 * camera counting is turned off for the rest of the screen's life, and the texts that differ
 * between a first assessment and a re-assessment. Pure: the screen keeps the record in state.
 */
import { wholeCount } from '../../engine';
import type { CountingEvent } from '../exercise';

export type AssessmentPhase = 'calibration' | 'active' | 'result';

export interface AssessmentFlow {
  phase: AssessmentPhase;
  max: number;
  verified: boolean;
  /** Start the counting session in tap-only counting. */
  initialManual: boolean;
  /** The detector failed, or the pose policy switched camera counting off. */
  cameraOff: boolean;
}

export type AssessmentEvent =
  { type: 'ready' } | { type: 'sessionDone'; count: number; verified: boolean } | CountingEvent;

export const START_ASSESSMENT: AssessmentFlow = {
  phase: 'calibration',
  max: 0,
  verified: true,
  initialManual: false,
  cameraOff: false,
};

export function nextAssessment(flow: AssessmentFlow, event: AssessmentEvent): AssessmentFlow {
  switch (event.type) {
    case 'ready':
      return flow.phase === 'calibration' ? { ...flow, phase: 'active' } : flow;
    case 'sessionDone':
      if (flow.phase !== 'active') return flow;
      return {
        ...flow,
        phase: 'result',
        max: wholeCount(event.count),
        verified: event.verified,
      };
    case 'goManual':
      return flow.initialManual ? flow : { ...flow, initialManual: true };
    case 'enableVisual':
      return flow.cameraOff || !flow.initialManual ? flow : { ...flow, initialManual: false };
    case 'cameraOff':
      return flow.cameraOff && flow.initialManual
        ? flow
        : { ...flow, cameraOff: true, initialManual: true };
  }
}

export interface AssessmentTexts {
  eyebrow: string;
  title: string;
  body: string;
  resultBody: string;
  canSkip: boolean;
}

export function assessmentTexts(reassess: boolean): AssessmentTexts {
  return reassess
    ? {
        eyebrow: 'Re-assessment',
        title: 'Let’s re-check your max',
        body: 'Give an honest max so your rank and challenges re-tune to where you are now.',
        resultBody: 'Your max is updated — your next challenge adapts to this.',
        canSkip: false,
      }
    : {
        eyebrow: 'Initial Assessment',
        title: 'Let’s find your starting point',
        body: 'To know where to start, we need to see where you are. Do one honest max set — every challenge after this adapts to it.',
        resultBody: 'This becomes your starting max.',
        canSkip: true,
      };
}

export const CALIBRATION_STEPS = [
  'Prop your phone upright, front camera facing you, about 1–2 m away.',
  'Get into a plank — keep your shoulders and arms in frame.',
  'When the screen turns green, do as many clean pushups as you can.',
] as const;
