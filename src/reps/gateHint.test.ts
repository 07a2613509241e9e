/*
 * Checks the start gate's hints from the single result up to whole sequences. Table tests pin how
 * `sightOf` reads one pose and how `pickGateHint` turns given run lengths into a hint. The later
 * tests pass sights with made-up timestamps through `noteGateSight`, so no real clock is involved.
 * That call changes the memory it is given, so each test creates its own, and successive `feed`
 * calls within a test must go forward in time.
 */
import { describe, expect, it } from 'vitest';
import {
  GATE_HINT_TEXT,
  createGateSightMemory,
  noteGateSight,
  pickGateHint,
  sightOf,
  type GateSight,
} from './gateHint';
import { syntheticPose } from './poseFixtures';
import { POSE_LANDMARK as L } from './poseGeometry';

// As measured in a dim gym through the fake camera (a clear picture gives 0.86 and more).
const dim = { visibility: 0.75 };

describe('the start gate reads each result', () => {
  // The dim case lowers all eight points that `sightOf` averages, which brings the mean to 0.75,
  // under the limit of 0.8. The head and both hands must stay in frame there, because the edge
  // check returns before visibility is looked at.
  it.each<{ what: string; pose: ReturnType<typeof syntheticPose> | null; sight: GateSight }>([
    { what: 'no pose', pose: null, sight: 'none' },
    { what: 'an empty list', pose: [], sight: 'none' },
    { what: 'a whole body seen well', pose: syntheticPose(), sight: 'clear' },
    {
      what: 'the head above the frame',
      pose: syntheticPose({ at: { [L.nose]: { y: -0.2 } } }),
      sight: 'cut-off',
    },
    {
      what: 'a hand past the edge',
      pose: syntheticPose({ at: { [L.rightWrist]: { x: 1.3 } } }),
      sight: 'cut-off',
    },
    {
      what: 'a dim body (arms and hips barely visible)',
      pose: syntheticPose({
        at: Object.fromEntries(
          [
            L.leftShoulder,
            L.rightShoulder,
            L.leftElbow,
            L.rightElbow,
            L.leftWrist,
            L.rightWrist,
            L.leftHip,
            L.rightHip,
          ].map((i) => [i, dim]),
        ),
      }),
      sight: 'dim',
    },
    {
      what: 'a dim body cut off (the edge comes first)',
      pose: syntheticPose({ at: { [L.nose]: { y: -0.2 }, [L.leftWrist]: dim, [L.leftHip]: dim } }),
      sight: 'cut-off',
    },
  ])('$what: $sight', ({ pose, sight }) => {
    expect(sightOf(pose)).toBe(sight);
  });
});

describe('the start gate picks its hint', () => {
  // Each threshold is tested 1 ms below and exactly on it, since a run that just reaches its limit
  // already gives the hint.
  it.each([
    { runs: { none: 2999, cutOff: 0, dim: 0 }, hint: null },
    { runs: { none: 3000, cutOff: 0, dim: 0 }, hint: 'step-into-view' },
    { runs: { none: 0, cutOff: 999, dim: 0 }, hint: null },
    { runs: { none: 0, cutOff: 1000, dim: 0 }, hint: 'move-back' },
    { runs: { none: 0, cutOff: 0, dim: 2999 }, hint: null },
    { runs: { none: 0, cutOff: 0, dim: 3000 }, hint: 'more-light' },
    // In priority order: no body, then the frame's edge, then the light.
    { runs: { none: 3000, cutOff: 5000, dim: 5000 }, hint: 'step-into-view' },
    { runs: { none: 100, cutOff: 1000, dim: 5000 }, hint: 'move-back' },
  ])('$runs → $hint', ({ runs, hint }) => {
    expect(pickGateHint(runs)).toBe(hint);
  });

  it('has the texts the user reads and hears', () => {
    expect(GATE_HINT_TEXT).toEqual({
      'step-into-view': 'Step into view, 1–2 m in front of the phone',
      'move-back': 'Move the phone further back',
      'more-light': 'More light, please — I can’t see you clearly',
    });
  });

  /** Feeds one sight per 100 ms from `from` to `to` (inclusive) and returns the last hint. */
  function feed(
    memory: ReturnType<typeof createGateSightMemory>,
    sight: (t: number) => GateSight,
    from: number,
    to: number,
  ) {
    // Only the hint of the last result comes back, so one that appears and goes again midway is
    // not noticed.
    let hint = null;
    for (let t = from; t <= to; t += 100) hint = noteGateSight(memory, sight(t), t);
    return hint;
  }

  // The last cut-off result of a rep is at 500 and the next at 1000, a gap of 500 ms, so the run
  // still counts from 0 and is 2000 ms long at the end.
  it('keeps a run through short gaps: a too-close phone sees the head at each bottom', () => {
    const memory = createGateSightMemory();
    // Cut off at the tops, the head in frame for 400 ms of each 1 s rep.
    const hint = feed(memory, (t) => (t % 1000 < 600 ? 'cut-off' : 'clear'), 0, 2000);
    expect(hint).toBe('move-back');
  });

  it('asks to step into view only for an empty picture: a body found ends the run at once', () => {
    const memory = createGateSightMemory();
    expect(feed(memory, () => 'none', 0, 2900)).toBeNull();
    expect(feed(memory, () => 'clear', 3000, 4000)).toBeNull();
    // Lost at 4100: for a second that is a body the detector cannot hold, then an empty picture.
    expect(feed(memory, () => 'none', 4100, 7900)).toBeNull();
    // The empty run starts at 5000, once the body last found at 4000 is a full second old, and so
    // reaches 3000 ms here.
    expect(feed(memory, () => 'none', 8000, 8000)).toBe('step-into-view');
  });

  // The first miss, at 100, starts the dim run: 2800 ms at 2900, still too short, and 3200 ms at
  // 3300.
  it('reads a body found and lost over and over as too dim to see', () => {
    const memory = createGateSightMemory();
    const flicker = (t: number): GateSight => (t % 300 === 0 ? 'clear' : 'none');
    expect(feed(memory, flicker, 0, 2900)).toBeNull();
    expect(feed(memory, flicker, 3000, 3300)).toBe('more-light');
  });

  it('lets the hint go once the body is seen clearly for a second', () => {
    const memory = createGateSightMemory();
    expect(feed(memory, () => 'dim', 0, 3000)).toBe('more-light');
    // The dim run last extended at 3000 still counts at 3900, 900 ms later; at 4000 the gap is the
    // full 1000 ms and the run ends.
    expect(feed(memory, () => 'clear', 3100, 3900)).toBe('more-light');
    expect(feed(memory, () => 'clear', 4000, 4000)).toBeNull();
  });
});
