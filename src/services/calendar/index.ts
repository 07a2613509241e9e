/** The reminders as a calendar file the phone's own calendar imports. Pure: no browser API. */
export {
  buildReminderCalendar,
  REMINDER_CALENDAR_FILE,
  REMINDER_EVENT_TITLE,
  REMINDER_HOUR,
  REMINDER_WEEKS,
  trainingDays,
  type CalendarDay,
} from './reminderCalendar';
