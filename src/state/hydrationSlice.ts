/**
 * Loading the document once per run: concurrent calls share one load; a failed load is reported
 * and the store starts from the empty state. The loaded settings go to the voice coach, the user
 * id to crash reporting, and a stored consent boots analytics.
 */
import { documentMembersOf, emptyState, type PersistedState } from './document';
import type { StoreRun } from './storeRun';
import type { StoreServices } from './storeServices';
import type { AppOperations } from './storeTypes';

export function hydrationSlice(
  run: StoreRun,
  services: StoreServices,
): Pick<AppOperations, 'hydrate'> {
  const { persistence, crash, random } = run.deps;

  const load = async (): Promise<void> => {
    let document: PersistedState;
    try {
      document = await persistence.load();
    } catch (error) {
      crash.recordError(error, 'persistence-hydration');
      document = emptyState(random);
    }
    run.setUnsaved({ hydrated: true, ...documentMembersOf(document) });
    services.applyVoice(document.settings);
    crash.identify(document.userId);
    services.bootAnalytics(document.analyticsConsent, document.userId);
  };

  return {
    hydrate() {
      if (run.get().hydrated) return Promise.resolve();
      const inFlight = run.loading();
      if (inFlight !== null) return inFlight;
      const loading = load();
      run.track(loading);
      return loading;
    },
  };
}
