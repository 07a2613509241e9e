import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DetectorDownloadError } from './detector';
import { resultOf } from './poseFixtures';
import {
  AUTO_COMPLETE_MS,
  CAMERA_STOPPED_TEXT,
  STALL_MS,
  type DetectorDownload,
  STARTUP_TIMEOUT_MESSAGE,
  WATCHDOG_MS,
  createPoseSession,
  type PoseSessionInputs,
} from './poseSession';
import type { Stillness } from './stillness';

const STILL: Stillness = { still: true, secondsRemaining: 0, placed: true, upright: true };
/**
 * The phone is upright but neither placed nor still, so this alone does not pass the start gate;
 * tests add `placed` to get as far as the get-ready step.
 */
const MOVED: Stillness = { still: false, secondsRemaining: 5, placed: false, upright: true };
/**
 * One frame per 40 ms, or 25 a second in fake time.
 */
const FRAME_MS = 40;

/**
 * Each condition for camera counting is already met here, so a test overrides only the one it is
 * about. What remains is a body in view: no count starts until frames are fed.
 */
const BASE: PoseSessionInputs = {
  audioEnabled: true,
  targetReps: undefined,
  autoCompleteOnTarget: false,
  recordAttempt: false,
  visualEnabled: true,
  permissionGranted: true,
  screenFocused: true,
  appForeground: true,
  stillness: STILL,
};

/**
 * Overrides are laid over the base inputs one level deep, so a changed `stillness` has to be given
 * as a whole object. `initialManual` starts the session in tap-only counting, and without a
 * `download` the detector's files are not fetched ahead.
 */
function rig(
  inputs: Partial<PoseSessionInputs> = {},
  initialManual = false,
  download?: DetectorDownload,
) {
  // One list for everything the voice is asked to do, in order, so tests can check the sequence as
  // well as the words. Excited lines are marked with a leading "!" and stops appear as "<stop>".
  const spoken: string[] = [];
  const crashLog: string[] = [];
  const completes: [number, boolean][] = [];
  const failures: string[] = [];
  const session = createPoseSession({
    initialManual,
    inputs: { ...BASE, ...inputs },
    voice: {
      setEnabled: () => undefined,
      speak: (t) => spoken.push(t),
      speakCount: (n) => spoken.push(String(n)),
      speakExcited: (t) => spoken.push(`!${t}`),
      stop: () => spoken.push('<stop>'),
    },
    crash: {
      log: (t) => crashLog.push(t),
      setAttribute: (k, v) => crashLog.push(`${k}=${String(v)}`),
    },
    download,
  });
  session.setCallbacks({
    onComplete: (count, verified) => completes.push([count, verified]),
    onVisualFailure: (message) => failures.push(message),
  });
  /** Feeds `ms` of frames of one pose, one every 40 ms. */
  const hold = (shape: Parameters<typeof resultOf>[0], ms: number) => {
    // The duration is rounded up to whole frames: 600 ms gives 15 frames, while 100 ms gives 3 and
    // moves the clock by 120 ms.
    for (let t = 0; t < ms; t += FRAME_MS) {
      // The clock moves before the frame is handed over, because a synthetic result carries no
      // time of its own. Frames fed without this step would all fall on the same instant, and
      // rules that need a pose to last would never be met.
      vi.advanceTimersByTime(FRAME_MS);
      session.onResults(resultOf(shape));
    }
  };
  // No elbow angles are given, so the fixture's default of 170° applies to both arms: a
  // straight-armed plank that holds still and makes no rep.
  const plank = (ms: number) => {
    hold({ shoulderWidth: 0.02 }, ms);
  };
  /** One clean rep: down to 80° for 600 ms, then back up. */
  const rep = () => {
    hold({ left: 80, right: 80, shoulderWidth: 0.02 }, 600);
    hold({ left: 170, right: 170, shoulderWidth: 0.02 }, 400);
  };
  // Drops the stop markers for tests that care only about the words. Tests about interruption read
  // `spoken` itself.
  const spokenNow = () => spoken.filter((t) => t !== '<stop>');
  return { session, spoken, spokenNow, crashLog, completes, failures, hold, plank, rep };
}

