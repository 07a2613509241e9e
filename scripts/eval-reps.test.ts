/*
 * Checks the pure parts of the rep evaluation tool on hand-made rows, time lists and argument
 * arrays, so no video is decoded and no browser or detector runs. Table rows come from one small
 * builder and pass through the totals, the phantom count and the printed text. Frame thinning and
 * argument parsing are checked separately through tables of cases. The cases share no mutable
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  framesAtRate,
  parseArgs,
  phantoms,
  tableText,
  tableTotals,
  type TableRow,
} from './eval-reps';

const row = (handCount: number, trackedTop: number, gate: number): TableRow => ({
  file: 'x.mp4',
  view: 'side',
  kind: 'full',
  handCount,
  trackedTop,
  gate,
  gateOpenedAtMs: null,
});

describe('the rep evaluation table', () => {
  it('totals exact counts, counts within one and the mean relative error per start', () => {
    const rows = [row(4, 4, 5), row(5, 0, 5), row(4, 3, 4)];
    // The errors are 0, -5 and -1, so the relative terms are 0/4, 5/5 and 1/4. `offByOne` includes
    // the exact clip.
    expect(tableTotals(rows, (r) => r.trackedTop)).toEqual({
      clips: 3,
      exact: 1,
      offByOne: 2,
      meanRelativeError: (0 + 1 + 0.25) / 3,
    });
    expect(tableTotals(rows, (r) => r.gate)).toMatchObject({ exact: 2, offByOne: 3 });
    // With no rows the mean is defined as 0; dividing by the row count would give NaN.
    expect(tableTotals([], (r) => r.gate).meanRelativeError).toBe(0);
  });

  it('counts phantoms on other movement beyond its most, and keeps them out of the push-up totals', () => {
    const burpees: TableRow = { ...row(0, 4, 3), file: 'b.mp4', kind: 'other', maxReps: 3 };
    const squats: TableRow = { ...row(0, 2, 0), file: 's.mp4', kind: 'other' };
    // Burpees allow 3, so 4 leaves 1 and 3 leaves 0; squats have no `maxReps`, which counts as 0,
    // so both are phantoms.
    expect([phantoms(burpees, 4), phantoms(burpees, 3), phantoms(squats, 2)]).toEqual([1, 0, 2]);
    expect(phantoms(row(4, 9, 9), 9)).toBe(0);
    const text = tableText([row(4, 4, 3), burpees, squats], 'upright');
    expect(text).toContain('tracked-top: push-ups exact 1/1');
    // The phantoms are 4 - 3 = 1 for burpees plus 2 for squats.
    expect(text).toContain('phantom push-ups 3 on 2 clips of other movement');
    expect(text).toContain('gate: push-ups exact 0/1, within one 1/1');
  });

  it("names the start gate's hints in the order shown, '-' for none", () => {
    const close: TableRow = { ...row(18, 0, 0), gateHints: ['step-into-view', 'move-back'] };
    // Skips the orientation line, the header and the separator.
    const [, , , first, second] = tableText([close, row(4, 4, 4)], 'upright').split('\n');
    expect(first).toMatch(
      /\| "Step into view, 1–2 m in front of the phone", "Move the phone further back" \|$/,
    );
    expect(second).toMatch(/\| - \|$/);
  });

  // A frame is kept when it enters a new slot, floor(t * rate / 1000 + 0.001). At 10 per second, 0
  // to 240 ms falls in slots 0, 0, 0, 1, 1, 2, 2, keeping indices 0, 3 and 5.
  it.each<[string, number[], number | undefined, number[]]>([
    ['every frame without a rate', [0, 33, 67, 100], undefined, [0, 1, 2, 3]],
    ['every other frame of 30 at 15', [0, 33.33, 66.67, 100, 133.33, 166.67], 15, [0, 2, 4]],
    ['two in five of 25 at 10', [0, 40, 80, 120, 160, 200, 240], 10, [0, 3, 5]],
    ['a rate above the clip keeps all', [0, 40, 80], 30, [0, 1, 2]],
    ['times before 0 (a held picture)', [-200, -100, 0, 100], 5, [0, 2]],
  ])('keeps frames at a rate: %s', (_, times, rate, kept) => {
    expect(framesAtRate(times, rate)).toEqual(kept);
  });

  it.each<[string[], Record<string, unknown>]>([
    [['a.mp4'], { start: 'tracked-top', orientation: 'upright', speed: 1, model: 'lite' }],
    [
      ['--start', 'gate', '--hold-at', '0.5', '--speed', '1.5', 'a.mp4'],
      { start: 'gate', holdAt: 0.5, speed: 1.5 },
    ],
    [['--variant', 'mirror', '--model', 'full', 'a.mp4'], { variant: 'mirror', model: 'full' }],
    [['a.mp4'], { size: 'session', rate: undefined }],
    [['--rate', '10', '--size', 'native', 'a.mp4'], { size: 'native', rate: 10 }],
  ])('reads %j', (argv, expected) => {
    expect(parseArgs(argv)).toMatchObject(expected);
  });

  // Zero passes the shared number check, which refuses only negative or non-finite values, so
  // speed and rate each refuse it themselves.
  it.each([
    [['--start', 'later', 'a.mp4'], /--start/],
    [['--speed', '0', 'a.mp4'], /--speed/],
    [['--hold-at', 'soon', 'a.mp4'], /--hold-at/],
    [['--simulate', 'sitting', 'a.mp4'], /--simulate/],
    [['--rate', '0', 'a.mp4'], /--rate/],
    [['--size', 'huge', 'a.mp4'], /--size/],
    [[], /no video file/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});
