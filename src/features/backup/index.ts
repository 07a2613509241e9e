/** The backup file: exporting the document to it and restoring the document from it. */
export { RestoreBackup } from './RestoreBackup';
export { useExportBackup } from './exportBackup';
