/**
 * `npm run eval:reps -- FILE...`: counts push-ups in video files the way the app would. Stage one
 * (headless Chromium) decodes each file frame by frame with ffmpeg, keeps every frame's own time,
 * and runs the real pose detector over the frames; stage two (here, in Node) replays the landmarks
 * through the frame analysis and rep counter with the phone taken as placed and still.
 *
 * Options: --orientation upright|sensor (how frames reach the detector; default the app's own),
 * --start tracked-top|first-frame|gate (when counting starts; default at the first tracked top;
 * `gate` is the live start: the clip's plank frame, from ../shared/media/clips.json or
 * --hold-at SECONDS, held still for 6 s before the clip, counting started through the start gate
 * and the counting-start rule), --speed FACTOR (play the clip faster or slower), --variant
 * mirror|far (mirror the frames, or shrink them to 60% inside a black frame, before the detector),
 * --simulate face-on (project the detector's world landmarks into a phone lying on the floor in
 * front of the user; --distance M and --lens-height M place it), --json (one JSON array on
 * standard output, nothing else), --table (every clip of ../shared/media/clips.json in both start
 * modes against its hand count), --rate N (drop frames before the detector, so it gives at most N
 * results per second, as a slow phone's does), --size session|native (the frames at the size the
 * live session's camera request delivers, the default, or at the file's own size), --no-cache.
 * Landmark tracks are cached under .eval/ by file content, orientation, variant, size and rate.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import type { TrackedFrame } from '../e2e/fixtures/detector-page/main';
import {
  DEFAULT_FACE_ON_CAMERA,
  faceOnScene,
  faceOnWorld,
  type FaceOnCamera,
  projectFaceOn,
  type WorldPoint,
} from '../src/reps/detector/faceOn';
import { replayFrames, type ReplayFrame, type ReplayStart } from '../src/reps/detector/replay';
import type { NormalizedLandmark, RepRejection } from '../src/reps';
import { DEFAULT_ORIENTATION, type DetectorOrientation } from '../src/reps/detector';
import { sessionFrameSize } from '../src/services';
import { GATE_HINT_TEXT, type GateHint } from '../src/reps/gateHint';
import { assemblePoseTask } from './build-model';
import { PROJECT_ROOT, startHarnessServer, type HarnessServer } from './detector-server';

export type FrameVariant = 'mirror' | 'far';
/**
 * `face-on`: the detector's world landmarks re-projected into a phone on the floor ahead of the
 * head. `standing`: the clip's own poses turned so the torso stands upright, hips below the
 * shoulders: the same arm movements made standing (a press, a curl), which must count nothing.
 */
export type Simulation = 'face-on' | 'standing';

export interface EvalOptions {
  files: string[];
  orientation: DetectorOrientation;
  start: ReplayStart;
  /** Seconds into the file of the frame held before it for `--start gate`. */
  holdAt: number | undefined;
  /** Playback speed: frame times are divided by it. */
  speed: number;
  variant: FrameVariant | undefined;
  simulate: Simulation | undefined;
  camera: FaceOnCamera;
  table: boolean;
  /** Which landmark model the detector runs. */
  model: 'lite' | 'full';
  json: boolean;
  cache: boolean;
  /** Writes the first file's landmarks as a test fixture here. */
  record: string | undefined;
  /** Most results per second the detector gives; undefined: every frame of the clip. */
  rate: number | undefined;
  /** `session`: frames scaled as the live camera request delivers them; `native`: as filed. */
  size: FrameSize;
}

export type FrameSize = 'session' | 'native';

/** Shoulder width |x left − x right| over the frames with a pose: what the visibility test sees. */
export interface WidthStats {
  median: number;
  /** Share of frames with a pose whose width passes the counting test (< 0.045). */
  visibleShare: number;
  /** Share whose width passes the plank test (strictly between 0 and 0.035). */
  plankShare: number;
}

export function widthStats(frames: readonly ReplayFrame[]): WidthStats {
  const widths = frames.flatMap((f) => {
    const l = f.pose?.[11];
    const r = f.pose?.[12];
    return l && r ? [Math.abs(l.x - r.x)] : [];
  });
  const sorted = [...widths].sort((a, b) => a - b);
  const share = (test: (w: number) => boolean): number =>
    widths.length === 0 ? 0 : widths.filter(test).length / widths.length;
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? Number.NaN,
    visibleShare: share((w) => w < 0.045),
    plankShare: share((w) => w > 0 && w < 0.035),
  };
}

