import type * as BackupModule from '../../services/backup_service';

/**
 * The backup code, run on first use. A phone's bundle holds it already, so a require in
 * here only defers running it (and the tests' module system takes no dynamic import).
 */
export function loadBackupModule(): Promise<typeof BackupModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('../../services/backup_service') as typeof BackupModule);
}
