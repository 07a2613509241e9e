/**
 * Keeps what home shows about time true: while the tab has focus, the clock is read again when a
 * shown time is due to say something else (the recovery card's "unlocks in …"), and when the page
 * shows again after it was hidden.
 */
import { useEffect } from 'react';
import { browserLifecycle, type LifecyclePort } from '../../../services';

/** Past the moment itself, so the new reading lies on the far side of it. */
const SLACK_MS = 20;

export function useReadAgain(
  readNow: () => void,
  dueInMs: number | null,
  focused: boolean,
  lifecycle: LifecyclePort = browserLifecycle,
): void {
  useEffect(() => {
    if (!focused || dueInMs === null) return undefined;
    const timer = setTimeout(readNow, Math.max(0, dueInMs) + SLACK_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [readNow, dueInMs, focused]);

  useEffect(() => {
    if (!focused) return undefined;
    return lifecycle.onChange((foreground) => {
      if (foreground) readNow();
    });
  }, [readNow, focused, lifecycle]);
}
