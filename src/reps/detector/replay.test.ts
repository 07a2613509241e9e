import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { NormalizedLandmark } from '../index';
import { replayFrames, type ReplayFrame, type ReplayStart } from './replay';

/**
 * Landmarks the real detector found in the shared clips, each preceded by the clip's plank frame
 * held still for 6 s (times before 0), recorded with
 * `npm run eval:reps -- --start gate --orientation <o> --record <fixture> <clip>`.
 */
interface Fixture {
  source: string;
  orientation: 'upright' | 'sensor';
  landmarks: number[];
  frames: number[][];
}

function load(clip: string, orientation: 'upright' | 'sensor'): ReplayFrame[] {
  return loadFile(`${clip}.${orientation}.json`);
}

function loadFile(name: string): ReplayFrame[] {
  const url = new URL(`./fixtures/${name}`, import.meta.url);
  const fixture = JSON.parse(readFileSync(url, 'utf8')) as Fixture;
  return fixture.frames.map(([t = 0, ...coords]) => {
    if (coords.length === 0) return { t, pose: null };
    // Only the recorded landmarks exist; the analysis reads no others for its decisions.
    const pose = new Array<NormalizedLandmark>(33);
    fixture.landmarks.forEach((index, k) => {
      pose[index] = { x: coords[2 * k] ?? 0, y: coords[2 * k + 1] ?? 0, z: 0, visibility: 1 };
    });
    return { t, pose };
  });
}

/** The clip alone, without the held plank before it. */
const clipOnly = (frames: ReplayFrame[]): ReplayFrame[] => frames.filter((f) => f.t >= 0);

describe('replaying the recorded clips through frame analysis and counter', () => {
  // Hand counts: side 4, face-on dark 5, face-on captions 4. Upright frames (the app's own) give
  // them in both starts; frames turned a quarter too, but the dark clip's gate opens only on the
  // plank she holds in the clip (the detector reads the turned held picture with one arm bent to
  // about 125°).
  it.each<[string, 'upright' | 'sensor', ReplayStart, number, boolean]>([
    ['pushup-side-4', 'upright', 'gate', 4, true],
    ['pushup-side-4', 'upright', 'tracked-top', 4, false],
    ['pushup-front-5-dark', 'upright', 'gate', 5, true],
    ['pushup-front-5-dark', 'upright', 'tracked-top', 5, false],
    ['pushup-front-4-captions', 'upright', 'gate', 4, true],
    ['pushup-front-4-captions', 'upright', 'tracked-top', 4, false],
    ['pushup-side-4', 'sensor', 'gate', 4, true],
    ['pushup-side-4', 'sensor', 'tracked-top', 4, false],
    ['pushup-front-5-dark', 'sensor', 'gate', 5, false],
    ['pushup-front-5-dark', 'sensor', 'tracked-top', 5, false],
    ['pushup-front-4-captions', 'sensor', 'gate', 4, true],
    ['pushup-front-4-captions', 'sensor', 'tracked-top', 4, false],
  ])('%s, %s frames, counting from the %s: %i reps', (clip, orientation, start, reps, gate) => {
    const all = load(clip, orientation);
    const frames = start === 'gate' ? all : clipOnly(all);
    const summary = replayFrames(frames, start, orientation);
    expect(summary.reps).toBe(reps);
    if (start === 'gate') {
      // The gate opens on the held plank (before 0), or not at all.
      expect(summary.startGatePassedAt !== null && summary.startGatePassedAt < 0).toBe(gate);
    }
  });

  it('starts counting at the first tracked top, after the half rep the side clip opens with', () => {
    const summary = replayFrames(clipOnly(load('pushup-side-4', 'upright')));
    // The man rises under the title card to the top by about 1.7 s; the first bottom is at
    // about 3.3 s.
    expect(summary.countingStartedAt).toBeGreaterThan(1000);
    expect(summary.countingStartedAt).toBeLessThan(3300);
  });

  it('credits each rep on its way up, one per hand-counted bottom', () => {
    const { repTimes } = replayFrames(load('pushup-front-5-dark', 'upright'), 'gate');
    // Bottoms at about 2.9, 6.1, 9.6, 13.3 and 17.2 s; each rep is credited before the next one.
    const bottoms = [2900, 6100, 9600, 13300, 17200, Infinity];
    repTimes.forEach((t, i) => {
      expect(t).toBeGreaterThan(bottoms[i] ?? 0);
      expect(t).toBeLessThan(bottoms[i + 1] ?? 0);
    });
  });

  it('loses every rep when the frames come too far apart for the body to stay tracked', () => {
    const sparse = clipOnly(load('pushup-side-4', 'upright')).filter((_, i) => i % 20 === 0);
    expect(replayFrames(sparse).reps).toBe(0);
  });
});

/**
 * The live landmarks of the dim face-on diamond clip's last rep, as the app's detector gave them
 * through the fake camera (30 results per second, recorded from the session's results and cut to
 * the top before the rep and the top after it, times from 0): at the bottom (955–1402 ms) the
 * detector finds no one for 14 results, 480 ms, then the body comes back on its way up.
 */
describe('a live rep through a dropout at its bottom', () => {
  const recorded = loadFile('pushup-front-4-diamond-dim.live-bottom.json');
  const back = recorded.findIndex((f, i) => i > 0 && f.pose && !recorded[i - 1]?.pose);
  const lastEmpty = recorded[back - 1]?.t ?? 0;
  /** The results after the dropout moved later by `ms`, the gap filled with empty results. */
  const longer = (ms: number): ReplayFrame[] => [
    ...recorded.slice(0, back),
    ...Array.from({ length: Math.ceil(ms / 33) }, (_, k) => ({
      t: lastEmpty + ((k + 1) * ms) / Math.ceil(ms / 33),
      pose: null,
    })),
    ...recorded.slice(back).map((f) => ({ ...f, t: f.t + ms })),
  ];
  /** The results after the dropout with the body found an arm's length to the side. */
  const elsewhere: ReplayFrame[] = [
    ...recorded.slice(0, back),
    ...recorded.slice(back).map((f) => ({
      ...f,
      pose: f.pose?.map((p) => ({ ...p, x: p.x + 0.25 })) ?? null,
    })),
  ];

  it.each([
    { sight: 'as recorded, 480 ms without a pose', frames: recorded, reps: 1 },
    { sight: 'with the dropout stretched past a second', frames: longer(600), reps: 0 },
    { sight: 'with the body found again somewhere else', frames: elsewhere, reps: 0 },
  ])('$sight: $reps reps', ({ frames, reps }) => {
    expect(replayFrames(frames).reps).toBe(reps);
  });
});