beforeEach(() => {
  // Also keeps the long waits below, some of them 30 seconds, from taking real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('counting start', () => {
  // The first row changes nothing and must start; each of the others breaks a single condition, so
  // a failure points at that condition.
  it.each<[string, Partial<PoseSessionInputs>, boolean]>([
    ['gate passed, body tracked, phone still: counting starts', {}, true],
    ['phone moved within 5 s: not yet', { stillness: { ...STILL, still: false } }, false],
    ['no camera permission: never', { permissionGranted: false }, false],
  ])('%s', (_rule, inputs, starts) => {
    const r = rig(inputs);
    r.plank(2000);
    expect(r.session.getSnapshot().countingStarted).toBe(starts);
    // Counting the cue as well as reading the flag catches a start that is announced twice, or
    // announced without happening.
    expect(r.spokenNow().filter((t) => t === 'Go')).toHaveLength(starts ? 1 : 0);
  });

  it('waits at get-ready until the phone is still, then says "Go" once and credits reps', () => {
    const r = rig({ stillness: MOVED });
    // Placed and upright but still moving: enough for the gate, not for counting, which leaves the
    // session at get-ready.
    r.session.setInputs({ stillness: { ...MOVED, placed: true } });
    r.plank(2000);
    expect(r.session.getSnapshot().view).toBe('get-ready');
    r.rep(); // before counting starts: not credited
    expect(r.session.getSnapshot().count).toBe(0);
    // No frame follows before the next check, so the new stillness value alone has to move the
    // view on to the counter.
    r.session.setInputs({ stillness: STILL });
    expect(r.session.getSnapshot().view).toBe('counter');
    r.rep();
    r.rep();
    // Extra plank time after the last rep shows that holding the top position adds nothing to the
    // count.
    r.plank(2000);
    expect(r.session.getSnapshot().count).toBe(2);
    expect(r.spokenNow()).toEqual(['Go', '1', '2']);
  });

  it('a body lost and found again starts nothing twice', () => {
    const r = rig();
    r.plank(2000);
    r.session.onResults({ landmarks: [] });
    r.plank(1000);
    expect(r.spokenNow().filter((t) => t === 'Go')).toHaveLength(1);
  });

  it('does not credit camera reps while the phone is not still, and credits them again after', () => {
    const r = rig();
    r.plank(2000);
    // Counting has already started here, so this covers a phone bumped in the middle of a set. The
    // rep made meanwhile is lost for good: after the phone settles, one more rep gives 1 and not
    // 2.
    r.session.setInputs({ stillness: { ...STILL, still: false, secondsRemaining: 5 } });
    r.rep();
    expect(r.session.getSnapshot().count).toBe(0);
    r.session.setInputs({ stillness: STILL });
    r.rep();
    expect(r.session.getSnapshot().count).toBe(1);
  });
});

describe("the start gate's hint", () => {
  const empty = { landmarks: [] };
  // Same pacing as `hold`, but each frame reports that no pose was found. That differs from
  // sending nothing, since the detector still counts as alive.
  const noBody = (r: ReturnType<typeof rig>, ms: number) => {
    for (let t = 0; t < ms; t += FRAME_MS) {
      vi.advanceTimersByTime(FRAME_MS);
      r.session.onResults(empty);
    }
  };

  it('says what it cannot see, each hint once per set, and shows it on the hint line', () => {
    const r = rig();
    // Rounded up to 78 frames, 3120 ms without a body, which is long enough for the first hint.
    noBody(r, 3100);
    expect(r.session.getSnapshot().gateHint).toBe('step-into-view');
    // The head out of frame: a different hint; then nothing again, already said.
    r.hold({ shoulderWidth: 0.02, at: { 0: { y: -0.3 } } }, 1200);
    expect(r.session.getSnapshot().gateHint).toBe('move-back');
    // The hint line shows the first hint again, yet the spoken list below holds it once. Showing
    // follows what the camera sees now; speaking happens once per hint and set.
    noBody(r, 4000);
    expect(r.session.getSnapshot().gateHint).toBe('step-into-view');
    expect(r.spokenNow()).toEqual([
      'Step into view, 1–2 m in front of the phone',
      'Move the phone further back',
    ]);
  });

  it('goes once the gate passes and is never said while counting', () => {
    const r = rig();
    r.plank(1800);
    expect(r.session.getSnapshot().view).not.toBe('start-gate');
    // Longer than the stretch that raised the hint in the test above, so the silence here comes
    // from the passed gate and not from too short a wait.
    noBody(r, 4000);
    expect(r.session.getSnapshot().gateHint).toBeNull();
    expect(r.spokenNow()).toEqual(['Go']);
  });
});

