/*
 * Feeds synthetic poses into the frame analysis with a real rep counter behind it, and checks what
 * comes out the other end. `session` wires both to a clock set by hand and collects what they
 * emit: counter events, published values, spoken counts, star sprays and diagnostic lines. Tests
 * deliver results at chosen times, mostly 50 ms apart, because presence, the plank hold, dropouts
 * and smoothing are all measured in time. Results go in with increasing times within one session,
 * and a session's flags may be changed between two results. The groups run from pure geometry
 * through tracking, the start gate and crediting to movements that must not count.
 */
import { describe, expect, it } from 'vitest';
import {
  createFrameAnalysis,
  createPoseFrameState,
  dropAngle,
  SMOOTHING_FACTOR,
  SMOOTHING_STEP_MS,
  smoothingShare,
  type PoseSessionFlags,
} from './frameAnalysis';
import type { SprayEvent } from './milestones';
import {
  COUNTING_FLAGS,
  NO_POSE,
  resultOf,
  syntheticPose,
  type SyntheticPose,
} from './poseFixtures';
import {
  POSE_LANDMARK as L,
  armInFrame,
  elbowAngle,
  inFrame,
  type PoseDetectionResult,
} from './poseGeometry';
import { CAMERA_REP_CONFIG, RepCounter, type RepEvent } from './repCounter';

/** A session as the counting screen would hold it, with what reached the screen and the voice. */
function session(flags: Partial<PoseSessionFlags> = {}) {
  // A fresh object per session, so a test can change single flags through `ref.current` without
  // touching the shared COUNTING_FLAGS. The analysis holds the ref and not the flags, which lets a
  // test swap them in the middle of a session.
  const ref = { current: { ...COUNTING_FLAGS, ...flags } };
  const state = createPoseFrameState();
  const counter = new RepCounter(CAMERA_REP_CONFIG);
  // Events come straight from the counter, including reps that are not credited; `shown.count`
  // changes when the analysis publishes a credited count. Tests compare the two to tell "no rep
  // seen" from "rep seen but not credited".
  const events: RepEvent[] = [];
  const spoken: number[] = [];
  const sprays: SprayEvent[] = [];
  const lines: string[] = [];
  const shown = { bodyTracked: false, plankPose: false, startGatePassed: false, count: 0 };
  let clock = 0;
  const analysis = createFrameAnalysis({
    flags: ref,
    state,
    counter,
    // Read through a closure, so it gives the time of the result being delivered and not the time
    // at creation.
    now: () => clock,
    publish: {
      bodyTracked: (v) => (shown.bodyTracked = v),
      plankPose: (v) => (shown.plankPose = v),
      startGatePassed: () => (shown.startGatePassed = true),
      count: (v) => (shown.count = v),
    },
    playStarSpray: (e) => sprays.push(e),
    speakCount: (n) => spoken.push(n),
    diagnostics: (line) => lines.push(line),
    onCounterEvent: (e) => events.push(e),
  });
  /** Delivers one result at time t (ms). */
  const deliver = (t: number, result: PoseDetectionResult): void => {
    // The clock has to move before the result goes in: `onResults` takes no time itself, so with
    // the two lines swapped a result would be analysed at the time of the one before it.
    clock = t;
    analysis.onResults(result);
  };
  const at = (t: number, pose: SyntheticPose = {}): void => {
    deliver(t, resultOf(pose));
  };
  /** Results every 50 ms from `from`, one per pose given. */
  const feed = (from: number, poses: readonly SyntheticPose[]): number => {
    poses.forEach((p, i) => {
      at(from + i * 50, p);
    });
    // The time one step after the last pose, so the next `feed` or `deliver` can go on from here
    // without a gap or a repeated time: 18 poses from 0 end at 850 and return 900.
    return from + poses.length * 50;
  };
  return { ref, state, counter, events, spoken, sprays, lines, shown, at, deliver, feed };
}

/** Both arms at each angle in turn. */
const arms = (...angles: number[]): SyntheticPose[] => angles.map((a) => ({ left: a, right: a }));
/** A clean rep at 50 ms per frame: top, bottom, top, long enough to be counted. */
const REP = arms(170, 170, 170, 170, ...Array<number>(10).fill(60), 170, 170, 170, 170);

