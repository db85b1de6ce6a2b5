import type { CsvParser } from '../../../services/deals_import';
import type * as Twin from './load_import';

/** papaparse's reader: in a browser part of the backup code's script, fetched on first use. */
export function loadCsvParser(): Promise<CsvParser> {
  return import('../../../services/backup_service').then((backup) => backup.parseCsv);
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ loadCsvParser }) satisfies typeof Twin;