describe('taps', () => {
  // No frames are fed, so counting has not started in these rows. That the taps are still spoken
  // shows that the voice depends on not being tap-only, not on the start. In the second row the
  // count goes 1, 2, 1, and the minus says nothing.
  it.each<[string, (1 | -1)[], number, string[]]>([
    ['− at 0 stays 0', [-1, -1], 0, []],
    ['+ + − gives 1, each + spoken during camera counting', [1, 1, -1], 1, ['1', '2']],
  ])('%s', (_rule, taps, count, spoken) => {
    const r = rig();
    for (const change of taps) r.session.tap(change);
    expect(r.session.getSnapshot().count).toBe(count);
    expect(r.spokenNow()).toEqual(spoken);
  });

  it('a + tap in tap-only counting is not spoken', () => {
    const r = rig({}, true);
    r.session.tap(1);
    expect(r.session.getSnapshot().count).toBe(1);
    expect(r.spokenNow()).toEqual([]);
  });
});

describe('target hit', () => {
  // An absent target and a target of 0 both mean that nothing can be hit. The length of the
  // expected cue list doubles as the expected number of celebrations: 0 or 1.
  it.each<[string, number | undefined, boolean, string[]]>([
    ['target absent', undefined, false, []],
    ['target 0', 0, false, []],
    ['target 10 reached at 10', 10, false, ['Target hit']],
    // A record attempt's target is the max: reaching it only equals the max.
    ['record attempt reaching its target', 10, true, ['Target hit']],
  ])('%s', (_rule, targetReps, recordAttempt, cue) => {
    // Tap-only counting keeps the numbers unspoken, so the list holds nothing but the target cue.
    const r = rig({ targetReps, recordAttempt }, true);
    for (let i = 0; i < 10; i++) r.session.tap(1);
    expect(r.spokenNow()).toEqual(cue);
    expect(r.session.getSnapshot().celebrations).toBe(cue.length);
  });

  it('says "New record!" once, after the count of the first rep past the max', () => {
    const r = rig({ targetReps: 3, recordAttempt: true });
    r.plank(2000);
    for (let i = 0; i < 3; i++) r.rep();
    // Rep 3 equals the target, which is the old best, so it is a hit but not yet a record.
    expect(r.session.getSnapshot()).toMatchObject({ targetHit: true, newRecord: false });
    r.rep();
    r.rep();
    // Two celebrations in five reps: the target at 3 and the record at 4. Rep 5 is past the record
    // already and adds neither a flash nor a line.
    expect(r.session.getSnapshot()).toMatchObject({ newRecord: true, celebrations: 2 });
    // The count is never cut off: the record line comes after the 4 and nothing stops it.
    expect(r.spoken.slice(r.spoken.indexOf('Go'))).toEqual([
      'Go',
      '1',
      '2',
      '3',
      'Target hit',
      '4',
      '!New record!',
      '5',
    ]);
  });

  // The count goes 1, 2, 1, 2. Dropping below the target arms the announcement again, so each
  // arrival at 2 is a hit of its own.
  it('is announced again after a − below the target and a + back to it', () => {
    const r = rig({ targetReps: 2 }, true);
    r.session.tap(1);
    r.session.tap(1);
    r.session.tap(-1);
    r.session.tap(1);
    expect(r.spokenNow()).toEqual(['Target hit', 'Target hit']);
    expect(r.session.getSnapshot().celebrations).toBe(2);
  });
});

