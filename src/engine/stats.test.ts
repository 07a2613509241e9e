/*
 * Checks the figures drawn from workout history: the next goal and its projected date, the trend
 * of maxes, and the daily heatmap with its levels. Projection tests fix the current moment and
 * work out dates in UTC, whereas heatmap tests build local times because cells belong to local
 * days. Trend and heatmap cases share one entry builder and expect damaged values to be absorbed
 * rather than to throw.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_GOAL,
  GOAL_STEP,
  MAX_TREND_WINDOW,
  MIN_SESSIONS_FOR_PROJECTION,
  buildHeatmapData,
  buildMaxTrend,
  formatGoalMonth,
  heatLevel,
  nextGoal,
  projectGoalDate,
} from './index';
import type { WorkoutResult } from './index';
import { DST_SUNDAYS, local } from './test-fixtures';

describe('nextGoal', () => {
  // The goal is strictly above the max: reaching 100 moves it on to 150 at once, and each later
  // goal is 50 further.
  it.each([
    [0, 100],
    [99, 100],
    [100, 150],
    [149, 150],
    [150, 200],
    [249, 250],
    [250, 300],
  ])('max %d aims for %d', (max, goal) => {
    expect(nextGoal(max)).toBe(goal);
  });

  it('exports its constants', () => {
    expect([FIRST_GOAL, GOAL_STEP, MIN_SESSIONS_FOR_PROJECTION, MAX_TREND_WINDOW]).toEqual([
      100, 50, 3, 14,
    ]);
  });
});

describe('projectGoalDate', () => {
  const NOW = '2025-01-01T12:00:00.000Z';
  // weeklyTarget is optional and falls back to 3 in the test body; date and sessionsRemaining are
  // null together when no projection is offered.
  interface Row {
    rule: string;
    currentMax: number;
    initialMax: number;
    completedWorkouts: number;
    weeklyTarget?: number;
    goal: number;
    date: string | null;
    sessionsRemaining: number | null;
  }
  // Workouts to go are the missing push-ups times completed workouts, divided by the gain; days
  // are those workouts divided by the weekly target, times 7. In the first row 75 * 10 / 15 = 50
  // workouts, and 50 / 3 * 7 = 116.67 days. With a gain of 1, 10 workouts lead to 75 * 10 / 3 * 7
  // = 1750 days, which is accepted, and 11 lead to 1925, which isn't.
  it.each<Row>([
    {
      rule: 'pace 1.5 over 10 workouts: 50 to go, 116.67 days',
      currentMax: 25,
      initialMax: 10,
      completedWorkouts: 10,
      goal: 100,
      date: '2025-04-28',
      sessionsRemaining: 50,
    },
    {
      rule: 'gain 1 over 10 workouts: 750 to go in 1750 days is still offered',
      currentMax: 25,
      initialMax: 24,
      completedWorkouts: 10,
      goal: 100,
      date: '2029-10-17',
      sessionsRemaining: 750,
    },
    {
      rule: 'gain 1 over 11 workouts: 1925 days is past the horizon',
      currentMax: 25,
      initialMax: 24,
      completedWorkouts: 11,
      goal: 100,
      date: null,
      sessionsRemaining: null,
    },
    {
      rule: 'two workouts are too few',
      currentMax: 25,
      initialMax: 10,
      completedWorkouts: 2,
      goal: 100,
      date: null,
      sessionsRemaining: null,
    },
    {
      rule: 'no gain since the assessment',
      currentMax: 25,
      initialMax: 25,
      completedWorkouts: 10,
      goal: 100,
      date: null,
      sessionsRemaining: null,
    },
    {
      rule: 'a loss since the assessment',
      currentMax: 20,
      initialMax: 25,
      completedWorkouts: 10,
      goal: 100,
      date: null,
      sessionsRemaining: null,
    },
    {
      rule: 'a weekly target of 0 counts as 1',
      currentMax: 25,
      initialMax: 10,
      completedWorkouts: 10,
      weeklyTarget: 0,
      goal: 100,
      date: '2025-12-17',
      sessionsRemaining: 50,
    },
    {
      rule: 'from 100 the goal is 150',
      currentMax: 120,
      initialMax: 20,
      completedWorkouts: 50,
      goal: 150,
      date: '2025-02-05',
      sessionsRemaining: 15,
    },
    // 1 / (1 / 49) is a hair above 49 in floating point; the whole-number division is exact.
    {
      rule: 'one push-up to go at a pace of 1/49 is 49 workouts, not 50',
      currentMax: 99,
      initialMax: 98,
      completedWorkouts: 49,
      goal: 100,
      date: '2025-04-25',
      sessionsRemaining: 49,
    },
  ])('$rule', ({ weeklyTarget, goal, date, sessionsRemaining, ...rest }) => {
    // ready is derived from the expected date, so a result that claims to be ready without a date
    // fails.
    expect(projectGoalDate({ ...rest, weeklyTarget: weeklyTarget ?? 3, now: NOW })).toEqual({
      goal,
      ready: date !== null,
      date,
      sessionsRemaining,
    });
  });

  it('counts fractions of a day from the moment, on the UTC calendar', () => {
    // 50 workouts at 3 a week are 116.67 days: from 12:00 that ends at 04:00 on day 117.
    const late = projectGoalDate({
      currentMax: 25,
      initialMax: 10,
      completedWorkouts: 10,
      weeklyTarget: 3,
      now: '2025-01-01T06:00:00.000Z',
    });
    // From 06:00 the same 116.67 days end at 22:00 on day 116, one date earlier than from noon.
    // Rounding the days up, or dropping the time of day, would lose that difference.
    expect(late.date).toBe('2025-04-27');
  });

  // An invalid Date throws a RangeError from toISOString, so a bad moment has to be caught before
  // formatting. The goal depends on the max alone and is still reported.
  it('offers no date, rather than failing, when the moment is not a timestamp', () => {
    expect(
      projectGoalDate({
        currentMax: 25,
        initialMax: 10,
        completedWorkouts: 10,
        weeklyTarget: 3,
        now: 'later',
      }),
    ).toEqual({
      goal: 100,
      ready: false,
      date: null,
      sessionsRemaining: null,
    });
  });
});

// An unusable or absent month shows as a question mark while the year is kept. The first-of-month
// row guards against a time zone shift: a date-only string parses as UTC midnight, which is still
// February in zones west of UTC.
describe('formatGoalMonth', () => {
  it.each([
    ['2025-04-28', 'Apr 2025'],
    ['2026-03-01', 'Mar 2026'],
    ['2026-01-31', 'Jan 2026'],
    ['2026-12-31', 'Dec 2026'],
    ['2026-13-01', '? 2026'],
    ['2026-00-01', '? 2026'],
    ['2026-xx-01', '? 2026'],
    ['2026', '? 2026'],
  ])('%s shows as %s', (text, shown) => {
    expect(formatGoalMonth(text)).toBe(shown);
  });
});

/**
 * Trend tests mostly set challengeReps and leave the rest at the defaults; heatmap tests pass 0
 * for it and set totalReps instead.
 */
