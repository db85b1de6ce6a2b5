/*
 * Checks how a file is saved in a browser: through the save dialog where there is one, otherwise
 * as a download. The document and the dialog function are replaced on the global object, a fake
 * file handle records what is written, closed or aborted, and a fake element records download
 * names. Together these records tell apart a finished save, a closed dialog, a refused dialog and
 * a failed write.
 */
import { PlatformUserFiles } from '../../src/platform/user_files_device.web';

const FILE = {
  name: 'pelora-transactions-2025-03-10.csv',
  text: '\uFEFFDate,Portfolio\r\n',
  mimeType: 'text/csv',
  uti: 'public.comma-separated-values-text',
  description: 'Spreadsheet (CSV)',
};

type Page = {
  showSaveFilePicker?: jest.Mock;
  document: { body: { appendChild: jest.Mock }; createElement: jest.Mock };
};
const page = globalThis as unknown as Page & Record<string, unknown>;
const clicks: string[] = [];
const written: { data: Blob[]; closed: boolean; aborted: boolean } = {
  data: [],
  closed: false,
  aborted: false,
};
let writeFailure: Error | null = null;

function handle(name: string) {
  return {
    name,
    createWritable: async () => ({
      write: async (data: Blob) => {
        // Throws before the blob is recorded, so a failed write leaves no data behind in the log.
        if (writeFailure) throw writeFailure;
        written.data.push(data);
      },
      close: async () => {
        written.closed = true;
      },
      abort: async () => {
        written.aborted = true;
      },
    }),
  };
}

/**
 * Read before any test replaces them, so afterEach can put the originals back, even where they are
 * undefined.
 */
const saved = { document: page.document, showSaveFilePicker: page.showSaveFilePicker };

beforeEach(() => {
  clicks.length = 0;
  written.data = [];
  written.closed = false;
  written.aborted = false;
  writeFailure = null;
  page.document = {
    body: { appendChild: jest.fn() },
    createElement: jest.fn(() => ({
      style: {},
      // A method, not an arrow function, so that this is the created element, on which the
      // download name has been set by the time of the click.
      click() {
        clicks.push((this as unknown as { download: string }).download);
      },
      remove() {},
    })),
  };
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:1');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => {
  page.document = saved.document;
  page.showSaveFilePicker = saved.showSaveFilePicker;
  jest.restoreAllMocks();
});

/**
 * The kind of a DOM error is in its name; using it as the message too lets toThrow match on it.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

describe('saving in a browser with a save dialog', () => {
  test('writes the file where the user chose, under the name they gave', async () => {
    // The handle's name differs from the suggested one, so the result can only have taken it from
    // the handle.
    page.showSaveFilePicker = jest.fn(async () => handle('my deals.csv'));
    expect(await new PlatformUserFiles().save(FILE)).toEqual({
      kind: 'saved',
      fileName: 'my deals.csv',
      folder: null,
    });
    expect(page.showSaveFilePicker).toHaveBeenCalledWith({
      suggestedName: FILE.name,
      types: [{ description: 'Spreadsheet (CSV)', accept: { 'text/csv': ['.csv'] } }],
    });
    expect(written.closed).toBe(true);
    // The bytes as written: the byte order mark stays in front.
    const bytes = Buffer.from(await written.data[0].arrayBuffer());
    // efbbbf is U+FEFF in UTF-8. The raw bytes are compared because decoding as text can drop the
    // mark.
    expect(bytes.toString('hex', 0, 3)).toBe('efbbbf');
    expect(bytes.toString('utf8', 3)).toBe('Date,Portfolio\r\n');
    expect(clicks).toEqual([]);
  });

  test('a dialog closed unsaved writes nothing and downloads nothing', async () => {
    page.showSaveFilePicker = jest.fn(async () => {
      throw domError('AbortError');
    });
    expect(await new PlatformUserFiles().save(FILE)).toEqual({ kind: 'cancelled' });
    expect(written.data).toEqual([]);
    // Closing the dialog is the user's choice, so a fallback download here would save a file they
    // declined.
    expect(clicks).toEqual([]);
  });

  test.each(['SecurityError', 'NotAllowedError'])(
    'a dialog the browser refuses (%s) falls back to a download',
    async (name) => {
      page.showSaveFilePicker = jest.fn(async () => {
        throw domError(name);
      });
      expect(await new PlatformUserFiles().save(FILE)).toEqual({
        kind: 'downloaded',
        fileName: FILE.name,
      });
      expect(clicks).toEqual([FILE.name]);
    },
  );

  test('a write that fails is aborted, leaving the file as it was, and is an error', async () => {
    page.showSaveFilePicker = jest.fn(async () => handle(FILE.name));
    writeFailure = domError('QuotaExceededError');
    await expect(new PlatformUserFiles().save(FILE)).rejects.toThrow('QuotaExceededError');
    // Data written to such a stream replaces the file only on close, so aborting instead keeps the
    // old content.
    expect(written).toMatchObject({ closed: false, aborted: true });
    expect(clicks).toEqual([]);
  });
});

test('without a save dialog the file is downloaded', async () => {
  page.showSaveFilePicker = undefined;
  expect(await new PlatformUserFiles().save(FILE)).toEqual({
    kind: 'downloaded',
    fileName: FILE.name,
  });
  expect(clicks).toEqual([FILE.name]);
});