export interface EvalRow {
  file: string;
  frames: number;
  framesWithPose: number;
  reps: number;
  rejected: Record<RepRejection, number>;
  orientation: DetectorOrientation;
  start: ReplayStart;
  /** Ms from the first frame of the file as given (held frames come before 0); null: never. */
  gateOpenedAtMs: number | null;
  /** Ms from the first frame of the file at which counting started; null: never. */
  countingStartedAtMs: number | null;
  /** Times (ms) of the credited reps. */
  repTimesMs: number[];
  /** The hints the start gate showed while it waited (the gate start only). */
  gateHints: GateHint[];
  simulated?: Simulation;
  variant?: FrameVariant;
  speed?: number;
}

/** A row with what the human-readable report adds. */
export interface EvalResult {
  row: EvalRow;
  input: ReplayFrame[];
  widths: WidthStats;
  countingStartedAt: number | null;
  startGatePassedAt: number | null;
}

export function parseArgs(argv: readonly string[]): EvalOptions {
  const options: EvalOptions = {
    files: [],
    orientation: DEFAULT_ORIENTATION,
    start: 'tracked-top',
    holdAt: undefined,
    speed: 1,
    variant: undefined,
    simulate: undefined,
    camera: { ...DEFAULT_FACE_ON_CAMERA },
    table: false,
    model: 'lite',
    json: false,
    cache: true,
    record: undefined,
    rate: undefined,
    size: 'session',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const value = (): string => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    const number = (): number => {
      const v = Number(value());
      if (!Number.isFinite(v) || v < 0) throw new Error(`${arg}: a number ≥ 0`);
      return v;
    };
    if (arg === '--json') options.json = true;
    else if (arg === '--table') options.table = true;
    else if (arg === '--model') {
      const v = value();
      if (v !== 'lite' && v !== 'full') throw new Error(`--model: lite or full, not ${v}`);
      options.model = v;
    } else if (arg === '--hold-at') options.holdAt = number();
    else if (arg === '--speed') {
      options.speed = number();
      if (options.speed === 0) throw new Error('--speed: more than 0');
    } else if (arg === '--distance') options.camera.distanceM = number();
    else if (arg === '--lens-height') options.camera.lensHeightM = number();
    else if (arg === '--variant') {
      const v = value();
      if (v !== 'mirror' && v !== 'far') throw new Error(`--variant: mirror or far, not ${v}`);
      options.variant = v;
    } else if (arg === '--no-cache') options.cache = false;
    else if (arg === '--record') options.record = value();
    else if (arg === '--rate') {
      options.rate = number();
      if (options.rate === 0) throw new Error('--rate: more than 0');
    } else if (arg === '--size') {
      const v = value();
      if (v !== 'session' && v !== 'native') throw new Error(`--size: session or native, not ${v}`);
      options.size = v;
    } else if (arg === '--orientation') {
      const v = value();
      if (v !== 'upright' && v !== 'sensor')
        throw new Error(`--orientation: upright or sensor, not ${v}`);
      options.orientation = v;
    } else if (arg === '--start') {
      const v = value();
      if (v !== 'first-frame' && v !== 'tracked-top' && v !== 'gate') {
        throw new Error(`--start: first-frame, tracked-top or gate, not ${v}`);
      }
      options.start = v;
    } else if (arg === '--simulate') {
      const v = value();
      if (v !== 'face-on' && v !== 'standing') {
        throw new Error(`--simulate: face-on or standing, not ${v}`);
      }
      options.simulate = v;
    } else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else options.files.push(arg);
  }
  if (options.table) options.files.push(...clipCatalogue().map((c) => c.path));
  if (options.files.length === 0) throw new Error('no video file given');
  return options;
}

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw new Error(`${command}: ${result.error.message}`);
  if (result.status !== 0)
    throw new Error(`${command} failed: ${result.stderr.trim().slice(-400)}`);
  return result.stdout;
}

/** Every decoded frame's presentation time in ms, in decoding-output order. */
function frameTimes(file: string): number[] {
  const out = run('ffprobe', [
    '-v',
    'error',
    '-select_streams',
    'v:0',
    '-show_entries',
    'frame=best_effort_timestamp_time',
    '-of',
    'csv=p=0',
    file,
  ]);
  const times = out
    .split('\n')
    .map((line) => line.trim().replace(/,$/, ''))
    .filter((line) => line !== '')
    .map((line) => Number(line) * 1000);
  if (times.length === 0 || times.some((t) => !Number.isFinite(t))) {
    throw new Error(`${file}: no video frames with times`);
  }
  return times;
}

