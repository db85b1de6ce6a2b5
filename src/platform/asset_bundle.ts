import { loadBundledText } from './bundled_texts';

/** Files shipped with the app, read as raw text so that their own readers stay strict. */
export type AssetBundle = { loadString(path: string): Promise<string> };

export class BundledAssets implements AssetBundle {
  async loadString(path: string): Promise<string> {
    const text = await loadBundledText(path);
    if (text === undefined) throw new Error(`Unable to load asset: "${path}"`);
    return text;
  }
}

/** Serves the given texts by path; a missing path fails like a missing file. */
export class MemoryAssets implements AssetBundle {
  constructor(private readonly files: Readonly<Record<string, string>>) {}

  async loadString(path: string): Promise<string> {
    const text = this.files[path];
    if (text === undefined) throw new Error(`Unable to load asset: "${path}"`);
    return text;
  }
}

let shared: AssetBundle | null = null;

export function defaultAssetBundle(): AssetBundle {
  shared ??= new BundledAssets();
  return shared;
}

/** Replaces the shared bundle (tests serve their own files); null restores the shipped one. */
export function setDefaultAssetBundle(bundle: AssetBundle | null): void {
  shared = bundle;
}
