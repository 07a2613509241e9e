import { afterEach, describe, expect, it } from 'vitest';
import { buildReminderCalendar } from './reminderCalendar';

interface ParsedEvent {
  start: string;
  summary: string;
  alarms: { action: string; trigger: string }[];
}

/** A small reader of the file: unfolds lines and collects the events and their alarms. */
function parse(text: string): ParsedEvent[] {
  expect(text.endsWith('\r\n')).toBe(true);
  const lines = text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .slice(0, -1);
  expect(lines[0]).toBe('BEGIN:VCALENDAR');
  expect(lines.at(-1)).toBe('END:VCALENDAR');
  expect(lines).toContain('VERSION:2.0');
  const events: ParsedEvent[] = [];
  let event: ParsedEvent | null = null;
  let alarm: { action: string; trigger: string } | null = null;
  for (const line of lines) {
    expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    const [name = '', value = ''] = line.split(/:(.*)/s);
    if (line === 'BEGIN:VEVENT') event = { start: '', summary: '', alarms: [] };
    else if (line === 'END:VEVENT' && event) {
      events.push(event);
      event = null;
    } else if (line === 'BEGIN:VALARM') alarm = { action: '', trigger: '' };
    else if (line === 'END:VALARM' && alarm && event) {
      event.alarms.push(alarm);
      alarm = null;
    } else if (alarm && name === 'ACTION') alarm.action = value;
    else if (alarm && name === 'TRIGGER') alarm.trigger = value;
    else if (event && name === 'DTSTART') event.start = value;
    else if (event && name === 'SUMMARY') event.summary = value;
  }
  return events;
}

/** The local date of a floating start, and its ISO week's Monday. */
function dayOf(start: string): Date {
  return new Date(
    Number(start.slice(0, 4)),
    Number(start.slice(4, 6)) - 1,
    Number(start.slice(6, 8)),
    12,
  );
}
function weekOf(date: Date): string {
  const monday = new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() - ((date.getDay() || 7) - 1),
    12,
  );
  return monday.toDateString();
}
const DAY_MS = 86_400_000;

const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

describe('the reminder calendar file', () => {
  // A Wednesday evening: the first ISO week is cut short, and daylight saving ends in between.
  const now = new Date(Date.UTC(2026, 9, 14, 20, 30));

  describe.each(['Europe/Berlin', 'Asia/Kolkata', 'America/New_York'])('in %s', (zone) => {
    it.each([2, 3, 5])(
      'has %i training days per whole week at 18:00, each with its alert',
      (target) => {
        process.env.TZ = zone;
        const events = parse(buildReminderCalendar(now, target));
        const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
        const days = events.map((e) => dayOf(e.start));
        for (const event of events) {
          expect(event.start).toMatch(/^\d{8}T180000$/); // floating: no Z, no zone
          expect(event.summary).toBe('Push-ups');
          expect(event.alarms).toEqual([{ action: 'DISPLAY', trigger: 'PT0S' }]);
        }
        // From tomorrow, for 8 weeks.
        expect(
          Math.round(((days[0]?.getTime() ?? 0) - today.getTime()) / DAY_MS),
        ).toBeGreaterThanOrEqual(1);
        expect(
          Math.round(((days.at(-1)?.getTime() ?? 0) - today.getTime()) / DAY_MS),
        ).toBeLessThanOrEqual(56);
        const perWeek = new Map<string, number>();
        for (const d of days) perWeek.set(weekOf(d), (perWeek.get(weekOf(d)) ?? 0) + 1);
        const counts = [...perWeek.values()];
        // Whole weeks in between have the target; the cut weeks at both ends, no more.
        expect(counts.slice(1, -1).every((n) => n === target)).toBe(true);
        expect(counts.every((n) => n <= target)).toBe(true);
        expect(counts.length).toBeGreaterThanOrEqual(8);
        const gaps = days
          .slice(1)
          .map((d, i) => Math.round((d.getTime() - (days[i]?.getTime() ?? 0)) / DAY_MS));
        if (target <= 3) expect(Math.min(...gaps)).toBeGreaterThanOrEqual(2);
        else {
          // Not every day can have a rest day after it: every week still has rest days apart.
          expect(Math.max(...gaps)).toBeGreaterThanOrEqual(2);
        }
        expect(new Set(days.map((d) => d.toDateString())).size).toBe(days.length);
      },
    );
  });

  it('treats a target it cannot use as the default of three a week', () => {
    const three = buildReminderCalendar(now, 3).replace(/DTSTAMP:.*\r\n/g, '');
    expect(buildReminderCalendar(now, Number.NaN).replace(/DTSTAMP:.*\r\n/g, '')).toBe(three);
    expect(parse(buildReminderCalendar(now, 12)).length).toBe(56);
  });
});
