// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildHeatmapData, type MaxTrendPoint, type WorkoutResult } from '../../engine';
import { AppServicesProvider } from '../../services';
import { colors } from '../../ui';
import { getAppStore } from '../../state';
import {
  ActivityHeatmap,
  ActivityHeatmapView,
  GoalProgress,
  Last7Days,
  Last7DaysView,
  MaxTrend,
  RankCard,
} from './index';
import { heatmapCells, heatmapGrid, lastSevenDays, niceMax, yScale } from './model';

// The assertions query the whole document, so a widget left mounted by one test would be found by
// the next one's selectors.
afterEach(cleanup);

/** A colour as the DOM writes it back, so hex and rgb forms compare equal. */
function css(color: string): string {
  // Assigning to a style property makes the DOM parse the colour and store it in its own form, so
  // reading it back normalises it. The element need not be attached for this. A value the DOM
  // can't parse reads back as an empty string.
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

/**
 * Only the three fields the history widgets' fixtures need; the store test further down builds
 * complete results instead.
 */
type Entry = Pick<WorkoutResult, 'date' | 'totalReps' | 'newPersonalBest'>;

/** Noon local time on a day counted back from 2025-06-18 (a Wednesday). */
const TODAY = new Date(2025, 5, 18, 15, 30);
/**
 * A day number of zero or less rolls back into earlier months: 40 days back is June -22, which
 * Date turns into 9 May. Noon keeps the entry well away from midnight, so the UTC string read back
 * as local time still falls on the intended day.
 */
function daysAgo(n: number, totalReps: number, newPersonalBest = false): Entry {
  return {
    date: new Date(2025, 5, 18 - n, 12).toISOString(),
    totalReps,
    newPersonalBest,
  };
}

/**
 * Values come in document order, one per matching element, so comparing the whole list checks
 * count and order as well as content.
 */
function attr(selector: string, name: string): (string | null)[] {
  return [...document.querySelectorAll(selector)].map((el) => el.getAttribute(name));
}

describe('max trend scale', () => {
  // The chosen tops are round numbers at or above the peak: 16 goes up to 20, while 100 stays at
  // 100 and 101 jumps to 150. A peak of 0 still gives 1, so dividing a value by the top never
  // divides by zero.
  it.each([
    [16, 20],
    [13, 15],
    [8, 10],
    [1, 1],
    [100, 100],
    [101, 150],
    [0, 1],
  ])('peak %d tops out at %d', (peak, top) => {
    expect(niceMax(peak)).toBe(top);
  });

  // A top of 20 has a middle tick at 10. Tops of 15 and 1 have only their ends, as their halves
  // (7.5 and 0.5) are not whole numbers.
  it.each([
    [20, [0, 10, 20]],
    [15, [0, 15]],
    [1, [0, 1]],
  ])('top %d has ticks %j', (top, ticks) => {
    expect(yScale(top)).toEqual(ticks);
  });
});

describe('Last7Days', () => {
  // Bars run oldest first, so an entry from n days ago lands at index 6 - n and today is last.
  // Heights scale to the week's best day, which takes the full 72. In the fourth case yesterday's
  // 30 + 30 = 60 fills the track and 15 reps give 72 * 15 / 60 = 18. Beside 100 reps, 1 rep would
  // give 0.72, so the minimum of 4 applies.
  it.each<{ rule: string; history: Entry[]; bars: number[]; done: number }>([
    { rule: 'no history', history: [], bars: [0, 0, 0, 0, 0, 0, 0], done: 0 },
    {
      rule: 'one day of 1 rep fills the track',
      history: [daysAgo(0, 1)],
      bars: [0, 0, 0, 0, 0, 0, 72],
      done: 1,
    },
    {
      rule: '1 rep beside 100 gets the minimum bar',
      history: [daysAgo(6, 1), daysAgo(2, 100)],
      bars: [4, 0, 0, 0, 72, 0, 0],
      done: 2,
    },
    {
      rule: 'two workouts on a day add up; a 0-rep workout is not done',
      history: [daysAgo(1, 30), daysAgo(1, 30), daysAgo(0, 0), daysAgo(3, 15)],
      bars: [0, 0, 0, 18, 0, 72, 0],
      done: 2,
    },
    {
      rule: 'a week ago is outside',
      history: [daysAgo(7, 50)],
      bars: [0, 0, 0, 0, 0, 0, 0],
      done: 0,
    },
  ])('$rule', ({ history, bars, done }) => {
    const days = lastSevenDays(history, TODAY);
    expect(days.map((d) => d.barHeight)).toEqual(bars);
    render(<Last7DaysView history={history} today={TODAY} />);
    // Counts days with at least one rep, not workouts: two workouts yesterday are one done day,
    // and a 0-rep day is none.
    expect(document.querySelector('[data-done-days]')?.textContent).toBe(String(done));
    // A day without reps draws no bar element at all, so only the non-zero heights are expected in
    // the DOM.
    expect(document.querySelectorAll('[data-bar]')).toHaveLength(bars.filter((b) => b > 0).length);
    // The hint depends on the history being empty, not on the week being empty: the workout from 7
    // days ago gives seven zero bars and still no hint.
    expect(screen.queryByText('Your week fills in as you train') !== null).toBe(
      history.length === 0,
    );
  });

  it('labels the days oldest first, ending with Today', () => {
    render(<Last7DaysView history={[daysAgo(0, 5)]} today={TODAY} />);
    const labels = screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'));
    // The window is 12 to 18 June 2025, Thursday to Wednesday. The last day is named Today in
    // place of its weekday.
    expect(labels).toEqual([
      'Thu: 0 pushups',
      'Fri: 0 pushups',
      'Sat: 0 pushups',
      'Sun: 0 pushups',
      'Mon: 0 pushups',
      'Tue: 0 pushups',
      'Today: 5 pushups',
    ]);
  });
});

describe('ActivityHeatmap', () => {
  it('spans 53 weeks from a Monday, ends with this week and leaves the days after today empty', () => {
    const grid = heatmapGrid(TODAY);
    expect(grid.columns).toHaveLength(53);
    expect(grid.columns[0]?.[0]?.key).toBe('2024-06-17'); // Monday 364 days before this Monday
    // The last column keeps all seven days of the week, including those still to come. Their
    // inRange flag is what separates them from days that can be drawn.
    const last = grid.columns[52] ?? [];
    expect(last.map((s) => s.key)).toEqual([
      '2025-06-16',
      '2025-06-17',
      '2025-06-18',
      '2025-06-19',
      '2025-06-20',
      '2025-06-21',
      '2025-06-22',
    ]);
    expect(last.map((s) => s.inRange)).toEqual([true, true, true, false, false, false, false]);
    expect(last.map((s) => s.isToday)).toEqual([false, false, true, false, false, false, false]);
    expect(grid.monthLabels[0]).toBe('Jun');
    // Columns that carry no month name hold an empty string. The grid runs from June to June, so
    // 13 names remain and Jun stands at both ends.
    expect(grid.monthLabels.filter((m) => m !== '')).toEqual([
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
    ]);
  });

  it('treats Sunday as the last day of its week', () => {
    const sunday = new Date(2025, 5, 22, 9);
    const last = heatmapGrid(sunday).columns[52] ?? [];
    // Date numbers Sunday as 0, so a week starting on Monday has to treat it specially. 22 June
    // must stay in row 6 of the column that starts on 16 June, not open a new column.
    expect(last[6]).toEqual({ key: '2025-06-22', inRange: true, isToday: true });
  });

  it('an empty history: the summary says so, every cell is level 0 and the layer shows', () => {
    render(<ActivityHeatmapView history={[]} today={TODAY} />);
    expect(screen.getByText('No pushups yet')).toBeTruthy();
    expect(screen.getByText('Your year lights up as you train')).toBeTruthy();
    // All squares of one level share a single path, and a level without days gets no path, so an
    // empty year has exactly one.
    expect(attr('path[data-level]', 'data-level')).toEqual(['0']);
    // 52 full weeks and Monday to Wednesday of this one, each one rounded square of the path.
    const squares = document.querySelector('path[data-level="0"]')?.getAttribute('d') ?? '';
    // Each square is a closed subpath ending in "z", so counting that letter counts the squares:
    // 367 here.
    expect(squares.match(/z/g)).toHaveLength(52 * 7 + 3);
    expect(attr('path[data-outline]', 'data-outline')).toEqual(['today']);
    expect(screen.getByRole('region', { name: 'Pushup activity over the past year' })).toBeTruthy();
  });

  it('sums a day, counts every entry in the totals, and outlines bests and today', () => {
    const history = [
      daysAgo(2, 30, true),
      daysAgo(2, 30),
      daysAgo(5, 0),
      daysAgo(0, 95, true),
      daysAgo(400, 10), // outside the grid, still counted
    ];
    render(<ActivityHeatmapView history={history} today={TODAY} />);
    // The totals come from the entries, not from the drawn cells: 30 + 30 + 0 + 95 + 10 = 165 over
    // 5 entries, including the 0-rep one and the one from 400 days ago.
    expect(screen.getByText('5 challenges · 165 pushups this year')).toBeTruthy();
    expect(screen.queryByText('Your year lights up as you train')).toBeNull();

    // The DOM merges the days of a level into one path, so single days are checked on the model's
    // cells, built from the same history and day as the rendered view.
    const cells = heatmapCells(heatmapGrid(TODAY), buildHeatmapData(history).cellsMap);
    const cell = (key: string) => cells.find((c) => c.key === key);
    // The two entries of this day add up to 60 reps, and one best among them is enough to outline
    // the day.
    expect(cell('2025-06-16')).toMatchObject({ level: 3, outline: 'best', column: 52, row: 0 });
    expect(cell('2025-06-13')).toMatchObject({ level: 0, outline: null });
    // Today's border wins over the best's.
    expect(cell('2025-06-18')).toMatchObject({ level: 4, outline: 'today', column: 52, row: 2 });
    expect(cell('2025-06-17')).toMatchObject({ level: 0, outline: null });
    // Days after today stay in the grid but produce no cell, so nothing is drawn for them.
    expect(cell('2025-06-19')).toBeUndefined();

    // One path per heat level present and one per outline colour, the best's under today's.
    const fill = (level: string) =>
      document.querySelector(`path[data-level="${level}"]`)?.getAttribute('fill');
    expect(attr('path[data-level]', 'data-level')).toEqual(['0', '3', '4']);
    expect(fill('4')).toBe(colors.accent.primary);
    const outlines = [...document.querySelectorAll('path[data-outline]')];
    // SVG paints in document order, so the path listed later lies on top where outlines meet.
    expect(outlines.map((p) => [p.getAttribute('data-outline'), p.getAttribute('stroke')])).toEqual(
      [
        ['best', '#E4FF80'],
        ['today', colors.accent.primary],
      ],
    );
    // An outlined cell sits half a pixel into its square: column 52, Monday and Wednesday.
    const x = 52 * 14;
    // Columns are 14 apart, so x is 728. The square's left edge is at 728.5, and the path starts 2
    // further on, at 730.5, past the rounded corner. A straight 6 plus two corners of 2 makes each
    // side 10.
    expect(outlines[0]?.getAttribute('d')).toBe(
      `M${x + 2.5},14.5h6a2,2 0 0 1 2,2v6a2,2 0 0 1 -2,2h-6a2,2 0 0 1 -2,-2v-6a2,2 0 0 1 2,-2z`,
    );
    // Wednesday is two rows below Monday: 14.5 + 2 * 14 = 42.5.
    expect(outlines[1]?.getAttribute('d')).toMatch(new RegExp(`^M${x + 2.5},42\\.5h6`));
  });

  it('writes one challenge in the singular', () => {
    render(<ActivityHeatmapView history={[daysAgo(1, 12)]} today={TODAY} />);
    expect(screen.getByText('1 challenge · 12 pushups this year')).toBeTruthy();
  });
});

/**
 * One point per day from 1 January 2025, in the order given. No point is flagged as a record, so
 * any accented bar in these tests comes from the values themselves.
 */
function trend(values: number[]): MaxTrendPoint[] {
  return values.map((session, i) => ({
    date: new Date(Date.UTC(2025, 0, 1 + i)).toISOString(),
    session,
    isRecord: false,
  }));
}

describe('MaxTrend', () => {
  // The plot is 110 high, so a bar is 110 * value / top: 16 of 20 gives 88. Two points are too few
  // and the sample series is drawn in their place, while three are enough for the real one. With
  // all values 0 the top is 1, the heights are 0 and no bar is accented, although each equals the
  // peak.
  it.each<{
    rule: string;
    values: number[];
    caption: boolean;
    ticks: string[];
    bars: { h: number; fill: string }[];
  }>([
    {
      rule: 'two points: dimmed sample series, no caption',
      values: [5, 9],
      caption: false,
      ticks: ['0', '10', '20'],
      bars: [8, 6, 11, 9, 13, 12, 16].map((v) => ({
        h: (110 * v) / 20,
        fill: v === 16 ? colors.accent.primary : 'rgba(255,255,255,0.16)',
      })),
    },
    {
      rule: 'all zero: ticks 0 and 1, flat muted bars',
      values: [0, 0, 0],
      caption: true,
      ticks: ['0', '1'],
      bars: [0, 0, 0].map(() => ({ h: 0, fill: 'rgba(255,255,255,0.16)' })),
    },
    {
      rule: 'two bars at the peak are both accented',
      values: [13, 7, 13],
      caption: true,
      ticks: ['0', '15'],
      bars: [13, 7, 13].map((v) => ({
        h: (110 * v) / 15,
        fill: v === 13 ? colors.accent.primary : 'rgba(255,255,255,0.16)',
      })),
    },
  ])('$rule', ({ values, caption, ticks, bars }) => {
    // The caption is passed in each case; the widget itself swaps it for the hint when it draws
    // the sample series.
    render(<MaxTrend points={trend(values)} caption="Up 4 since you started" width={300} />);
    expect(screen.queryByText('Up 4 since you started') !== null).toBe(caption);
    expect(screen.queryByText('Your best set each session shows here as you train') !== null).toBe(
      !caption,
    );
    expect(attr('g[data-tick]', 'data-tick')).toEqual(ticks);
    const drawn = [...document.querySelectorAll('rect[data-bar]')].map((r) => ({
      h: Number(r.getAttribute('height')),
      fill: r.getAttribute('fill'),
    }));
    // Comparing the fill lists first also fixes the number of bars, so the height loop below has a
    // partner for each one. Heights are compared with a tolerance because values such as 110 * 13
    // / 15 are not exact.
    expect(drawn.map((b) => b.fill)).toEqual(bars.map((b) => b.fill));
    drawn.forEach((b, i) => {
      expect(b.h).toBeCloseTo(bars[i]?.h ?? -1, 6);
    });
  });

  it('places bars in equal slots between the gutters, 4 to 22 wide', () => {
    render(<MaxTrend points={trend([10, 20, 30])} width={334} />);
    // The gutters are uneven: the first centre, 76, less half a slot puts the left one at 26,
    // which leaves 8 on the right. Adding 11, half the bar's width, turns x into the centre.
    const rects = [...document.querySelectorAll('rect[data-bar]')];
    // Slot (334 - 34) / 3 = 100: bars 22 wide (62 is held to 22), centred at 76, 176, 276.
    expect(rects.map((r) => Number(r.getAttribute('x')) + 11)).toEqual([76, 176, 276]);
    expect(rects.map((r) => r.getAttribute('width'))).toEqual(['22', '22', '22']);
  });
});

describe('GoalProgress', () => {
  // Ticks are the rank thresholds below the goal: 100 has a tick on the road to 150, but is the
  // goal mark itself on the road to 100, where it is labelled with the rank's name. The fill is
  // current / goal, so 120 of 150 is 80%, and 160 of 150 is held to 100%. The caption counts to
  // the next rank, not to the goal: 35 is 15 short of 50.
  it.each<{
    current: number;
    goal: number;
    ticks: [number, string][];
    fill: string;
    mark: string;
    label: string;
    caption: string;
  }>([
    {
      current: 0,
      goal: 100,
      ticks: [
        [5, 'ahead'],
        [20, 'ahead'],
        [50, 'ahead'],
      ],
      fill: '0%',
      mark: 'ahead',
      label: 'Kravok',
      caption: '5 to Challenger',
    },
    {
      current: 35,
      goal: 100,
      ticks: [
        [5, 'reached'],
        [20, 'reached'],
        [50, 'ahead'],
      ],
      fill: '35%',
      mark: 'ahead',
      label: 'Kravok',
      caption: '15 to Athlete',
    },
    {
      current: 120,
      goal: 150,
      ticks: [
        [5, 'reached'],
        [20, 'reached'],
        [50, 'reached'],
        [100, 'reached'],
      ],
      fill: '80%',
      mark: 'ahead',
      label: '150',
      caption: 'Top rank reached — Kravok 🔥',
    },
    {
      current: 160,
      goal: 150,
      ticks: [
        [5, 'reached'],
        [20, 'reached'],
        [50, 'reached'],
        [100, 'reached'],
      ],
      fill: '100%',
      mark: 'reached',
      label: '150',
      caption: 'Top rank reached — Kravok 🔥',
    },
  ])('$current of $goal', ({ current, goal, ticks, fill, mark, label, caption }) => {
    render(<GoalProgress current={current} goal={goal} />);
    // A string passed to getByText must match an element's whole text, so this does not also match
    // the longer screen reader line that begins the same way.
    expect(screen.getByText(`Road to ${goal}`)).toBeTruthy();
    const labels = [...document.querySelectorAll('[data-tick-label]')].map((el) => [
      Number(el.textContent),
      el.getAttribute('data-tick-label'),
    ]);
    expect(labels).toEqual(ticks);
    expect((document.querySelector('[data-fill]') as HTMLElement).style.width).toBe(fill);
    expect(document.querySelector('[data-goal-mark]')?.getAttribute('data-goal-mark')).toBe(mark);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it('fills in the rank accent: lime for a Rookie, the band colour above', () => {
    render(<GoalProgress current={3} goal={100} title="Your road" />);
    expect(screen.getByText('Your road')).toBeTruthy();
    expect((document.querySelector('[data-fill]') as HTMLElement).style.background).toBe(
      css(colors.accent.primary),
    );
    // Without this the first road would still be in the document and querySelector would return
    // its fill again.
    cleanup();
    render(<GoalProgress current={25} goal={100} />);
    // 25 lies between the thresholds 20 and 50, so the Strong colour applies.
    expect((document.querySelector('[data-fill]') as HTMLElement).style.background).toBe(
      css('#E0A62A'),
    );
  });

  it('a goal of 0 leaves the road empty', () => {
    render(<GoalProgress current={10} goal={0} />);
    // 10 / 0 would be Infinity, so a zero goal needs its own answer: no fill, and no threshold
    // lies below it to draw.
    expect((document.querySelector('[data-fill]') as HTMLElement).style.width).toBe('0%');
    expect(document.querySelectorAll('[data-tick-label]')).toHaveLength(0);
  });
});

describe('RankCard', () => {
  // Each case sits exactly on a threshold, which shows that reaching the number already gives the
  // rank. The band colours the border and emblem, the accent the label; they differ only for
  // Rookie. At the top tier there is no next rank, so next and line are both null.
  it.each<{
    max: number;
    label: string;
    band: string;
    accent: string;
    next: string | null;
    line: string | null;
  }>([
    {
      max: 0,
      label: 'Rookie I',
      band: '#6B7280',
      accent: colors.accent.primary,
      next: 'Challenger',
      line: '0 / 5 pushups',
    },
    {
      max: 5,
      label: 'Challenger I',
      band: '#DCE3F2',
      accent: '#DCE3F2',
      next: 'Strong',
      line: '5 / 20 pushups',
    },
    {
      max: 20,
      label: 'Strong I',
      band: '#E0A62A',
      accent: '#E0A62A',
      next: 'Athlete',
      line: '20 / 50 pushups',
    },
    {
      max: 50,
      label: 'Athlete I',
      band: '#8B7FB0',
      accent: '#8B7FB0',
      next: 'Kravok',
      line: '50 / 100 pushups',
    },
    { max: 100, label: 'Kravok I', band: '#D2DC32', accent: '#D2DC32', next: null, line: null },
  ])('max $max: $label', ({ max, label, band, accent, next, line }) => {
    const { container } = render(<RankCard currentMax={max} />);
    const rankLabel = container.querySelector('[data-rank-label]') as HTMLElement;
    expect(rankLabel.textContent).toBe(label);
    expect(rankLabel.style.color).toBe(css(accent));
    const card = container.firstElementChild as HTMLElement;
    // Two more hex digits set the alpha: 55 is 85 of 255, one third opaque.
    expect(card.style.borderColor).toBe(css(`${band}55`));
    expect((container.querySelector('[data-emblem]') as HTMLElement).style.background).toBe(
      css(band),
    );
    // A missing element yields undefined, which is turned into null to match the top tier's
    // expected value.
    expect(container.querySelector('[data-next-tier]')?.textContent ?? null).toBe(next);
    const bar = screen.queryByRole('progressbar');
    if (line === null) {
      expect(bar).toBeNull();
      expect(screen.getByText('You’re a kravok! Congratulations!')).toBeTruthy();
    } else {
      expect(screen.getByText(line)).toBeTruthy();
      // The target is read out of the expected line: "20 / 50 pushups" gives 50, so the value is
      // 100 * 20 / 50 = 40. Progress is measured from 0, not from the start of the current rank.
      expect(bar?.getAttribute('aria-valuenow')).toBe(
        String(Math.round((100 * max) / Number(line.split(' / ')[1]?.split(' ')[0]))),
      );
      // The pattern must end in "more", which leaves out the hidden summary, where "more" is
      // followed by the next rank's name.
      expect(within(container).getByText(/more$/).textContent).toMatch(/^\d+ more$/);
    }
  });
});

describe('the widgets over the store', () => {
  it("draw the store's history on the services' clock and redraw when either changes", () => {
    const store = getAppStore();
    const entry = (totalReps: number): WorkoutResult => ({
      id: `res_${totalReps}`,
      planId: 'wk_1',
      date: daysAgo(0, totalReps).date,
      setResults: [],
      challengeReps: 10,
      totalReps,
      verifiedReps: 0,
      completed: true,
      newPersonalBest: false,
      verified: false,
    });
    // The service reads this variable at each call, so reassigning it moves the clock. React is
    // not told of that, hence the explicit rerender later.
    let now = TODAY;
    const view = () => (
      <AppServicesProvider services={{ now: () => now }}>
        <Last7Days />
        <ActivityHeatmap />
      </AppServicesProvider>
    );
    const { rerender } = render(view());
    expect(document.querySelector('[data-done-days]')?.textContent).toBe('0');
    expect(screen.getByText('No pushups yet')).toBeTruthy();
    // The store is changed from outside React, so act is needed to have the subscribed widgets
    // redrawn before the assertions run.
    act(() => {
      store.setState({ history: [entry(30), entry(12)] });
    });
    // Both workouts fall on the same day: one done day here, but two challenges and 30 + 12 = 42
    // pushups in the heatmap.
    expect(document.querySelector('[data-done-days]')?.textContent).toBe('1');
    expect(screen.getByText('2 challenges · 42 pushups this year')).toBeTruthy();
    // Today is the clock's day: the heatmap's days run to Wednesday, and to Thursday once the
    // clock has moved on (one rounded square per day in range).
    const squares = () =>
      [...document.querySelectorAll('path[data-level]')]
        .map((path) => path.getAttribute('d')?.match(/z/g)?.length ?? 0)
        .reduce((a, b) => a + b, 0);
    expect(squares()).toBe(52 * 7 + 3);
    now = new Date(2025, 5, 19, 8);
    rerender(view());
    // Moving from Wednesday to Thursday stays within the same week, so the last column gains one
    // day and the first does not shift.
    expect(squares()).toBe(52 * 7 + 4);
    // Unmounting does not clear the store, so the history is emptied by hand. The widgets are
    // still mounted and redraw, which again calls for act.
    act(() => {
      store.setState({ history: [] });
    });
  });
});

describe('screen reader summaries', () => {
  /** The one hidden line a widget gives screen readers. */
  function summaryOf(container: HTMLElement): string[] {
    // The hidden line is recognised by its inline clip-path. All matches are returned, so
    // comparing with a one-element list also proves there is no second summary.
    return [...container.querySelectorAll<HTMLElement>('span')]
      .filter((el) => el.style.clipPath === 'inset(50%)')
      .map((el) => el.textContent);
  }

  // The entry from 9 days ago lies outside the week, which leaves 3 trained days.
  const week = [daysAgo(0, 30), daysAgo(2, 25), daysAgo(6, 20), daysAgo(9, 40)];
  // All three entries lie within the past year: 20 + 22 + 18 = 60 pushups.
  const year = [daysAgo(1, 20), daysAgo(40, 22, true), daysAgo(200, 18)];
  // Trend summaries describe the points passed in, even when they are too few to be drawn. With
  // several sessions they name the first and last value, 5 and 23; with one, just that value. The
  // rank line counts 50 - 23 = 27.
  it.each<[string, () => ReactElement, string]>([
    ['goal road', () => <GoalProgress current={23} goal={100} />, 'Road to 100: 23 of 100 pushups'],
    [
      'rank below the top',
      () => <RankCard currentMax={23} />,
      'Current rank Strong I: 27 more to reach Athlete',
    ],
    ['rank at the top', () => <RankCard currentMax={100} />, 'Current rank Kravok I, the top tier'],
    [
      'last 7 days',
      () => <Last7DaysView history={week} today={TODAY} />,
      '3 of the last 7 days trained',
    ],
    [
      'trend',
      () => <MaxTrend points={trend([5, 9, 14, 23])} width={300} />,
      'Max over time: 4 sessions, from 5 to 23',
    ],
    [
      'trend of one session',
      () => <MaxTrend points={trend([7])} width={300} />,
      'Max over time: 1 session, 7',
    ],
    [
      'trend without sessions',
      () => <MaxTrend points={[]} width={300} />,
      'Max over time: no sessions yet',
    ],
    [
      'year',
      () => <ActivityHeatmapView history={year} today={TODAY} />,
      '3 challenges and 60 pushups this year',
    ],
    [
      'empty year',
      () => <ActivityHeatmapView history={[]} today={TODAY} />,
      'No pushups this year yet',
    ],
  ])('%s: one summary line, its pictures hidden', (_name, widget, summary) => {
    const { container } = render(widget());
    expect(summaryOf(container)).toEqual([summary]);
    // The summary speaks for the picture, so each svg must be hidden from screen readers, either
    // by its own attribute or by an ancestor's; closest accepts both.
    for (const svg of container.querySelectorAll('svg'))
      expect(svg.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
