/**
 * Home's card for keeping the data: the invitation to install the app after the first recorded
 * workout (answered once, either way, for good), and later, where the browser may clear the
 * storage, the reminder to export a backup.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useExportBackup } from '../../../features/backup';
import { useServices } from '../../../services';
import { getAppStore, storagePersisted, useAppStore } from '../../../state';
import { installSteps } from '../installSteps';
import { ActionCard } from './ActionCards';
import { keepDataCard } from './keepData';

/**
 * Both buttons of the install card call this. Once the setting is true, `keepDataCard` no longer
 * returns 'install'.
 */
const answer = (): void => {
  // A failed save keeps the answer in memory (the store's rule): nothing to show.
  getAppStore()
    .getState()
    .updateSettings({ installHintAnswered: true })
    .catch(() => undefined);
};

export function KeepDataCard(): ReactNode {
  const { install: installPort, now } = useServices();
  const install = installPort();
  // The two functions are handed over detached from `install`, so they must work without `this`.
  const offered = useSyncExternalStore(install.subscribe, install.canInstall, () => false);
  const history = useAppStore((s) => s.history);
  const answered = useAppStore((s) => s.settings.installHintAnswered);
  const lastBackupAt = useAppStore((s) => s.settings.lastBackupAt);
  const recorded = history.length > 0;
  // Null until the browser has answered, and null holds the backup card back just as true does.
  const [persistent, setPersistent] = useState<boolean | null>(null);
  const [steps, setSteps] = useState(false);
  // Hides the backup card as soon as an export succeeds; it lasts only while this component is
  // mounted.
  const [backedUp, setBackedUp] = useState(false);
  const saveBackup = useExportBackup();
  // Asks about the storage only once a workout is recorded; `live` drops an answer that arrives
  // after cleanup.
  useEffect(() => {
    if (!recorded) return;
    let live = true;
    void storagePersisted().then((kept) => {
      if (live) setPersistent(kept);
    });
    return () => {
      live = false;
    };
  }, [recorded]);

  // Comes before `keepDataCard`, because `answer()` has already ended the install card by the time
  // the steps show; checked later, they would never appear.
  if (steps) {
    return (
      <ActionCard
        title="Keep your workouts safe"
        body={installSteps(install.manualInstall())}
        cta="Got it"
        onPress={() => {
          setSteps(false);
        }}
      />
    );
  }
  // Takes the first entry as the earliest workout, so the history must be ordered oldest first.
  const card = keepDataCard({
    firstRecordedAt: history[0]?.date ?? null,
    installHintAnswered: answered,
    installed: install.installed(),
    persistent,
    lastBackupAt,
    now: now(),
  });
  if (card === 'install') {
    return (
      <ActionCard
        title="Keep your workouts safe"
        body="Add Pushup Kravok to your Home Screen: it keeps your history and works offline."
        cta="Show me how"
        onPress={() => {
          // The answer is stored whatever becomes of the installation. Without an install prompt
          // on offer, the manual steps open instead.
          answer();
          if (offered) void install.install();
          else setSteps(true);
        }}
        secondary={{ label: 'Not now', onPress: answer }}
      />
    );
  }
  if (card === 'backup' && !backedUp) {
    return (
      <ActionCard
        title="Export a backup"
        body="Your history lives only in this browser. Save a copy you can restore on any phone."
        cta="Export a backup"
        onPress={() => {
          if (saveBackup()) setBackedUp(true);
        }}
      />
    );
  }
  return null;
}
