/**
 * The rules of one camera counting session, apart from its screen: the count (camera reps plus
 * taps), tap-only counting and the way back, the detector's files fetched ahead of its start, the
 * start-up watchdog and the detector failure, the counting start, the target hit with its celebration and the auto-complete, and the voice. The
 * screen hands in its inputs whenever they change and draws the snapshot; the detector's callbacks
 * come straight here and always act on the current state.
 */
import type { AudioService, CrashService } from '../services';
import { beginCounting, shouldStartCounting } from './countingStart';
import {
  createFrameAnalysis,
  createPoseFrameState,
  type PoseFrameState,
  type PoseSessionFlags,
} from './frameAnalysis';
import {
  GATE_HINT_TEXT,
  createGateSightMemory,
  noteGateSight,
  sightOf,
  type GateHint,
} from './gateHint';
import { noteMilestoneCount, type SprayEvent } from './milestones';
import type { PoseDetectionResult } from './poseGeometry';
import { CAMERA_REP_CONFIG, RepCounter } from './repCounter';
import { isSetVerified } from './setVerified';
import type { Stillness } from './stillness';

/** No frame within this long after the camera starts drops the session to tap-only counting. */
export const WATCHDOG_MS = 10_000;
/**
 * Once counting has started, no detector result for this long while the camera should run means
 * the camera or the detector has stopped (a worker killed without an error event, a frozen
 * stream): the set goes on in tap-only counting.
 */
export const STALL_MS = 3000;
export const CAMERA_STOPPED_TEXT = 'Camera counting stopped — tap + for each rep';
export const AUTO_COMPLETE_MS = 1800;
export const STARTUP_TIMEOUT_MESSAGE = 'Pose detector startup timeout';
/** The crash log line keeps this much of a failure's message. */
const FAILURE_MESSAGE_CHARS = 120;

/** What the screen tells the session; every change is handed in again. */
export interface PoseSessionInputs {
  readonly audioEnabled: boolean;
  readonly targetReps: number | undefined;
  readonly autoCompleteOnTarget: boolean;
  readonly recordAttempt: boolean;
  readonly visualEnabled: boolean;
  readonly permissionGranted: boolean;
  readonly screenFocused: boolean;
  readonly appForeground: boolean;
  readonly stillness: Stillness;
}

/** Fetches the detector's files ahead of its start, reporting the share loaded (0 to 1). */
export type DetectorDownload = (options: {
  onProgress: (fraction: number) => void;
  signal: AbortSignal;
}) => Promise<void>;

export interface PoseSessionCallbacks {
  readonly onComplete: (count: number, verified: boolean) => void;
  readonly playStarSpray?: ((event: SprayEvent) => void) | undefined;
  readonly onGoManual?: (() => void) | undefined;
  readonly onEnableVisual?: (() => void) | undefined;
  readonly onVisualFailure?: ((message: string) => void) | undefined;
}

export type PoseSessionView = 'start-gate' | 'get-ready' | 'counter';

export interface PoseSessionSnapshot {
  readonly count: number;
  readonly manualMode: boolean;
  readonly wentManual: boolean;
  readonly visualDisabled: boolean;
  readonly countingStarted: boolean;
  /** Whether the body is tracked, as the get-ready step and the counter show it. */
  readonly bodyTracked: boolean;
  /** Whether the user holds a plank, as the start gate shows it (false once it has passed). */
  readonly plankPose: boolean;
  readonly startGatePassed: boolean;
  /** What the start gate cannot see while it waits; null on the other views or when all is seen. */
  readonly gateHint: GateHint | null;
  /** Counts the announced target hits; each new value plays the celebration once. */
  readonly celebrations: number;
  readonly inputs: PoseSessionInputs;
  readonly visualActive: boolean;
  /** Tap-only counting: manual, no permission, or camera counting not allowed. */
  readonly tapOnly: boolean;
  readonly targetHit: boolean;
  /** A record attempt's count has beaten the max it aims at (its target) by one or more. */
  readonly newRecord: boolean;
  readonly view: PoseSessionView;
  /** The camera runs (and its picture shows) now. */
  readonly cameraOn: boolean;
  /** The detector's enable switch: the camera counts and its files are in. */
  readonly detectorEnabled: boolean;
  /** The share of the detector's files loaded while they are being fetched; null otherwise. */
  readonly downloadFraction: number | null;
  /** The star spray may play. */
  readonly sprayActive: boolean;
  /**
   * Camera counting stopped in the middle of the set (the detector went silent, the camera's
   * track ended, the permission was taken back): the set goes on by taps, its count kept.
   */
  readonly cameraStopped: boolean;
}

