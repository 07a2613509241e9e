/**
 * The document as a whole: writing it again after a failed save, replacing it by a backup's, and
 * resetting every piece of the user's data.
 */
import { documentMembersOf, freshMembers, type PersistedState } from './document';
import { migrate } from './documentReader';
import { start, type StoreRun } from './storeRun';
import type { StoreServices } from './storeServices';
import type { AppOperations, RestoreOptions } from './storeTypes';
import { genUserId } from './userId';

type BackupOperations = Pick<AppOperations, 'saveNow' | 'restoreDocument' | 'resetAll'>;

export function backupSlice(run: StoreRun, services: StoreServices): BackupOperations {
  const { persistence, notifications, analytics, crash, random } = run.deps;

  return {
    saveNow: run.afterHydration(() => run.persist()),

    restoreDocument: run.afterHydration(
      async (document: PersistedState, options: RestoreOptions = {}) => {
        const restored = documentMembersOf(migrate(document, random));
        await run.commit(
          ({ userId, analyticsConsent }) => ({
            ...restored,
            hasCompletedOnboarding: true,
            userId: options.useBackupUserId === true ? restored.userId : userId,
            analyticsConsent,
            lastSummary: null,
          }),
          ({ before, after }) => {
            const { settings } = run.get();
            services.applyVoice(settings);
            if (after.userId !== before.userId) {
              crash.identify(after.userId);
              if (after.analyticsConsent === 'granted') analytics.identify(after.userId);
            }
            if (settings.notificationsEnabled) services.requestThenArm();
            else start(() => notifications.cancelAll());
          },
        );
      },
    ),

    resetAll: run.afterHydration(async () => {
      await persistence.clear();
      // The user's data is gone from storage once the clear lands, so reminders and the
      // analytics identity go with it, whether or not the fresh document's save succeeds.
      start(() => notifications.cancelAll());
      analytics.reset();
      analytics.applyConsent(false);
      const userId = genUserId(random);
      analytics.identify(userId);
      await run.commit(() => ({ ...freshMembers(userId), lastSummary: null }));
    }),
  };
}