describe('elbowAngle, inFrame and armInFrame', () => {
  // The last two cases have an arm section of zero length and so no direction to measure. They
  // must read as a straight arm, 180°, so that a collapsed detection does not look like a deep
  // bend.
  it.each([
    { rule: 'straight arm', s: [0, 0], e: [0, 1], w: [0, 2], angle: 180 },
    { rule: 'right angle', s: [0, 0], e: [0, 1], w: [1, 1], angle: 90 },
    { rule: 'folded arm', s: [0, 0], e: [0, 1], w: [0, 0.5], angle: 0 },
    { rule: 'all three at one point', s: [0.3, 0.3], e: [0.3, 0.3], w: [0.3, 0.3], angle: 180 },
    { rule: 'wrist on the elbow', s: [0, 0], e: [0, 1], w: [0, 1], angle: 180 },
  ])('$rule gives $angle°', ({ s, e, w, angle }) => {
    const p = (xy: number[]) => ({ x: xy[0] ?? 0, y: xy[1] ?? 0 });
    expect(elbowAngle(p(s), p(e), p(w))).toBeCloseTo(angle, 9);
  });

  // The margin reaches 0.05 past each edge, and both ends belong to it. NaN must fall outside, so
  // a broken coordinate drops the arm instead of spoiling its angle.
  it.each([
    { x: -0.05, y: 0.5, inside: true },
    { x: 1.05, y: 1.05, inside: true },
    { x: 0.5, y: -0.05, inside: true },
    { x: 1.06, y: 0.5, inside: false },
    { x: 0.5, y: -0.0501, inside: false },
    { x: Number.NaN, y: 0.5, inside: false },
  ])('inFrame($x, $y) is $inside (margin −0.05…1.05, ends included)', ({ x, y, inside }) => {
    expect(inFrame({ x, y })).toBe(inside);
    // The first two points sit in the middle of the frame, so the third alone decides: one point
    // outside puts the whole arm out.
    expect(armInFrame({ x: 0.5, y: 0.5 }, { x: 0.5, y: 0.5 }, { x, y })).toBe(inside);
  });
});

