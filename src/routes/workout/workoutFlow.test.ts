/*
 * Checks the pure workout rules by replaying event lists and comparing the flow that comes out.
 * Each progression and camera case starts from a fresh five-set flow and folds its events through
 * `nextFlow`, so cases share nothing but constant data. The remaining tables call the view choice,
 * the dot state and the time format directly with their inputs.
 */
import { describe, expect, it } from 'vitest';
import type { WorkoutPlan } from '../../engine';
import { countingViewFor } from '../exercise';
import {
  dotState,
  formatMMSS,
  nextFlow,
  startFlow,
  type FlowEvent,
  type WorkoutFlow,
} from './workoutFlow';

/** Max 10 at the default load: 7, 6, 5, 4 and the challenge 10. */
const PLAN: WorkoutPlan = {
  id: 'wk_1',
  createdAt: '2026-03-02T09:00:00.000Z',
  targetMax: 10,
  sets: [
    { index: 0, targetReps: 7, isChallenge: false, restAfterSec: 75 },
    { index: 1, targetReps: 6, isChallenge: false, restAfterSec: 75 },
    { index: 2, targetReps: 5, isChallenge: false, restAfterSec: 50 },
    { index: 3, targetReps: 4, isChallenge: false, restAfterSec: 25 },
    { index: 4, targetReps: 10, isChallenge: true, restAfterSec: 0 },
  ],
  totalVolume: 32,
  loadMultiplier: 1,
};

const done = (count: number, verified = true): FlowEvent => ({ type: 'setDone', count, verified });
const rest: FlowEvent = { type: 'restDone' };

/**
 * Each event gets the flow the previous one returned, the way the screen chains them. For
 * `[done(7), rest]` the flow goes from set 0 at work, to set 0 at rest, to set 1 at work.
 */
function run(events: FlowEvent[], from: WorkoutFlow = startFlow(PLAN)): WorkoutFlow {
  return events.reduce((flow, event) => nextFlow(flow, PLAN, event), from);
}

describe('set progression', () => {
  it('starts at set 1 in the work stage with one 0 and one false per set', () => {
    expect(startFlow(PLAN)).toEqual({
      index: 0,
      stage: 'work',
      setActuals: [0, 0, 0, 0, 0],
      setVerified: [false, false, false, false, false],
      initialManual: false,
      cameraOff: false,
      finished: false,
    });
  });

  // Rows pair events with just the fields their rule is about. A set needs both its report and its
  // rest before the next one can report, hence the alternation. In the rounding row 7.6 is kept as
  // 7 and -2 as 0.
  it.each<[string, FlowEvent[], Partial<WorkoutFlow>]>([
    ['a working set ends in its rest', [done(7)], { index: 0, stage: 'rest', finished: false }],
    ['the rest leads into the next set', [done(7), rest], { index: 1, stage: 'work' }],
    ['a rest report in the work stage changes nothing', [rest, rest], { index: 0, stage: 'work' }],
    [
      'a set report during a rest changes nothing',
      [done(7), done(99)],
      { stage: 'rest', setActuals: [7, 0, 0, 0, 0] },
    ],
    [
      'the challenge set finishes the workout with no rest',
      [done(7), rest, done(6), rest, done(5), rest, done(4), rest, done(12)],
      { index: 4, stage: 'work', finished: true, setActuals: [7, 6, 5, 4, 12] },
    ],
    [
      'a second finishing press after the last set changes nothing',
      [done(7), rest, done(6), rest, done(5), rest, done(4), rest, done(12), done(13)],
      { finished: true, setActuals: [7, 6, 5, 4, 12] },
    ],
    [
      'counts are floored and never negative',
      [done(7.6), rest, done(-2)],
      { setActuals: [7, 0, 0, 0, 0] },
    ],
    [
      'each set keeps its own verified flag',
      [done(7, true), rest, done(6, false), rest, done(5, true)],
      { setVerified: [true, false, true, false, false] },
    ],
  ])('%s', (_rule, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });
});

describe('counting choice of later sets', () => {
  // `cameraOff` sets both flags and `enableVisual` is then ignored, whereas `goManual` alone can
  // be undone.
  it.each<[string, FlowEvent[], { initialManual: boolean; cameraOff: boolean }]>([
    [
      'going manual starts later sets tap-only',
      [{ type: 'goManual' }],
      {
        initialManual: true,
        cameraOff: false,
      },
    ],
    [
      'turning the camera back on clears it',
      [{ type: 'goManual' }, { type: 'enableVisual' }],
      { initialManual: false, cameraOff: false },
    ],
    [
      'a camera failure starts the rest tap-only',
      [{ type: 'cameraOff' }],
      {
        initialManual: true,
        cameraOff: true,
      },
    ],
    [
      'after a failure the camera cannot be turned back on',
      [{ type: 'cameraOff' }, { type: 'enableVisual' }],
      { initialManual: true, cameraOff: true },
    ],
    [
      'the flags survive the sets and rests that follow',
      [{ type: 'cameraOff' }, done(7), rest, done(6), rest],
      { initialManual: true, cameraOff: true },
    ],
  ])('%s', (_rule, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });

  // The rows fix the precedence: the forced flag beats a granted permission, and a manual start
  // needs no permission, so priming is left for the case where none of the three holds.
  it.each([
    // debugForceManual, granted, initialManual, view
    [true, true, false, 'manual'],
    [true, false, true, 'manual'],
    [false, true, false, 'camera'],
    [false, false, true, 'camera'],
    [false, false, false, 'prime'],
  ] as const)(
    'forced %s, permission %s, manual start %s: %s',
    (debugForceManual, cameraGranted, initialManual, view) => {
      expect(countingViewFor({ debugForceManual, cameraGranted, initialManual })).toBe(view);
    },
  );
});

describe('round dots', () => {
  // The comparison is by position alone: at set 2, sets 0 and 1 are done and set 3 is upcoming.
  it.each([
    // set, current, state
    [0, 0, 'current'],
    [0, 2, 'done'],
    [1, 2, 'done'],
    [3, 2, 'upcoming'],
    [4, 0, 'upcoming'],
  ] as const)('set %i while at set %i is %s', (set, current, state) => {
    expect(dotState(set, current)).toBe(state);
  });
});

describe('formatMMSS', () => {
  // 125 s is 2 × 60 + 5, so 02:05. Fractions are dropped, which makes 59.9 read 00:59; negative
  // and NaN input become zero; 6000 s shows 100 minutes, since two digits are a minimum width and
  // not a cap.
  it.each([
    [125, '02:05'],
    [75, '01:15'],
    [50, '00:50'],
    [25, '00:25'],
    [9, '00:09'],
    [0, '00:00'],
    [-3, '00:00'],
    [59.9, '00:59'],
    [6000, '100:00'],
    [Number.NaN, '00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatMMSS(seconds)).toBe(text);
  });
});
