/**
 * A year of training days: 53 weeks of cells coloured by the day's reps, personal bests and today
 * outlined, month names above and a legend below. The grid opens scrolled to the current week.
 * `ActivityHeatmap` reads the store's history; `ActivityHeatmapView` draws any history.
 */
import { useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { buildHeatmapData, type WorkoutResult } from '../../engine';
import { useAppStore } from '../../state';
import { Text, VisuallyHidden, colors, typography } from '../../ui';
import { EmptyLayer } from './EmptyLayer';
import {
  HEATMAP_WEEKS,
  HEAT_COLORS,
  PB_BORDER,
  heatColor,
  heatLevel,
  heatmapGrid,
  heatmapSummary,
  yearSummary,
} from './model';

/**
 * Sizes are in SVG units, drawn one to one as pixels because the width and height match the view
 * box. A cell and its gap make a pitch of 14, so column 2 starts at x = 28.
 */
const CELL = 11;
const GAP = 3;
const PITCH = CELL + GAP;
const MONTH_ROW = 14;
/**
 * The last column needs no gap after it: 53 weeks give 53 × 14 − 3 = 739. A month label on column
 * 52 would start at 728 and need room up to 746, so it is anchored to the right edge; on column 51
 * it ends at 732 and fits.
 */
const GRID_WIDTH = HEATMAP_WEEKS * PITCH - GAP;
/** The width a three-letter month name takes at the labels' size. */
const MONTH_LABEL_ROOM = 18;
/**
 * The month row, then seven days without the final gap: 14 + 98 − 3 = 109.
 */
const GRID_HEIGHT = MONTH_ROW + 7 * PITCH - GAP;

/**
 * The view needs just three fields of a result, so a caller can pass plain objects instead of
 * whole workout results.
 */
export interface ActivityHeatmapViewProps {
  history: readonly Pick<WorkoutResult, 'date' | 'totalReps' | 'newPersonalBest'>[];
  today: Date;
}

export function ActivityHeatmapView({ history, today }: ActivityHeatmapViewProps) {
  // Recomputed only when the array itself is replaced; a history changed in place would keep
  // showing the old cells.
  const data = useMemo(() => buildHeatmapData(history), [history]);
  // Two moments of the same local day give the same string, so a new `Date` on each render does
  // not rebuild the grid.
  const dayKey = today.toDateString();
  // The grid depends only on the calendar day, not on the moment within it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const grid = useMemo(() => heatmapGrid(today), [dayKey]);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<SVGSVGElement>(null);

  // A layout effect runs before the browser paints, so the oldest weeks do not flash up before the
  // scroll to the current one.
  useLayoutEffect(() => {
    const box = scroller.current;
    const inner = content.current;
    if (!box || !inner) return undefined;
    const toEnd = () => {
      // The browser clamps this to the furthest scroll position: in a box 339 px wide, 739 becomes
      // 400.
      box.scrollLeft = box.scrollWidth;
    };
    toEnd();
    // Without `ResizeObserver` the grid is still placed once, but does not follow later size
    // changes.
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(toEnd);
    observer.observe(inner);
    observer.observe(box);
    return () => {
      observer.disconnect();
    };
  }, []);

  // With no workouts the grid is still drawn, and a tinted layer with a hint goes over it.
  const empty = data.totalCount === 0;
  // The SVG is hidden from assistive technology, which would otherwise meet hundreds of unnamed
  // cells; the visually hidden sentence gives the year's totals instead. The scroller takes focus
  // so that the keyboard can scroll it.
  return (
    <div data-widget="activity-heatmap" style={styles.root}>
      <VisuallyHidden>{yearSummary(data.totalCount, data.totalReps)}</VisuallyHidden>
      <div style={styles.head}>
        <Text style={styles.title}>Activity</Text>
        <Text data-summary style={styles.summary}>
          {heatmapSummary(data.totalCount, data.totalReps)}
        </Text>
      </div>
      <div style={styles.gridBox}>
        <div
          ref={scroller}
          role="region"
          aria-label="Pushup activity over the past year"
          tabIndex={0}
          style={styles.scroller}
        >
          <svg
            ref={content}
            width={GRID_WIDTH}
            height={GRID_HEIGHT}
            viewBox={`0 0 ${GRID_WIDTH} ${GRID_HEIGHT}`}
            aria-hidden
            style={{ display: 'block' }}
          >
            {grid.monthLabels.map((label, c) =>
              label === '' ? null : (
                <text
                  key={`m${c}`}
                  // A label too near the right edge ends at it rather than being cut off there.
                  {...(c * PITCH + MONTH_LABEL_ROOM > GRID_WIDTH
                    ? { x: GRID_WIDTH, textAnchor: 'end' }
                    : { x: c * PITCH })}
                  y={10}
                  fontSize={9}
                  fill={colors.text.secondary}
                  data-month={label}
                >
                  {label}
                </text>
              ),
            )}
            {grid.columns.flatMap((column, c) =>
              column.map((slot, r) => {
                // A slot outside the range draws nothing but keeps its place in the column, so the
                // row index of the other days stays right.
                if (!slot.inRange) return null;
                // A day without training may have no entry, hence the optional reads below; it
                // counts as 0 reps.
                const cell = data.cellsMap[slot.key];
                const level = heatLevel(cell?.reps ?? 0);
                // Today's outline wins over a personal best, so a best set today shows the accent
                // colour until the day has passed.
                const border = slot.isToday
                  ? colors.accent.primary
                  : cell?.pr === true
                    ? PB_BORDER
                    : undefined;
                // An SVG stroke is centred on the edge of its shape. An outlined cell is therefore
                // inset by 0.5 and drawn 10 wide, so its 1 px stroke covers exactly 0 to 11 and
                // the cell stays as large as its neighbours.
                return (
                  <rect
                    key={slot.key}
                    data-day={slot.key}
                    data-level={level}
                    x={c * PITCH + (border ? 0.5 : 0)}
                    y={MONTH_ROW + r * PITCH + (border ? 0.5 : 0)}
                    width={border ? CELL - 1 : CELL}
                    height={border ? CELL - 1 : CELL}
                    rx={2}
                    fill={heatColor(level)}
                    stroke={border}
                    strokeWidth={border ? 1 : undefined}
                  />
                );
              }),
            )}
          </svg>
        </div>
        {empty && (
          <EmptyLayer
            icon="calendar-outline"
            text="Your year lights up as you train"
            tint="rgba(13,13,15,0.35)"
          />
        )}
      </div>
      <div style={styles.legend}>
        <div style={styles.legendGroup}>
          <LegendCell fill={HEAT_COLORS[0]} border={PB_BORDER} />
          <Text style={styles.legendText}>Best</Text>
          <LegendCell fill={HEAT_COLORS[0]} border={colors.accent.primary} />
          <Text style={styles.legendText}>Today</Text>
        </div>
        <div style={styles.legendGroup}>
          <Text style={styles.legendText}>Less</Text>
          {HEAT_COLORS.map((fill) => (
            <LegendCell key={fill} fill={fill} />
          ))}
          <Text style={styles.legendText}>More</Text>
        </div>
      </div>
    </div>
  );
}

/**
 * `border-box` counts the border within the 11 px, so outlined and plain samples match each other
 * and the grid's cells.
 */
function LegendCell({ fill, border }: { fill: string; border?: string }) {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width: CELL,
        height: CELL,
        borderRadius: 2,
        background: fill,
        boxSizing: 'border-box',
        border: border ? `1px solid ${border}` : undefined,
      }}
    />
  );
}

/** A year of the user's own history. */
export function ActivityHeatmap() {
  // Selects the history alone, passing the store's own array on so that the view's memo can
  // compare it by identity.
  const history = useAppStore((state) => state.history);
  return <ActivityHeatmapView history={history} today={new Date()} />;
}

/**
 * `gridBox` is positioned, which makes it the reference for an absolutely placed child. The
 * scroller hides its scrollbar but still scrolls sideways.
 */
const styles = {
  root: { display: 'flex', flexDirection: 'column', gap: 10 },
  head: {
    display: 'flex',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: 8,
  },
  title: { ...typography.label, color: colors.text.secondary },
  summary: { ...typography.caption, color: colors.text.secondary, textAlign: 'right' },
  gridBox: { position: 'relative' },
  scroller: {
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollbarWidth: 'none',
  },
  legend: {
    display: 'flex',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  legendGroup: { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendText: {
    ...typography.caption,
    fontSize: 10,
    color: colors.text.secondary,
    margin: '0 2px',
  },
} satisfies Record<string, CSSProperties>;
