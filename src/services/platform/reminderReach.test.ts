/*
 * Checks how `browserReminderReach.read` boils a browser's features and permissions down to one
 * answer. A table row names only its differences from a fully ready browser; `install` turns the
 * merged description into stubbed globals, which `read` then inspects like the real ones. The
 * stubs must be in place before `read` runs, and they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserReminderReach, type ReminderReach } from './reminderReach';

interface Browser {
  notifications: boolean;
  periodicSync: boolean;
  permission: NotificationPermission;
  standalone: boolean;
  syncPermission: PermissionState | 'throws';
}

const READY: Browser = {
  notifications: true,
  periodicSync: true,
  permission: 'granted',
  standalone: true,
  syncPermission: 'granted',
};

function install(browser: Browser): void {
  vi.stubGlobal(
    'Notification',
    browser.notifications
      ? Object.assign(() => undefined, { permission: browser.permission })
      : undefined,
  );
  // `read` tests for `periodicSync` with `in` on the prototype, so the key has to be absent, not
  // just undefined, to give 'unsupported'.
  vi.stubGlobal(
    'ServiceWorkerRegistration',
    Object.assign(function Registration() {}, {
      prototype: browser.periodicSync ? { periodicSync: {} } : {},
    }),
  );
  vi.stubGlobal('matchMedia', () => ({ matches: browser.standalone }));
  vi.stubGlobal('navigator', {
    serviceWorker: {},
    permissions: {
      // A rejected query is caught and becomes null, and only 'denied' counts as a refusal, so
      // 'throws' ends as 'ready'.
      query: () =>
        browser.syncPermission === 'throws'
          ? Promise.reject(new TypeError('unknown permission'))
          : Promise.resolve({ state: browser.syncPermission }),
    },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('whether this browser can show reminders', () => {
  it.each<[string, Partial<Browser>, ReminderReach]>([
    ['an installed app with everything granted', {}, 'ready'],
    ['a permission of "default" still gets asked', { permission: 'default' }, 'ready'],
    ['no Notification API', { notifications: false }, 'unsupported'],
    ['no periodic sync', { periodicSync: false }, 'unsupported'],
    [
      'notifications blocked comes before installing',
      { permission: 'denied', standalone: false },
      'notifications-denied',
    ],
    ['a browser tab', { standalone: false }, 'not-installed'],
    ['periodic sync refused', { syncPermission: 'denied' }, 'sync-refused'],
    ['a browser that cannot say about periodic sync', { syncPermission: 'throws' }, 'ready'],
  ])('%s', async (_case, differences, reach) => {
    install({ ...READY, ...differences });
    await expect(browserReminderReach.read()).resolves.toBe(reach);
  });
});
