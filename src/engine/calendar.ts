/**
 * Calendar arithmetic shared by the schedule, the streaks and the statistics. Timestamps are UTC
 * texts; local date keys are year-month-day of the device's calendar and are read as midnight UTC,
 * so two keys always lie a whole number of days apart whatever daylight saving does.
 */
import type { LocalDateKey, Timestamp } from './types';

const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

/**
 * Milliseconds since the epoch of a timestamp or a local date key (a key is midnight UTC); NaN
 * for a text that names no moment and for anything that is not a text at all.
 */
export function momentOf(text: unknown): number {
  return typeof text === 'string' ? Date.parse(text) : Number.NaN;
}

/** Hours between two date texts, with the fraction, in either order. */
export function hoursBetween(a: string, b: string): number {
  return Math.abs(momentOf(a) - momentOf(b)) / MS_PER_HOUR;
}

/** Days between two date texts, with the fraction, in either order; whole for two date keys. */
export function daysBetween(a: string, b: string): number {
  return Math.abs(momentOf(a) - momentOf(b)) / MS_PER_DAY;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The moment's calendar date on the device's local calendar. */
export function localISODate(moment: Date): LocalDateKey {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
}

/** Midnight UTC of a calendar date; setUTCFullYear keeps years below 100 as they are. */
function utcMidnight(year: number, monthIndex: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  return date.getTime();
}

function mondayIndex(utcMs: number): number {
  return (new Date(utcMs).getUTCDay() + 6) % 7;
}

/** ISO 8601 week-year and week of the moment's local calendar date, e.g. "2025-W01". */
export function isoWeekKey(t: Timestamp): string {
  const moment = new Date(momentOf(t));
  // From here on only whole UTC days are counted, so a daylight-saving change cannot shift a day.
  const day = utcMidnight(moment.getFullYear(), moment.getMonth(), moment.getDate());
  const thursday = day + (3 - mondayIndex(day)) * MS_PER_DAY;
  const weekYear = new Date(thursday).getUTCFullYear();
  const jan4 = utcMidnight(weekYear, 0, 4);
  const week = 1 + Math.round(((thursday - jan4) / MS_PER_DAY - 3 + mondayIndex(jan4)) / 7);
  return `${pad(weekYear, 4)}-W${pad(week, 2)}`;
}

/** Whether two timestamps fall in one ISO week of the local calendar. */
export function sameISOWeek(a: Timestamp, b: Timestamp): boolean {
  // A text that names no moment shares no week, not even with another such text.
  if (Number.isNaN(momentOf(a)) || Number.isNaN(momentOf(b))) return false;
  return isoWeekKey(a) === isoWeekKey(b);
}

/** The local date key of a timestamp, or null when the text names no moment. */
export function localDateKeyOf(t: Timestamp): LocalDateKey | null {
  const moment = new Date(momentOf(t));
  return Number.isNaN(moment.getTime()) ? null : localISODate(moment);
}
