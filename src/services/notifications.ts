/**
 * Inactivity reminders: keeps at most the two reminders of the ladder due, 2 and 5 days after the
 * latest workout or assessment. Arming writes them to the reminder store for the service worker to
 * show; runs are queued one after another and a later arming or cancelling supersedes a waiting or
 * unfinished one, so overlapping calls always end with one ladder. Nothing here ever rejects.
 */
import {
  browserNotifications,
  type NotificationPort,
  type NotificationPermissionState,
} from './platform/notifications';
import { idbReminderStore, type DueReminder, type ReminderStore } from './platform/reminderStore';
import { orFallback } from './swallow';

export const REMINDER_CHANNEL = 'reminders';
export const REMINDER_CHANNEL_NAME = 'Workout reminders';

export interface LadderStep {
  afterDays: number;
  title: string;
  body: string;
}

export const INACTIVITY_LADDER: readonly LadderStep[] = Object.freeze([
  Object.freeze({
    afterDays: 2,
    title: 'Your kravok is getting restless 🔥',
    body: "It's been 2 days — keep your streak alive. One set is all it takes.",
  }),
  Object.freeze({
    afterDays: 5,
    title: 'Your max is slipping 💪',
    body: '5 days off. Drop in for a quick challenge and get back on track.',
  }),
]);

const DAY_MS = 86_400_000;

export interface NotificationService {
  /** False where the browser cannot show reminders later; then every operation does nothing. */
  readonly supported: boolean;
  requestPermission(): Promise<boolean>;
  armInactivityLadder(): Promise<void>;
  cancelAll(): Promise<void>;
}

export interface NotificationDeps {
  port: NotificationPort;
  store: ReminderStore;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

export function reminderId(step: LadderStep): string {
  return `inactivity-${step.afterDays}`;
}

export function createNotificationService({
  port,
  store,
  now = Date.now,
}: NotificationDeps): NotificationService {
  let supported: boolean | null = null;
  // Stands in for the notification channel: the worker's wake-ups are registered once per run.
  let wakeUpsRegistered = false;
  let generation = 0;
  let tail: Promise<void> = Promise.resolve();

  const isSupported = (): boolean => {
    if (supported === null) {
      try {
        supported = port.isAvailable();
      } catch {
        supported = false;
      }
    }
    return supported;
  };

  const readPermission = (): Promise<NotificationPermissionState | null> =>
    orFallback(() => port.readPermission(), null);

  /** Queues `run`; it is told whether a later call has superseded it, and stops when so. */
  const enqueue = (run: (current: () => boolean) => Promise<void>): Promise<void> => {
    const mine = ++generation;
    const current = () => mine === generation;
    const next = tail.then(() =>
      current() ? orFallback(() => run(current), undefined) : undefined,
    );
    tail = next;
    return next;
  };

  /** `base` is the moment of the arming call, so a run that waited in the queue is not late. */
  const arm = async (base: number, current: () => boolean): Promise<void> => {
    await store.clear();
    if (!current()) return;
    if ((await readPermission()) !== 'granted' || !current()) return;
    if (!wakeUpsRegistered) {
      await port.registerWakeUps();
      wakeUpsRegistered = true;
    }
    for (const step of INACTIVITY_LADDER) {
      if (!current()) return;
      const reminder: DueReminder = {
        id: reminderId(step),
        at: base + step.afterDays * DAY_MS,
        title: step.title,
        body: step.body,
        channel: REMINDER_CHANNEL,
      };
      await store.put(reminder);
    }
  };

  return {
    get supported() {
      return isSupported();
    },
    async requestPermission() {
      if (!isSupported()) return false;
      return orFallback(
        async () =>
          (await port.readPermission()) === 'granted' ||
          (await port.requestPermission()) === 'granted',
        false,
      );
    },
    armInactivityLadder() {
      if (!isSupported()) return Promise.resolve();
      const base = now();
      return enqueue((current) => arm(base, current));
    },
    cancelAll() {
      return isSupported() ? enqueue(() => store.clear()) : Promise.resolve();
    },
  };
}

export const notifications: NotificationService = createNotificationService({
  port: browserNotifications,
  store: idbReminderStore(),
});