describe('frame analysis: from a detector result to a counter sample', () => {
  it('takes the mean of both arms: 160° and 120° give 140°', () => {
    const s = session();
    s.at(0, { left: 160, right: 120 });
    expect(s.state.smoothedAngle).toBeCloseTo(140, 9);
  });

  it('with one arm out of frame uses the other, never passes the gate, and still counts', () => {
    const s = session({ countingStarted: true });
    // The wrist at x 1.06 lies just past the 1.05 margin. Moving it also changes the right elbow's
    // angle, so a smoothed angle of exactly 160° shows that the right arm was left out of the
    // mean.
    const rightOut = (a: number): SyntheticPose => ({
      left: a,
      right: a,
      at: { [L.rightWrist]: { x: 1.06 } },
    });
    s.at(0, rightOut(160));
    expect(s.state.smoothedAngle).toBeCloseTo(160, 9);
    // Two seconds of a would-be plank: arms extended needs both arms, so no plank, no gate.
    const end = s.feed(
      50,
      Array.from({ length: 40 }, () => rightOut(170)),
    );
    expect(s.shown.plankPose).toBe(false);
    expect(s.state.startGatePassed).toBe(false);
    // Counting was switched on in the flags at the start, so this rep is credited although the
    // gate never passed: the gate needs both arms, a counted rep needs one.
    s.feed(
      end,
      REP.map((p) => rightOut(p.left ?? 170)),
    );
    expect(s.shown.count).toBe(1);
  });

  it('a right wrist at exactly x 1.05 is in frame, so both arms make the raw angle', () => {
    const s = session();
    // Shifting the wrist to the margin bends the right arm to something other than the 90° asked
    // for, so the expected mean is worked out from the finished pose.
    const shape: SyntheticPose = { left: 170, right: 90, at: { [L.rightWrist]: { x: 1.05 } } };
    const pose = syntheticPose(shape);
    const [rs, re, rw] = [pose[L.rightShoulder], pose[L.rightElbow], pose[L.rightWrist]];
    if (!rs || !re || !rw) throw new Error('fixture lacks the right arm');
    s.at(0, shape);
    expect(s.state.smoothedAngle).toBeCloseTo((170 + elbowAngle(rs, re, rw)) / 2, 9);
  });

  // A pause of 500 ms between results still belongs to the same presence, one of 600 ms ends it.
  // Here the last result before the pause is at 350 ms, so the next comes at 850 or 950.
  it.each([
    { gap: 600, resets: true },
    { gap: 500, resets: false },
  ])('results $gap ms apart: body lost = $resets', ({ gap, resets }) => {
    const s = session();
    // Tracked, then into a descent that the gap interrupts.
    const t = s.feed(0, arms(170, 170, 170, 170, 60, 60, 60, 60));
    expect(s.counter.currentPhase).toBe('down');
    const last = t - 50;
    s.at(last + gap, { left: 170, right: 170 });
    if (resets) {
      // The interrupted descent is closed with a rejection; if it stayed open, the straight arms
      // after the pause could finish it as a rep nobody saw.
      expect(s.events).toEqual([{ type: 'rejected', count: 0, reason: 'low-confidence' }]);
      expect(s.state.presenceStart).toBe(last + gap);
      expect(s.shown.bodyTracked).toBe(false);
      // Smoothing restarted from the raw angle of the new result.
      expect(s.state.smoothedAngle).toBeCloseTo(170, 9);
    } else {
      expect(s.shown.bodyTracked).toBe(true);
      expect(s.state.presenceStart).toBe(0);
    }
  });

  // The pause from 150 to 800 ms starts a new presence at 800. The arms are bent from that result
  // on, yet the counter stays up at 800 and 900 and goes down at 950, the first result 150 ms into
  // the new presence.
  it('after a gap the new result is pushed as not visible, so it cannot start a descent', () => {
    const s = session();
    s.feed(0, arms(170, 170, 170, 170));
    s.at(800, { left: 60, right: 60 });
    expect(s.counter.currentPhase).toBe('up');
    s.at(900, { left: 60, right: 60 });
    expect(s.counter.currentPhase).toBe('up');
    // Presence began at 800: tracked again from 950.
    s.at(950, { left: 60, right: 60 });
    expect(s.counter.currentPhase).toBe('down');
  });

  it('presence counts as tracked at exactly 150 ms', () => {
    const s = session();
    s.at(1000);
    s.at(1149);
    expect(s.shown.bodyTracked).toBe(false);
    s.at(1150);
    expect(s.shown.bodyTracked).toBe(true);
  });

  // Arms are 0.3 long (shoulders at y 0.4); straight arms put the wrists 0.3 below the shoulders.
  const hipsAt = (y: number) => ({ [L.leftHip]: { y }, [L.rightHip]: { y } });
  // The hips' height below the shoulders is measured in arm lengths: (0.55 − 0.4) / 0.3 = 0.5
  // still passes as a plank, (0.61 − 0.4) / 0.3 = 0.7 reads as upright. The limit lies between
  // these two, and hips above the line to the feet fail as well.
  it.each<{ body: string; at: SyntheticPose['at']; plank: boolean; visible: boolean }>([
    { body: 'in a plank (hips 0.17 arm below the shoulders)', at: {}, plank: true, visible: true },
    { body: 'hips 0.5 arm below', at: hipsAt(0.55), plank: true, visible: true },
    {
      body: 'piked: hips above the line to the feet',
      at: hipsAt(0.3),
      plank: false,
      visible: false,
    },
    { body: 'upright: hips 0.7 arm below', at: hipsAt(0.61), plank: false, visible: false },
    { body: 'upright: hips an arm below', at: hipsAt(0.7), plank: false, visible: false },
  ])('a body $body: plank pose $plank, body visible $visible', ({ at, plank, visible }) => {
    const s = session();
    s.feed(
      0,
      arms(170, 170, 170, 170).map((p) => ({ ...p, ...(at ? { at } : {}) })),
    );
    // Checked before the arms bend, since extended arms are part of the plank pose.
    expect(s.shown.plankPose).toBe(plank);
    // The same body now bends its arms. The counter's phase tells whether the samples were
    // visible: a hidden sample cannot start a descent, so the phase stays up.
    s.feed(
      200,
      arms(60, 60, 60).map((p) => ({ ...p, ...(at ? { at } : {}) })),
    );
    expect(s.counter.currentPhase).toBe(visible ? 'down' : 'up');
  });

  // Standing up out of a bottom straightens the arms just as a push-up does. The upright body
  // makes those samples invisible, which turns the ascent into a rejection instead of a rep.
  it('a descent that ends with the body upright is rejected as low-confidence', () => {
    const s = session();
    const t = s.feed(0, arms(170, 170, 170, 170, 60, 60, 60, 60, 60, 60));
    s.feed(
      t,
      arms(170, 170, 170).map((p) => ({ ...p, at: hipsAt(0.7) })),
    );
    expect(s.events).toEqual([{ type: 'rejected', count: 0, reason: 'low-confidence' }]);
    expect(s.shown.count).toBe(0);
  });

  // Guards against limits in absolute image units or tied to one side: a mirrored or half-sized
  // body keeps its proportions, so the gate and the counter must decide the same.
  it.each<{ view: string; move: (p: { x: number; y: number }) => { x: number; y: number } }>([
    { view: 'mirrored', move: (p) => ({ x: 1 - p.x, y: p.y }) },
    { view: 'at half the size', move: (p) => ({ x: 0.25 + p.x / 2, y: 0.25 + p.y / 2 }) },
  ])('the same body $view passes the same tests and counts the same rep', ({ move }) => {
    const s = session({ countingStarted: false });
    const moved = (shape: SyntheticPose): PoseDetectionResult => ({
      landmarks: [syntheticPose(shape).map((p) => ({ ...p, ...move(p) }))],
    });
    let t = 0;
    for (; t <= 1700; t += 50) s.deliver(t, moved({ left: 170, right: 170 }));
    expect(s.shown.startGatePassed).toBe(true);
    // Stands in for the counting session, which turns counting on once the gate has passed; the
    // analysis does not change the flags itself.
    s.ref.current = COUNTING_FLAGS;
    // The loop above leaves `t` at 1750 and the step comes before the delivery, so the first pose
    // of the rep arrives at 1800, 100 ms after the last plank result and well within one presence.
    for (const p of REP) s.deliver((t += 50), moved(p));
    expect(s.shown.count).toBe(1);
  });

  it('reads frames turned a quarter when told so, and only then', () => {
    // A quarter turn clockwise: the top left corner (0, 0) goes to (1, 0), the top right.
    const turn = (r: PoseDetectionResult): PoseDetectionResult => ({
      landmarks: (r.landmarks ?? []).map((pose) => pose.map((p) => ({ ...p, x: 1 - p.y, y: p.x }))),
    });
    // Both orientations get the same turned poses, each with its own state and counter. The zero
    // for `upright` matters as much as the one for `sensor`: without it the test would also pass
    // if the orientation were ignored.
    for (const [orientation, counted] of [
      ['sensor', 1],
      ['upright', 0],
    ] as const) {
      const state = createPoseFrameState();
      const analysis = createFrameAnalysis({
        flags: { current: COUNTING_FLAGS },
        state,
        counter: new RepCounter(CAMERA_REP_CONFIG),
        // Not the time used here: `analyseAt` is given the frame's time directly, as the replay
        // does it.
        now: () => 0,
        publish: {
          bodyTracked: () => undefined,
          plankPose: () => undefined,
          startGatePassed: () => undefined,
          count: () => undefined,
        },
        playStarSpray: () => undefined,
        speakCount: () => undefined,
        frameOrientation: orientation,
      });
      REP.forEach((p, i) => {
        analysis.analyseAt(turn(resultOf(p)), i * 50);
      });
      expect(state.count).toBe(counted);
    }
  });

  it.each([
    { rule: 'after a loss of the body', tracked: false },
    { rule: 'after counting starts (the session clears the smoothing)', tracked: true },
  ])('smoothing $rule: raw 170, 90, 90 give 170, 130, 110', ({ tracked }) => {
    const s = session();
    s.feed(0, arms(170, 170, 170, 170));
    // With the smoothing cleared, the next raw angle is taken whole. The body itself stays
    // tracked, because the pause from 150 to 450 ms is shorter than the one that ends a presence.
    if (tracked) s.state.smoothedAngle = null;
    else {
      // 200 ms without a pose: the body is lost.
      s.deliver(200, NO_POSE);
      // The second empty result comes 200 ms after the first, which is when a body at the top
      // counts as lost.
      s.deliver(400, NO_POSE);
    }
    // Each step of SMOOTHING_STEP_MS closes half the distance to the raw angle: the first result
    // gives 170, then (170 + 90) / 2 = 130, then (130 + 90) / 2 = 110.
    const smoothed = [0, 1, 2].map((step, i) => {
      const t = 450 + step * SMOOTHING_STEP_MS;
      const a = i === 0 ? 170 : 90;
      s.at(t, { left: a, right: a });
      return s.state.smoothedAngle;
    });
    expect(smoothed[0]).toBeCloseTo(170, 9);
    expect(smoothed[1]).toBeCloseTo(130, 9);
    expect(smoothed[2]).toBeCloseTo(110, 9);
    // 110 reaches the camera configuration's downAngle: a tracked body starts a descent with it;
    // a new presence is not yet tracked 100 ms in, so its sample is not visible.
    expect(s.counter.currentPhase).toBe(tracked ? 'down' : 'up');
  });

  // A fixed share per result would make the angle lag behind at low frame rates. With a share that
  // depends on the elapsed time, the 80° left to go shrink to 10° after 100 ms either way: 80, 40,
  // 20, 10 in three results, or all in one.
  it('smooths by time: a step reaches the same angle at the same moment at 30 and 10 results per second', () => {
    const at = (rate: number) => {
      const s = session();
      for (let t = 0; t <= 300; t += 100) s.at(t, { left: 170, right: 170 });
      for (let k = 1; k <= rate / 10; k++) s.at(300 + (k * 1000) / rate, { left: 90, right: 90 });
      return s.state.smoothedAngle;
    };
    // 100 ms after the step: three results of 30 per second move the angle 7/8 of the way.
    expect(at(30)).toBeCloseTo(100, 6);
    expect(at(10)).toBeCloseTo(100, 6);
    expect(smoothingShare(SMOOTHING_STEP_MS)).toBe(SMOOTHING_FACTOR);
  });

  // Three different ways of seeing no usable arm must end alike, also the last one, where a full
  // list of 33 landmarks arrived. The diagnostic line still tells the cases apart.
  it.each([
    { rule: 'no pose in the result', result: NO_POSE, line: 'NO_POSE results=0' },
    { rule: 'a result without a list', result: {}, line: 'NO_POSE results=0' },
    {
      rule: 'no arm in frame',
      result: resultOf({ left: null, right: null }),
      line: 'OUT_OF_FRAME len=33',
    },
  ])('$rule for 1 s loses the body and cancels a descent', ({ result, line }) => {
    const s = session();
    const t = s.feed(0, arms(170, 170, 170, 170, 60, 60));
    // The last result in this loop comes 950 ms after the first empty one, so the next delivery
    // lands on the limit of 1 s exactly.
    for (let dt = 0; dt < 1000; dt += 50) s.deliver(t + dt, result);
    // During a descent a dropout shorter than 1 s holds it (the face near the floor).
    expect(s.events).toEqual([]);
    expect(s.counter.currentPhase).toBe('down');
    expect(s.state.bodyTracked).toBe(true);
    s.deliver(t + 1000, result);
    expect(s.events).toEqual([{ type: 'rejected', count: 0, reason: 'low-confidence' }]);
    // Everything tied to the lost presence has to go together. A leftover hold start or smoothed
    // angle would carry over to whoever is found next.
    expect(s.state).toMatchObject({
      presenceStart: null,
      plankHoldStart: null,
      smoothedAngle: null,
      bodyTracked: false,
      plankPose: false,
    });
    expect(s.lines.at(-1)).toBe(line);
  });

  it('writes one diagnostic line per analysed pose, with two decimals and "-" where unknown', () => {
    const s = session();
    // Straight arms put the wrists at y 0.7: shoulders 0.4, nose 0.38, hips 0.45, ankles 0.5.
    s.at(0, { left: 180, right: 180, shoulderWidth: 0.04 });
    // One arm at 130° is enough to end `armsExt`. The three ratios then read "-", while the
    // shoulder width and the ankle height are still written.
    s.at(50, { left: 180, right: 130, shoulderWidth: 0.02 });
    expect(s.lines).toEqual([
      'armsExt=true hr=0.50 tr=1.25 war=5.00 shW=0.04 ankle=0.50',
      'armsExt=false hr=- tr=- war=- shW=0.02 ankle=0.50',
    ]);
  });
});

