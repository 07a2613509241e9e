/**
 * A whole number that counts to its target with a cubic ease-out, once per display frame. A new
 * target continues from the number on display; under reduced motion it jumps.
 */
import type { CSSProperties } from 'react';
import { countUpValue } from './math';
import { useFrameTween, useReducedMotion } from './motion';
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
  const shown = useFrameTween(to, duration, reduced, from, countUpValue);

  return <Text style={style}>{`${prefix}${shown}${suffix}`}</Text>;
}
