/**
 * Whether this browser can show the app's reminders at all, and if not, why. The web cannot
 * schedule a notification: reminders need the installed app, periodic background sync granted
 * to it and notifications allowed. The stored setting stays as the user set it; this only tells
 * the profile what to say about it. The answer is read again whenever one of those may change.
 */

export type ReminderReach =
  | 'ready'
  /** No notifications, service worker or periodic sync in this browser. */
  | 'unsupported'
  | 'notifications-denied'
  | 'not-installed'
  | 'sync-refused';

export interface ReminderReachPort {
  read(): Promise<ReminderReach>;
  /** Calls `listener` with each new answer; answers the unsubscribe. */
  watch(listener: (reach: ReminderReach) => void): () => void;
}

const STANDALONE = '(display-mode: standalone)';

function installed(): boolean {
  const apple = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return apple || (typeof matchMedia === 'function' && matchMedia(STANDALONE).matches);
}

async function permissionState(name: string): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name } as unknown as PermissionDescriptor);
    return status.state;
  } catch {
    return null;
  }
}

async function read(): Promise<ReminderReach> {
  try {
    if (
      typeof Notification !== 'function' ||
      !('serviceWorker' in navigator) ||
      typeof ServiceWorkerRegistration !== 'function' ||
      !('periodicSync' in ServiceWorkerRegistration.prototype)
    ) {
      return 'unsupported';
    }
    if (Notification.permission === 'denied') return 'notifications-denied';
    if (!installed()) return 'not-installed';
    if ((await permissionState('periodic-background-sync')) === 'denied') return 'sync-refused';
    return 'ready';
  } catch {
    return 'unsupported';
  }
}

export const browserReminderReach: ReminderReachPort = {
  read,
  watch(listener) {
    let live = true;
    const update = (): void => {
      void read().then((reach) => {
        if (live) listener(reach);
      });
    };
    const onVisible = (): void => {
      if (document.visibilityState === 'visible') update();
    };
    const cleanups: (() => void)[] = [];
    document.addEventListener('visibilitychange', onVisible);
    cleanups.push(() => {
      document.removeEventListener('visibilitychange', onVisible);
    });
    if (typeof matchMedia === 'function') {
      const query = matchMedia(STANDALONE);
      query.addEventListener('change', update);
      cleanups.push(() => {
        query.removeEventListener('change', update);
      });
    }
    // The notification permission changes while the page is open when the user answers the
    // browser's question or changes the site's settings.
    const permissions = (navigator as { permissions?: Permissions }).permissions;
    void permissions
      ?.query({ name: 'notifications' })
      .then((status) => {
        if (!live) return;
        status.addEventListener('change', update);
        cleanups.push(() => {
          status.removeEventListener('change', update);
        });
      })
      .catch(() => undefined);
    update();
    return () => {
      live = false;
      for (const cleanup of cleanups) cleanup();
    };
  },
};