describe('auto-complete', () => {
  const counting = (initialManual = false) => {
    const r = rig({ targetReps: 2, autoCompleteOnTarget: true }, initialManual);
    r.plank(2000);
    return r;
  };

  it('finishes 1800 ms after the hit with the count then, verified, and only once', () => {
    const r = counting();
    r.rep();
    r.rep();
    expect(r.completes).toEqual([]);
    r.session.tap(1); // counted during the 1800 ms: included, the timer is not restarted
    r.session.tap(-1);
    // Only 800 ms pass here. Even with the part of the second rep that followed the hit, at most
    // 400 ms, that stays short of 1800 ms, so nothing may have finished yet.
    vi.advanceTimersByTime(AUTO_COMPLETE_MS - 1000);
    expect(r.completes).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(r.completes).toEqual([[2, true]]);
    // After completion the count goes 2, 1, 0, 1, and a further 3600 ms must not report the set
    // again.
    r.session.tap(-1);
    r.session.tap(-1);
    r.session.tap(1);
    vi.advanceTimersByTime(AUTO_COMPLETE_MS * 2);
    expect(r.completes).toHaveLength(1);
  });

  it('is unverified once the user went tap-only, even after returning to the camera', () => {
    const r = counting();
    // Going manual marks the set for good: returning to the camera restores the view but not the
    // verified result. Counting had started before, so the return leads straight to the counter.
    r.session.goManual();
    r.session.enableVisual();
    expect(r.session.getSnapshot().view).toBe('counter');
    r.session.tap(1);
    r.session.tap(1);
    vi.advanceTimersByTime(AUTO_COMPLETE_MS);
    expect(r.completes).toEqual([[2, false]]);
  });

  it('a target tapped in before the camera took over finishes once counting starts', () => {
    // Starts in tap-only mode, where the target is reached before the camera has been used at all.
    const r = rig({ targetReps: 2, autoCompleteOnTarget: true }, true);
    r.session.tap(1);
    r.session.tap(1);
    r.session.enableVisual();
    expect(r.session.getSnapshot().view).toBe('start-gate');
    // The hit happened long before, so the wait for completion has to begin with the start of
    // counting. The cue was spoken at the tap and is not repeated, which the last check pins down.
    r.plank(2000);
    expect(r.session.getSnapshot()).toMatchObject({ view: 'counter', countingStarted: true });
    vi.advanceTimersByTime(AUTO_COMPLETE_MS);
    expect(r.completes).toEqual([[2, false]]);
    expect(r.spokenNow().filter((t) => t === 'Target hit')).toHaveLength(1);
  });

  it('does not run before counting started, nor in the background', () => {
    // The target is reached by a tap, but no frame arrives, so counting never starts. The 3600 ms
    // wait stays under the 10 s start-up watchdog, whose failure would otherwise blur the result.
    const early = rig({ targetReps: 1, autoCompleteOnTarget: true });
    early.session.tap(1);
    vi.advanceTimersByTime(AUTO_COMPLETE_MS * 2);
    expect(early.completes).toEqual([]);

    const r = counting();
    r.session.tap(1);
    r.session.tap(1);
    // 1000 ms in the foreground and 1800 ms in the background exceed the delay together, yet
    // nothing completes. Time spent away does not count, and after the return a full 1800 ms is
    // allowed. Each quiet stretch in the foreground also stays under the 3 s stall limit.
    vi.advanceTimersByTime(1000);
    r.session.setInputs({ appForeground: false });
    vi.advanceTimersByTime(AUTO_COMPLETE_MS);
    expect(r.completes).toEqual([]);
    r.session.setInputs({ appForeground: true });
    vi.advanceTimersByTime(AUTO_COMPLETE_MS);
    // Reached by + alone while the camera counted: saved as counted by hand.
    expect(r.completes).toEqual([[2, false]]);
  });

  it('is unverified when + took the count past the reps the camera credited', () => {
    const r = counting();
    // One camera rep and one tap reach the target of 2. The count is then higher than the single
    // rep the camera credited, which makes the set unverified.
    r.rep();
    r.session.tap(1);
    vi.advanceTimersByTime(AUTO_COMPLETE_MS);
    expect(r.completes).toEqual([[2, false]]);
    // Reps taken away keep a set verified.
    const fewer = rig({ targetReps: 3 });
    fewer.plank(2000);
    fewer.rep();
    fewer.rep();
    // Two credited reps less one leave 1, which the camera still covers, so the result stays
    // verified.
    fewer.session.tap(-1);
    fewer.session.finish();
    expect(fewer.completes).toEqual([[1, true]]);
  });
});