const VARIANT_FILTERS: Record<FrameVariant, string> = {
  mirror: 'hflip',
  far: 'scale=trunc(iw*0.3)*2:trunc(ih*0.3)*2,pad=iw/0.6:ih/0.6:(ow-iw)/2:(oh-ih)/2:black',
};

/** The video's own picture size. */
function nativeSize(file: string): { width: number; height: number } {
  const [width = 0, height = 0] = run('ffprobe', [
    '-v',
    'error',
    '-select_streams',
    'v:0',
    '-show_entries',
    'stream=width,height',
    '-of',
    'csv=p=0',
    file,
  ])
    .trim()
    .split(',')
    .map(Number);
  if (!(width > 0) || !(height > 0)) throw new Error(`${file}: no picture size`);
  return { width, height };
}

function decodeFrames(
  file: string,
  dir: string,
  variant: FrameVariant | undefined,
  size: FrameSize,
): string[] {
  const filters = [
    ...(size === 'session'
      ? (() => {
          const native = nativeSize(file);
          const scaled = sessionFrameSize(native.width, native.height);
          return scaled.height === native.height
            ? []
            : [`scale=${String(scaled.width)}:${String(scaled.height)}`];
        })()
      : []),
    ...(variant ? [VARIANT_FILTERS[variant]] : []),
  ];
  run('ffmpeg', [
    '-v',
    'error',
    '-nostdin',
    '-i',
    file,
    ...(filters.length > 0 ? ['-vf', filters.join(',')] : []),
    '-map',
    '0:v:0',
    '-fps_mode',
    'passthrough',
    '-q:v',
    '2',
    join(dir, '%06d.jpg'),
  ]);
  return readdirSync(dir)
    .filter((f) => /^\d+\.jpg$/.test(f))
    .sort();
}

/**
 * The frames a detector giving at most `rate` results per second analyses: the first frame of
 * each 1000/rate ms slot (times in ms, in order). Without a rate, every frame.
 */
export function framesAtRate(times: readonly number[], rate: number | undefined): number[] {
  const kept: number[] = [];
  let slot = -Infinity;
  times.forEach((t, i) => {
    // A thousandth of a slot of tolerance: frame times are rounded to the clip's time base.
    const s = rate === undefined ? i : Math.floor((t * rate) / 1000 + 1e-3);
    if (s > slot) {
      kept.push(i);
      slot = s;
    }
  });
  return kept;
}

export interface Track {
  file: string;
  orientation: DetectorOrientation;
  delegate: string;
  frames: TrackedFrame[];
  /** How many frames at the start are the held plank picture (times before 0). */
  held?: number;
  model?: 'lite' | 'full';
  /** Frames analysed per second of the detector stage (fetching and decoding included). */
  resultsPerSecond?: number;
}

const TRACK_VERSION = 1;

/** The full landmark model's bundle, assembled for measuring only (never shipped). */
const FULL_MODEL_PATH = join(PROJECT_ROOT, '.eval', 'models', 'pose_landmarker_full.task');
const FULL_MODEL_URL = '/.eval/models/pose_landmarker_full.task';

/** How long the plank picture is held before a clip for the gate start. */
export const HOLD_MS = 6000;

interface TrackInput {
  orientation: DetectorOrientation;
  variant: FrameVariant | undefined;
  holdMs: number | undefined;
  model: 'lite' | 'full';
  size: FrameSize;
  rate: number | undefined;
}

function trackKey(file: string, input: TrackInput): string {
  const { orientation, variant, holdMs, model, size, rate } = input;
  const hash = createHash('sha256');
  hash.update(readFileSync(file));
  const modelFile =
    model === 'full'
      ? FULL_MODEL_PATH
      : join(PROJECT_ROOT, 'public', 'models', 'pose_landmarker_lite.task');
  if (existsSync(modelFile)) hash.update(readFileSync(modelFile));
  return (
    `${hash.digest('hex').slice(0, 16)}-${orientation}${variant ? `-${variant}` : ''}` +
    (holdMs === undefined ? '' : `-hold${String(Math.round(holdMs))}`) +
    `${size === 'native' ? '' : `-${size}`}${rate === undefined ? '' : `-rate${String(rate)}`}-v${TRACK_VERSION}`
  );
}

