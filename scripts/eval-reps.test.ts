/*
 * Checks the evaluation tool's error totals and option parsing on plain values, without decoding
 * video or starting a browser.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs, tableTotals, type TableRow } from './eval-reps';

const row = (handCount: number, trackedTop: number, gate: number): TableRow => ({
  file: 'x.mp4',
  view: 'side',
  handCount,
  trackedTop,
  gate,
  gateOpenedAtMs: null,
});

describe('the rep evaluation table', () => {
  it('totals exact counts, counts within one and the mean relative error per start', () => {
    // Tracked-top errors are 0, -5 and -1: one exact, two within one, relative errors 0, 5/5 and
    // 1/4.
    const rows = [row(4, 4, 5), row(5, 0, 5), row(4, 3, 4)];
    expect(tableTotals(rows, (r) => r.trackedTop)).toEqual({
      clips: 3,
      exact: 1,
      offByOne: 2,
      meanRelativeError: (0 + 1 + 0.25) / 3,
    });
    // Gate errors are +1, 0 and 0.
    expect(tableTotals(rows, (r) => r.gate)).toMatchObject({ exact: 2, offByOne: 3 });
    // With no rows the mean would be 0/0, so an empty table reports 0 instead of NaN.
    expect(tableTotals([], (r) => r.gate).meanRelativeError).toBe(0);
  });

  it.each<[string[], Record<string, unknown>]>([
    [['a.mp4'], { start: 'tracked-top', orientation: 'upright', speed: 1, model: 'lite' }],
    [
      ['--start', 'gate', '--hold-at', '0.5', '--speed', '1.5', 'a.mp4'],
      { start: 'gate', holdAt: 0.5, speed: 1.5 },
    ],
    [['--variant', 'mirror', '--model', 'full', 'a.mp4'], { variant: 'mirror', model: 'full' }],
  ])('reads %j', (argv, expected) => {
    // Only the listed options are compared; the other defaults go unchecked.
    expect(parseArgs(argv)).toMatchObject(expected);
  });

  it.each([
    [['--start', 'later', 'a.mp4'], /--start/],
    [['--speed', '0', 'a.mp4'], /--speed/],
    [['--hold-at', 'soon', 'a.mp4'], /--hold-at/],
    [['--simulate', 'sitting', 'a.mp4'], /--simulate/],
    [[], /no video file/],
  ])('refuses %j', (argv, message) => {
    // Zero is a valid number for other options, so --speed rejects it separately; "soon" fails
    // earlier, as NaN.
    expect(() => parseArgs(argv)).toThrow(message);
  });
});
