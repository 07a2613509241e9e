/*
 * Checks which paths a browser is offered, how recorded failures remove a path, and how the
 * detector moves from one path to the next, all against a faked engine. For the detector tests, a
 * shared map says how the engine for each thread and carrier behaves, and a shared list collects
 * the engines opened. The detector then runs on fake timers with a fake video, and the tests
 * compare the opened engines, path changes, errors and results. This shared state outlives a
 * single test, so it is reset before each detector test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { candidatePaths, pathsToTry, type DetectorFeatures, type DetectorPath } from './paths';
import { PATH_FAILURES_KEY, storedPathFailures, type KeyValueStore } from './pathFailures';
import type { EngineOptions, PoseDetectorResult } from './types';

/** Per thread and carrier, how the engine opened for it behaves. */
const behaviour = new Map<string, 'open-fails' | 'first-frame-fails' | 'hangs' | 'works'>();
const opened: string[] = [];
/**
 * Read at each detect call, so setting it breaks an engine that is already open; the map above is
 * read only once, when the engine opens.
 */
let detectFails = false;

vi.mock('./engine', () => ({
  openPoseEngine: (options: EngineOptions) => {
    // The fallback carrier gives the same name as `name()` does for the main path, so map keys and
    // expected lists match.
    const name = `${options.thread}/${options.carrier ?? 'video'}`;
    opened.push(name);
    const how = behaviour.get(name) ?? 'works';
    if (how === 'open-fails') return Promise.reject(new Error(`${name} cannot open`));
    // This promise never settles, so only the detector's own start-up timer can end the attempt.
    if (how === 'hangs') return new Promise(() => undefined);
    return Promise.resolve({
      thread: options.thread,
      delegate: 'CPU',
      loadMs: 1,
      detect: () =>
        how === 'first-frame-fails' || detectFails
          ? Promise.reject(new Error(`${name} failed at a frame`))
          : Promise.resolve<PoseDetectorResult>({
              landmarks: [],
              worldLandmarks: [],
              timestampMs: 0,
            }),
      close: () => undefined,
    });
  },
}));

const { createPoseDetector, PATH_STARTUP_MS } = await import('./detector');

const ALL: DetectorFeatures = {
  worker: true,
  videoFrame: true,
  imageBitmap: true,
  offscreenCanvas: true,
};
const name = (p: DetectorPath) => `${p.thread}/${p.carrier}`;

/**
 * The raw map is exposed so that a test can plant damaged text directly, without going through
 * `record`.
 */
function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, value);
    },
  };
}

describe('the paths a browser offers', () => {
  // Each row switches features off on top of `ALL`. Without OffscreenCanvas both worker paths go,
  // even though Worker itself is present.
  it.each<[string, Partial<DetectorFeatures>, string[]]>([
    ['everything', {}, ['worker/video-frame', 'worker/image-bitmap', 'main/video']],
    ['no VideoFrame', { videoFrame: false }, ['worker/image-bitmap', 'main/video']],
    ['no OffscreenCanvas', { offscreenCanvas: false }, ['main/video']],
    ['no Worker', { worker: false }, ['main/video']],
    [
      'nothing but a page',
      { worker: false, videoFrame: false, imageBitmap: false },
      ['main/video'],
    ],
  ])('%s', (_label, missing, expected) => {
    expect(candidatePaths({ ...ALL, ...missing }).map(name)).toEqual(expected);
  });
});

describe('paths that failed on the device', () => {
  const worker: DetectorPath = { thread: 'worker', carrier: 'video-frame' };

  it('skips a path after its second failure, until the app version changes', () => {
    const store = memoryStore();
    const failures = storedPathFailures(store, '1.0.0');
    failures.record(worker);
    expect(pathsToTry(ALL, failures).map(name)).toContain('worker/video-frame');
    failures.record(worker);
    expect(pathsToTry(ALL, failures).map(name)).toEqual(['worker/image-bitmap', 'main/video']);
    // Same store, new version: the two failures counted under 1.0.0 no longer apply, so all three
    // paths are back.
    expect(pathsToTry(ALL, storedPathFailures(store, '1.0.1'))).toHaveLength(3);
  });

  // The last row is valid JSON with the matching version, so only a check of the count's own type
  // can reject it.
  it.each([
    ['damaged text', '{not json'],
    ['another shape', '[1,2]'],
    ['bad counts', '{"version":"1.0.0","counts":{"worker/video-frame":"many"}}'],
  ])('reads %s as no failures', (_label, text) => {
    const store = memoryStore();
    store.data.set(PATH_FAILURES_KEY, text);
    expect(storedPathFailures(store, '1.0.0').count(worker)).toBe(0);
  });

  it('loses nothing when storage refuses', () => {
    const refusing: KeyValueStore = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('full');
      },
    };
    const failures = storedPathFailures(refusing, '1.0.0');
    expect(() => {
      failures.record(worker);
    }).not.toThrow();
    // A failure that could not be written is not counted in memory either.
    expect(failures.count(worker)).toBe(0);
  });
});

