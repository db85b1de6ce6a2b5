import type * as Papa from 'papaparse';
import type { CsvParser } from '../../../services/deals_import';

/**
 * papaparse's reader. A phone's bundle holds it already, so a require in here only defers
 * running it (and the tests' module system takes no dynamic import).
 */
export function loadCsvParser(): Promise<CsvParser> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve((require('papaparse') as typeof Papa).parse);
}
