/**
 * The profile's backup rows: download the current data as a file, and restore from one. Every
 * user's history lives only in this browser; the file is how it survives a cleared site or a
 * new phone.
 */
import { useEffect, useState } from 'react';
import { formatDateLabel } from '../../../engine';
import { RestoreBackup, useExportBackup } from '../../../features/backup';
import { storagePersisted, useAppStore } from '../../../state';
import { CardRow } from './rows';

/** Where the browser may clear the storage, when the last backup was saved. */
export function lastBackupLine(lastBackupAt: string | null): string {
  const at = lastBackupAt === null ? Number.NaN : Date.parse(lastBackupAt);
  return Number.isNaN(at) ? 'Last backup: never' : `Last backup: ${formatDateLabel(new Date(at))}`;
}

function usePersistentStorage(): boolean | null {
  const [persistent, setPersistent] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void storagePersisted().then((kept) => {
      if (live) setPersistent(kept);
    });
    return () => {
      live = false;
    };
  }, []);
  return persistent;
}

export function BackupRows() {
  const [exported, setExported] = useState<boolean | null>(null);
  const saveBackup = useExportBackup();
  const lastBackupAt = useAppStore((s) => s.settings.lastBackupAt);
  const persistent = usePersistentStorage();
  return (
    <>
      <CardRow
        icon="download-outline"
        title="Export backup"
        line={
          exported === null
            ? persistent === false
              ? lastBackupLine(lastBackupAt)
              : 'Save your history as a file you can keep'
            : exported
              ? 'Backup saved to your downloads'
              : 'This browser could not save the backup'
        }
        trailing={null}
        onPress={() => {
          setExported(saveBackup());
        }}
      />
      <RestoreBackup>
        {(choose) => (
          <CardRow
            icon="cloud-upload-outline"
            title="Restore from backup"
            line="Bring back your history from a backup file"
            trailing={null}
            onPress={choose}
          />
        )}
      </RestoreBackup>
    </>
  );
}
