/**
 * A whole number that counts to its target with a cubic ease-out, once per display frame. A new
 * target continues from the number on display; under reduced motion it jumps.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { countUpValue } from './math';
import { useReducedMotion } from './motion';
import { Text } from './Text';

export interface CountUpProps {
  to: number;
  from?: number;
  duration?: number;
  prefix?: string;
  suffix?: string;
  style?: CSSProperties;
}

export function CountUp({
  to,
  from = 0,
  duration = 800,
  prefix = '',
  suffix = '',
  style,
}: CountUpProps) {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(from);
  const shownRef = useRef(from);
  // While it jumps, the held number keeps up with the target, so that when motion comes back the
  // display stays where it is instead of showing a stale number until the first frame.
  if (reduced && !Object.is(shown, to)) setShown(to);

  useEffect(() => {
    if (reduced) {
      shownRef.current = to;
      return undefined;
    }
    const start = shownRef.current;
    let frame = 0;
    // Time runs from the change that started the animation, not from its first frame.
    const startedAt = performance.now();
    const step = (now: number) => {
      const elapsed = now - startedAt;
      const value = countUpValue(start, to, elapsed, duration);
      shownRef.current = value;
      setShown(value);
      if (elapsed < duration) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [to, duration, reduced]);

  return <Text style={style}>{`${prefix}${reduced ? to : shown}${suffix}`}</Text>;
}
