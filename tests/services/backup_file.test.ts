import { BadBackupError, backupFileText, readBackupFile } from '../../src/services/backup_file';
import { NAMES, trickyRecord } from '../fakes/backup_records';
import { storedText } from '../fakes/records';

const CREATED = new Date(2025, 2, 10, 9, 30);
const RECORD = trickyRecord().toJsonText();
const GOOD = backupFileText(RECORD, CREATED);

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** A file of the right form with some members replaced (undefined removes one). */
function envelope(members: Record<string, unknown>, record: string = RECORD): string {
  const base: Record<string, unknown> = {
    app: 'Pelora',
    kind: 'portfolios-backup',
    version: 1,
    createdAt: '2025-03-10T09:30:00.000',
  };
  const parts = Object.entries({ ...base, ...members })
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${JSON.stringify(key)}: ${JSON.stringify(value)}`);
  if (!('record' in members)) parts.push(`"record": ${record}`);
  return `{${parts.join(', ')}}`;
}

function recordWith(edit: (record: any) => void): string {
  const record = JSON.parse(
    storedText(
      [
        {
          id: 'portfolio_1',
          name: 'Main',
          holdings: [{ name: 'Zanaco', shares: 100, average: 2.5, current: 3 }],
        },
      ],
      'portfolio_1',
    ),
  );
  edit(record);
  return JSON.stringify(record);
}

function reasonFor(text: string, size = bytes(text)): string {
  try {
    readBackupFile(text, size);
  } catch (error) {
    if (error instanceof BadBackupError) return error.reason;
    throw error;
  }
  throw new Error('the file was accepted');
}

describe('the backup file text', () => {
  test('is the envelope, in order and spacing, around the record as written', () => {
    expect(GOOD).toBe(
      '{"app": "Pelora", "kind": "portfolios-backup", "version": 1, ' +
        `"createdAt": "2025-03-10T09:30:00.000", "record": ${RECORD}}`,
    );
  });

  test('reads back to the same record text, date and counts', () => {
    const contents = readBackupFile(GOOD, bytes(GOOD));
    expect(contents.record.toJsonText()).toBe(RECORD);
    expect(contents.createdAt).toEqual(CREATED);
    expect(contents.counts).toEqual({ portfolios: 2, holdings: 3, transactions: 4 });
  });

  test('reads a file with a byte order mark, other members and other spacing', () => {
    const edited = `\uFEFF{\n  "note": "kept in Drive",\n${GOOD.slice(1).replace(/, "/g, ',\n  "')}`;
    expect(readBackupFile(edited, bytes(edited)).record.toJsonText()).toBe(RECORD);
  });

  test('hostile names stay text: markup, formulas and line breaks come back as written', () => {
    const record = readBackupFile(GOOD, bytes(GOOD)).record;
    expect(record.portfolios.map((p) => p.name)).toEqual([NAMES.quoted, NAMES.emoji]);
    expect(record.portfolios[0].holdings[1].companyName).toBe(NAMES.script);
    const hostile = recordWith((r) => {
      r.portfolios[0].name = NAMES.formula;
      r.portfolios[0].holdings[0].companyName = NAMES.lineBreak;
      r.portfolios[0].id = '<img src=x onerror=alert(1)>';
    });
    const read = readBackupFile(envelope({}, hostile), 1000).record;
    expect(read.portfolios[0].name).toBe(NAMES.formula);
    expect(read.portfolios[0].holdings[0].companyName).toBe(NAMES.lineBreak);
    expect(read.portfolios[0].id).toBe('<img src=x onerror=alert(1)>');
  });
});

const NOT_JSON = 'the file is not JSON text';
const NOT_PELORA = 'it was not made by Pelora';
const NOT_PORTFOLIOS = 'it is a Pelora file, but not a backup of portfolios';
const BAD_VERSION = 'its version is not a version of Pelora backups';
const BAD_DATE = 'its backup date is not a date';
const NO_RECORD = 'it holds no portfolios record';
const unreadable = (why: string) => `its portfolios could not be read (${why})`;

