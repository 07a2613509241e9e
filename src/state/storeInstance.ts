/**
 * Where the app gets its store: `createAppStore` builds one over the real services (or the ones a
 * caller hands in), and the app's own instance is made on first use behind `getAppStore` and the
 * React hook `useAppStore`. Nothing here runs at import, so the module loads in plain Node.
 */
import { useStore } from 'zustand';
import { analytics, audio, crash, notifications, review } from '../services';
import { makeId } from './ids';
import { persistence } from './persistence';
import { buildAppStore, createAppStoreWith, type AppStore } from './store';
import type { AppState, AppStoreDeps } from './storeTypes';

function realDeps(): AppStoreDeps {
  return {
    persistence,
    audio,
    notifications,
    analytics,
    crash,
    review,
    now: () => new Date(),
    random: Math.random,
  };
}

/**
 * A store of its own run (its own id counter and analytics flag) over the given services; each
 * one not given is the app's real one.
 */
export function createAppStore(deps: Partial<AppStoreDeps> = {}): AppStore {
  return createAppStoreWith({ ...realDeps(), ...deps });
}

let appStore: AppStore | null = null;

/** The app's one store, made on first use. */
export function getAppStore(): AppStore {
  // The app's store shares the module id maker, so every id of the run comes from one counter.
  appStore ??= buildAppStore(realDeps(), makeId);
  return appStore;
}

/** Reads a slice of the app's store and redraws the component when that slice changes. */
export function useAppStore<T>(selector: (state: AppState) => T): T {
  return useStore(getAppStore(), selector);
}
