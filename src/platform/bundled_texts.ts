import { dataFiles } from './data_files';

/** The shipped data files' texts by path (a browser fetches them on first use instead). */
export async function loadBundledTexts(): Promise<Readonly<Record<string, string>>> {
  return dataFiles;
}
