/**
 * When a new version of the app takes over. The service worker installs a new version beside the
 * running one and keeps it waiting: taking over deletes the old version's files, and a workout or
 * assessment still running on the old version would lose the lazily loaded parts it has not
 * fetched yet. The gate lets the new version take over (and reloads into it) as soon as the
 * current screen is not one of those, which is at once at start-up, or else when the user leaves
 * the screen. The screen comes from the navigator's path changes; the worker through a port.
 */

/** Screens under which the app never changes version: the workout, its summary, the test. */
export const UPDATE_HOLDING_PATHS: readonly string[] = [
  '/workout',
  '/workout/complete',
  '/assessment',
];

/** The message that lets a waiting worker take over. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

export function holdsUpdates(path: string): boolean {
  return UPDATE_HOLDING_PATHS.includes(path);
}

export interface UpdatePort {
  /** Calls `found` whenever a new version has installed and waits (at once if one already does). */
  onWaiting: (found: () => void) => void;
  /** Tells the waiting version to take over; false when none waits. */
  letIn: () => boolean;
  /** Calls `changed` whenever another worker starts controlling the page. */
  onControllerChange: (changed: () => void) => void;
  reload: () => void;
}

export interface UpdateGate {
  /** The navigator's current path (reported on every change). */
  setPath: (path: string) => void;
  /** Starts watching the service worker for new versions. */
  connect: (port: UpdatePort) => void;
}

/** How long after a change of screen a waiting version is let in. */
export const SETTLE_MS = 1000;

export function createUpdateGate(): UpdateGate {
  let path: string | null = null;
  let waiting = false;
  let letIn = false;
  let reloading = false;
  let port: UpdatePort | null = null;

  let settled = false;
  let settle: ReturnType<typeof setTimeout> | undefined;

  const consider = (): void => {
    if (!port || !waiting || !settled || path === null || holdsUpdates(path)) return;
    waiting = false;
    if (port.letIn()) letIn = true;
  };

  return {
    setPath(next) {
      path = next;
      // A new screen fetches what it shows as it opens, and Chromium drops a takeover that a
      // fetch meets on its way (the new version then waits until the next start): the takeover
      // is let in once the screen has settled.
      settled = false;
      clearTimeout(settle);
      settle = setTimeout(() => {
        settled = true;
        consider();
      }, SETTLE_MS);
    },
    connect(next) {
      if (port) return;
      port = next;
      next.onControllerChange(() => {
        // Only a takeover this gate let in reloads: the first install claims the page quietly.
        if (!letIn || reloading) return;
        reloading = true;
        next.reload();
      });
      next.onWaiting(() => {
        waiting = true;
        consider();
      });
    },
  };
}

/** The browser's service worker registration as the gate's port. */
export function browserUpdatePort(
  container: ServiceWorkerContainer,
  registration: ServiceWorkerRegistration,
  reload: () => void,
): UpdatePort {
  return {
    onWaiting(found) {
      const check = (): void => {
        // Without a controller this is the first install, which never waits.
        if (registration.waiting && container.controller) found();
      };
      check();
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') check();
        });
      });
    },
    letIn() {
      const worker = registration.waiting;
      worker?.postMessage(SKIP_WAITING);
      return worker !== null;
    },
    onControllerChange(changed) {
      container.addEventListener('controllerchange', changed);
    },
    reload,
  };
}
