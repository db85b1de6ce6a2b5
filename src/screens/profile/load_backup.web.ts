import type * as BackupModule from '../../services/backup_service';
import type * as Twin from './load_backup';

/** The backup code, with the CSV writer: in a browser a script of its own, fetched on first use. */
export function loadBackupModule(): Promise<typeof BackupModule> {
  return import('../../services/backup_service');
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ loadBackupModule }) satisfies typeof Twin;
