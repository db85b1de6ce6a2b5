import type * as ImportModule from '../../../services/deals_import';

/**
 * The file reader and the import, run on first use. A phone's bundle holds them already, so a
 * require in here only defers running them (and the tests' module system takes no dynamic import).
 */
export function loadImportModule(): Promise<typeof ImportModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('../../../services/deals_import') as typeof ImportModule);
}
