/**
 * The reminders as a calendar file, for browsers where the app's own reminders cannot fire: one
 * "Push-ups" event at 18:00 on each training day of the next 8 weeks from tomorrow, with an alert
 * at its start, so the phone's own calendar reminds. Times are floating (local wherever the phone
 * is), per RFC 5545. Training days follow a fixed weekly pattern of `weeklyWorkoutTarget` days per
 * ISO week; up to three a week, a rest day follows every training day (across weeks too); above
 * that there are not enough days for it, and the rest days fall where they break the longest runs.
 */

export const REMINDER_CALENDAR_FILE = 'pushup-kravok-reminders.ics';
export const REMINDER_EVENT_TITLE = 'Push-ups';
export const REMINDER_WEEKS = 8;
export const REMINDER_HOUR = 18;

/** ISO weekdays (1 Monday … 7 Sunday) trained, per weekly target. */
const PATTERNS: Record<number, readonly number[]> = {
  1: [3],
  2: [2, 5],
  3: [1, 3, 5],
  4: [1, 3, 5, 6],
  5: [1, 2, 4, 5, 6],
  6: [1, 2, 3, 4, 5, 6],
  7: [1, 2, 3, 4, 5, 6, 7],
};

export interface CalendarDay {
  year: number;
  /** 1 … 12 */
  month: number;
  day: number;
}

const isoWeekday = (date: Date): number => date.getDay() || 7;

/** The training days of the 8 weeks from the day after `today` (local dates). */
export function trainingDays(today: Date, weeklyWorkoutTarget: number): CalendarDay[] {
  const target = Math.min(7, Math.max(1, Math.round(weeklyWorkoutTarget) || 3));
  const pattern = PATTERNS[target] ?? PATTERNS[3] ?? [];
  const days: CalendarDay[] = [];
  for (let i = 1; i <= REMINDER_WEEKS * 7; i++) {
    // Noon: no time zone moves a date across midnight there.
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i, 12);
    if (pattern.includes(isoWeekday(date))) {
      days.push({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
    }
  }
  return days;
}

const two = (n: number): string => String(n).padStart(2, '0');
const dateText = (d: CalendarDay): string => `${String(d.year)}${two(d.month)}${two(d.day)}`;

function utcStamp(at: Date): string {
  return (
    `${String(at.getUTCFullYear())}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}T` +
    `${two(at.getUTCHours())}${two(at.getUTCMinutes())}${two(at.getUTCSeconds())}Z`
  );
}

/** The whole file, lines ended by CRLF as the format asks. */
export function buildReminderCalendar(now: Date, weeklyWorkoutTarget: number): string {
  const stamp = utcStamp(now);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Pushup Kravok//Reminders//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
  ];
  for (const day of trainingDays(now, weeklyWorkoutTarget)) {
    const date = dateText(day);
    lines.push(
      'BEGIN:VEVENT',
      `UID:pushups-${date}@pushup-kravok`,
      `DTSTAMP:${stamp}`,
      `DTSTART:${date}T${two(REMINDER_HOUR)}0000`,
      'DURATION:PT30M',
      `SUMMARY:${REMINDER_EVENT_TITLE}`,
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${REMINDER_EVENT_TITLE}`,
      'TRIGGER:PT0S',
      'END:VALARM',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return `${lines.join('\r\n')}\r\n`;
}
