import type * as Twin from './bundled_texts';

/** The text of a shipped data file, from a script of their own fetched on first use. */
export async function loadBundledText(path: string): Promise<string | undefined> {
  const { dataFiles } = await import('./data_files');
  return Object.hasOwn(dataFiles, path) ? dataFiles[path as keyof typeof dataFiles] : undefined;
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ loadBundledText }) satisfies typeof Twin;