describe('frame analysis: start gate', () => {
  const plank: SyntheticPose = { left: 170, right: 170, shoulderWidth: 0.02 };

  // The hold is counted from the first plank result, not from the moment the body counts as
  // tracked; otherwise the 150 ms of presence would come on top and the gate would pass at 1650.
  // Passing clears the hold start.
  it('passes 1500 ms after the first plank result, the time the body is being found included', () => {
    const s = session({ countingStarted: false });
    for (let t = 0; t <= 1450; t += 50) s.at(t, plank);
    // Found in the plank at 0, tracked from 150, hold from 0: 1450 is 1450 ms in.
    expect(s.shown.startGatePassed).toBe(false);
    expect(s.state.plankHoldStart).toBe(0);
    s.at(1500, plank);
    expect(s.shown.startGatePassed).toBe(true);
    expect(s.state.plankHoldStart).toBeNull();
  });

  it('restarts the hold when the body is lost, however long the plank had been held', () => {
    const s = session({ countingStarted: false });
    for (let t = 0; t <= 1200; t += 50) s.at(t, plank);
    // 250 ms without a pose: the body is lost, not a dropout of the detector.
    for (let t = 1250; t <= 1500; t += 50) s.deliver(t, NO_POSE);
    // The new hold starts at 1550, so 3000 is 1450 ms in and 3050 passes. Had the 1200 ms before
    // the loss been kept, the gate would have opened much earlier in this loop.
    for (let t = 1550; t <= 3000; t += 50) s.at(t, plank);
    expect(s.shown.startGatePassed).toBe(false);
    s.at(3050, plank);
    expect(s.shown.startGatePassed).toBe(true);
  });

  // The first two cases keep the pose a perfect plank and change a flag; the other two keep the
  // flags and bend the arms. Either kind, lasting 250 ms, must throw away the hold, so the full
  // 1500 ms run again from 1300 to 2800.
  it.each<{ rule: string; flags: Partial<PoseSessionFlags>; pose: SyntheticPose }>([
    { rule: 'phone not placed', flags: { placed: false }, pose: plank },
    { rule: 'phone lying flat', flags: { upright: false }, pose: plank },
    { rule: 'arms bent', flags: {}, pose: { ...plank, left: 140, right: 140 } },
    { rule: 'one arm bent past the foreshortened range', flags: {}, pose: { ...plank, left: 130 } },
  ])('an interruption from 1000 to 1250 ms ($rule) restarts the hold', ({ flags, pose }) => {
    const s = session({ countingStarted: false });
    for (let t = 0; t <= 950; t += 50) s.at(t, plank);
    // Changes the session's own flags object in place. The complete set is put back below as a new
    // object, whichever flag the case had changed.
    Object.assign(s.ref.current, flags);
    for (let t = 1000; t <= 1250; t += 50) s.at(t, pose);
    expect(s.state.plankHoldStart).toBeNull();
    s.ref.current = { ...COUNTING_FLAGS, countingStarted: false };
    for (let t = 1300; t <= 2750; t += 50) s.at(t, plank);
    expect(s.shown.startGatePassed).toBe(false);
    s.at(2800, plank);
    expect(s.shown.startGatePassed).toBe(true);
  });

  it.each<{ rule: string; stray: SyntheticPose }>([
    { rule: 'an elbow misread for one result', stray: { ...plank, left: 120 } },
    { rule: 'one arm foreshortened throughout', stray: { ...plank, left: 140 } },
  ])('keeps the hold through $rule', ({ stray }) => {
    const s = session({ countingStarted: false });
    // Stray results at 800 and 1200 stand alone between good planks 100 ms apart. A hold restarted
    // by the first could not pass before 2400, so a gate open at 1700 proves that it ran on from
    // 0.
    for (let t = 0; t <= 1600; t += 100) s.at(t, t === 800 || t === 1200 ? stray : plank);
    s.at(1700, plank);
    expect(s.shown.startGatePassed).toBe(true);
  });

  // Neither an empty result nor a pose with bent arms takes the gate back; once open it no longer
  // depends on the plank.
  it('stays passed once passed', () => {
    const s = session({ countingStarted: false });
    for (let t = 0; t <= 1650; t += 50) s.at(t, plank);
    s.deliver(1700, NO_POSE);
    s.at(1750, { left: 90, right: 90, shoulderWidth: 0.3 });
    expect(s.state.startGatePassed).toBe(true);
  });
});

