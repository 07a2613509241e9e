/*
 * Checks the calendar rules with tables of dates whose answers are written out by hand. Distances
 * are taken between UTC texts or date keys, while week and day keys are taken from local
 * wall-clock times, so the same rows hold in whatever zone the suite runs. The clock-change days
 * from the fixtures then join both halves: keys made from local times must still lie whole days
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { daysBetween, hoursBetween, isoWeekKey, localISODate, sameISOWeek } from './index';
import { DST_SUNDAYS, local } from './test-fixtures';

describe('distances', () => {
  interface Row {
    rule: string;
    a: string;
    b: string;
    hours?: number;
    days?: number;
  }
  it.each<Row>([
    {
      rule: 'hours keep their fraction',
      a: '2025-01-01T08:00:00.000Z',
      b: '2025-01-01T17:30:00.000Z',
      hours: 9.5,
    },
    {
      rule: 'hours are the same in either order',
      a: '2025-01-01T17:30:00.000Z',
      b: '2025-01-01T08:00:00.000Z',
      hours: 9.5,
    },
    {
      rule: 'date keys are whole days apart (leap year)',
      a: '2024-03-01',
      b: '2024-02-28',
      days: 2,
    },
    {
      rule: 'a key reads as midnight UTC',
      a: '2024-02-28',
      b: '2024-02-28T18:00:00.000Z',
      days: 0.75,
    },
    {
      rule: 'days keep their fraction',
      a: '2025-01-01T00:00:00.000Z',
      b: '2025-01-02T12:00:00.000Z',
      days: 1.5,
    },
    { rule: 'a non-leap February', a: '2025-02-28', b: '2025-03-01', days: 1 },
  ])('$rule', ({ a, b, hours, days }) => {
    // Each row fills in just the distance it is about. Comparing with undefined, not by
    // truthiness, would keep an expected 0 from being skipped.
    if (hours !== undefined) expect(hoursBetween(a, b)).toBe(hours);
    if (days !== undefined) expect(daysBetween(a, b)).toBe(days);
  });
});

describe('isoWeekKey', () => {
  interface Row {
    rule: string;
    date: [number, number, number];
    key: string;
  }
  // The Thursday of a week decides its year. Monday 2024-12-30 has its Thursday on 2025-01-02,
  // hence 2025-W01; Sunday 2021-01-03 looks back to Thursday 2020-12-31, hence 2020-W53.
  const rows: Row[] = [
    {
      rule: 'a Monday in late December opens week 1 of next year',
      date: [2024, 12, 30],
      key: '2025-W01',
    },
    { rule: 'the Sunday before it closes week 52', date: [2024, 12, 29], key: '2024-W52' },
    { rule: 'an early-January Sunday belongs to week 53', date: [2021, 1, 3], key: '2020-W53' },
    { rule: 'a Thursday 31 December in a 53-week year', date: [2020, 12, 31], key: '2020-W53' },
    { rule: 'the next Monday opens week 1', date: [2021, 1, 4], key: '2021-W01' },
    { rule: 'a Thursday 1 January is in week 1', date: [2026, 1, 1], key: '2026-W01' },
    { rule: 'a Friday 1 January is in the last week before', date: [2027, 1, 1], key: '2026-W53' },
    { rule: 'week numbers below 10 get a leading zero', date: [2026, 3, 8], key: '2026-W10' },
  ];
  // Early, midday and late local times: a rule that used the UTC date would slip a day for one of
  // them in any zone away from UTC.
  it.each(rows.flatMap((row) => [0, 12, 23].map((hour) => ({ ...row, hour }))))(
    '$rule ($key at $hour:30 local)',
    ({ date, hour, key }) => {
      expect(isoWeekKey(local(...date, hour, 30))).toBe(key);
    },
  );
});

describe('sameISOWeek', () => {
  interface Row {
    rule: string;
    a: string;
    b: string;
    same: boolean;
  }
  // In the last row both texts would yield the same key, `0NaN-WNaN`, so comparing keys alone
  // would call them one week; the NaN test in `sameISOWeek` has to come first.
  it.each<Row>([
    {
      rule: 'Sunday 23:30 and the next Monday 00:30 are different weeks',
      a: local(2025, 6, 15, 23, 30),
      b: local(2025, 6, 16, 0, 30),
      same: false,
    },
    {
      rule: 'Monday 00:30 and Sunday 23:30 of one week are the same week',
      a: local(2025, 6, 16, 0, 30),
      b: local(2025, 6, 22, 23, 30),
      same: true,
    },
    {
      rule: 'the week turns on the local calendar across a clock change',
      a: local(2026, 3, 29, 23, 30),
      b: local(2026, 3, 30, 0, 30),
      same: false,
    },
    {
      rule: 'a text that names no moment shares no week',
      a: 'not a date',
      b: 'not a date either',
      same: false,
    },
  ])('$rule', ({ a, b, same }) => {
    expect(sameISOWeek(a, b)).toBe(same);
  });
});

describe('localISODate', () => {
  it.each([
    {
      rule: 'just after local midnight stays on the local day',
      at: [2025, 3, 5, 0, 15],
      key: '2025-03-05',
    },
    {
      rule: 'just before local midnight stays on the local day',
      at: [2025, 3, 5, 23, 59],
      key: '2025-03-05',
    },
    { rule: 'month and day get two digits', at: [2025, 1, 9, 8, 0], key: '2025-01-09' },
    { rule: 'the leap day', at: [2024, 2, 29, 12, 0], key: '2024-02-29' },
  ] as const)('$rule', ({ at, key }) => {
    const [y, m, d, h, min] = at;
    // The Date constructor counts months from 0 and the rows count from 1, hence `m - 1`.
    expect(localISODate(new Date(y, m - 1, d, h, min))).toBe(key);
  });

  // Each zone's clock-change Sunday: every hour of the day keeps its key (an hour the clock skips
  // lands later on the same day), and the neighbouring days are exactly one key-day away.
  it.each(DST_SUNDAYS)(
    'keys and day distances hold across the %s clock change',
    (_zone, y, m, d) => {
      // Built from the row's numbers rather than with `localISODate`, so the expected key does not
      // depend on the function under test.
      const key = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
      // Hours 1 to 3 surround the usual moments of a clock change; 0 and 23 sit next to the day's
      // edges, where an hour's shift would show as a wrong date.
      for (const hour of [0, 1, 2, 3, 12, 23]) {
        expect(localISODate(new Date(y, m - 1, d, hour, 30))).toBe(key);
      }
      // The constructor carries a day of 0 or one past the month's end into the neighbouring
      // month, so these two lines work for a Sunday at either edge.
      const before = localISODate(new Date(y, m - 1, d - 1, 23, 30));
      const after = localISODate(new Date(y, m - 1, d + 1, 0, 30));
      // The local day may last 23 or 25 hours, but both keys are read as midnight UTC, so the
      // distance is exactly 1 and `toBe` needs no tolerance.
      expect(daysBetween(before, key)).toBe(1);
      expect(daysBetween(key, after)).toBe(1);
      expect(daysBetween(before, after)).toBe(2);
    },
  );
});