export interface PoseSessionDeps {
  readonly initialManual: boolean;
  readonly inputs: PoseSessionInputs;

  readonly voice: Pick<
    AudioService,
    'setEnabled' | 'speak' | 'speakCount' | 'speakExcited' | 'stop'
  >;
  readonly crash: Pick<CrashService, 'log' | 'setAttribute'>;
  /** Absent: the detector fetches its own files and is ready at once. */
  readonly download?: DetectorDownload | undefined;
  readonly now?: () => number;
}

export interface PoseSession {
  readonly getSnapshot: () => PoseSessionSnapshot;
  readonly subscribe: (listener: () => void) => () => void;
  /** The host's callbacks and the star spray, as they are now (used from then on). */
  readonly setCallbacks: (callbacks: PoseSessionCallbacks) => void;
  /** Hands in the inputs that changed; the others keep their values. */
  readonly setInputs: (inputs: Partial<PoseSessionInputs>) => void;
  /** The detector's results callback. */
  readonly onResults: (result: PoseDetectionResult) => void;
  /** The detector's error callback (also for a camera that cannot open). */
  readonly onDetectorError: (error: unknown) => void;
  /** The camera's track ended by itself (unplugged, taken by another app, stopped elsewhere). */
  readonly onCameraEnded: () => void;
  /** The detector moved on to another path before its first result: a fresh start-up time. */
  readonly onDetectorPathChange: () => void;
  /** − (−1) and + (+1). */
  readonly tap: (change: 1 | -1) => void;
  /** "Count manually instead". */
  readonly goManual: () => void;
  /** The camera tip of tap-only counting. */
  readonly enableVisual: () => void;
  /** The finish button. */
  readonly finish: () => void;
  /** The screen goes away: timers cancelled, voice stopped. */
  readonly close: () => void;
  /** The per-frame state (for measuring tools). */
  readonly frameState: PoseFrameState;
}

export function isTargetHit(targetReps: number | undefined, count: number): boolean {
  return typeof targetReps === 'number' && targetReps > 0 && count >= targetReps;
}

/**
 * A record attempt's target is the max itself: reaching it only equals the max, and the record
 * comes with the rep after it.
 */
export function isRecordBeaten(targetReps: number | undefined, count: number): boolean {
  return isTargetHit(targetReps, count) && count > (targetReps ?? 0);
}

