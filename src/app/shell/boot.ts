/**
 * The start-up sequence, run once per page load outside React: font loading begins at once;
 * after the first frame crash reporting starts, the uncaught-error hook goes in and the store
 * hydrates. The shell is ready when the store is hydrated and the fonts have loaded or failed; a
 * font failure is reported once and the app goes on with the browser's default faces.
 */
import { installErrorHook } from './errorHook';

export interface ShellCrash {
  init: () => void | Promise<void>;
  recordError: (error: unknown, tag: string) => void;
  setAttribute: (key: string, value: string | number | boolean) => void;
}

export interface ShellStoreState {
  hydrated: boolean;
  hasCompletedOnboarding: boolean;
  hydrate: () => Promise<void>;
}

/** The part of the app store the shell reads: a vanilla zustand store fits. */
export interface ShellStore {
  getState: () => ShellStoreState;
  subscribe: (listener: () => void) => () => void;
}

export interface BootDeps {
  store: ShellStore;
  crash: ShellCrash;
  loadFonts: () => Promise<void>;
  errorTarget: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Runs its callback once the first frame has been drawn. */
  afterFirstFrame: (run: () => void) => void;
}

export interface Boot {
  /** True once the store is hydrated and the fonts have settled; never false again. */
  ready: () => boolean;
  subscribe: (listener: () => void) => () => void;
}

export function afterNextFrame(run: () => void): void {
  // The frame callback fires before the paint; the task after it runs once the frame is out.
  requestAnimationFrame(() => {
    setTimeout(run, 0);
  });
}

export function startShell(deps: BootDeps): Boot {
  const { store, crash } = deps;
  const listeners = new Set<() => void>();
  let fontsSettled = false;
  let fontFailureReported = false;
  let isReady = false;

  const update = (): void => {
    if (isReady || !fontsSettled || !store.getState().hydrated) return;
    isReady = true;
    unsubscribeStore();
    for (const listener of listeners) listener();
  };
  const unsubscribeStore = store.subscribe(update);

  // Crash reporting drops what it is told before it starts: a font failure that comes before the
  // first frame waits for it.
  let crashStarted!: () => void;
  const started = new Promise<void>((resolve) => {
    crashStarted = resolve;
  });
  const onFontFailure = (error: unknown): void => {
    if (fontFailureReported) return;
    fontFailureReported = true;
    void started.then(() => {
      crash.setAttribute('font_bootstrap_failed', true);
      crash.recordError(error, 'font-bootstrap');
    });
  };

  let fontLoad: Promise<void>;
  try {
    fontLoad = deps.loadFonts();
  } catch (error) {
    fontLoad = Promise.reject(error as Error);
  }
  void fontLoad.then(
    () => {
      fontsSettled = true;
      update();
    },
    (error: unknown) => {
      onFontFailure(error);
      fontsSettled = true;
      update();
    },
  );

  deps.afterFirstFrame(() => {
    void Promise.resolve(crash.init()).catch(() => undefined);
    crashStarted();
    installErrorHook(deps.errorTarget, (error, tag) => {
      crash.recordError(error, tag);
    });
    // The store reports a failed load itself and is hydrated either way.
    store
      .getState()
      .hydrate()
      .catch(() => undefined)
      .finally(update);
  });

  return {
    ready: () => isReady,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
