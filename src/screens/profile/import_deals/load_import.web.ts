import type * as ImportModule from '../../../services/deals_import';
import type * as Twin from './load_import';

/** The file reader and the import, with the CSV reader: in a browser fetched on first use. */
export function loadImportModule(): Promise<typeof ImportModule> {
  return import('../../../services/deals_import');
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ loadImportModule }) satisfies typeof Twin;