const entry = (date: string, challengeReps: number, totalReps = 0, newPersonalBest = false) => ({
  date,
  challengeReps,
  totalReps,
  newPersonalBest,
});

describe('buildMaxTrend', () => {
  const CREATED = '2026-01-01T08:00:00.000Z';
  // Steps are exact 24-hour spans in UTC, starting one day after CREATED, so the starting point
  // sorts first and dates can be compared as strings.
  const dayAt = (i: number): string =>
    new Date(Date.parse('2026-01-02T08:00:00.000Z') + i * 86_400_000).toISOString();

  // The 20 entries plus the starting point make 21. Keeping 14 drops the start and days 0 to 5, so
  // the first point left is day 6.
  it('keeps the last 14 of 21 points, with records decided before the cut', () => {
    const history = Array.from({ length: 20 }, (_, i) => entry(dayAt(i), i < 3 ? 9 + i : 5));
    const trend = buildMaxTrend(history, 8, CREATED);
    expect(trend).toHaveLength(14);
    expect(trend[0]?.date).toBe(dayAt(6));
    expect(trend.at(-1)?.date).toBe(dayAt(19));
    // 8 start, then 9, 10, 11 are records; every later 5 is not, and none of them became one
    // because the earlier best was cut away.
    expect(trend.some((p) => p.isRecord)).toBe(false);
  });

  it('starts with the initial max as a record point when it is known', () => {
    // 11.7 is floored to 11, which still beats the starting 10, while 8 doesn't.
    const trend = buildMaxTrend([entry(dayAt(0), 8), entry(dayAt(1), 11.7)], 10, CREATED);
    expect(trend).toEqual([
      { date: CREATED, session: 10, isRecord: true },
      { date: dayAt(0), session: 8, isRecord: false },
      { date: dayAt(1), session: 11, isRecord: true },
    ]);
  });

  // Without a starting point, the initial max doesn't count as a best to beat either: in the
  // second row 3 is a record although the initial max is 10.
  it.each([
    { rule: 'an initial max of 0 adds no starting point', initialMax: 0, createdAt: CREATED },
    { rule: 'an unknown creation time adds no starting point', initialMax: 10, createdAt: null },
  ])('$rule', ({ initialMax, createdAt }) => {
    const trend = buildMaxTrend([entry(dayAt(0), 3)], initialMax, createdAt);
    expect(trend).toEqual([{ date: dayAt(0), session: 3, isRecord: true }]);
  });

  // The order of equal dates shows in the flags: 6 before 5 gives one record, but swapped both
  // would be records. The -3 becomes 0 and stays in the trend as a point without a record.
  it('sorts by date, keeping the history order of equal dates, and reads bad counts as 0', () => {
    const history = [
      entry(dayAt(2), 7),
      entry(dayAt(0), 4),
      entry(dayAt(1), 6),
      entry(dayAt(1), 5),
      entry(dayAt(3), -3),
    ];
    const trend = buildMaxTrend(history, 0, null);
    expect(trend.map((p) => [p.session, p.isRecord])).toEqual([
      [4, true],
      [6, true],
      [5, false],
      [7, true],
      [0, false],
    ]);
  });

  it('never changes the history it is given', () => {
    // Sorting a frozen array in place throws a TypeError, so the function has to sort a copy.
    const history = Object.freeze([entry(dayAt(1), 2), entry(dayAt(0), 1)]);
    buildMaxTrend(history, 0, null);
    expect(history.map((e) => e.challengeReps)).toEqual([2, 1]);
  });
});

