/**
 * The service worker. It precaches the built app shell, fonts and icons so the app starts
 * offline, answers every in-app address with the shell, keeps the pose detector's runtime and
 * model once they were first fetched, and shows the reminders that have come due when the
 * browser wakes it for periodic sync and whenever it activates. A new version waits until the
 * page lets it take over.
 */
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { REMINDER_SYNC_TAG, showDueReminders } from './services';

interface ExtendableEvent extends Event {
  waitUntil: (work: Promise<unknown>) => void;
}

interface PeriodicSyncEvent extends ExtendableEvent {
  tag: string;
}

interface NotificationClickEvent extends ExtendableEvent {
  notification: { close: () => void };
}

interface WindowClientLike {
  url: string;
  focus: () => Promise<unknown>;
}

interface WorkerScope {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  location: Location;
  skipWaiting: () => Promise<void>;
  clients: {
    matchAll: (options: { type: 'window' }) => Promise<readonly WindowClientLike[]>;
    openWindow: (url: string) => Promise<unknown>;
  };
  addEventListener: (type: string, listener: (event: Event) => void) => void;
}

declare const self: WorkerScope;

// The page fetches the detector's files into this cache ahead of first use (reps/detector).
const DETECTOR_CACHE = 'krv-detector';
const SKIP = 'SKIP_WAITING';
const ICON = '/icons/icon-192.png';

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

export function isDetectorFile(url: URL, origin: string): boolean {
  if (url.origin !== origin) return false;
  const { pathname } = url;
  return (
    (pathname.startsWith('/models/') && pathname.endsWith('.task')) ||
    /\/vision_wasm[^/]*\.(?:wasm|js)$/.test(pathname) ||
    /^\/assets\/(?:worker|landmarker|engine)-[\w-]+\.js$/.test(pathname)
  );
}

registerRoute(
  ({ url }) => isDetectorFile(url, self.location.origin),
  // Workbox keeps only successful (or opaque) responses, so a failed fetch is tried again later.
  new CacheFirst({ cacheName: DETECTOR_CACHE }),
);

// A new version installs beside the running one and waits: taking over deletes the old
// version's files, which a running workout may still need. The page lets it in when no workout
// or assessment is open; it then takes control of the open pages at once.
self.addEventListener('message', (event) => {
  const data = (event as MessageEvent<unknown>).data;
  if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === SKIP) {
    void self.skipWaiting();
  }
});
clientsClaim();

self.addEventListener('activate', (event) => {
  (event as ExtendableEvent).waitUntil(showDueReminders({ icon: ICON, badge: ICON }));
});

self.addEventListener('periodicsync', (event) => {
  const sync = event as PeriodicSyncEvent;
  if (sync.tag === REMINDER_SYNC_TAG) {
    sync.waitUntil(showDueReminders({ icon: ICON, badge: ICON }));
  }
});

self.addEventListener('notificationclick', (event) => {
  const click = event as NotificationClickEvent;
  click.notification.close();
  click.waitUntil(
    self.clients.matchAll({ type: 'window' }).then(async (windows) => {
      const open = windows[0];
      if (open) await open.focus();
      else await self.clients.openWindow('/');
    }),
  );
});
