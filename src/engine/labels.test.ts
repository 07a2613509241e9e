/*
 * Checks the time texts: the countdown to the next workout, the wait until that countdown reads
 * differently, and the labels and matches by local day. The countdown text and its wait both round
 * up to whole minutes, so one suite tests the second against the first. Day cases build moments
 * from local clock parts, while the rest cases use fixed UTC texts, where only the difference
 * counts.
 */
import { describe, expect, it } from 'vitest';
import {
  anyOnLocalDay,
  formatDateLabel,
  formatUnlockIn,
  msUntilUnlock,
  msUntilUnlockTextChanges,
} from './index';
import { DST_SUNDAYS, local } from './test-fixtures';

describe('formatUnlockIn', () => {
  // Minutes are rounded up before hours are split off: 3,660,001 ms is just over 61 minutes,
  // counts as 62 and reads "1h 2m".
  it.each<[ms: number, text: string | null]>([
    [59_999, '1 minute'],
    [1, '1 minute'],
    [60_000, '1 minute'],
    [60_001, '2 minutes'],
    [45 * 60_000, '45 minutes'],
    [59 * 60_000 + 1, '1 hour'],
    [3_600_000, '1 hour'],
    [3_660_001, '1h 2m'],
    [2 * 3_600_000 + 5 * 60_000, '2h 5m'],
    [7_200_000, '2 hours'],
    [10 * 3_600_000, '10 hours'],
    [0, null],
    [-1, null],
    [-3_600_000, null],
    [Number.NaN, null],
  ])('%d ms gives %s', (ms, text) => {
    expect(formatUnlockIn(ms)).toBe(text);
  });
});

describe('msUntilUnlockTextChanges', () => {
  // A span of exactly 360 minutes keeps its text for a full minute, whereas 90,000 ms reads as 2
  // minutes and drops to 1 after 30,000 ms.
  it.each<[ms: number, due: number | null]>([
    [6 * 3_600_000, 60_000],
    [3_660_001, 1],
    [90_000, 30_000],
    [1, 1],
    [0, null],
    [-5, null],
    [Number.NaN, null],
  ])('%d ms left: the text changes in %s ms', (ms, due) => {
    expect(msUntilUnlockTextChanges(ms)).toBe(due);
    // Then, and not a moment before, the text says something else.
    if (due !== null) {
      expect(formatUnlockIn(ms - due)).not.toBe(formatUnlockIn(ms));
      // With a wait of 1 ms this would compare the span with itself, so that case is left out.
      if (due > 1) expect(formatUnlockIn(ms - due + 1)).toBe(formatUnlockIn(ms));
    }
  });
});

describe('msUntilUnlock', () => {
  it('counts down the ten hours of rest after the last workout', () => {
    expect(msUntilUnlock('2026-03-02T08:00:00.000Z', '2026-03-02T09:00:00.000Z')).toBe(
      9 * 3_600_000,
    );
    // The rest ends at 18:00, so an hour later the result is negative rather than held at 0;
    // formatUnlockIn turns such a span into null.
    expect(msUntilUnlock('2026-03-02T08:00:00.000Z', '2026-03-02T19:00:00.000Z')).toBe(-3_600_000);
  });

  it('has nothing to count without a readable last workout', () => {
    expect(msUntilUnlock(null, '2026-03-02T09:00:00.000Z')).toBeNull();
    expect(msUntilUnlock('not a date', '2026-03-02T09:00:00.000Z')).toBeNull();
  });
});

// Moments are local wall-clock times, so each row means the same local day in every zone the
// suites run under; a label read off the UTC calendar would slip a day in zones off UTC.
describe('formatDateLabel on the days clocks change', () => {
  const months = [
    'JAN',
    'FEB',
    'MAR',
    'APR',
    'MAY',
    'JUN',
    'JUL',
    'AUG',
    'SEP',
    'OCT',
    'NOV',
    'DEC',
  ];
  it.each(DST_SUNDAYS)('%s: %i-%i-%i from just after midnight to just before', (_z, y, m, d) => {
    const label = `${months[m - 1] ?? ''} ${d}, ${y}`;
    for (const [h, min] of [
      [0, 5],
      [12, 0],
      [23, 55],
    ] as const) {
      expect(formatDateLabel(new Date(local(y, m, d, h, min)))).toBe(label);
    }
  });

  it.each<[y: number, m: number, d: number, label: string]>([
    [2026, 1, 1, 'JAN 1, 2026'],
    [2025, 12, 31, 'DEC 31, 2025'],
    [2024, 2, 29, 'FEB 29, 2024'],
    [2026, 5, 9, 'MAY 9, 2026'],
  ])('%i-%i-%i reads %s (no leading zero)', (y, m, d, label) => {
    expect(formatDateLabel(new Date(local(y, m, d, 0, 1)))).toBe(label);
    expect(formatDateLabel(new Date(local(y, m, d, 23, 59)))).toBe(label);
  });
});

describe('anyOnLocalDay', () => {
  it.each(DST_SUNDAYS)(
    '%s: a workout at 00:05 counts at 23:55, not the day after',
    (_z, y, m, d) => {
      const early = [local(y, m, d, 0, 5)];
      expect(anyOnLocalDay(early, local(y, m, d, 23, 55))).toBe(true);
      expect(anyOnLocalDay(early, local(y, m, d + 1, 0, 5))).toBe(false);
      // The two moments are minutes apart but lie on either side of midnight: the calendar day
      // decides, not the time elapsed.
      expect(anyOnLocalDay([local(y, m, d - 1, 23, 55)], local(y, m, d, 0, 5))).toBe(false);
    },
  );

  it('ignores dates that name no moment', () => {
    // An unreadable date has a null day key, which cannot equal the key of a readable `now`.
    expect(anyOnLocalDay(['garbage'], '2026-03-02T09:00:00.000Z')).toBe(false);
    expect(anyOnLocalDay([], '2026-03-02T09:00:00.000Z')).toBe(false);
  });
});