async function trackFile(
  page: Page,
  server: HarnessServer,
  file: string,
  input: TrackInput,
  log: (line: string) => void,
): Promise<Track> {
  const { orientation, variant, holdMs, model } = input;
  const allTimes = frameTimes(file);
  const dir = mkdtempSync(join(tmpdir(), 'kravok-frames-'));
  try {
    const allNames = decodeFrames(file, dir, variant, input.size);
    if (allNames.length !== allTimes.length) {
      throw new Error(
        `${file}: ffmpeg gave ${allNames.length} frames, ffprobe ${allTimes.length} times`,
      );
    }
    const kept = framesAtRate(allTimes, input.rate);
    const clipTimes = kept.map((i) => allTimes[i] ?? 0);
    const clipNames = kept.map((i) => allNames[i] ?? '');
    // The held picture: the clip's own frame nearest the hold time, analysed again and again
    // before the clip at 30 frames per second, as a camera would deliver a still scene.
    const names = [...clipNames];
    const times = [...clipTimes];
    if (holdMs !== undefined) {
      let nearest = 0;
      clipTimes.forEach((t, i) => {
        if (Math.abs(t - holdMs) < Math.abs((clipTimes[nearest] ?? 0) - holdMs)) nearest = i;
      });
      const still = clipNames[nearest] ?? '';
      const step = 1000 / Math.min(30, input.rate ?? 30);
      const count = Math.floor(HOLD_MS / step);
      const first = clipTimes[0] ?? 0;
      names.unshift(...Array.from({ length: count }, () => still));
      times.unshift(...Array.from({ length: count }, (_, k) => first - (count - k) * step));
    }
    server.setFrameDir(dir);
    const engine = await page.evaluate(
      ([o, url]) =>
        window.detectorHarness.openEngine({ orientation: o, thread: 'worker', modelUrl: url }),
      [
        orientation,
        model === 'full' ? FULL_MODEL_URL : '/models/pose_landmarker_lite.task',
      ] as const,
    );
    log(`${basename(file)}: ${names.length} frames, ${engine.delegate} delegate, ${orientation}`);
    const frames: TrackedFrame[] = [];
    const batch = 60;
    const started = performance.now();
    for (let i = 0; i < names.length; i += batch) {
      const urls = names.slice(i, i + batch).map((n) => `/__frames/${n}`);
      // The detector takes no times before 0: it sees them shifted, the track keeps the frames'.
      const shift = Math.min(0, times[0] ?? 0);
      const part = await page.evaluate(([u, t]) => window.detectorHarness.trackFrames(u, t), [
        urls,
        times.slice(i, i + batch).map((t) => t - shift),
      ] as const);
      frames.push(...part.map((f) => ({ ...f, t: f.t + shift })));
    }
    const resultsPerSecond = (frames.length * 1000) / (performance.now() - started);
    log(`${basename(file)}: ${resultsPerSecond.toFixed(1)} results per second (${model} model)`);
    await page.evaluate(() => {
      window.detectorHarness.closeEngine();
    });
    return {
      file,
      orientation,
      delegate: engine.delegate,
      model,
      resultsPerSecond,
      frames,
      ...(holdMs === undefined ? {} : { held: names.length - clipNames.length }),
    };
  } finally {
    server.setFrameDir(undefined);
    rmSync(dir, { recursive: true, force: true });
  }
}

function imagePose(flat: number[] | null): NormalizedLandmark[] | null {
  if (!flat) return null;
  const pose = [];
  for (let i = 0; i + 1 < flat.length; i += 2) {
    pose.push({ x: flat[i] ?? 0, y: flat[i + 1] ?? 0, z: 0, visibility: 1 });
  }
  return pose;
}

function worldPose(flat: number[] | null): WorldPoint[] | null {
  if (!flat) return null;
  const pose: WorldPoint[] = [];
  for (let i = 0; i + 2 < flat.length; i += 3) {
    pose.push({ x: flat[i] ?? 0, y: flat[i + 1] ?? 0, z: flat[i + 2] ?? 0 });
  }
  return pose;
}

function worldLandmarks(flat: number[] | null): NormalizedLandmark[] | null {
  return worldPose(flat)?.map((p) => ({ ...p, visibility: 1 })) ?? null;
}

/**
 * The clip's poses stood upright: each pose is turned about its shoulders so the clip's usual
 * shoulder-to-hip direction points straight down (in upright frame terms), and the hips are put at
 * least 0.9 arm lengths below the shoulders (a face-on torso is foreshortened to nearly nothing).
 * Legs follow the hips. The arms keep the clip's own movement.
 */
