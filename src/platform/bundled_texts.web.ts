import type * as Twin from './bundled_texts';
/** The shipped data files' texts by path, in a script of their own fetched on first use. */
export async function loadBundledTexts(): Promise<Readonly<Record<string, string>>> {
  return (await import('./data_files')).dataFiles;
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ loadBundledTexts }) satisfies typeof Twin;
