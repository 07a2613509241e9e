/**
 * The app's foreground state on the web: the page is in the foreground while it is visible.
 */

export interface LifecyclePort {
  readonly isForeground: () => boolean;
  /** Calls `listener` with the new state whenever it changes; answers the unsubscribe. */
  readonly onChange: (listener: (foreground: boolean) => void) => () => void;
}

export const browserLifecycle: LifecyclePort = {
  isForeground: () => typeof document !== 'object' || document.visibilityState === 'visible',
  onChange: (listener) => {
    if (typeof document !== 'object') return () => undefined;
    const onVisibility = () => {
      listener(document.visibilityState === 'visible');
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
};