export function standUp(frames: readonly ReplayFrame[], orientation: DetectorOrientation) {
  // Work in upright coordinates; turn back at the end.
  const up = (p: NormalizedLandmark): NormalizedLandmark =>
    orientation === 'sensor' ? { ...p, x: p.y, y: 1 - p.x } : p;
  const back = (p: NormalizedLandmark): NormalizedLandmark =>
    orientation === 'sensor' ? { ...p, x: 1 - p.y, y: p.x } : p;
  const mid = (pose: readonly NormalizedLandmark[], a: number, b: number) => {
    const pa = pose[a];
    const pb = pose[b];
    return pa && pb ? { x: (pa.x + pb.x) / 2, y: (pa.y + pb.y) / 2 } : { x: 0.5, y: 0.5 };
  };
  const poses = frames.map((f) => f.pose?.map(up) ?? null);
  const angles: number[] = [];
  const arms: number[] = [];
  for (const pose of poses) {
    if (!pose) continue;
    const s = mid(pose, 11, 12);
    const h = mid(pose, 23, 24);
    angles.push(Math.atan2(h.y - s.y, h.x - s.x));
    const arm = (a: number, b: number, c: number): number => {
      const [pa, pb, pc] = [pose[a], pose[b], pose[c]];
      return pa && pb && pc
        ? Math.hypot(pa.x - pb.x, pa.y - pb.y) + Math.hypot(pb.x - pc.x, pb.y - pc.y)
        : 0;
    };
    arms.push((arm(11, 13, 15) + arm(12, 14, 16)) / 2);
  }
  const median = (v: number[]): number =>
    [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;
  // Turn the usual torso direction onto straight down (+y).
  const turn = Math.PI / 2 - Math.atan2(median(angles.map(Math.sin)), median(angles.map(Math.cos)));
  const armLength = Math.max(...arms.filter((a) => a > 0), 0);
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  return frames.map((f, i): ReplayFrame => {
    const pose = poses[i];
    if (!pose) return { t: f.t, pose: null };
    const s = mid(pose, 11, 12);
    const turned = pose.map((p) => {
      const dx = p.x - s.x;
      const dy = p.y - s.y;
      return { ...p, x: s.x + dx * cos - dy * sin, y: s.y + dx * sin + dy * cos };
    });
    const h = mid(turned, 23, 24);
    const lift = Math.max(0, s.y + 0.9 * armLength - h.y);
    const legs = new Set([23, 24, 25, 26, 27, 28, 29, 30, 31, 32]);
    return {
      t: f.t,
      pose: turned.map((p, k) =>
        back(legs.has(k) ? { ...p, x: s.x + (p.x - h.x) * 0.2, y: p.y + lift } : p),
      ),
    };
  });
}

/** A clip of the shared footage with its hand count. */
export interface CatalogueClip {
  path: string;
  file: string;
  view: string;
  /** `full` or `knee` push-ups, or `other` movement (no push-ups, or at most `maxReps`). */
  kind: ClipKind;
  reps: number;
  maxReps: number | undefined;
  plankFrameAt: number | undefined;
}

export type ClipKind = 'full' | 'knee' | 'other';

/** ../shared/media beside the project (or beside the folder of its worktrees), or $KRAVOK_MEDIA. */
export const MEDIA_DIR =
  process.env.KRAVOK_MEDIA ??
  [
    join(PROJECT_ROOT, '..', 'shared', 'media'),
    join(PROJECT_ROOT, '..', '..', 'shared', 'media'),
  ].find((dir) => existsSync(dir)) ??
  join(PROJECT_ROOT, '..', 'shared', 'media');

/** The clips of ../shared/media/clips.json (empty when the folder is absent). */
export function clipCatalogue(dir = MEDIA_DIR): CatalogueClip[] {
  const list = join(dir, 'clips.json');
  if (!existsSync(list)) return [];
  const clips = JSON.parse(readFileSync(list, 'utf8')) as {
    file: string;
    view: string;
    kind?: ClipKind;
    reps: number;
    maxReps?: number;
    plankFrameAt?: number;
  }[];
  return clips.map((c) => ({
    path: join(dir, c.file),
    file: c.file,
    view: c.view,
    kind: c.kind ?? 'full',
    reps: c.reps,
    maxReps: c.maxReps,
    plankFrameAt: c.plankFrameAt,
  }));
}

/**
 * The frames the counting stage sees: as detected, or re-projected into the face-on camera. The
 * simulation reads the world landmarks of upright frames (only there does the world's y axis
 * point down) and presents the projection in the orientation asked for.
 */
export function replayInput(
  track: Track,
  simulate: EvalOptions['simulate'],
  orientation: DetectorOrientation = track.orientation,
  camera: FaceOnCamera = DEFAULT_FACE_ON_CAMERA,
): ReplayFrame[] {
  if (simulate === 'standing') {
    return standUp(
      track.frames.map((f) => ({ t: f.t, pose: imagePose(f.image) })),
      track.orientation,
    );
  }
  if (simulate !== 'face-on') {
    return track.frames.map((f) => ({
      t: f.t,
      pose: imagePose(f.image),
      world: worldLandmarks(f.world),
    }));
  }
  if (track.orientation !== 'upright')
    throw new Error('the face-on simulation needs an upright track');
  const worlds = track.frames.map((f) => worldPose(f.world));
  const scene = faceOnScene(
    worlds.filter((w): w is WorldPoint[] => w !== null),
    camera,
  );
  return track.frames.map((f, i) => {
    const world = worlds[i];
    return {
      t: f.t,
      pose: world && scene ? projectFaceOn(world, scene, orientation, camera) : null,
      world: world && scene ? faceOnWorld(world, scene, orientation) : null,
    };
  });
}

async function loadTracks(
  options: EvalOptions,
  log: (line: string) => void,
  held: boolean,
): Promise<Track[]> {
  for (const file of options.files) {
    if (!existsSync(file)) throw new Error(`${file}: no such file`);
  }
  const cacheDir = join(PROJECT_ROOT, '.eval');
  const trackOrientation: DetectorOrientation =
    options.simulate === 'face-on' ? 'upright' : options.orientation;
  const input = (file: string): TrackInput => ({
    orientation: trackOrientation,
    variant: options.variant,
    holdMs: held ? holdAtMs(file, options) : undefined,
    model: options.model,
    size: options.size,
    rate: options.rate,
  });
  const key = (file: string): string => join(cacheDir, `${trackKey(file, input(file))}.json`);
  const tracks: Track[] = [];
  const missing: string[] = [];
  for (const file of new Set(options.files)) {
    if (options.cache && existsSync(key(file))) {
      tracks.push({ ...(JSON.parse(readFileSync(key(file), 'utf8')) as Track), file });
    } else missing.push(file);
  }
  if (missing.length > 0) {
    // Only the lite bundle ships; the full one is assembled outside the app's files when asked for.
    if (options.model === 'full') {
      mkdirSync(join(cacheDir, 'models'), { recursive: true });
      writeFileSync(FULL_MODEL_PATH, assemblePoseTask(PROJECT_ROOT, 'full'));
    }
    const server = await startHarnessServer();
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      await page.goto(server.pageUrl);
      await page.waitForFunction(() => 'detectorHarness' in window);
      for (const file of missing) {
        const track = await trackFile(page, server, file, input(file), log);
        mkdirSync(cacheDir, { recursive: true });
        writeFileSync(key(file), JSON.stringify(track));
        tracks.push(track);
      }
    } finally {
      await browser.close();
      await server.close();
    }
  }
  return tracks;
}

