import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The phone's own reader, which tests/setup.ts replaces for every other test.
jest.unmock('../../src/platform/bundled_texts');

const root = join(__dirname, '../..');

// As a build: an asset is copied to the cache, then read from there. Each asset module is its
// path here (tests/fakes/asset_path_transformer.cjs), so the copy holds the file's real bytes.
const mockCopies: string[] = [];
/**
 * Jest moves mock factories above the imports and lets them use outer variables only when the name
 * begins with "mock".
 */
let mockFailCopies = 0;
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: string) => ({
      localUri: null as string | null,
      async downloadAsync() {
        if (mockFailCopies > 0) {
          mockFailCopies -= 1;
          throw new Error('No room in the cache');
        }
        // Reached only when the copy succeeds, so failed attempts are not listed.
        mockCopies.push(module);
        this.localUri = `file:///cache/${module}`;
        return this;
      },
    }),
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    async text() {
      const { readFileSync: read } = jest.requireActual('node:fs');
      const { join: joined } = jest.requireActual('node:path');
      // Removing the cache prefix turns the address back into a path under the project root.
      return read(joined(__dirname, '../..', this.mockUri.replace('file:///cache/', '')), 'utf8');
    }
  },
}));

const SHIPPED = [
  'assets/data/luse_companies.json',
  'assets/data/educational_resources.json',
  'assets/data/investment_glossary.json',
];

let loadBundledText: (path: string) => Promise<string | undefined>;
beforeEach(() => {
  // A fresh module for each test starts without the texts read by the one before.
  jest.isolateModules(() => {
    ({ loadBundledText } = jest.requireActual('../../src/platform/bundled_texts'));
  });
  mockCopies.length = 0;
  mockFailCopies = 0;
});

describe('a phone’s shipped data files', () => {
  it.each(SHIPPED)('reads %s byte for byte from its asset', async (path) => {
    expect(await loadBundledText(path)).toBe(readFileSync(join(root, path), 'utf8'));
  });

  it('copies each file once however often and however soon it is read again', async () => {
    // The second read begins before the first has finished, so both must share one copy: four
    // reads here make two copies.
    const [first, meanwhile] = await Promise.all([
      loadBundledText(SHIPPED[0]),
      loadBundledText(SHIPPED[0]),
    ]);
    await loadBundledText(SHIPPED[1]);
    expect(meanwhile).toBe(first);
    expect(await loadBundledText(SHIPPED[0])).toBe(first);
    expect(mockCopies).toEqual([
      'assets/data/phone/luse_companies.txt',
      'assets/data/phone/educational_resources.txt',
    ]);
  });

  it.each(['assets/data/unknown.json', 'toString', '__proto__', ''])(
    'answers nothing for a path the app does not ship (%j)',
    async (path) => {
      // Names like toString exist on ordinary objects, so a plain property lookup would find
      // something for them.
      expect(await loadBundledText(path)).toBeUndefined();
      expect(mockCopies).toEqual([]);
    },
  );

  it('fails a read that could not copy the file as a missing file does, and reads afresh next time', async () => {
    mockFailCopies = 1;
    // The error names the path asked for, not the cache failure beneath it. The read after it
    // succeeds only if the failure was not kept.
    await expect(loadBundledText(SHIPPED[0])).rejects.toThrow(
      'Unable to load asset: "assets/data/luse_companies.json"',
    );
    expect(await loadBundledText(SHIPPED[0])).toBe(readFileSync(join(root, SHIPPED[0]), 'utf8'));
  });
});
