/** The shipped data files' texts by path, in a script of their own fetched on first use. */
export async function loadBundledTexts(): Promise<Readonly<Record<string, string>>> {
  return (await import('./data_files')).dataFiles;
}
