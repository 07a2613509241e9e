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

/** The data was reset, but something kept besides the document could not be removed. */
export class IncompleteResetError extends Error {
  constructor() {
    super('Some data could not be cleared');
    this.name = 'IncompleteResetError';
  }
}

type BackupOperations = Pick<AppOperations, 'saveNow' | 'restoreDocument' | 'resetAll'>;

export function backupSlice(run: StoreRun, services: StoreServices): BackupOperations {
  const { notifications, analytics, crash, random } = run.deps;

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
      const userId = genUserId(random);
      // A failed write of the fresh document changes nothing; once it is written the user's
      // data is gone, and reminders and the analytics identity go with it.
      const { complete } = await run.replaceAll({ ...freshMembers(userId), lastSummary: null });
      start(() => notifications.cancelAll());
      analytics.reset();
      analytics.applyConsent(false);
      analytics.identify(userId);
      if (!complete) throw new IncompleteResetError();
    }),
  };
}