/** The frame held before a file for the gate start: --hold-at, else the catalogue's plank frame. */
function holdAtMs(file: string, options: EvalOptions): number {
  if (options.holdAt !== undefined) return options.holdAt * 1000;
  const clip = clipCatalogue().find((c) => c.path === file || c.file === basename(file));
  if (clip?.plankFrameAt === undefined) {
    throw new Error(`${file}: --start gate needs --hold-at SECONDS (no plank frame in clips.json)`);
  }
  return clip.plankFrameAt * 1000;
}

/** Replays one track in one start mode. */
export function evaluateTrack(
  track: Track,
  options: EvalOptions,
  start: ReplayStart = options.start,
): EvalResult {
  const file = track.file;
  const frames = replayInput(track, options.simulate, options.orientation, options.camera).map(
    (f) => ({ ...f, t: f.t / options.speed }),
  );
  const played = frames.slice(track.held ?? 0);
  const summary = replayFrames(frames, start, options.orientation);
  return {
    row: {
      file,
      frames: played.length,
      framesWithPose: played.filter((f) => f.pose && f.pose.length > 0).length,
      reps: summary.reps,
      rejected: summary.rejected,
      orientation: options.orientation,
      start,
      gateOpenedAtMs: summary.startGatePassedAt,
      countingStartedAtMs: summary.countingStartedAt,
      repTimesMs: summary.repTimes.map((t) => Math.round(t)),
      gateHints: start === 'gate' ? summary.gateHints : [],
      ...(options.simulate ? { simulated: options.simulate } : {}),
      ...(options.variant ? { variant: options.variant } : {}),
      ...(options.speed === 1 ? {} : { speed: options.speed }),
    },
    input: frames,
    widths: widthStats(played),
    countingStartedAt: summary.countingStartedAt,
    startGatePassedAt: summary.startGatePassedAt,
  };
}