describe('camera tip', () => {
  it.each<[string, boolean, string]>([
    ['before counting started: back to the start gate', false, 'start-gate'],
    ['after counting started: straight back to the camera counter', true, 'counter'],
  ])('%s', (_rule, started, view) => {
    const r = rig();
    // With the plank the gate has been passed before going manual; without it, enabling the camera
    // must lead back to the gate.
    if (started) r.plank(2000);
    r.session.goManual();
    expect(r.session.getSnapshot()).toMatchObject({ view: 'counter', tapOnly: true });
    r.session.enableVisual();
    // `wentManual` survives the return to the camera, and so finishing below reports an unverified
    // set even with a count of 0.
    expect(r.session.getSnapshot()).toMatchObject({ view, tapOnly: false, wentManual: true });
    r.session.finish();
    expect(r.completes).toEqual([[0, false]]);
  });
});

describe('start-up watchdog and detector failure', () => {
  it('no frame within 10 s drops to tap-only with the timeout message, once', () => {
    const r = rig();
    // Stops one millisecond short and then adds it, which pins the limit exactly instead of merely
    // showing that a failure comes eventually.
    vi.advanceTimersByTime(WATCHDOG_MS - 1);
    expect(r.failures).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.failures).toEqual([STARTUP_TIMEOUT_MESSAGE]);
    expect(r.crashLog).toEqual([`pose_failed:${STARTUP_TIMEOUT_MESSAGE}`, 'pose_state=failed']);
    expect(r.session.getSnapshot()).toMatchObject({
      manualMode: true,
      visualDisabled: true,
      tapOnly: true,
      detectorEnabled: false,
    });
    // The camera has already been given up, so a late detector error must not reach the host as a
    // second failure.
    r.session.onDetectorError(new Error('later'));
    expect(r.failures).toHaveLength(1);
  });

  it('a return to the foreground grants a fresh 10 s', () => {
    const r = rig();
    // 9 seconds before and 5 away would exceed the limit if the clock simply ran on. The full 10 s
    // after the return show that earlier waiting is forgotten, not resumed.
    vi.advanceTimersByTime(9000);
    r.session.setInputs({ appForeground: false });
    vi.advanceTimersByTime(5000);
    r.session.setInputs({ appForeground: true });
    vi.advanceTimersByTime(WATCHDOG_MS - 1);
    expect(r.failures).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.failures).toEqual([STARTUP_TIMEOUT_MESSAGE]);
  });

  it('each new detector path gets a fresh 10 s; a path change after the first frame changes nothing', () => {
    const r = rig();
    // Almost 28 seconds pass without a frame and without a failure, because each path change
    // restarts the wait. Once a frame has arrived the watchdog is done, and a later path change
    // must not arm it again.
    vi.advanceTimersByTime(9000);
    r.session.onDetectorPathChange();
    vi.advanceTimersByTime(9000);
    r.session.onDetectorPathChange();
    vi.advanceTimersByTime(WATCHDOG_MS - 1);
    expect(r.failures).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.failures).toEqual([STARTUP_TIMEOUT_MESSAGE]);
    const seen = rig();
    seen.hold({}, 200);
    seen.session.onDetectorPathChange();
    vi.advanceTimersByTime(WATCHDOG_MS * 2);
    expect(seen.failures).toEqual([]);
  });

  it('a frame in time keeps the camera; so does tap-only counting from the start', () => {
    const r = rig();
    r.hold({}, 200);
    vi.advanceTimersByTime(WATCHDOG_MS * 2);
    expect(r.failures).toEqual([]);
    // Tap-only counting expects no frames, so 20 seconds without one are no failure.
    const manual = rig({}, true);
    vi.advanceTimersByTime(WATCHDOG_MS * 2);
    expect(manual.failures).toEqual([]);
  });

  it('a detector error keeps the count, cuts the log line to 120 characters and stops the voice', () => {
    const r = rig();
    r.session.tap(1);
    r.session.onDetectorError(new Error('x'.repeat(200)));
    // The limit applies to the message alone; the "pose_failed:" prefix comes on top of the 120
    // characters.
    expect(r.crashLog[0]).toBe(`pose_failed:${'x'.repeat(120)}`);
    expect(r.spoken.at(-1)).toBe('<stop>');
    expect(r.session.getSnapshot()).toMatchObject({ count: 1, view: 'counter', tapOnly: true });
  });

  it('the host turning camera counting off goes tap-only without a callback', () => {
    const r = rig();
    r.session.setInputs({ visualEnabled: false });
    expect(r.session.getSnapshot()).toMatchObject({ manualMode: true, wentManual: true });
    // Waits well past the watchdog to show that the host's own decision is not reported back to it
    // later as a start-up timeout.
    vi.advanceTimersByTime(WATCHDOG_MS * 2);
    expect(r.failures).toEqual([]);
  });
});

