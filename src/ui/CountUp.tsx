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
  /** Sets the number smaller where its box is too narrow for it, so it always shows whole. */
  fit?: boolean;
}

export function CountUp({
  to,
  from = 0,
  duration = 800,
  prefix = '',
  suffix = '',
  style,
  fit = false,
}: CountUpProps) {
  const reduced = useReducedMotion();
  const shown = useFrameTween(to, duration, reduced, from, countUpValue);

  return <Text adjustsFontSizeToFit={fit} style={style}>{`${prefix}${shown}${suffix}`}</Text>;
}
