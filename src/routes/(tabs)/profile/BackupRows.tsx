/**
 * The profile's backup rows: download the current data as a file, and restore from one. Every
 * user's history lives only in this browser; the file is how it survives a cleared site or a
 * new phone.
 */
import { useState } from 'react';
import { RestoreBackup, useExportBackup } from '../../../features/backup';
import { CardRow } from './rows';

export function BackupRows() {
  const [exported, setExported] = useState<boolean | null>(null);
  const saveBackup = useExportBackup();
  return (
    <>
      <CardRow
        icon="download-outline"
        title="Export backup"
        line={
          exported === null
            ? 'Save your history as a file you can keep'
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
