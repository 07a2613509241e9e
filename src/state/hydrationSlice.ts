/**
 * Loading the document once per run: concurrent calls share one load. A load that could not read
 * the storage is reported and is no empty document: the store says the storage is unreadable and
 * starts nothing over it; a later call reads again, and "Start fresh" keeps the stored text aside
 * before it starts a new user. The loaded settings go to the voice coach, the user id to crash
 * reporting, and a stored consent boots analytics.
 */
import { documentMembersOf, freshMembers, type PersistedState } from './document';
import type { StoreRun } from './storeRun';
import type { StoreServices } from './storeServices';
import type { AppOperations } from './storeTypes';
import { genUserId } from './userId';

export function hydrationSlice(
  run: StoreRun,
  services: StoreServices,
): Pick<AppOperations, 'hydrate' | 'startFresh'> {
  const { persistence, crash, random } = run.deps;

  const load = async (): Promise<void> => {
    let document: PersistedState;
    try {
      document = await persistence.load();
    } catch (error) {
      crash.recordError(error, 'persistence-hydration');
      run.setUnsaved({ hydrated: true, storageUnreadable: true });
      return;
    }
    run.setUnsaved({ hydrated: true, storageUnreadable: false, ...documentMembersOf(document) });
    services.applyVoice(document.settings);
    crash.identify(document.userId);
    services.bootAnalytics(document.analyticsConsent, document.userId);
  };

  return {
    hydrate() {
      if (run.get().hydrated && !run.get().storageUnreadable) return Promise.resolve();
      const inFlight = run.loading();
      if (inFlight !== null) return inFlight;
      const loading = load();
      run.track(loading);
      return loading;
    },

    startFresh: run.afterHydration(async () => {
      await persistence.setAside();
      const userId = genUserId(random);
      await run.commit(
        () => ({ ...freshMembers(userId), storageUnreadable: false, lastSummary: null }),
        () => {
          crash.identify(userId);
        },
      );
    }),
  };
}