/** A download the test finishes by hand; every start is kept. */
function fakeDownload() {
  // One entry per started download, in order, so its length tells how often fetching began.
  const runs: {
    progress: (fraction: number) => void;
    signal: AbortSignal;
    finish: () => void;
    fail: (error: Error) => void;
  }[] = [];
  const download: DetectorDownload = ({ onProgress, signal }) =>
    new Promise<void>((resolve, reject) => {
      // Aborting the signal does not settle the promise by itself. A test that cancels has to call
      // `fail`, which lets it choose when the rejection arrives.
      runs.push({ progress: onProgress, signal, finish: resolve, fail: reject });
    });
  return { download, runs };
}

/**
 * Advances no time but lets pending promise callbacks run. Without it the session would not yet
 * have reacted to a download that was finished or failed.
 */
const settled = () => vi.advanceTimersByTimeAsync(0);

describe("the detector's files fetched ahead", () => {
  // A null error means that the download finishes; the third value is the message the host must
  // receive in the end. The finished row still ends in a failure, because no frame is fed
  // afterwards and the watchdog then runs out.
  it.each<[string, Error | null, string | null]>([
    ['finished: the watchdog arms only then', null, STARTUP_TIMEOUT_MESSAGE],
    [
      'failed: tap-only with its message',
      new DetectorDownloadError('failed', '/models/pose_landmarker_lite.task: 500'),
      '/models/pose_landmarker_lite.task: 500',
    ],
    [
      'stalled: tap-only with its message',
      new DetectorDownloadError('stalled', 'no data for 15000 ms'),
      'no data for 15000 ms',
    ],
  ])('%s', async (_rule, error, failure) => {
    const { download, runs } = fakeDownload();
    const r = rig({}, false, download);
    expect(runs).toHaveLength(1);
    runs[0]?.progress(0.42);
    // A slow download is no detector failure, however long it takes.
    vi.advanceTimersByTime(WATCHDOG_MS * 3);
    expect(r.failures).toEqual([]);
    // The camera is on while the detector is not, so the user can set up the phone during the
    // download.
    expect(r.session.getSnapshot()).toMatchObject({
      view: 'start-gate',
      cameraOn: true,
      detectorEnabled: false,
      downloadFraction: 0.42,
    });
    if (error) runs[0]?.fail(error);
    else runs[0]?.finish();
    await settled();
    if (!error) {
      expect(r.session.getSnapshot()).toMatchObject({
        detectorEnabled: true,
        downloadFraction: null,
      });
      // 30 seconds have gone by in the download already. A full 10 s still remain here, so the
      // watchdog counts from the finished download and not from the session's creation.
      vi.advanceTimersByTime(WATCHDOG_MS - 1);
      expect(r.failures).toEqual([]);
      vi.advanceTimersByTime(1);
    }
    expect(r.failures).toEqual([failure]);
    expect(r.crashLog).toEqual([`pose_failed:${failure ?? ''}`, 'pose_state=failed']);
    expect(r.session.getSnapshot()).toMatchObject({ tapOnly: true, downloadFraction: null });
    vi.advanceTimersByTime(WATCHDOG_MS * 2);
    expect(r.failures).toHaveLength(1);
    // A failed download is not retried on its own.
    expect(runs).toHaveLength(1);
  });

  it('tap-only counting fetches nothing; leaving for it cancels the download, coming back restarts it', async () => {
    const manual = fakeDownload();
    rig({}, true, manual.download);
    expect(manual.runs).toEqual([]);

    const { download, runs } = fakeDownload();
    const r = rig({}, false, download);
    r.session.goManual();
    expect(runs[0]?.signal.aborted).toBe(true);
    // The rejection comes after the user has left for tap-only counting, so it is the result of
    // the cancelling and must not be reported as a camera failure.
    runs[0]?.fail(new DetectorDownloadError('failed', 'download cancelled'));
    await settled();
    expect(r.failures).toEqual([]);
    r.session.enableVisual();
    expect(runs).toHaveLength(2);
    // The restarted download reports 0, not null and not the old share, so the progress bar can
    // mount again.
    expect(r.session.getSnapshot().downloadFraction).toBe(0);
    // Closing the session also has to stop a running fetch, or it would go on after the view is
    // gone.
    r.session.close();
    expect(runs[1]?.signal.aborted).toBe(true);
  });
});

