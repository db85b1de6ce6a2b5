import { formatDateTime, parseDateTime } from '../models/date_time';
import type { UserPortfolios } from '../models/portfolio';
import { errorText } from '../format';
import type { KeyValueStore } from '../platform/key_value_store';

// Small enough to load with the profile screen; the backup itself loads on first use.
// Only the profile imports this, so that a browser does not put it with the start-up code.

export const LAST_BACKUP_KEY = 'last_backup_at';
const REMINDER_AFTER_MS = 30 * 86_400_000;

/** When the last backup was made; null when none was, or the stored time cannot be read. */
export async function readLastBackupAt(store: KeyValueStore): Promise<Date | null> {
  try {
    const text = await store.getString(LAST_BACKUP_KEY);
    return text === null ? null : parseDateTime(text);
  } catch {
    return null;
  }
}

export function writeLastBackupAt(store: KeyValueStore, at: Date): Promise<boolean> {
  return store.setString(LAST_BACKUP_KEY, formatDateTime(at));
}

/** Notes a backup's time; a time that cannot be noted only brings the reminder back. */
export async function noteBackup(
  store: KeyValueStore,
  at: Date,
  log: (line: string) => void,
): Promise<void> {
  try {
    if (!(await writeLastBackupAt(store, at))) {
      log('Error saving the backup time: the store did not write it');
    }
  } catch (error) {
    log(`Error saving the backup time: ${errorText(error)}`);
  }
}

/** Deals are recorded and no backup is younger than 30 days. */
export function isBackupDue(
  record: UserPortfolios | null,
  lastBackupAt: Date | null,
  now: Date,
): boolean {
  const hasDeals = record?.portfolios.some((p) => p.transactionHistory.length > 0) ?? false;
  if (!hasDeals) return false;
  return lastBackupAt === null || now.getTime() - lastBackupAt.getTime() >= REMINDER_AFTER_MS;
}
