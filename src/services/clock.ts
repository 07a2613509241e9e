/**
 * The clock of the services in use, as a screen wants it: the clock itself, a moment read once
 * and again when the screen asks (on focus, say), and today: one Date per local calendar day,
 * the same object all day, so work keyed on it is redone only when a new day has begun.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from './appServices';

/** The clock: a function, read when the time is needed. */
export function useClock(): () => Date {
  return useServices().now;
}

/**
 * A moment read from the clock when the screen mounts, and again at each call of the returned
 * `readAgain` (which stays the same function for the screen's life).
 */
export function useNow(): readonly [now: Date, readAgain: () => void] {
  const clock = useClock();
  const clockRef = useRef(clock);
  useEffect(() => {
    clockRef.current = clock;
  }, [clock]);
  const [now, setNow] = useState(clock);
  const readAgain = useCallback(() => {
    setNow(clockRef.current());
  }, []);
  return [now, readAgain];
}

/**
 * Today: the first moment seen on this local calendar day, kept until a moment of another day
 * comes. That moment is `now` when given (a screen's own `useNow()`), else the clock read at this
 * drawing.
 */
export function useToday(now?: Date): Date {
  const clock = useClock();
  const current = now ?? clock();
  const [today, setToday] = useState(current);
  if (sameLocalDay(today, current)) return today;
  setToday(current);
  return current;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
