/**
 * A screen whose code loads on demand. Until its module arrives the screen draws the plain
 * background, so a cold push shows the layer's own colour and never another state; once the
 * module is in (preloaded after the first paint, or loaded by an earlier visit) the screen draws
 * at once without suspending, so a warm push shows no fallback at all.
 */
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { colors } from './theme';

export interface LazyScreen<P extends object = object> {
  Screen: ComponentType<P>;
  /** Starts loading the screen's code; resolves once it is in, never rejects. */
  preload: () => Promise<void>;
}

const backdrop = { minHeight: '100%', background: colors.bg.primary } as const;

function Backdrop(): ReactNode {
  return <div style={backdrop} data-loading-screen="" aria-busy="true" />;
}

/**
 * Wraps the module `load` brings in. `fallback` is drawn while it loads (a screen's background
 * unless told otherwise; an overlay passes null).
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <Backdrop />,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch (offline before the code was cached) is tried again by the next preload.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Deferred = lazy(async () => ({ default: await start() }));
  function Screen(props: P): ReactNode {
    // Chosen once per mount: switching between the two shapes later would remount the screen
    // and lose its state (a sheet it opened, a workout under way).
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return {
    Screen,
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  };
}

/** Runs `work` when the page is next idle (or soon, where the browser has no idle callback). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 10_000 });
  else setTimeout(work, 200);
}

/**
 * Preloads `screens` one at a time, each in an idle moment of its own, starting a while after
 * the page has loaded: the first screen's images and its opening animation go first, and no
 * preload makes one long task.
 */
export function preloadWhenSettled(
  screens: readonly Pick<LazyScreen, 'preload'>[],
  settleMs: number,
): void {
  const next = (index: number): void => {
    const screen = screens[index];
    if (!screen) return;
    whenIdle(() => {
      void screen.preload().then(() => {
        next(index + 1);
      });
    });
  };
  const start = (): void => {
    setTimeout(() => {
      next(0);
    }, settleMs);
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
