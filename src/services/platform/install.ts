/**
 * Installing the app from the browser. Chromium offers installation through the
 * `beforeinstallprompt` event, which fires early and only once per page: `start` keeps it from
 * the first moment so a screen shown later can still offer it. Installed (or no offer): nothing.
 */

interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/**
 * How to install where the browser makes no offer: on an iPhone or iPad from the share sheet
 * ("Add to Home Screen"), elsewhere from the browser's menu.
 */
export type ManualInstall = 'share-sheet' | 'browser-menu';

export interface InstallPort {
  /** Begins listening for the browser's offer; call once at start-up. */
  start(): void;
  /** True while the browser offers installation and the app is not installed. */
  canInstall: () => boolean;
  install(): Promise<InstallOutcome>;
  subscribe: (listener: () => void) => () => void;
  /** True when the app runs installed (from the home screen, in its own window). */
  installed: () => boolean;
  manualInstall: () => ManualInstall;
}

/** iPhones and iPads (which present themselves as a Mac with a touch screen). */
function appleTouchDevice(target: Window): boolean {
  const nav = target.navigator as Navigator | undefined;
  if (!nav) return false;
  return (
    /iPhone|iPad|iPod/.test(nav.userAgent) ||
    (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1)
  );
}

function runsInstalled(target: Window): boolean {
  const apple = (target.navigator as Navigator & { standalone?: boolean }).standalone === true;
  return (
    apple ||
    (typeof target.matchMedia === 'function' &&
      target.matchMedia('(display-mode: standalone)').matches)
  );
}

export function createBrowserInstall(target: Window = window): InstallPort {
  let offer: InstallPromptEvent | null = null;
  let started = false;
  const listeners = new Set<() => void>();
  const notify = (): void => {
    for (const listener of listeners) listener();
  };

  return {
    start() {
      if (started) return;
      started = true;
      target.addEventListener('beforeinstallprompt', (event) => {
        // Keeps the browser's own banner away: the profile offers it where the user looks for it.
        event.preventDefault();
        offer = event as InstallPromptEvent;
        notify();
      });
      target.addEventListener('appinstalled', () => {
        offer = null;
        notify();
      });
    },
    canInstall: () => offer !== null,
    installed: () => runsInstalled(target),
    manualInstall: () => (appleTouchDevice(target) ? 'share-sheet' : 'browser-menu'),
    async install() {
      const pending = offer;
      if (pending === null) return 'unavailable';
      // An offer can be shown once.
      offer = null;
      notify();
      try {
        await pending.prompt();
        return (await pending.userChoice).outcome;
      } catch {
        return 'unavailable';
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

let shared: InstallPort | null = null;

/** The page's one install port, made on first use. */
export function browserInstall(): InstallPort {
  shared ??= createBrowserInstall();
  return shared;
}
