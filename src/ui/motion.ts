/**
 * The live reduce-motion setting and the eased value that the kit's bars, gauges and numbers
 * follow. Both read the browser only inside effects, so importing this module touches nothing.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { tweenAt } from './math';

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Whether the user asked the system to reduce motion. Off until the system has answered; the
 * question is asked before the first paint so an element never starts an animation it must not.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useLayoutEffect(() => {
    let query: MediaQueryList;
    try {
      query = window.matchMedia(REDUCED_MOTION_QUERY);
    } catch {
      return undefined;
    }
    let live = true;
    const update = () => {
      if (live) setReduced(query.matches);
    };
    update();
    try {
      query.addEventListener('change', update);
    } catch {
      // An old engine without change events still gave its first answer.
    }
    return () => {
      live = false;
      try {
        query.removeEventListener('change', update);
      } catch {
        // Nothing was registered.
      }
    };
  }, []);
  return reduced;
}

/** A value between `start` and `end` after `elapsedMs` of a tween that lasts `durationMs`. */
export type TweenValue = (
  start: number,
  end: number,
  elapsedMs: number,
  durationMs: number,
) => number;

/**
 * A value that follows `target` one step per display frame for `durationMs`, each step given by
 * `valueAt` from wherever the value was when the target changed. It starts at `initial`; while
 * `immediate` it is always the target. `valueAt` should be a module-level function: a new one
 * restarts the tween.
 */
export function useFrameTween(
  target: number,
  durationMs: number,
  immediate: boolean,
  initial: number,
  valueAt: TweenValue,
): number {
  const [shown, setShown] = useState(initial);
  // The value on display, read when a new tween starts so it continues from where it is.
  const shownRef = useRef(initial);
  // While it jumps, the held value keeps up with the target, so that when motion comes back the
  // display stays where it is instead of showing a stale value until the first frame.
  if (immediate && !Object.is(shown, target)) setShown(target);

  useEffect(() => {
    if (immediate) {
      shownRef.current = target;
      return undefined;
    }
    const start = shownRef.current;
    let frame = 0;
    // Time runs from the change that started the animation, not from its first frame.
    const startedAt = performance.now();
    const step = (now: number) => {
      const elapsed = now - startedAt;
      const value = valueAt(start, target, elapsed, durationMs);
      shownRef.current = value;
      setShown(value);
      if (elapsed < durationMs) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [target, durationMs, immediate, valueAt]);

  return immediate ? target : shown;
}

/** The eased value, landing on the end exactly once the time is up. */
const easedAt: TweenValue = (start, end, elapsedMs, durationMs) =>
  elapsedMs >= durationMs ? end : tweenAt(start, end, elapsedMs, durationMs);

/**
 * A number that eases (cubic ease-out over `durationMs`) from wherever it is to `target`, one
 * step per display frame. It starts at `initial`; under reduced motion it is always the target.
 */
export function useEasedValue(
  target: number,
  durationMs: number,
  reduced: boolean,
  initial = 0,
): number {
  return useFrameTween(target, durationMs, reduced || durationMs <= 0, initial, easedAt);
}
