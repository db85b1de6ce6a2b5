import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';
import type { UserFiles } from '../../src/platform/user_files';
import { PlatformUserFiles } from '../../src/platform/user_files_device';

const phone = (): UserFiles => new PlatformUserFiles();

type Written = { uri: string; text: string | null; created: unknown };
const written: Written[] = [];

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: Array<string | { uri: string }>) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get size() {
      return 42;
    }
    create(options: unknown) {
      written.push({ uri: this.uri, text: null, created: options });
    }
    write(text: string) {
      written[written.length - 1].text = text;
    }
    async text() {
      return `text of ${this.uri}`;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const isAvailable = Sharing.isAvailableAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;
const pick = DocumentPicker.getDocumentAsync as jest.Mock;

const FILE = {
  name: 'pelora-backup-2025-03-10.json',
  text: '{"app": "Pelora"}',
  mimeType: 'application/json',
  uti: 'public.json',
};

beforeEach(() => {
  written.length = 0;
  jest.clearAllMocks();
});

describe('handing a file over on a phone', () => {
  test('writes it to the cache folder, replacing one of the same name, and shares it', async () => {
    isAvailable.mockResolvedValue(true);
    await new PlatformUserFiles().deliver(FILE);
    expect(written).toEqual([
      {
        uri: 'file:///cache/pelora-backup-2025-03-10.json',
        text: '{"app": "Pelora"}',
        created: { overwrite: true },
      },
    ]);
    expect(share).toHaveBeenCalledWith('file:///cache/pelora-backup-2025-03-10.json', {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'pelora-backup-2025-03-10.json',
    });
  });

  test('without a share sheet is an error and writes nothing', async () => {
    isAvailable.mockResolvedValue(false);
    await expect(new PlatformUserFiles().deliver(FILE)).rejects.toThrow(
      'Sharing files is not available on this device',
    );
    expect(written).toEqual([]);
    expect(share).not.toHaveBeenCalled();
  });
});

describe('choosing a file on a phone', () => {
  const kinds = { mimeTypes: ['application/json'], extensions: ['.json'] };

  test('a cancelled picker answers null', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    expect(await phone().choose(kinds)).toBeNull();
  });

  test('offers every type and reads the chosen copy only when asked', async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ name: 'backup.json', size: 1234, uri: 'file:///cache/picked.json' }],
    });
    const chosen = await phone().choose(kinds);
    expect(pick).toHaveBeenCalledWith({ type: '*/*', copyToCacheDirectory: true, multiple: false });
    expect(chosen?.name).toBe('backup.json');
    expect(chosen?.size).toBe(1234);
    expect(await chosen?.text()).toBe('text of file:///cache/picked.json');
  });

  test('a size the picker does not give is taken from the file', async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ name: 'backup.json', uri: 'file:///cache/picked.json' }],
    });
    expect((await phone().choose(kinds))?.size).toBe(42);
  });
});
