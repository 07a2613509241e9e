/**
 * The guard against a double tap's second tap: for its first moments after it mounts, a clear
 * layer over its parent takes every pointer press, so a tap meant for the button that opened a
 * sheet or a screen does not land on what now stands in its place. Keyboard presses pass.
 */
import {
  useEffect,
  useState,
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
} from 'react';

/** How long a newly shown sheet or screen ignores pointer presses. */
export const PRESS_GUARD_MS = 400;

export function PressShield({ ms = PRESS_GUARD_MS }: { ms?: number }): ReactNode {
  const [up, setUp] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => {
      setUp(false);
    }, ms);
    return () => {
      clearTimeout(timer);
    };
  }, [ms]);
  if (!up) return null;
  const swallow = (event: SyntheticEvent): void => {
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <div
      aria-hidden
      data-press-shield=""
      onPointerDown={swallow}
      onMouseDown={swallow}
      onClick={swallow}
      style={styles.shield}
    />
  );
}

const styles = {
  shield: {
    position: 'absolute',
    inset: 0,
    zIndex: 2147483647,
    background: 'transparent',
    touchAction: 'none',
  },
} satisfies Record<string, CSSProperties>;