export function createPoseSession(deps: PoseSessionDeps): PoseSession {
  const now = deps.now ?? Date.now;
  const { voice, crash } = deps;
  const state = createPoseFrameState();
  const counter = new RepCounter(CAMERA_REP_CONFIG);
  let inputs = deps.inputs;
  let manualMode = deps.initialManual;
  let wentManual = deps.initialManual;
  let visualDisabled = !inputs.visualEnabled;
  let failureReported = false;
  let countingStarted = false;
  let announced = false;
  let recordAnnounced = false;
  let autoPending = false;
  let celebrations = 0;
  let autoTimer: ReturnType<typeof setTimeout> | null = null;
  let watchdog: ReturnType<typeof setTimeout> | null = null;
  let stallTimer: ReturnType<typeof setTimeout> | null = null;
  let lastResultAt = 0;
  let cameraStopped = false;
  // What the watchdog and the target rule last acted on (-1: nothing yet).
  let watchdogKey = -1;
  let targetKey = -1;
  let closed = false;
  // The detector's files: fetched once the camera is to count, never for tap-only counting.
  let downloadState: 'idle' | 'loading' | 'ready' = deps.download ? 'idle' : 'ready';
  let downloadFraction = 0;
  let downloadController: AbortController | null = null;
  let callbacks: PoseSessionCallbacks = { onComplete: () => undefined };

  // The start gate's hint: the sights' runs while it waits, and each hint spoken once per set.
  const gateSights = createGateSightMemory();
  let gateHint: GateHint | null = null;
  const spokenHints = new Set<GateHint>();

  const listeners = new Set<() => void>();
  let snapshot = build();
  let dirty = false;

  function build(): PoseSessionSnapshot {
    const visualActive = inputs.visualEnabled && !visualDisabled;
    const granted = inputs.permissionGranted;
    const camera = visualActive && granted && !manualMode;
    const view: PoseSessionView = !camera
      ? 'counter'
      : !state.startGatePassed
        ? 'start-gate'
        : !countingStarted
          ? 'get-ready'
          : 'counter';
    return {
      count: state.count,
      manualMode,
      wentManual,
      visualDisabled,
      countingStarted,
      bodyTracked: state.bodyTracked,
      plankPose: view === 'start-gate' && state.plankPose,
      startGatePassed: state.startGatePassed,
      gateHint: view === 'start-gate' ? gateHint : null,
      celebrations,
      inputs,
      visualActive,
      tapOnly: !camera,
      targetHit: isTargetHit(inputs.targetReps, state.count),
      newRecord: inputs.recordAttempt && isRecordBeaten(inputs.targetReps, state.count),
      view,
      cameraOn: camera && inputs.screenFocused && inputs.appForeground,
      detectorEnabled: camera && downloadState === 'ready',
      downloadFraction: camera && downloadState === 'loading' ? downloadFraction : null,
      sprayActive: camera && countingStarted && inputs.screenFocused && inputs.appForeground,
      cameraStopped,
    };
  }

  // Read live at every use: one record for the whole session, nothing made per result.
  const currentFlags: PoseSessionFlags = {
    get visualDisabled() {
      return visualDisabled;
    },
    get manualMode() {
      return manualMode;
    },
    get countingStarted() {
      return countingStarted;
    },
    get screenFocused() {
      return inputs.screenFocused;
    },
    get appForeground() {
      return inputs.appForeground;
    },
    get still() {
      return inputs.stillness.still;
    },
    get placed() {
      return inputs.stillness.placed;
    },
    get upright() {
      return inputs.stillness.upright;
    },
  };
  const flags = { current: currentFlags };

  const changed = () => {
    dirty = true;
  };

  const analysis = createFrameAnalysis({
    flags,
    state,
    counter,
    now,
    // Only what the screen shows redraws it: the plank flag only on the start gate, where it
    // ticks the plank step (during the reps it flips twice a rep).
    publish: {
      bodyTracked: (value) => {
        if (value !== snapshot.bodyTracked) changed();
      },
      plankPose: (value) => {
        if (snapshot.view === 'start-gate' && value !== snapshot.plankPose) changed();
      },
      startGatePassed: changed,
      count: changed,
    },
    playStarSpray: (event) => {
      callbacks.playStarSpray?.(event);
    },
    speakCount: (n) => {
      voice.speakCount(n);
    },
  });

  /** Applies the rules that follow from the state, then tells the screen once. */
  function settle(): void {
    if (closed) return;
    runDownloadRule();
    runWatchdogRule();
    runCountingStart();
    runStallRule();
    runTargetRule();
    runRecordRule();
    publish();
  }

  function publish(): void {
    if (dirty) {
      dirty = false;
      snapshot = build();
      for (const listener of [...listeners]) listener();
    }
  }

  function cameraCounts(): boolean {
    return inputs.visualEnabled && !visualDisabled && inputs.permissionGranted && !manualMode;
  }

  function cancelDownload(): void {
    downloadController?.abort();
    downloadController = null;
    if (downloadState === 'loading') downloadState = 'idle';
  }

  /**
   * The download runs while the camera is to count: leaving for tap-only counting cancels it and
   * coming back starts it again (files already kept count as loaded). A failure or a stall is a
   * detector failure; nothing of it outlives the session.
   */
  function runDownloadRule(): void {
    const download = deps.download;
    if (!download) return;
    const wanted = cameraCounts();
    if (!wanted && downloadState === 'loading') {
      cancelDownload();
      changed();
      return;
    }
    if (!wanted || downloadState !== 'idle') return;
    const controller = new AbortController();
    downloadController = controller;
    downloadState = 'loading';
    downloadFraction = 0;
    changed();
    const current = () => !controller.signal.aborted && !closed;
    let running: Promise<void>;
    try {
      running = download({
        signal: controller.signal,
        onProgress: (fraction) => {
          // Whole percents: the bar moves in steps it can draw, not once per network chunk.
          const share = Math.floor(fraction * 100) / 100;
          if (!current() || share === downloadFraction) return;
          downloadFraction = share;
          changed();
          publish();
        },
      });
    } catch (error) {
      running = Promise.reject(error as Error);
    }
    running.then(
      () => {
        if (!current()) return;
        downloadController = null;
        downloadState = 'ready';
        changed();
        settle();
      },
      (error: unknown) => {
        if (!current()) return;
        downloadController = null;
        downloadState = 'idle';
        fail(error instanceof Error ? error.message : String(error));
      },
    );
  }

  function cancelWatchdog(): void {
    if (watchdog !== null) clearTimeout(watchdog);
    watchdog = null;
  }

  function armWatchdog(): void {
    cancelWatchdog();
    state.frameSeen = false;
    watchdog = setTimeout(() => {
      watchdog = null;
      if (!state.frameSeen) fail(STARTUP_TIMEOUT_MESSAGE);
    }, WATCHDOG_MS);
  }

  function runWatchdogRule(): void {
    // A slow download is no detector failure: the watchdog waits for the files to be in.
    const ready = downloadState === 'ready';
    // The conditions as the bits of one number: nothing is made per result to compare them.
    const key =
      (inputs.visualEnabled ? 1 : 0) |
      (inputs.permissionGranted ? 2 : 0) |
      (manualMode ? 4 : 0) |
      (inputs.screenFocused ? 8 : 0) |
      (inputs.appForeground ? 16 : 0) |
      (ready ? 32 : 0);
    if (key === watchdogKey) return;
    watchdogKey = key;
    cancelWatchdog();
    if (
      ready &&
      inputs.visualEnabled &&
      inputs.permissionGranted &&
      !manualMode &&
      inputs.screenFocused &&
      inputs.appForeground
    ) {
      failureReported = false;
      armWatchdog();
    }
  }

  /** The camera should be delivering results now: it counts, is shown and its files are in. */
  function cameraShouldRun(): boolean {
    return (
      cameraCounts() && downloadState === 'ready' && inputs.screenFocused && inputs.appForeground
    );
  }

  function cancelStall(): void {
    if (stallTimer !== null) clearTimeout(stallTimer);
    stallTimer = null;
  }

  /**
   * While counting runs on the camera, one timer watches for the results to stop; each result
   * only notes its time, and the timer, when it fires early, waits out the rest.
   */
  function runStallRule(): void {
    if (!countingStarted || !cameraShouldRun()) {
      cancelStall();
      return;
    }
    if (stallTimer !== null) return;
    lastResultAt = now();
    const check = (): void => {
      const quiet = now() - lastResultAt;
      if (quiet >= STALL_MS) {
        stallTimer = null;
        stopMidSet('detector silent');
      } else {
        stallTimer = setTimeout(check, STALL_MS - quiet);
      }
    };
    stallTimer = setTimeout(check, STALL_MS);
  }

  /**
   * Camera counting stops in the middle of the set: the set goes on by taps with its count, and
   * is unverified. Only this set: the next one starts the camera afresh.
   */
  function stopMidSet(reason: string): void {
    if (closed || cameraStopped) return;
    cameraStopped = true;
    cancelStall();
    cancelWatchdog();
    visualDisabled = true;
    wentManual = true;
    manualMode = true;
    crash.log(`pose_stopped:${reason}`);
    voice.stop();
    changed();
    settle();
  }

  function runCountingStart(): void {
    if (countingStarted) return;
    const start = shouldStartCounting({
      countingStarted,
      permissionGranted: inputs.permissionGranted,
      startGatePassed: state.startGatePassed,
      still: inputs.stillness.still,
      bodyTracked: state.bodyTracked,
    });
    if (!start) return;
    beginCounting(state, counter);
    countingStarted = true;
    changed();
    voice.speak('Go');
  }

  function cancelAutoComplete(): void {
    if (autoTimer !== null) {
      clearTimeout(autoTimer);
      autoTimer = null;
      autoPending = false;
    }
  }

  /** The first rep past a record attempt's target: said once the count has been said. */
  function runRecordRule(): void {
    if (recordAnnounced || !inputs.recordAttempt) return;
    if (!isRecordBeaten(inputs.targetReps, state.count)) return;
    recordAnnounced = true;
    voice.speakExcited('New record!');
    celebrations += 1;
    changed();
  }

  function runTargetRule(): void {
    const hit = isTargetHit(inputs.targetReps, state.count);
    const visualActive = inputs.visualEnabled && !visualDisabled;
    // Counting start is watched too: a target already reached by taps before the camera took
    // over would otherwise leave a working set with neither a finish button nor an auto-finish.
    const key =
      (hit ? 1 : 0) |
      (countingStarted ? 2 : 0) |
      (inputs.autoCompleteOnTarget ? 4 : 0) |
      (inputs.appForeground ? 8 : 0) |
      (inputs.permissionGranted ? 16 : 0) |
      (inputs.screenFocused ? 32 : 0) |
      (inputs.recordAttempt ? 64 : 0) |
      (visualActive ? 128 : 0);
    if (key === targetKey) return;
    targetKey = key;
    cancelAutoComplete();
    if (hit && !announced) {
      announced = true;
      voice.speak('Target hit');
      celebrations += 1;
      changed();
    } else if (!hit) {
      announced = false;
    }
    if (
      hit &&
      inputs.autoCompleteOnTarget &&
      countingStarted &&
      inputs.screenFocused &&
      inputs.appForeground &&
      !autoPending
    ) {
      autoPending = true;
      autoTimer = setTimeout(() => {
        // Pending stays set: a session completes itself at most once.
        autoTimer = null;
        callbacks.onComplete(state.count, verified());
      }, AUTO_COMPLETE_MS);
    }
  }

  function verified(): boolean {
    return isSetVerified({
      visualActive: inputs.visualEnabled && !visualDisabled,
      permissionGranted: inputs.permissionGranted,
      manualMode,
      wentManual,
      count: state.count,
      cameraReps: state.cameraReps,
    });
  }

  /** Reads a result for the start gate's hint while the gate waits; never once it has passed. */
  function noteGateHint(result: PoseDetectionResult): void {
    if (snapshot.view !== 'start-gate' || state.startGatePassed || manualMode) return;
    const hint = noteGateSight(gateSights, sightOf(result.landmarks?.[0]), now());
    if (hint === gateHint) return;
    gateHint = hint;
    changed();
    if (hint && !spokenHints.has(hint)) {
      spokenHints.add(hint);
      voice.speak(GATE_HINT_TEXT[hint]);
    }
  }

  function fail(message: string): void {
    if (failureReported || closed) return;
    failureReported = true;
    visualDisabled = true;
    crash.log(`pose_failed:${message.slice(0, FAILURE_MESSAGE_CHARS)}`);
    crash.setAttribute('pose_state', 'failed');
    wentManual = true;
    manualMode = true;
    voice.stop();
    changed();
    callbacks.onVisualFailure?.(message);
    settle();
  }

  function setInputs(partial: Partial<PoseSessionInputs>): void {
    const previous = inputs;
    const next = { ...previous, ...partial };
    const keys = Object.keys(partial) as (keyof PoseSessionInputs)[];
    if (closed || keys.every((key) => next[key] === previous[key])) return;
    inputs = next;
    changed();
    if (next.audioEnabled !== previous.audioEnabled) voice.setEnabled(next.audioEnabled);
    if (previous.screenFocused && !next.screenFocused) voice.stop();
    // A permission taken back while the camera counts leaves the set by taps, count kept.
    if (previous.permissionGranted && !next.permissionGranted && countingStarted && !manualMode) {
      stopMidSet('permission revoked');
    }
    if (previous.visualEnabled && !next.visualEnabled) {
      visualDisabled = true;
      failureReported = true;
      wentManual = true;
      manualMode = true;
    }
    settle();
  }

  voice.setEnabled(inputs.audioEnabled);
  settle();

  return {
    frameState: state,
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setInputs,
    setCallbacks(next) {
      callbacks = next;
    },
    onResults(result) {
      if (closed) return;
      lastResultAt = now();
      analysis.onResults(result);
      noteGateHint(result);
      settle();
    },
    onDetectorError(error) {
      fail(error instanceof Error ? error.message : String(error));
    },
    onCameraEnded() {
      if (cameraShouldRun()) stopMidSet('camera track ended');
    },
    onDetectorPathChange() {
      // Only a start-up still waiting for its first frame gets a fresh one.
      if (closed || watchdog === null || state.frameSeen) return;
      armWatchdog();
    },
    tap(change) {
      if (closed) return;
      state.count = Math.max(0, state.count + change);
      // Taps never start the star spray, but a milestone they reach is used up.
      noteMilestoneCount(state.milestones, state.count);
      changed();
      if (change > 0 && !manualMode && inputs.permissionGranted) voice.speakCount(state.count);
      settle();
    },
    goManual() {
      if (closed) return;
      wentManual = true;
      manualMode = true;
      changed();
      callbacks.onGoManual?.();
      voice.stop();
      settle();
    },
    enableVisual() {
      if (closed) return;
      manualMode = false;
      changed();
      callbacks.onEnableVisual?.();
      settle();
    },
    finish() {
      callbacks.onComplete(state.count, verified());
    },
    close() {
      cancelWatchdog();
      cancelStall();
      cancelDownload();
      cancelAutoComplete();
      voice.stop();
      closed = true;
    },
  };
}
