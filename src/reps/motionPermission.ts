/**
 * Motion access where the browser asks for it (iOS Safari asks from a tap): the screens call
 * `requestMotionPermission` from the tap that leads into counting ("Start Push-Ups", "I'm ready"),
 * and the start gate offers a button while there is still no answer. Elsewhere nothing is asked.
 */
import { useSyncExternalStore } from 'react';
import { browserMotion, type MotionPort } from '../services';

/** "unneeded" where the browser grants motion access without asking. */
export type MotionAccess = 'unneeded' | 'unanswered' | 'granted' | 'denied';

export interface MotionAccessStore {
  readonly get: () => MotionAccess;
  readonly subscribe: (listener: () => void) => () => void;
  /** Call from a tap. Resolves with the answer; never rejects. */
  readonly request: () => Promise<MotionAccess>;
}

export function createMotionAccessStore(port: MotionPort): MotionAccessStore {
  let state: MotionAccess | null = null;
  const listeners = new Set<() => void>();
  const set = (next: MotionAccess) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const get = (): MotionAccess => {
    if (state === null) {
      try {
        state = port.needsPermission() ? 'unanswered' : 'unneeded';
      } catch {
        state = 'unneeded';
      }
      // A browser that offers the request may still know the answer without a tap.
      if (state === 'unanswered') {
        port.grantedState().then(
          (known) => {
            if (state === 'unanswered' && (known === 'granted' || known === 'denied')) set(known);
          },
          () => undefined,
        );
      }
    }
    return state;
  };
  return {
    get,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    request: async () => {
      if (get() !== 'unanswered') return get();
      let answer: MotionAccess;
      try {
        answer = await port.requestPermission();
      } catch {
        answer = 'denied';
      }
      set(answer);
      return answer;
    },
  };
}

export const motionAccess = createMotionAccessStore(browserMotion);

/** Asks for motion access when the browser wants that from a tap; call it from the tap. */
export function requestMotionPermission(): Promise<MotionAccess> {
  return motionAccess.request();
}

export function useMotionAccess(store: MotionAccessStore = motionAccess): MotionAccess {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
