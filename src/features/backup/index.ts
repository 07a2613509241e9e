/** The backup file: exporting the document to it and restoring the document from it. */
export { RestoreBackup, type RestoreBackupProps } from './RestoreBackup';
export { exportBackup, useExportBackup } from './exportBackup';
