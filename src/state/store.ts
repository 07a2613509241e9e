/**
 * The app store: the one container of mutable app state, a vanilla zustand store so that
 * services, sessions and tests use it without React. It is made of slices, one per family of
 * operations, over one run whose `commit` is the only way saved data changes: the change is set
 * in memory in one step, the whole document saved and waited for, and only then are the device
 * services started, without waiting for them; a failed save fails the operation, keeps the change
 * in memory and starts nothing.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { assessmentSlice } from './assessmentSlice';
import { backupSlice } from './backupSlice';
import { freshMembers } from './document';
import { hydrationSlice } from './hydrationSlice';
import { createIdMaker, type MakeId } from './ids';
import { settingsSlice } from './settingsSlice';
import { createStoreRun } from './storeRun';
import { createStoreServices } from './storeServices';
import type { AppFields, AppState, AppStoreDeps } from './storeTypes';
import { workoutSlice } from './workoutSlice';

export type AppStore = StoreApi<AppState>;

/** The fields a store starts with, before hydration. */
export function initialFields(): AppFields {
  return {
    hydrated: false,
    ...freshMembers(''),
    lastSummary: null,
    debugForceManual: false,
    debugForceReassess: false,
  };
}

/** Builds a store over fully resolved services and the id maker of its run. */
export function buildAppStore(deps: AppStoreDeps, makeId: MakeId): AppStore {
  return createStore<AppState>()((set, get) => {
    const run = createStoreRun(deps, makeId, set, get);
    const services = createStoreServices(run);
    return {
      ...initialFields(),
      ...hydrationSlice(run, services),
      ...settingsSlice(run, services),
      ...assessmentSlice(run, services),
      ...workoutSlice(run, services),
      ...backupSlice(run, services),
    };
  });
}

/** A store with its own run: its own id counter and analytics flag. */
export function createAppStoreWith(deps: AppStoreDeps): AppStore {
  return buildAppStore(deps, createIdMaker(deps.now));
}
