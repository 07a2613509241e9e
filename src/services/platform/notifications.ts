/**
 * Notification port over the Notification API and the service worker's periodic background sync.
 * The web cannot schedule a notification for later: the app keeps the due reminders in IndexedDB
 * and the worker, woken by `periodicsync`, shows the ones whose time has come.
 */

export type NotificationPermissionState = 'granted' | 'denied' | 'default';

/** The periodic-sync tag the worker listens for. */
export const REMINDER_SYNC_TAG = 'kravok-reminders';

/** Browsers wake the worker at most this often; reminders are days apart, so twice a day is plenty. */
const MIN_WAKE_INTERVAL_MS = 12 * 60 * 60 * 1000;

/** `serviceWorker.ready` never settles on a page without a worker; give up after this. */
const WORKER_READY_TIMEOUT_MS = 10_000;

export interface NotificationPort {
  /** False where notifications, service workers or periodic sync are missing. */
  isAvailable(): boolean;
  readPermission(): NotificationPermissionState | Promise<NotificationPermissionState>;
  requestPermission(): Promise<NotificationPermissionState>;
  /** Asks the browser to wake the worker regularly, so due reminders get shown. */
  registerWakeUps(): Promise<void>;
}

interface PeriodicSyncManager {
  register(tag: string, options?: { minInterval?: number }): Promise<void>;
}

function hasPeriodicSync(): boolean {
  return (
    typeof ServiceWorkerRegistration === 'function' &&
    'periodicSync' in ServiceWorkerRegistration.prototype
  );
}

async function readyWorker(): Promise<ServiceWorkerRegistration> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error('no active service worker'));
    }, WORKER_READY_TIMEOUT_MS);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export const browserNotifications: NotificationPort = {
  isAvailable: () =>
    typeof Notification === 'function' &&
    typeof navigator === 'object' &&
    'serviceWorker' in navigator &&
    hasPeriodicSync(),
  readPermission: () => Notification.permission,
  requestPermission: () => Notification.requestPermission(),
  async registerWakeUps() {
    const registration = await readyWorker();
    const sync = (
      registration as ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }
    ).periodicSync;
    if (!sync) throw new Error('periodic sync unavailable');
    await sync.register(REMINDER_SYNC_TAG, { minInterval: MIN_WAKE_INTERVAL_MS });
  },
};
