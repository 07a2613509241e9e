/**
 * Short texts the screens show about time: how long until the next workout unlocks, and the date
 * line of the brag card and the completion screen. The date line reads the device's calendar.
 */
import { localDateKeyOf, momentOf } from './calendar';
import { MIN_REST_HOURS } from './schedule';
import { MONTH_ABBREVIATIONS } from './stats';
import type { Timestamp } from './types';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;

const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/** "1 minute", "45 minutes", "1 hour", "3 hours", "2h 5m"; null for a span of no time left. */
export function formatUnlockIn(spanMs: number): string | null {
  if (!Number.isFinite(spanMs)) return null;
  const minutes = Math.ceil(spanMs / MS_PER_MINUTE);
  if (minutes <= 0) return null;
  if (minutes < 60) return plural(minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? plural(hours, 'hour') : `${hours}h ${rest}m`;
}

/**
 * Milliseconds until `formatUnlockIn` says something else for a span that shrinks as time goes
 * on (its minutes step down, or it ends); null when it already says nothing.
 */
export function msUntilUnlockTextChanges(spanMs: number): number | null {
  if (!Number.isFinite(spanMs)) return null;
  const minutes = Math.ceil(spanMs / MS_PER_MINUTE);
  if (minutes <= 0) return null;
  return spanMs - (minutes - 1) * MS_PER_MINUTE;
}

/** Milliseconds from `now` until the rest after the last workout is over; null without one. */
export function msUntilUnlock(
  lastWorkoutDate: Timestamp | null | undefined,
  now: Timestamp,
): number | null {
  if (lastWorkoutDate == null) return null;
  const last = momentOf(lastWorkoutDate);
  const at = momentOf(now);
  if (Number.isNaN(last) || Number.isNaN(at)) return null;
  return last + MIN_REST_HOURS * MS_PER_HOUR - at;
}

/** The moment's local calendar day as "MAR 9, 2026". */
export function formatDateLabel(moment: Date): string {
  const month = MONTH_ABBREVIATIONS[moment.getMonth()]?.toUpperCase() ?? '???';
  return `${month} ${moment.getDate()}, ${moment.getFullYear()}`;
}

/** Whether some timestamp falls on the local calendar day of `now`. */
export function anyOnLocalDay(dates: readonly Timestamp[], now: Timestamp): boolean {
  const today = localDateKeyOf(now);
  if (today === null) return false;
  return dates.some((date) => localDateKeyOf(date) === today);
}
