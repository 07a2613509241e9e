/**
 * The camera permission as the counting screens see it: one shared status that every screen
 * follows, read from the browser when first needed, again whenever the browser reports a change
 * and whenever the page becomes visible (the user may have allowed the camera in the site
 * settings meanwhile), and set by the answer of a request.
 */
import { useSyncExternalStore } from 'react';
import {
  browserCameraPermission,
  browserLifecycle,
  type CameraPermissionPort,
  type CameraPermissionStatus,
  type LifecyclePort,
} from '../services';

/** "unknown" until the browser has answered the first query. */
export type CameraPermissionState = CameraPermissionStatus | 'unknown';

export interface CameraPermissionStore {
  readonly get: () => CameraPermissionState;
  readonly subscribe: (listener: () => void) => () => void;
  /** Reads the status from the browser again. */
  readonly refresh: () => Promise<CameraPermissionState>;
  /** Asks for the camera; answers the status that follows. */
  readonly request: () => Promise<CameraPermissionState>;
}

export function createCameraPermissionStore(
  port: CameraPermissionPort,
  lifecycle: LifecyclePort,
): CameraPermissionStore {
  let state: CameraPermissionState = 'unknown';
  const listeners = new Set<() => void>();
  let unwatch: (() => void) | null = null;
  let reads = 0;

  const set = (next: CameraPermissionState) => {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const refresh = async (): Promise<CameraPermissionState> => {
    const read = ++reads;
    try {
      const next = await port.query();
      // A later read (or a request's answer) outranks an older one still under way.
      if (read === reads) set(next);
    } catch {
      if (read === reads && state === 'unknown') set('prompt');
    }
    return state;
  };

  const watch = () => {
    const stopPort = port.onChange(() => void refresh());
    const stopLifecycle = lifecycle.onChange((foreground) => {
      if (foreground) void refresh();
    });
    unwatch = () => {
      stopPort();
      stopLifecycle();
    };
  };

  return {
    get: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      if (!unwatch) {
        watch();
        void refresh();
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && unwatch) {
          unwatch();
          unwatch = null;
        }
      };
    },
    refresh,
    request: async () => {
      reads += 1;
      let answer: CameraPermissionState;
      try {
        answer = await port.request();
      } catch {
        answer = 'denied';
      }
      reads += 1;
      set(answer);
      return answer;
    },
  };
}

/** The app's one store over the browser. */
export const cameraPermission = createCameraPermissionStore(
  browserCameraPermission,
  browserLifecycle,
);

/** The live status for a screen. */
export function useCameraPermission(
  store: CameraPermissionStore = cameraPermission,
): CameraPermissionState {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