export async function evaluate(
  options: EvalOptions,
  log: (line: string) => void,
): Promise<EvalResult[]> {
  const tracks = await loadTracks(options, log, options.start === 'gate');
  return options.files.map((file) => {
    const track = tracks.find((t) => t.file === file);
    if (!track) throw new Error(`${file}: no landmarks`);
    return evaluateTrack(track, options);
  });
}

/** One clip's line of the table: its hand count and the count in both start modes. */
export interface TableRow {
  file: string;
  view: string;
  kind: ClipKind;
  handCount: number;
  /** For other movement: the most push-ups that are right (0 when none is). */
  maxReps?: number;
  trackedTop: number;
  gate: number;
  gateOpenedAtMs: number | null;
  /** The hints the start gate showed while it waited. */
  gateHints?: readonly GateHint[];
}

export interface TableTotals {
  clips: number;
  exact: number;
  offByOne: number;
  /** Mean over clips of |count − hand count| / hand count. */
  meanRelativeError: number;
}

/**
 * Push-up clips no counter can count from where their camera stands (the body is never whole in
 * frame): shown in the table, left out of the push-up totals.
 */
export const UNCOUNTABLE_CLIPS: ReadonlySet<string> = new Set(['pushup-front-18-too-close.mp4']);

/** Push-ups counted on a clip of other movement beyond the most that are right. */
export function phantoms(row: TableRow, count: number): number {
  return row.kind === 'other' ? Math.max(0, count - (row.maxReps ?? 0)) : 0;
}

export function tableTotals(
  rows: readonly TableRow[],
  pick: (row: TableRow) => number,
): TableTotals {
  const errors = rows.map((r) => pick(r) - r.handCount);
  return {
    clips: rows.length,
    exact: errors.filter((e) => e === 0).length,
    offByOne: errors.filter((e) => Math.abs(e) <= 1).length,
    meanRelativeError:
      rows.length === 0
        ? 0
        : rows.reduce((sum, r, i) => sum + Math.abs(errors[i] ?? 0) / r.handCount, 0) / rows.length,
  };
}

function signed(n: number): string {
  return n > 0 ? `+${String(n)}` : String(n);
}

export function tableText(
  rows: readonly TableRow[],
  orientation: DetectorOrientation,
  setting = '',
): string {
  const seconds = (t: number | null): string => (t === null ? 'never' : (t / 1000).toFixed(2));
  const cell = (r: TableRow, count: number): string =>
    r.kind === 'other'
      ? `${String(count)} (${String(phantoms(r, count))} phantom)`
      : `${String(count)} (${signed(count - r.handCount)})`;
  const expected = (r: TableRow): string =>
    r.kind === 'other' ? `0 (at most ${String(r.maxReps ?? 0)})` : String(r.handCount);
  const lines = [
    `orientation ${orientation}${setting}`,
    '| clip | kind | hand count | tracked-top | gate | gate opened at (s) | gate hints |',
    '|---|---|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.file}${UNCOUNTABLE_CLIPS.has(r.file) ? ' (uncountable)' : ''} | ${r.kind} | ${expected(r)} | ` +
        `${cell(r, r.trackedTop)} | ${cell(r, r.gate)} | ${seconds(r.gateOpenedAtMs)} | ` +
        `${r.gateHints?.length ? r.gateHints.map((h) => `"${GATE_HINT_TEXT[h]}"`).join(', ') : '-'} |`,
    ),
  ];
  const pushUps = rows.filter((r) => r.kind !== 'other' && !UNCOUNTABLE_CLIPS.has(r.file));
  const others = rows.filter((r) => r.kind === 'other');
  for (const [name, pick] of [
    ['tracked-top', (r: TableRow) => r.trackedTop],
    ['gate', (r: TableRow) => r.gate],
  ] as const) {
    const t = tableTotals(pushUps, pick);
    const phantom = others.reduce((sum, r) => sum + phantoms(r, pick(r)), 0);
    lines.push(
      `${name}: push-ups exact ${String(t.exact)}/${String(t.clips)}, within one ${String(t.offByOne)}/${String(t.clips)}, ` +
        `mean |error|/hand count ${t.meanRelativeError.toFixed(3)}; ` +
        `phantom push-ups ${String(phantom)} on ${String(others.length)} clips of other movement`,
    );
  }
  return lines.join('\n');
}

/** The landmarks the frame analysis decides on (nose, shoulders, elbows, wrists, hips). */
export const FIXTURE_LANDMARKS = [0, 11, 12, 13, 14, 15, 16, 23, 24] as const;