describe('bad files', () => {
  test.each<[string, string, string]>([
    ['an empty file', '', 'the file is empty'],
    ['a file of blanks and line breaks', ' \r\n\t\n', 'the file is empty'],
    ['a CSV file', 'Date,Portfolio,Company\r\n2025-03-05,Main,Zanaco\r\n', NOT_JSON],
    ['an image renamed', '\uFFFDPNG\r\n\u001A\n\u0000\u0000\u0000\rIHDR\u0000\u0000', NOT_JSON],
    ['a backup cut short', GOOD.slice(0, GOOD.length / 2), NOT_JSON],
    ['two backups one after the other', GOOD + GOOD, NOT_JSON],
    [
      'a member given twice',
      GOOD.replace('{"app": "Pelora"', '{"app": "Other", "app": "Pelora"'),
      NOT_JSON,
    ],
    ['nesting too deep for any parser', '['.repeat(200_000) + ']'.repeat(200_000), NOT_JSON],
    ["another app's JSON", '{"name": "budget", "items": [1, 2, 3]}', NOT_PELORA],
    ['a JSON array', `[${GOOD}]`, NOT_PELORA],
    ['a JSON string', JSON.stringify(GOOD), NOT_PELORA],
    ['JSON null', 'null', NOT_PELORA],
    ['an app name in other letters', envelope({ app: 'pelora' }), NOT_PELORA],
    [
      'the app name through "__proto__"',
      `{"__proto__": {"app": "Pelora"}, "kind": "portfolios-backup"}`,
      NOT_PELORA,
    ],
    ['a bare stored record', RECORD, NOT_PELORA],
    ['a backup of another kind', envelope({ kind: 'settings-backup' }), NOT_PORTFOLIOS],
    ['a backup without a kind', envelope({ kind: undefined }), NOT_PORTFOLIOS],
    [
      'a newer version',
      envelope({ version: 2 }),
      'it was made by a newer version of Pelora (backup version 2); update the app to restore it',
    ],
    ['a version as text', envelope({ version: '1' }), BAD_VERSION],
    [
      'a version with a fraction',
      envelope({}).replace('"version": 1', '"version": 1.0'),
      BAD_VERSION,
    ],
    ['version 0', envelope({ version: 0 }), BAD_VERSION],
    ['no version', envelope({ version: undefined }), BAD_VERSION],
    ['no date', envelope({ createdAt: undefined }), BAD_DATE],
    ['a date that is no date', envelope({ createdAt: 'yesterday' }), BAD_DATE],
    ['the 30th of February', envelope({ createdAt: '2025-02-30T09:00:00.000' }), BAD_DATE],
    ['no record', envelope({ record: undefined }), NO_RECORD],
    ['the record as text', envelope({ record: RECORD }), NO_RECORD],
    ['a record of null', envelope({ record: null }), NO_RECORD],
    [
      'a share count of 10.0',
      envelope(
        {},
        recordWith((r) => (r.portfolios[0].holdings[0].shares = 10.5)),
      ).replace('"shares":10.5', '"shares":10.0'),
      unreadable('"shares" must be an integer'),
    ],
    [
      'a share count beyond the largest safe one',
      envelope(
        {},
        recordWith((r) => (r.portfolios[0].holdings[0].shares = 1234)),
      ).replace('"shares":1234', '"shares":9007199254740993'),
      unreadable('"shares" is too large'),
    ],
    [
      'a deal without fees',
      envelope(
        {},
        recordWith((r) => delete r.portfolios[0].holdings[0].transactions[0].fees),
      ),
      unreadable('Missing key "fees"'),
    ],
    [
      'a price as text',
      envelope(
        {},
        recordWith((r) => (r.portfolios[0].holdings[0].currentPrice = '3.00')),
      ),
      unreadable('"currentPrice" must be a number'),
    ],
    [
      'a long unparsable date, quoted short',
      envelope(
        {},
        recordWith((r) => (r.lastUpdated = 'x'.repeat(5000))),
      ),
      unreadable(`Invalid date format: ${'x'.repeat(98)}…`),
    ],
    [
      'a deal of a type this version does not know',
      envelope(
        {},
        recordWith((r) => (r.portfolios[0].holdings[0].transactions[0].type = 'split')),
      ),
      unreadable('"type" must be one of "buy", "sell"'),
    ],
    [
      'the record of another user',
      envelope(
        {},
        recordWith((r) => (r.userId = 'someone_else')),
      ),
      "its portfolios belong to another app's user",
    ],
  ])('%s', (_, text, reason) => {
    expect(reasonFor(text)).toBe(reason);
  });

  test.each([
    ['a file whose size is 0', 0, 'the file is empty'],
    ['a file of 10 MB and one byte', 10 * 1024 * 1024 + 1, 'the file is larger than 10 MB'],
  ])('%s, whatever its text', (_, size, reason) => {
    expect(reasonFor(GOOD, size)).toBe(reason);
  });

  test('a file of exactly 10 MB is read', () => {
    expect(readBackupFile(GOOD, 10 * 1024 * 1024).counts.portfolios).toBe(2);
  });
});
