/**
 * A year of training days: 53 weeks of cells coloured by the day's reps, personal bests and today
 * outlined, month names above and a legend below. The grid opens scrolled to the current week.
 * `ActivityHeatmap` reads the store's history; `ActivityHeatmapView` draws any history.
 */
import { useMemo, useRef, type CSSProperties } from 'react';
import { buildHeatmapData, type WorkoutResult } from '../../engine';
import { useToday } from '../../services';
import { useAppStore } from '../../state';
import { Text, VisuallyHidden, colors, typography, useElementSize } from '../../ui';
import { EmptyLayer } from './EmptyLayer';
import {
  HEATMAP_WEEKS,
  HEAT_COLORS,
  PB_BORDER,
  heatColor,
  heatmapCells,
  heatmapGrid,
  heatmapSummary,
  yearSummary,
  type HeatmapCellMark,
} from './model';

const CELL = 11;
const CELL_RADIUS = 2;
const GAP = 3;
const PITCH = CELL + GAP;
const MONTH_ROW = 14;
const GRID_WIDTH = HEATMAP_WEEKS * PITCH - GAP;
/** The width a three-letter month name takes at the labels' size. */
const MONTH_LABEL_ROOM = 18;
const GRID_HEIGHT = MONTH_ROW + 7 * PITCH - GAP;

export interface ActivityHeatmapViewProps {
  history: readonly Pick<WorkoutResult, 'date' | 'totalReps' | 'newPersonalBest'>[];
  today: Date;
}

export function ActivityHeatmapView({ history, today }: ActivityHeatmapViewProps) {
  const data = useMemo(() => buildHeatmapData(history), [history]);
  // The grid depends only on the calendar day, not on the moment within it.
  const day = useToday(today);
  const grid = useMemo(() => heatmapGrid(day), [day]);
  const paths = useMemo(() => heatmapPaths(heatmapCells(grid, data.cellsMap)), [grid, data]);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<SVGSVGElement>(null);

  useElementSize(
    () => (scroller.current && content.current ? [content.current, scroller.current] : null),
    () => {
      const box = scroller.current;
      if (box) box.scrollLeft = box.scrollWidth;
    },
    // The watch's first report comes once the grid is laid out and before it is painted, so
    // reading its width there costs no layout of its own.
    { readNow: () => false },
  );

  const empty = data.totalCount === 0;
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
            {paths.fills.map(({ level, d }) => (
              <path key={level} data-level={level} d={d} fill={heatColor(level)} />
            ))}
            {paths.outlines.map(({ outline, d }) => (
              <path
                key={outline}
                data-outline={outline}
                d={d}
                fill="none"
                stroke={outline === 'today' ? colors.accent.primary : PB_BORDER}
                strokeWidth={1}
              />
            ))}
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

/** A cell's rounded square as path commands: the shape an SVG rect with rx 2 draws. */
function cellPath(x: number, y: number, size: number): string {
  const r = CELL_RADIUS;
  const side = size - 2 * r;
  return (
    `M${x + r},${y}h${side}a${r},${r} 0 0 1 ${r},${r}v${side}a${r},${r} 0 0 1 -${r},${r}` +
    `h-${side}a${r},${r} 0 0 1 -${r},-${r}v-${side}a${r},${r} 0 0 1 ${r},-${r}z`
  );
}

/**
 * The cells as one path per heat level and one per outline colour, in place of an element per
 * day: a year of days costs a handful of elements to build and to lay out. An outlined cell sits
 * half a pixel in, a pixel smaller, so its stroke stays inside the cell's square.
 */
function heatmapPaths(marks: readonly HeatmapCellMark[]): {
  fills: { level: number; d: string }[];
  outlines: { outline: 'today' | 'best'; d: string }[];
} {
  const fills = new Map<number, string[]>();
  const outlines = new Map<'today' | 'best', string[]>();
  const add = <K,>(into: Map<K, string[]>, key: K, d: string): void => {
    const parts = into.get(key);
    if (parts === undefined) into.set(key, [d]);
    else parts.push(d);
  };
  for (const mark of marks) {
    const inset = mark.outline === null ? 0 : 0.5;
    const d = cellPath(
      mark.column * PITCH + inset,
      MONTH_ROW + mark.row * PITCH + inset,
      CELL - 2 * inset,
    );
    add(fills, mark.level, d);
    if (mark.outline !== null) add(outlines, mark.outline, d);
  }
  return {
    fills: [...fills]
      .sort(([a], [b]) => a - b)
      .map(([level, parts]) => ({ level, d: parts.join('') })),
    // The best days' outlines first, today's over them.
    outlines: (['best', 'today'] as const)
      .filter((outline) => outlines.has(outline))
      .map((outline) => ({ outline, d: (outlines.get(outline) ?? []).join('') })),
  };
}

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
  const history = useAppStore((state) => state.history);
  const today = useToday();
  return <ActivityHeatmapView history={history} today={today} />;
}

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
