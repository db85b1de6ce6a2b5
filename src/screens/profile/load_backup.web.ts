import type * as BackupModule from '../../services/backup_service';

/** The backup code, with the CSV writer: in a browser a script of its own, fetched on first use. */
export function loadBackupModule(): Promise<typeof BackupModule> {
  return import('../../services/backup_service');
}
