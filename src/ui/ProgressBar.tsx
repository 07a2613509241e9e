/**
 * A linear progress bar: a rounded track whose fill eases to the clamped fraction over 600 ms,
 * reported to assistive technology as a percentage.
 */
import type { CSSProperties } from 'react';
import { colors } from './theme';
import { clampFraction, progressPercent } from './math';
import { useEasedValue, useReducedMotion } from './motion';

export const PROGRESS_EASE_MS = 600;

export interface ProgressBarProps {
  progress: number;
  height?: number;
  color?: string;
  trackColor?: string;
  style?: CSSProperties;
  /** What the bar measures, for assistive technology. */
  accessibilityLabel?: string;
}

export function ProgressBar({
  progress,
  height = 10,
  color = colors.accent.primary,
  trackColor = 'rgba(255,255,255,0.12)',
  style,
  accessibilityLabel,
}: ProgressBarProps) {
  const reduced = useReducedMotion();
  const target = clampFraction(progress);
  const shown = useEasedValue(target, PROGRESS_EASE_MS, reduced);
  return (
    <div
      role="progressbar"
      aria-label={accessibilityLabel}
      aria-valuenow={progressPercent(progress)}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{
        width: '100%',
        height,
        borderRadius: height / 2,
        background: trackColor,
        overflow: 'hidden',
        ...style,
      }}
    >
      <div
        data-fill
        style={{
          width: `${shown * 100}%`,
          height: '100%',
          borderRadius: height / 2,
          background: color,
        }}
      />
    </div>
  );
}
