/**
 * The service worker's entry into the services: only the reminder display, so the worker bundle
 * carries neither React nor the page-side facades. Page code imports from `index.ts` instead.
 */
export {
  showDueReminders,
  type ReminderDisplay,
  type ShowDueRemindersOptions,
} from './reminderWorker';
export { REMINDER_SYNC_TAG } from './platform/notifications';
export { REMINDER_CHANNEL } from './platform/reminderStore';
