/**
 * The developer's line over a counting session: the detector's path (thread and frame carrier),
 * the results reaching the session per second over the last second, and the paths given up on
 * this run. Shown in builds with developer tools or test hooks only.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { colors } from '../ui';
import type { SessionDetector } from './sessionPorts';

const SAMPLE_MS = 1000;

type Status = ReturnType<NonNullable<SessionDetector['status']>>;

/** The line for two readings `ms` apart. */
export function detectorDebugText(previous: Status | null, current: Status, ms: number): string {
  const path = current.path ? `${current.path.thread}/${current.path.carrier}` : 'no path';
  const rate = previous && ms > 0 ? ((current.results - previous.results) * 1000) / ms : 0;
  const failed = current.failed.length > 0 ? ` · ${String(current.failed.length)} failed` : '';
  return `Detector ${path} · ${current.state} · ${rate.toFixed(1)} results/s${failed}`;
}

export function DetectorDebugLine({ detector }: { detector: () => SessionDetector | null }) {
  const [text, setText] = useState('');
  useEffect(() => {
    let previous: { status: Status; at: number } | null = null;
    const sample = () => {
      const status = detector()?.status?.();
      if (!status) return;
      const at = performance.now();
      setText(detectorDebugText(previous?.status ?? null, status, previous ? at - previous.at : 0));
      previous = { status, at };
    };
    sample();
    const id = setInterval(sample, SAMPLE_MS);
    return () => {
      clearInterval(id);
    };
  }, [detector]);
  if (text === '') return null;
  return (
    <div data-detector-debug style={style}>
      {text}
    </div>
  );
}

const style: CSSProperties = {
  position: 'absolute',
  left: 8,
  bottom: 'calc(var(--krv-safe-bottom, 0px) + 4px)',
  fontSize: 10,
  color: colors.text.secondary,
  pointerEvents: 'none',
  fontFamily: 'monospace',
};
