/**
 * Wake-lock port over the Screen Wake Lock API. Browsers drop the lock whenever the page is
 * hidden, so the port also reports visibility and its changes.
 */

export interface WakeLockHandle {
  release(): Promise<void>;
  /** Calls `listener` when the browser (or anyone) releases this lock. */
  onRelease(listener: () => void): void;
}

export interface WakeLockPort {
  isAvailable(): boolean;
  request(): Promise<WakeLockHandle>;
  isVisible(): boolean;
  /** Calls `listener` each time the page becomes visible; answers the unsubscribe. */
  onVisible(listener: () => void): () => void;
}

export const browserWakeLock: WakeLockPort = {
  isAvailable: () =>
    typeof navigator === 'object' &&
    typeof (navigator as Partial<Navigator>).wakeLock?.request === 'function',
  async request() {
    const sentinel = await navigator.wakeLock.request('screen');
    return {
      release: () => sentinel.release(),
      onRelease: (listener) => {
        sentinel.addEventListener('release', listener, { once: true });
      },
    };
  },
  isVisible: () => typeof document === 'object' && document.visibilityState === 'visible',
  onVisible(listener) {
    if (typeof document !== 'object') return () => undefined;
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
    };
  },
};