describe('camera counting that stops in the middle of the set', () => {
  /** Counting on the camera with two reps credited. */
  function counting() {
    const r = rig();
    r.plank(2000);
    r.rep();
    r.rep();
    expect(r.session.getSnapshot()).toMatchObject({ countingStarted: true, count: 2 });
    return r;
  }

  // Three different causes share one set of expectations, because the user should see the same
  // outcome: the count kept, taps from here on and no return to the gate.
  it.each<[string, (r: ReturnType<typeof rig>) => void]>([
    [
      'the detector goes silent for 3 s (a worker killed without an error)',
      () => {
        vi.advanceTimersByTime(STALL_MS);
      },
    ],
    [
      'the camera track ends',
      (r) => {
        r.session.onCameraEnded();
      },
    ],
    [
      'the camera permission is taken back',
      (r) => {
        r.session.setInputs({ permissionGranted: false });
      },
    ],
  ])('%s: the set goes on by taps with its count, unverified', (_what, stop) => {
    const r = counting();
    stop(r);
    expect(r.session.getSnapshot()).toMatchObject({
      cameraStopped: true,
      tapOnly: true,
      count: 2,
      view: 'counter',
    });
    expect(CAMERA_STOPPED_TEXT).toBe('Camera counting stopped — tap + for each rep');
    r.session.tap(1);
    r.session.finish();
    // Two credited reps and one tap give 3, unverified.
    expect(r.completes).toEqual([[3, false]]);
    // The host keeps the camera for the next set: no failure for the rest of the workout.
    expect(r.failures).toEqual([]);
  });

  it('results arriving keep the camera; quiet while the app is away is no stop', () => {
    const r = counting();
    // Frames arrive for twice the stall limit. A steady plank makes no reps, so it is the results
    // themselves that keep the camera alive, not progress in the count.
    r.plank(STALL_MS * 2);
    expect(r.session.getSnapshot().cameraStopped).toBe(false);
    r.session.setInputs({ appForeground: false });
    // 9 seconds of silence in the background, three times the limit, and still no stop right after
    // the return: the stall clock must not include time away.
    vi.advanceTimersByTime(STALL_MS * 3);
    r.session.setInputs({ appForeground: true });
    expect(r.session.getSnapshot().cameraStopped).toBe(false);
    r.plank(1000);
    r.session.onCameraEnded();
    expect(r.session.getSnapshot().cameraStopped).toBe(true);
  });

  it("before counting starts, a quiet detector is the start-up watchdog's, not a stop", () => {
    const r = rig();
    // 6 seconds lie past the 3 s stall limit but before the 10 s watchdog, so a stop seen here
    // could come only from the stall rule.
    vi.advanceTimersByTime(STALL_MS * 2);
    expect(r.session.getSnapshot().cameraStopped).toBe(false);
  });
});
