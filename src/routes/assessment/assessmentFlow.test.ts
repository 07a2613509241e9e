/*
 * Checks the assessment's rules as plain functions, with no screen or store. Each stage case is a
 * list of events folded through `nextAssessment` from the start state, and the resulting record is
 * compared with the fields that the case is about. The texts are checked separately, once for a
 * first assessment and once for a re-assessment.
 */
import { describe, expect, it } from 'vitest';
import {
  assessmentTexts,
  nextAssessment,
  START_ASSESSMENT,
  type AssessmentEvent,
  type AssessmentFlow,
} from './assessmentFlow';

/**
 * Replays the events in order: `[ready, done(23, true)]` goes from calibration to active to
 * result, with max 23.
 */
const run = (events: AssessmentEvent[]): AssessmentFlow =>
  events.reduce(nextAssessment, START_ASSESSMENT);

const ready: AssessmentEvent = { type: 'ready' };
/**
 * What the counting session reports when the set ends.
 */
const done = (count: number, verified: boolean): AssessmentEvent => ({
  type: 'sessionDone',
  count,
  verified,
});

describe('assessment stages', () => {
  // The rows cover refused events as well as accepted ones. After `done(12, true)` the phase is
  // already "result", so `done(30, false)` changes neither the max nor the flag.
  it.each<[string, AssessmentEvent[], Partial<AssessmentFlow>]>([
    ['opens on the instructions', [], { phase: 'calibration', max: 0, verified: true }],
    ['"I\'m ready" starts the attempt', [ready], { phase: 'active' }],
    [
      'the session hands back the max and its verified flag',
      [ready, done(23, true)],
      { phase: 'result', max: 23, verified: true },
    ],
    [
      'a count of 0 keeps the session flag',
      [ready, done(0, false)],
      { phase: 'result', max: 0, verified: false },
    ],
    [
      'a session report before the attempt changes nothing',
      [done(9, true)],
      { phase: 'calibration', max: 0 },
    ],
    [
      'only the first report of the attempt counts',
      [ready, done(12, true), done(30, false)],
      { phase: 'result', max: 12, verified: true },
    ],
    [
      '"Count manually" on the priming screen starts the session tap-only',
      [ready, { type: 'goManual' }],
      { phase: 'active', initialManual: true, cameraOff: false },
    ],
    [
      'the camera tip turns camera counting back on',
      [ready, { type: 'goManual' }, { type: 'enableVisual' }],
      { initialManual: false },
    ],
    [
      'a camera failure turns camera counting off for good',
      [ready, { type: 'cameraOff' }, { type: 'enableVisual' }],
      { initialManual: true, cameraOff: true },
    ],
  ])('%s', (_rule, events, expected) => {
    // Only the fields named in the row are compared; the others may hold anything.
    expect(run(events)).toMatchObject(expected);
  });
});

describe('first assessment and re-assessment', () => {
  it.each([
    [false, 'Initial Assessment', 'Let’s find your starting point', true],
    [true, 'Re-assessment', 'Let’s re-check your max', false],
  ])('re-assessment %s: "%s", "%s", skip offered %s', (reassess, eyebrow, title, canSkip) => {
    expect(assessmentTexts(reassess)).toMatchObject({ eyebrow, title, canSkip });
  });
});