describe('the detector moving between paths', () => {
  const PATHS = candidatePaths(ALL);
  const video = {
    readyState: 4,
    videoWidth: 640,
    // Each frame is a 5 ms timer, so the fake clock drives the camera, and the timer id doubles as
    // the handle to cancel. The random media time makes successive frames look new.
    requestVideoFrameCallback: (cb: (now: number, meta: object) => void) =>
      setTimeout(() => {
        cb(0, { mediaTime: Math.random(), presentedFrames: 1 });
      }, 5) as unknown as number,
    cancelVideoFrameCallback: (id: number) => {
      clearTimeout(id);
    },
  } as unknown as HTMLVideoElement;

  beforeEach(() => {
    behaviour.clear();
    opened.length = 0;
    detectFails = false;
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function start() {
    const store = memoryStore();
    const failures = storedPathFailures(store, '1.0.0');
    const errors: string[] = [];
    const changes: string[] = [];
    let results = 0;
    const detector = createPoseDetector({
      paths: PATHS,
      failures,
      onResults: () => {
        results += 1;
      },
      onError: (e) => errors.push(e.message),
      onPathChange: (p) => changes.push(name(p)),
    });
    detector.setVideo(video);
    detector.setEnabled(true);
    // The count is returned through a function because a plain number would stay at its value from
    // the start, 0.
    return { detector, failures, errors, changes, results: () => results };
  }

  it('tries the next path when one fails to open or at its first frame, and notes each', async () => {
    behaviour.set('worker/video-frame', 'open-fails');
    behaviour.set('worker/image-bitmap', 'first-frame-fails');
    const run = start();
    // The async variant also lets promises settle between timers, which the rejected opens and
    // detects need before the next path can start.
    await vi.advanceTimersByTimeAsync(100);
    expect(opened).toEqual(['worker/video-frame', 'worker/image-bitmap', 'main/video']);
    // The starting path is not announced; only the two moves away from a failed path are.
    expect(run.changes).toEqual(['worker/image-bitmap', 'main/video']);
    expect(run.errors).toEqual([]);
    expect(run.results()).toBeGreaterThan(0);
    expect(run.detector.status()).toMatchObject({
      state: 'running',
      path: { thread: 'main', carrier: 'video' },
      failed: [
        { path: PATHS[0], message: 'worker/video-frame cannot open' },
        { path: PATHS[1], message: 'worker/image-bitmap failed at a frame' },
      ],
    });
    expect(run.failures.count(PATHS[0] as DetectorPath)).toBe(1);
    run.detector.close();
  });

  it('gives each path its own start-up time, then reports the last failure', async () => {
    for (const p of PATHS) behaviour.set(name(p), 'hangs');
    const run = start();
    // One millisecond short of the limit the first path is still being waited for; the next
    // millisecond opens the second.
    await vi.advanceTimersByTimeAsync(PATH_STARTUP_MS - 1);
    expect(opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toHaveLength(2);
    // The second and third paths each use up a full start-up time. Only the last failure reaches
    // `onError`, as no path is left.
    await vi.advanceTimersByTimeAsync(2 * PATH_STARTUP_MS);
    expect(run.errors).toEqual(['Pose detector path startup timeout']);
    expect(run.detector.status().state).toBe('failed');
  });

  it('after results have flowed, a failure goes to the session and no other path is tried', async () => {
    const run = start();
    await vi.advanceTimersByTimeAsync(50);
    expect(run.results()).toBeGreaterThan(0);
    detectFails = true;
    await vi.advanceTimersByTimeAsync(50);
    expect(run.errors).toEqual(['worker/video-frame failed at a frame']);
    expect(opened).toEqual(['worker/video-frame']);
    // A failure after results is not held against the path, so it stays available at the next
    // start.
    expect(run.failures.count(PATHS[0] as DetectorPath)).toBe(0);
  });
});
