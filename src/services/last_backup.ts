import { formatDateTime, parseDateTime } from '../models/date_time';
import type { UserPortfolios } from '../models/portfolio';
import { errorText } from '../format';
import type { KeyValueStore } from '../platform/key_value_store';

// Small enough to load with the profile screen; the backup itself loads on first use.
// Only the profile imports this, so that a browser does not put it with the start-up code.

/** When a backup was last known to be kept: written into a folder, saved, downloaded. */
export const LAST_BACKUP_KEY = 'last_backup_at';
/** When a backup file was last handed to a share sheet that does not say whether it was kept. */
export const LAST_BACKUP_FILE_KEY = 'last_backup_file_at';
const REMINDER_AFTER_MS = 30 * 86_400_000;

async function readTime(store: KeyValueStore, key: string): Promise<Date | null> {
  try {
    const text = await store.getString(key);
    return text === null ? null : parseDateTime(text);
  } catch {
    return null;
  }
}

/** When the last backup was kept; null when none was, or the stored time cannot be read. */
export function readLastBackupAt(store: KeyValueStore): Promise<Date | null> {
  return readTime(store, LAST_BACKUP_KEY);
}

/** When the last backup file was handed to the share sheet; null as above. */
export function readLastBackupFileAt(store: KeyValueStore): Promise<Date | null> {
  return readTime(store, LAST_BACKUP_FILE_KEY);
}

export function writeLastBackupAt(store: KeyValueStore, at: Date): Promise<boolean> {
  return store.setString(LAST_BACKUP_KEY, formatDateTime(at));
}

async function noteTime(
  store: KeyValueStore,
  key: string,
  at: Date,
  log: (line: string) => void,
): Promise<void> {
  try {
    if (!(await store.setString(key, formatDateTime(at)))) {
      log('Error saving the backup time: the store did not write it');
    }
  } catch (error) {
    log(`Error saving the backup time: ${errorText(error)}`);
  }
}

/** Notes the time of a backup known to be kept; one that cannot be noted only brings the reminder back. */
export function noteBackup(
  store: KeyValueStore,
  at: Date,
  log: (line: string) => void,
): Promise<void> {
  return noteTime(store, LAST_BACKUP_KEY, at, log);
}

/** Notes the time a backup file was handed to the share sheet; the reminder does not follow it. */
export function noteBackupFile(
  store: KeyValueStore,
  at: Date,
  log: (line: string) => void,
): Promise<void> {
  return noteTime(store, LAST_BACKUP_FILE_KEY, at, log);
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
