/**
 * Loading the document once per run: concurrent calls share one load. A load that could not read
 * the storage is reported and is no empty document: the store says the storage is unreadable and
 * starts nothing over it; a later call reads again, and "Start fresh" keeps the stored text aside
 * before it starts a new user. The loaded settings go to the voice coach, the user id to crash
 * reporting, and a stored consent boots analytics.
 */
import { emptyState, freshMembers } from './document';
import { StorageUnusableError, type LoadedDocument } from './persistence';
import type { StoreRun } from './storeRun';
import type { StoreServices } from './storeServices';
import type { AppOperations } from './storeTypes';
import { genUserId } from './userId';

export function hydrationSlice(
  run: StoreRun,
  services: StoreServices,
): Pick<AppOperations, 'hydrate' | 'startFresh'> {
  const { persistence, crash, random } = run.deps;

  let watching = false;
  /** Another tab's save is taken at once: memory becomes it, with this tab's unwritten changes. */
  const watchOtherTabs = (): void => {
    if (watching) return;
    watching = true;
    persistence.watch(() => {
      void persistence.reload().then((newer) => {
        if (newer === null || run.get().storageUnreadable) return;
        const before = run.get();
        run.adopt(newer);
        const after = run.get();
        if (after.settings !== before.settings) services.applyVoice(after.settings);
        if (after.userId !== before.userId) crash.identify(after.userId);
      });
    });
  };

  const load = async (): Promise<void> => {
    let loaded: LoadedDocument;
    try {
      loaded = await persistence.read();
    } catch (error) {
      crash.recordError(error, 'persistence-hydration');
      if (!(error instanceof StorageUnusableError)) {
        run.setUnsaved({ hydrated: true, storageUnreadable: true });
        return;
      }
      // Nothing stored can be reached and nothing written would be kept: the app runs on
      // memory, and says so.
      loaded = { document: emptyState(random), revision: 0, stored: false };
      run.setUnsaved({ storageKeepsNothing: true });
    }
    const { document } = loaded;
    run.loaded(document, loaded.stored);
    watchOtherTabs();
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
