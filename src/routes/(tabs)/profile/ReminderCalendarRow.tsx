/**
 * Where this browser can never show the app's reminders, the profile offers them as a calendar
 * file instead: one "Push-ups" event with an alert on each training day of the next weeks, shared
 * to the phone's calendar where files can be shared, downloaded elsewhere.
 */
import { useState } from 'react';
import { buildReminderCalendar, REMINDER_CALENDAR_FILE, useServices } from '../../../services';
import { CardRow } from './rows';

const TITLE = 'Add reminders to your calendar';

export function ReminderCalendarRow({ weeklyWorkoutTarget }: { weeklyWorkoutTarget: number }) {
  const { now, share } = useServices();
  const [outcome, setOutcome] = useState<'saved' | 'refused' | null>(null);
  return (
    <CardRow
      icon="calendar-outline"
      title={TITLE}
      line={
        outcome === 'saved'
          ? 'Calendar file saved to your downloads'
          : outcome === 'refused'
            ? 'This browser could not save the calendar file'
            : 'Your calendar reminds you on each training day'
      }
      trailing={null}
      onPress={() => {
        const text = buildReminderCalendar(now(), weeklyWorkoutTarget);
        const file = new File([text], REMINDER_CALENDAR_FILE, { type: 'text/calendar' });
        // The share sheet opens within the tap; where files cannot be shared, a download.
        void share.shareImage(file, TITLE).then((result) => {
          if (result === 'unavailable') setOutcome(share.saveImage(file) ? 'saved' : 'refused');
        });
      }}
    />
  );
}
