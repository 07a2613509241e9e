/**
 * The completion screen's own count-up: from one whole number to another with a cubic ease-out
 * over its duration, once per display frame, starting again whenever its inputs change. Unlike
 * the kit's count-up it always plays, whatever the reduce-motion setting: it is the celebration.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Text } from '../../ui';

export interface CountUpProps {
  from: number;
  to: number;
  prefix?: string;
  duration?: number;
  style?: CSSProperties;
}

/** The number shown `elapsedMs` into a count from `from` to `to` lasting `durationMs`. */
export function countAt(from: number, to: number, elapsedMs: number, durationMs: number): number {
  const t = durationMs > 0 ? Math.min(1, Math.max(0, elapsedMs / durationMs)) : 1;
  const eased = 1 - (1 - t) ** 3;
  return Math.round(from + (to - from) * eased);
}

export function CountUp({ from, to, prefix = '', duration = 800, style }: CountUpProps): ReactNode {
  const [run, setRun] = useState({ from, to, duration, shown: from });
  // New inputs start the count again from `from`, in the same draw.
  if (run.from !== from || run.to !== to || run.duration !== duration) {
    setRun({ from, to, duration, shown: from });
  }

  useEffect(() => {
    let frame = 0;
    const startedAt = performance.now();
    const step = (now: number): void => {
      const elapsed = now - startedAt;
      const shown = countAt(from, to, elapsed, duration);
      setRun((current) => (current.shown === shown ? current : { ...current, shown }));
      if (elapsed < duration) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [from, to, duration]);

  return <Text style={style}>{`${prefix}${run.shown}`}</Text>;
}
