/*
 * Runs the iOS and Android file handling against fakes of the Expo file system, sharing and picker
 * modules. The fake files and folders record creations, writes and deletions in one shared array,
 * which tests compare with the files they expect. They cover handing a cached file to the share
 * sheet, saving into a picked folder, turning document URIs into readable names, and choosing a
 * file to read. The array and the switch that makes a write fail are reset before each test.
 */
import * as DocumentPicker from 'expo-document-picker';
import { Directory } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { documentNameOf, folderNameOf } from '../../src/platform/document_names';
import type { UserFiles } from '../../src/platform/user_files';
import { ShareSheetUserFiles as IosFiles } from '../../src/platform/phone_files';
import { PlatformUserFiles as AndroidFiles } from '../../src/platform/user_files_device.android';

/**
 * One entry per creation: text stays null until a write succeeds, and deleted is absent until the
 * file is removed.
 */
type Written = { uri: string; text: string | null; created: unknown; deleted?: boolean };
const written: Written[] = [];
const mockWrite: { failure: Error | null } = { failure: null };

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: Array<string | { uri: string }>) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    /**
     * Differs from the 1234 a picker reports below, so a test can tell where a chosen file's size
     * came from.
     */
    get size() {
      return 42;
    }
    create(options: unknown) {
      written.push({ uri: this.uri, text: null, created: options });
    }
    write(text: string) {
      // Throws before any text is stored, so a failed write leaves the entry with a null text.
      if (mockWrite.failure) throw mockWrite.failure;
      // Needs an earlier creation: without an entry for this uri, find gives undefined and the
      // assignment throws.
      written.find((w) => w.uri === this.uri)!.text = text;
    }
    delete() {
      written.find((w) => w.uri === this.uri)!.deleted = true;
    }
    /**
     * The content names the uri, which shows which file was read.
     */
    async bytes() {
      return new Uint8Array(Buffer.from(`bytes of ${this.uri}`, 'utf8'));
    }
  }
  class Directory {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    static pickDirectoryAsync = jest.fn();
    createFile(name: string, mimeType: string) {
      // A child's URI extends the encoded path, where %2F is a slash: a folder ending in
      // primary%3ADocuments and 'a.json' give primary%3ADocuments%2Fa.json.
      const file = new File(`${this.uri}%2F${encodeURIComponent(name)}`);
      // Here created holds the MIME type, where File.create stores its options object.
      written.push({ uri: file.uri, text: null, created: mimeType });
      return file;
    }
  }
  return { File, Directory, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const isAvailable = Sharing.isAvailableAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;
const pick = DocumentPicker.getDocumentAsync as jest.Mock;
const pickFolder = Directory.pickDirectoryAsync as jest.Mock;

const FILE = {
  name: 'pelora-backup-2025-03-10.json',
  text: '{"app": "Pelora"}',
  mimeType: 'application/json',
  uti: 'public.json',
  description: 'Pelora backup',
};
const DOCUMENTS = 'content://com.android.externalstorage.documents/tree/primary%3ADocuments';

beforeEach(() => {
  written.length = 0;
  mockWrite.failure = null;
  // Clears recorded calls but keeps answers set with mockResolvedValue, so tests set the answers
  // they depend on.
  jest.clearAllMocks();
});

/**
 * The cast lets the fake's one-string constructor be called through the real module's type.
 */
const folder = (uri: string) => new (Directory as unknown as new (uri: string) => Directory)(uri);

describe('the share sheet on a phone', () => {
  test.each([
    ['saving on iOS', () => new IosFiles().save(FILE)],
    ['sharing on iOS', () => new IosFiles().share(FILE)],
    ['sharing on Android', () => new AndroidFiles().share(FILE)],
  ])(
    '%s writes the file to the cache folder, replacing one of the same name, and shares it',
    async (_, hand) => {
      isAvailable.mockResolvedValue(true);
      expect(await hand()).toEqual({ kind: 'handedOver', fileName: FILE.name });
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
      // Saving on Android is the case that asks for a folder; these three must not open that
      // picker.
      expect(pickFolder).not.toHaveBeenCalled();
    },
  );

  test('without a share sheet is an error and writes nothing', async () => {
    isAvailable.mockResolvedValue(false);
    await expect(new IosFiles().save(FILE)).rejects.toThrow(
      'Sharing files is not available on this device',
    );
    // No entry at all means availability is checked before a file is created, so nothing is left
    // in the cache.
    expect(written).toEqual([]);
    expect(share).not.toHaveBeenCalled();
  });
});

describe('saving into a folder on Android', () => {
  test('writes the file into the picked folder and says where', async () => {
    pickFolder.mockResolvedValue(folder(DOCUMENTS));
    expect(await new AndroidFiles().save(FILE)).toEqual({
      kind: 'saved',
      fileName: 'pelora-backup-2025-03-10.json',
      folder: 'Documents',
    });
    expect(written).toEqual([
      {
        uri: `${DOCUMENTS}%2Fpelora-backup-2025-03-10.json`,
        text: '{"app": "Pelora"}',
        created: 'application/json',
      },
    ]);
    expect(share).not.toHaveBeenCalled();
  });

  test('the picker opens next where it was left', async () => {
    pickFolder.mockResolvedValue(folder(DOCUMENTS));
    const files = new AndroidFiles();
    await files.save(FILE);
    await files.save(FILE);
    // Both saves use one instance: the first has no starting folder, and the second passes the uri
    // picked the first time.
    expect(pickFolder.mock.calls).toEqual([[undefined], [DOCUMENTS]]);
  });

  test('a cancelled picker writes nothing', async () => {
    // Cancelling also arrives as a rejection, here with a code; the failure in the next test has
    // none and must reach the caller as an error.
    pickFolder.mockRejectedValue(
      Object.assign(new Error('The file picker was cancelled by the user'), {
        code: 'ERR_PICKER_CANCELLED',
      }),
    );
    expect(await new AndroidFiles().save(FILE)).toEqual({ kind: 'cancelled' });
    expect(written).toEqual([]);
  });

  test('a picker that fails is an error', async () => {
    pickFolder.mockRejectedValue(new Error('No activity found to handle the intent'));
    await expect(new AndroidFiles().save(FILE)).rejects.toThrow('No activity found');
    expect(written).toEqual([]);
  });

  test('a write that fails removes the file it began and is an error', async () => {
    pickFolder.mockResolvedValue(folder(DOCUMENTS));
    mockWrite.failure = new Error('ENOSPC: no space left on device');
    await expect(new AndroidFiles().save(FILE)).rejects.toThrow('no space left');
    // The file was created before the write threw, so it exists without text and has to be
    // deleted, or an empty file would stay in the user's folder.
    expect(written).toMatchObject([{ text: null, deleted: true }]);
  });
});

describe("the names Android's picker gives", () => {
  // The id in the URI is percent-encoded: primary%3ADocuments%2FPelora%20backups decodes to
  // 'primary:Documents/Pelora backups', whose last path part is the name. With nothing after the
  // colon the volume names the folder: primary reads 'Internal storage', while another volume
  // keeps its id.
  test.each([
    [DOCUMENTS, 'Documents'],
    [`${DOCUMENTS}%2FPelora%20backups`, 'Pelora backups'],
    ['content://com.android.externalstorage.documents/tree/primary%3A', 'Internal storage'],
    ['content://com.android.externalstorage.documents/tree/1A2B-3C4D%3A', '1A2B-3C4D'],
    ['content://com.android.externalstorage.documents/tree/1A2B-3C4D%3AMusic', 'Music'],
    ['content://com.android.providers.downloads.documents/tree/downloads', 'downloads'],
    [
      'content://com.android.providers.downloads.documents/tree/raw%3A%2Fstorage%2Femulated%2F0%2FDownload',
      'Download',
    ],
  ])('the folder %s is %s', (uri, name) => {
    expect(folderNameOf(uri)).toBe(name);
  });

  // The provider may store a file under another name than the one asked for, as with '(1)', so the
  // name is read back from the URI. An id such as msf:1234 holds no file name, and the second
  // argument is returned instead.
  test.each([
    [
      `${DOCUMENTS}/document/primary%3ADocuments%2Fpelora-backup-2025-03-10.json`,
      'pelora-backup-2025-03-10.json',
    ],
    [
      `${DOCUMENTS}/document/primary%3ADocuments%2Fpelora-backup-2025-03-10%20(1).json`,
      'pelora-backup-2025-03-10 (1).json',
    ],
    [
      'content://com.android.providers.downloads.documents/document/msf%3A1234',
      'pelora-backup-2025-03-10.json',
    ],
  ])('the file %s is %s', (uri, name) => {
    expect(documentNameOf(uri, 'pelora-backup-2025-03-10.json')).toBe(name);
  });
});

describe('choosing a file on a phone', () => {
  const kinds = { mimeTypes: ['application/json'], extensions: ['.json'] };

  test.each([
    ['iOS', (): UserFiles => new IosFiles()],
    ['Android', (): UserFiles => new AndroidFiles()],
  ])('on %s a cancelled picker answers null', async (_, files) => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    expect(await files().choose(kinds)).toBeNull();
  });

  test('offers every type and reads the chosen copy only when asked', async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ name: 'backup.json', size: 1234, uri: 'file:///cache/picked.json' }],
    });
    const chosen = await (new AndroidFiles() as UserFiles).choose(kinds);
    expect(pick).toHaveBeenCalledWith({ type: '*/*', copyToCacheDirectory: true, multiple: false });
    expect(chosen?.name).toBe('backup.json');
    expect(chosen?.size).toBe(1234);
    expect(Buffer.from((await chosen?.bytes()) ?? []).toString('utf8')).toBe(
      'bytes of file:///cache/picked.json',
    );
  });

  test('a size the picker does not give is taken from the file', async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ name: 'backup.json', uri: 'file:///cache/picked.json' }],
    });
    // The asset carries no size, so the 42 can only come from the fake File.
    expect((await (new IosFiles() as UserFiles).choose(kinds))?.size).toBe(42);
  });
});