describe('frame analysis: crediting reps', () => {
  it('credits a rep: count, milestone check, publish, spoken count', () => {
    const s = session();
    s.feed(0, REP);
    expect(s.events).toEqual([{ type: 'rep', count: 1 }]);
    expect(s.shown.count).toBe(1);
    expect(s.spoken).toEqual([1]);
    expect(s.sprays).toEqual([]);
  });

  // The counter still reports the rep, but it is neither shown nor spoken. Switching counting on
  // afterwards and feeding more straight arms must not bring it back.
  it.each<{ rule: string; flags: Partial<PoseSessionFlags> }>([
    { rule: 'counting has not started', flags: { countingStarted: false } },
    { rule: 'the phone is not still', flags: { still: false } },
  ])('does not credit a rep when $rule, and that rep is lost', ({ flags }) => {
    const s = session(flags);
    const t = s.feed(0, REP);
    expect(s.events).toEqual([{ type: 'rep', count: 1 }]);
    expect(s.shown.count).toBe(0);
    expect(s.spoken).toEqual([]);
    s.ref.current = COUNTING_FLAGS;
    s.feed(t, arms(170, 170));
    expect(s.shown.count).toBe(0);
  });

  it.each<{ rule: string; flags: Partial<PoseSessionFlags> }>([
    { rule: 'visual counting is disabled', flags: { visualDisabled: true } },
    { rule: 'tap-only counting', flags: { manualMode: true } },
    { rule: 'the screen is not focused', flags: { screenFocused: false } },
    { rule: 'the app is in the background', flags: { appForeground: false } },
  ])('ignores results entirely when $rule', ({ flags }) => {
    const s = session(flags);
    s.feed(0, REP);
    // Such results return before any state is touched: they do not even count as a frame seen,
    // leave no time for the gap rule and write no diagnostic line.
    expect(s.state.frameSeen).toBe(false);
    expect(s.state.lastFrameAt).toBeNull();
    expect(s.events).toEqual([]);
    expect(s.lines).toEqual([]);
  });

  // Three reps run under three sets of flags: not started, counting, tap-only. Only the middle one
  // is credited, which would fail if the flags were copied when the analysis was created.
  it('reads the flags current at each result, not those at creation', () => {
    const s = session({ countingStarted: false });
    let t = s.feed(0, REP);
    s.ref.current = COUNTING_FLAGS;
    t = s.feed(t, REP);
    expect(s.shown.count).toBe(1);
    s.ref.current = { ...COUNTING_FLAGS, manualMode: true };
    s.feed(t, REP);
    expect(s.shown.count).toBe(1);
  });

  it('plays the star spray at 10 and 15 with fresh sequence numbers, on top of taps', () => {
    const s = session();
    // Nine reps reached by taps: the session's count and the rule's memory follow them.
    s.state.count = 9;
    // Both numbers move together, as a tap would leave them. Six reps then lead from 9 to 15 and
    // cross the milestones 10 and 15, while every count is spoken.
    s.state.milestones.previousCount = 9;
    let t = 0;
    for (let i = 0; i < 6; i++) t = s.feed(t, REP);
    expect(s.shown.count).toBe(15);
    expect(s.sprays).toEqual([
      { sequence: 1, milestone: 10, opacity: 0.5 },
      { sequence: 2, milestone: 15, opacity: 0.6 },
    ]);
    expect(s.spoken).toEqual([10, 11, 12, 13, 14, 15]);
  });
});