/**
 * A compact, reviewable fixture: per frame its time (ms) and x, y of the fixture landmarks
 * rounded to 4 decimals, or only the time when no pose was found.
 */
function fixtureText(row: EvalRow, frames: readonly ReplayFrame[]): string {
  const round = (v: number, digits: number): number => Number(v.toFixed(digits));
  const lines = frames.map(({ t, pose }) =>
    JSON.stringify([
      round(t, 2),
      ...(pose
        ? FIXTURE_LANDMARKS.flatMap((i) => [round(pose[i]?.x ?? 0, 4), round(pose[i]?.y ?? 0, 4)])
        : []),
    ]),
  );
  const head = {
    source: basename(row.file),
    orientation: row.orientation,
    ...(row.simulated ? { simulated: row.simulated } : {}),
    landmarks: FIXTURE_LANDMARKS,
  };
  return `${JSON.stringify(head).slice(0, -1)},"frames":[\n${lines.join(',\n')}\n]}\n`;
}

async function main(): Promise<void> {
  let options: EvalOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`eval:reps: ${(error as Error).message}`);
    console.error(
      'usage: npm run eval:reps -- [--orientation upright|sensor] [--start tracked-top|first-frame|gate] ' +
        '[--hold-at SECONDS] [--speed FACTOR] [--variant mirror|far] [--simulate face-on [--distance M] ' +
        '[--lens-height M]] [--json] [--table] FILE...',
    );
    process.exit(2);
  }
  const log = (line: string): void => {
    console.error(line);
  };
  if (options.table) {
    const tracks = await loadTracks(options, log, false);
    const heldTracks = await loadTracks(options, log, true);
    const rows = clipCatalogue().map((clip): TableRow => {
      const track = tracks.find((t) => t.file === clip.path);
      const heldTrack = heldTracks.find((t) => t.file === clip.path);
      if (!track || !heldTrack) throw new Error(`${clip.file}: no landmarks`);
      const gate = evaluateTrack(heldTrack, options, 'gate').row;
      return {
        file: clip.file,
        view: clip.view,
        kind: clip.kind,
        handCount: clip.reps,
        ...(clip.maxReps === undefined ? {} : { maxReps: clip.maxReps }),
        trackedTop: evaluateTrack(track, options, 'tracked-top').row.reps,
        gate: gate.reps,
        gateOpenedAtMs: gate.gateOpenedAtMs,
        gateHints: gate.gateHints,
      };
    });
    if (options.json) process.stdout.write(JSON.stringify(rows) + '\n');
    else {
      const setting = `, ${options.size} size, ${options.rate === undefined ? "each clip's own rate" : `at most ${String(options.rate)} results per second`}`;
      console.log(tableText(rows, options.orientation, setting));
    }
    return;
  }
  const results = await evaluate(options, log);
  const first = results[0];
  if (options.record && first) {
    writeFileSync(options.record, fixtureText(first.row, first.input));
    log(`recorded ${first.input.length} frames to ${options.record}`);
  }
  if (options.json) {
    process.stdout.write(JSON.stringify(results.map((r) => r.row)) + '\n');
    return;
  }
  const seconds = (t: number | null): string =>
    t === null ? 'never' : `${(t / 1000).toFixed(2)} s`;
  for (const { row, widths, countingStartedAt, startGatePassedAt } of results) {
    const r = row.rejected;
    console.log(
      `${row.file}${row.simulated ? ' (simulated face-on)' : ''}: ${row.frames} frames, ${row.framesWithPose} with a pose, ` +
        `${row.reps} reps at ${row.repTimesMs.map((t) => (t / 1000).toFixed(1)).join(', ') || '-'} s; rejected: ${r['low-confidence']} low-confidence, ${r.shallow} shallow, ` +
        `${Object.entries(r)
          .filter(([reason]) => reason !== 'low-confidence' && reason !== 'shallow')
          .map(([reason, n]) => `${String(n)} ${reason}`)
          .join(', ')} (orientation ${row.orientation})`,
    );
    console.log(
      `  shoulder width median ${widths.median.toFixed(3)}, visible ${widths.visibleShare.toFixed(2)}, ` +
        `plank band ${widths.plankShare.toFixed(2)}; counting started ${seconds(countingStartedAt)}, ` +
        `start gate would pass ${seconds(startGatePassedAt)}`,
    );
  }
}

if (process.argv[1] && import.meta.url.endsWith(basename(process.argv[1]))) {
  main().catch((error: unknown) => {
    console.error(`eval:reps: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
