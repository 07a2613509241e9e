/**
 * The service worker's half of the reminders: shows every stored reminder whose time has come and
 * removes it, unless the app re-armed it meanwhile. The worker calls `showDueReminders` on
 * `periodicsync` (tag `REMINDER_SYNC_TAG`) and whenever it activates.
 */
import { idbReminderStore, REMINDER_CHANNEL, type ReminderStore } from './platform/reminderStore';

export interface ReminderDisplay {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
}

export interface ShowDueRemindersOptions {
  /** Defaults to the worker's own registration (`self.registration`). */
  registration?: ReminderDisplay;
  store?: ReminderStore;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Icon and badge addresses for the notification. */
  icon?: string;
  badge?: string;
}

function workerRegistration(): ReminderDisplay | null {
  const registration = (globalThis as { registration?: Partial<ReminderDisplay> }).registration;
  return typeof registration?.showNotification === 'function'
    ? (registration as ReminderDisplay)
    : null;
}

/** Answers how many reminders were shown. Never rejects. */
export async function showDueReminders(options: ShowDueRemindersOptions = {}): Promise<number> {
  const display = options.registration ?? workerRegistration();
  if (!display) return 0;
  const store = options.store ?? idbReminderStore();
  const now = options.now ?? Date.now;
  let shown = 0;
  try {
    const due = (await store.list()).filter((r) => r.at <= now()).sort((a, b) => a.at - b.at);
    for (const reminder of due) {
      try {
        await display.showNotification(reminder.title, {
          body: reminder.body,
          // A notification that replaces one with the same tag does not alert again, so each
          // reminder gets its own; showing the same one twice (after a failed removal) still
          // replaces the first copy.
          tag: `${reminder.id}@${String(reminder.at)}`,
          data: { channel: reminder.channel || REMINDER_CHANNEL, id: reminder.id },
          ...(options.icon ? { icon: options.icon } : {}),
          ...(options.badge ? { badge: options.badge } : {}),
        });
        shown += 1;
        await store.removeIfUnchanged(reminder);
      } catch {
        // Kept in the store: the next wake-up tries again.
      }
    }
  } catch {
    // An unreadable store shows nothing this time.
  }
  return shown;
}