describe('buildHeatmapData', () => {
  // Reps are floored per entry before adding, so 30 and 25.6 give 55. One personal best marks the
  // whole day. The entry with -4 reps adds nothing to the sum but still counts as a workout and
  // makes its day active.
  it('sums the entries of one local day into one cell', () => {
    const history = [
      entry(local(2026, 6, 1, 7, 0), 0, 30),
      entry(local(2026, 6, 1, 21, 0), 0, 25.6, true),
      entry(local(2026, 6, 3, 12, 0), 0, -4),
    ];
    expect(buildHeatmapData(history)).toEqual({
      cellsMap: {
        '2026-06-01': { count: 2, reps: 55, pr: true },
        '2026-06-03': { count: 1, reps: 0, pr: false },
      },
      totalCount: 3,
      totalReps: 55,
      activeDays: 2,
    });
  });

  it('puts 23:50 and 00:10 the next local day in two cells', () => {
    const data = buildHeatmapData([
      entry(local(2026, 6, 1, 23, 50), 0, 10),
      entry(local(2026, 6, 2, 0, 10), 0, 20),
    ]);
    expect(Object.keys(data.cellsMap).sort()).toEqual(['2026-06-01', '2026-06-02']);
    expect(data.activeDays).toBe(2);
  });

  // A clock-change day isn't 24 hours long, so finding the day by adding fixed spans could push
  // its edge entries into a neighbouring cell. Five entries must land on the day itself, and one
  // on each side makes three active days.
  it.each(DST_SUNDAYS)(
    'keys the days around the %s clock change by the local calendar',
    (_zone, y, m, d) => {
      const history = [0, 1, 2, 3, 23].map((hour) => entry(local(y, m, d, hour, 30), 0, 1));
      history.push(entry(local(y, m, d - 1, 23, 30), 0, 1), entry(local(y, m, d + 1, 0, 30), 0, 1));
      const data = buildHeatmapData(history);
      // Cell keys are zero-padded local dates; the month is passed to local and written here
      // counting from 1.
      const key = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
      expect(data.cellsMap[key]?.count).toBe(5);
      expect(data.activeDays).toBe(3);
    },
  );

  it('gives an empty history no cells', () => {
    expect(buildHeatmapData([])).toEqual({
      cellsMap: {},
      totalCount: 0,
      totalReps: 0,
      activeDays: 0,
    });
  });

  // Both entries reach the totals, 2 workouts and 12 + 8 = 20 reps, but only the dated one gets a
  // cell. The cell counts therefore needn't add up to totalCount.
  it('counts an entry whose date names no moment in the totals but on no day', () => {
    const history: Pick<WorkoutResult, 'date' | 'totalReps' | 'newPersonalBest'>[] = [
      { date: 'corrupt', totalReps: 12, newPersonalBest: false },
      { date: local(2026, 6, 1), totalReps: 8, newPersonalBest: false },
    ];
    const data = buildHeatmapData(history);
    expect(Object.keys(data.cellsMap)).toEqual(['2026-06-01']);
    expect([data.totalCount, data.totalReps, data.activeDays]).toEqual([2, 20, 1]);
  });
});

describe('heatLevel', () => {
  // Rows sit on both sides of each step: levels 1 to 4 begin at 1, 25, 50 and 90 reps. Negative
  // and NaN input falls to level 0, and the top level has no upper limit in these rows.
  it.each([
    [-5, 0],
    [0, 0],
    [Number.NaN, 0],
    [1, 1],
    [24, 1],
    [25, 2],
    [49, 2],
    [50, 3],
    [89, 3],
    [90, 4],
    [500, 4],
  ])('%d reps are level %d', (reps, level) => {
    expect(heatLevel(reps)).toBe(level);
  });
});
