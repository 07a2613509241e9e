/**
 * The best set of recent sessions as bars on a rounded scale, the best of them in the accent.
 * With fewer than three points a dimmed sample series stands in, under an explanation.
 */
import { useRef, useState, type CSSProperties } from 'react';
import type { MaxTrendPoint } from '../../engine';
import { Text, VisuallyHidden, colors, typography, useElementSize } from '../../ui';
import { EmptyLayer } from './EmptyLayer';
import { TREND_HEIGHT, TREND_SAMPLE, trendLayout, trendSummary } from './model';

export interface MaxTrendProps {
  points: readonly MaxTrendPoint[];
  caption?: string;
  /** A fixed chart width; without it the chart takes the width it is given once laid out. */
  width?: number;
}

const ENOUGH_POINTS = 3;

function useMeasuredWidth(fixed: number | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<number | null>(null);
  const hasWidth = useRef(false);
  useElementSize(
    () => (fixed === undefined ? [ref.current] : null),
    () => {
      const w = ref.current?.clientWidth ?? 0;
      if (w <= 0) return;
      hasWidth.current = true;
      setMeasured(w);
    },
    // Shown again, the chart keeps its width; the watch's first report, once the page is laid
    // out, checks it without a layout of its own.
    { readNow: () => !hasWidth.current, deps: [fixed] },
  );
  return [ref, fixed ?? measured] as const;
}

export function MaxTrend({ points, caption, width }: MaxTrendProps) {
  const [ref, chartWidth] = useMeasuredWidth(width);
  const enough = points.length >= ENOUGH_POINTS;
  const values = enough ? points.map((p) => p.session) : [...TREND_SAMPLE];
  return (
    <div data-widget="max-trend" style={styles.root}>
      <VisuallyHidden>{trendSummary(points.map((p) => p.session))}</VisuallyHidden>
      <Text style={styles.title}>Max over time</Text>
      {enough && caption !== undefined && caption !== '' && (
        <Text style={styles.caption}>{caption}</Text>
      )}
      <div ref={ref} style={styles.chartBox}>
        {chartWidth !== null && <TrendChart values={values} width={chartWidth} dimmed={!enough} />}
        {!enough && (
          <EmptyLayer
            icon="stats-chart"
            text="Your best set each session shows here as you train"
          />
        )}
      </div>
    </div>
  );
}

function TrendChart({
  values,
  width,
  dimmed,
}: {
  values: readonly number[];
  width: number;
  dimmed: boolean;
}) {
  const layout = trendLayout(values, width);
  return (
    <svg
      width={width}
      height={TREND_HEIGHT}
      viewBox={`0 0 ${width} ${TREND_HEIGHT}`}
      aria-hidden
      data-sample={dimmed || undefined}
      style={{ display: 'block', opacity: dimmed ? 0.35 : 1 }}
    >
      {layout.ticks.map((tick) => (
        <g key={tick.value} data-tick={tick.value}>
          <line
            x1={layout.lineStart}
            x2={layout.lineEnd}
            y1={tick.y}
            y2={tick.y}
            stroke="rgba(255,255,255,0.08)"
            strokeWidth={1}
          />
          <text
            x={19}
            y={tick.y + 3}
            textAnchor="end"
            fontSize={9}
            fontWeight={700}
            fill={colors.text.tertiary}
          >
            {tick.value}
          </text>
        </g>
      ))}
      {layout.bars.map((bar, i) => (
        <rect
          key={i}
          data-bar={bar.value}
          x={bar.x}
          y={bar.y}
          width={bar.width}
          height={bar.height}
          rx={3}
          fill={bar.isPeak ? colors.accent.primary : 'rgba(255,255,255,0.16)'}
        />
      ))}
    </svg>
  );
}

const styles = {
  root: { display: 'flex', flexDirection: 'column', gap: 8 },
  title: { ...typography.label, color: colors.text.secondary },
  caption: { ...typography.caption, fontSize: 12, color: colors.accent.primary },
  chartBox: { position: 'relative', width: '100%', height: TREND_HEIGHT },
} satisfies Record<string, CSSProperties>;