describe('frame analysis: rep signal and phantom reps', () => {
  // Results stay within 0° to 180°: a shoulder below the hand reads 0, a drop longer than the
  // reference reads 180. A reference of zero has nothing to compare with and reads as straight, so
  // it cannot start a descent.
  it.each([
    { drop: 0.3, reference: 0.3, angle: 180 },
    { drop: 0.15, reference: 0.3, angle: 90 },
    { drop: 0, reference: 0.3, angle: 0 },
    { drop: -0.1, reference: 0.3, angle: 0 },
    { drop: 0.4, reference: 0.3, angle: 180 },
    { drop: 0.2, reference: 0, angle: 180 },
  ])('drop $drop of a straight-arm $reference reads $angle°', ({ drop, reference, angle }) => {
    expect(dropAngle(drop, reference)).toBeCloseTo(angle, 6);
  });

  /** Straight arms whose shoulders sink towards the hands: how a face-on rep can look in 2D. */
  const sunk = (share: number): SyntheticPose => {
    const pose = syntheticPose({ left: 180, right: 180 });
    const at: Record<number, { y: number }> = {};
    for (const i of [L.leftShoulder, L.rightShoulder, L.leftElbow, L.rightElbow, L.nose]) {
      // Shoulders (and what hangs from them) come down by `share` of the 0.3 arm drop.
      at[i] = {
        y: (pose[i]?.y ?? 0) + 0.3 * share * (i === L.leftElbow || i === L.rightElbow ? 0.5 : 1),
      };
    }
    return { left: 180, right: 180, at };
  };

  it('counts no rep whose arms stay straight in the picture while the shoulders drop', () => {
    // Real footage bends both arms at every bottom, face-on too; a drop with straight arms is a
    // shoulder tap or a lean, not a push-up.
    const s = session();
    const shares = [
      0, 0, 0, 0, 0.2, 0.4, 0.6, 0.8, 0.8, 0.8, 0.8, 0.8, 0.8, 0.6, 0.4, 0.2, 0, 0, 0,
    ];
    s.feed(0, shares.map(sunk));
    expect(s.shown.count).toBe(0);
    // The rejection shows that the drop alone did take the counter into a descent. What denies the
    // rep is that no bent elbow was seen at the bottom.
    expect(s.events).toEqual([{ type: 'rejected', count: 0, reason: 'unseen-bottom' }]);
  });

  it.each([
    { lifted: 4, events: [{ type: 'rejected', count: 0, reason: 'hand-lifted' }] },
    { lifted: 2, events: [{ type: 'rep', count: 1 }] },
  ])('a hand off its place for $lifted results at the bottom: $events.0.type', (c) => {
    // Both hands stay planted where they were at the top while the elbows bend; then the left
    // one rises two thirds of an arm while the right one holds, as in a shoulder tap. For one or
    // two results at 50 ms it is a misread wrist, for 200 ms a hand off the floor.
    const s = session();
    const top = syntheticPose({ left: 170, right: 170 });
    const planted = (i: number) => ({ x: top[i]?.x ?? 0, y: top[i]?.y ?? 0 });
    const bottom = (i: number): SyntheticPose => {
      // Results 3 to 6 of the bottom are 200 ms at 50 ms each, results 3 and 4 the short
      // misreading. The lift of 0.2 is two thirds of the 0.3 arm.
      const lifted = i >= 3 && i < 3 + c.lifted;
      const left = planted(L.leftWrist);
      return {
        left: 60,
        right: 60,
        at: {
          [L.leftWrist]: { ...left, y: left.y - (lifted ? 0.2 : 0) },
          [L.rightWrist]: planted(L.rightWrist),
        },
      };
    };
    s.feed(0, [
      ...arms(170, 170, 170, 170),
      ...Array.from({ length: 10 }, (_, i) => bottom(i)),
      ...arms(170, 170, 170, 170),
    ]);
    expect(s.events).toEqual(c.events);
  });

  // The same silence is judged by the counter's phase: 200 ms after the first empty result ends a
  // presence at the top, a descent is held for 1000 ms. The check just before the limit fails if
  // the two are swapped or merged.
  it.each([
    { where: 'at the top', from: arms(170, 170, 170, 170), lostAt: 200 },
    { where: 'during a descent', from: arms(170, 170, 170, 170, 60, 60), lostAt: 1000 },
  ])('loses the body after $lostAt ms without a pose $where', ({ from, lostAt }) => {
    const s = session();
    const t = s.feed(0, from);
    for (let dt = 0; dt < lostAt; dt += 50) s.deliver(t + dt, NO_POSE);
    expect(s.state.bodyTracked).toBe(true);
    s.deliver(t + lostAt, NO_POSE);
    expect(s.state.bodyTracked).toBe(false);
  });

  it('holds a rep through a dropout of one result', () => {
    const s = session();
    const t = s.feed(0, arms(170, 170, 170, 170, 60, 60, 60));
    s.deliver(t, NO_POSE);
    s.feed(t + 50, arms(60, 60, 60, 60, 60, 170, 170, 170));
    // Exactly one event: the dropout neither rejected the rep nor split it in two.
    expect(s.events).toEqual([{ type: 'rep', count: 1 }]);
  });

  it('credits no ascent to a body first seen at the bottom', () => {
    const s = session();
    // Eight bent results followed by straight arms hold an ascent but no descent from a top, which
    // a rep needs. Without this rule, stepping into view at the bottom would earn a rep.
    s.feed(0, arms(60, 60, 60, 60, 60, 60, 60, 60, 170, 170, 170));
    expect(s.shown.count).toBe(0);
    // From the top it counts.
    s.feed(600, REP);
    expect(s.shown.count).toBe(1);
  });

  it('takes shoulders that jump half an arm or more between results as a cut', () => {
    const s = session();
    const t = s.feed(0, arms(170, 170, 170, 170));
    // The picture cuts to someone at the bottom elsewhere in the frame, who then rises.
    const elsewhere = (a: number): SyntheticPose => ({
      left: a,
      right: a,
      at: { [L.leftShoulder]: { x: 0.3 }, [L.rightShoulder]: { x: 0.32 } },
    });
    // The results keep their 50 ms spacing, so the gap rule cannot catch the change; only the jump
    // of the shoulders does. The person after the cut then counts as first seen at the bottom and
    // gets no credit for rising.
    s.feed(t, [60, 60, 60, 60, 60, 170, 170, 170].map(elsewhere));
    expect(s.shown.count).toBe(0);
  });

  // Hips at y 0.72 lie (0.72 − 0.4) / 0.3, about 1.07 arm lengths, below the shoulders and so past
  // the upright limit. The arms run through complete reps, and counting is already on, so the
  // body's posture is all that keeps the count at zero.
  it.each<{ movement: string; poses: SyntheticPose[] }>([
    {
      movement: 'curls and presses while standing',
      poses: [...REP, ...REP, ...REP].map((p) => ({
        ...p,
        at: { [L.leftHip]: { y: 0.72 }, [L.rightHip]: { y: 0.72 } },
      })),
    },
    {
      movement: 'arms raised overhead and lowered while standing',
      poses: [...REP, ...REP].map((p, i) => ({
        ...p,
        at: {
          [L.leftHip]: { y: 0.72 },
          [L.rightHip]: { y: 0.72 },
          ...(i % 18 < 9 ? { [L.leftWrist]: { y: 0.1 }, [L.rightWrist]: { y: 0.1 } } : {}),
        },
      })),
    },
  ])('counts nothing for $movement, also once counting has started', ({ poses }) => {
    const s = session();
    s.feed(0, poses);
    expect(s.shown.count).toBe(0);
    expect(s.shown.plankPose).toBe(false);
  });

  it('counts nothing for a person walking towards the phone with swinging arms', () => {
    const s = session();
    const frames: PoseDetectionResult[] = Array.from({ length: 120 }, (_, i) => {
      const scale = 0.3 + (0.7 * i) / 120;
      // The elbows swing between 70° and 170°, deep and straight enough for a rep, about every 19
      // results or 0.8 s. Meanwhile the body grows from 0.3 to nearly full size around the middle
      // of the frame, as on someone coming closer.
      const swing = 120 + 50 * Math.cos(i / 3);
      const standing = syntheticPose({
        left: swing,
        right: swing,
        at: { [L.leftHip]: { y: 0.72 }, [L.rightHip]: { y: 0.72 } },
      });
      return {
        landmarks: [
          standing.map((p) => ({
            ...p,
            x: 0.5 + (p.x - 0.5) * scale,
            y: 0.5 + (p.y - 0.5) * scale,
          })),
        ],
      };
    });
    frames.forEach((r, i) => {
      s.deliver(i * 42, r);
    });
    expect(s.shown.count).toBe(0);
    // Stricter than the shown count: the counter itself may reject descents here, but it must not
    // report a rep at all.
    expect(s.events.filter((e) => e.type === 'rep')).toEqual([]);
  });
});
