import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

// A phone's data files travel beside its script, as assets (scripts/bundle_data.mjs copies
// each byte for byte): kept in the script they would cost it their size twice over, for
// screens that read them only when opened.
/* eslint-disable @typescript-eslint/no-require-imports */
const FILES: Readonly<Record<string, number>> = {
  'assets/data/luse_companies.json': require('../../assets/data/phone/luse_companies.txt'),
  'assets/data/educational_resources.json': require('../../assets/data/phone/educational_resources.txt'),
  'assets/data/investment_glossary.json': require('../../assets/data/phone/investment_glossary.txt'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const read = new Map<string, Promise<string>>();

async function readAsset(path: string, module: number): Promise<string> {
  try {
    const asset = Asset.fromModule(module);
    // A release build carries the file in the app; this copies it to the cache once.
    await asset.downloadAsync();
    if (asset.localUri === null) throw new Error('The asset has no local copy');
    return await new File(asset.localUri).text();
  } catch (error) {
    // Its screen shows what a missing file shows.
    throw new Error(`Unable to load asset: "${path}"`, { cause: error });
  }
}

/**
 * The text of a shipped data file, read on first use and kept; undefined for a path the app
 * does not ship. A failed read is tried afresh the next time.
 */
export function loadBundledText(path: string): Promise<string | undefined> {
  if (!Object.hasOwn(FILES, path)) return Promise.resolve(undefined);
  let text = read.get(path);
  if (text === undefined) {
    text = readAsset(path, FILES[path]);
    read.set(path, text);
    text.catch(() => read.delete(path));
  }
  return text;
}
