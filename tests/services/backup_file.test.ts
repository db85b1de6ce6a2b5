/*
 * Tests how a backup file of portfolios is written, recognised, refused and read back. One good
 * file is made at load time by the writer itself; other inputs are built by wrapping a stored
 * record, edited or not, in a hand-made envelope. Those texts go to the reader with a size in
 * bytes, and a test checks either the contents returned or the exact reason and message of the
 * refusal. The last group covers the step before that, turning raw bytes into text.
 */
import { fixedClock } from '../../src/platform/clock';
import {
  BadBackupError,
  backupFileText,
  backupFileTextOf,
  readBackupFile,
} from '../../src/services/backup_file';
import { NAMES, trickyRecord } from '../fakes/backup_records';
import { storedText } from '../fakes/records';

/**
 * Months count from 0, so this is 10 March 2025, 09:30 local time. The file's `createdAt` has no
 * zone and is read as local time too, which makes the tests independent of the machine's time
 * zone.
 */
const CREATED = new Date(2025, 2, 10, 9, 30);
const RECORD = trickyRecord().toJsonText();
const GOOD = backupFileText(RECORD, CREATED);

/**
 * Size limits are in bytes, and a name with accents or emoji has more bytes than characters.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** A file of the right form with some members replaced (undefined removes one). */
function envelope(members: Record<string, unknown>, record: string = RECORD): string {
  // Version 1, while the writer produces version 2, so cases built on this also show that the
  // older version is still read.
  const base: Record<string, unknown> = {
    app: 'Pelora',
    kind: 'portfolios-backup',
    version: 1,
    createdAt: '2025-03-10T09:30:00.000',
  };
  // A replaced member keeps its place in the order, and a new one goes to the end.
  const parts = Object.entries({ ...base, ...members })
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${JSON.stringify(key)}: ${JSON.stringify(value)}`);
  // The record is pasted in as raw text, so a number spelt `10.0` stays that way. Passing `record`
  // as a member skips this: undefined leaves it out, and a string ends up quoted, as text instead
  // of an object.
  if (!('record' in members)) parts.push(`"record": ${record}`);
  return `{${parts.join(', ')}}`;
}

/**
 * Starts from a valid record of one portfolio with one holding and lets `edit` change it in place.
 * What `edit` returns is ignored, so a case can be a bare assignment or `delete`. The `any` type
 * permits values the real record type would forbid.
 */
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

/**
 * Turns the expected throw into a return value. An error of another class is thrown again, so a
 * crash in the reader, such as a stack overflow, is not mistaken for a refusal.
 */
function refusalOf(text: string, size = bytes(text)): BadBackupError {
  try {
    readBackupFile(text, size);
  } catch (error) {
    if (error instanceof BadBackupError) return error;
    throw error;
  }
  // Stands after the `try`, so the catch above does not handle it.
  throw new Error('the file was accepted');
}

const reasonFor = (text: string, size = bytes(text)) => refusalOf(text, size).reason;

describe('the backup file text', () => {
  test('is the envelope, in order and spacing, around the record as written', () => {
    // Compares the whole text, so a change of member order, spacing or version fails here.
    expect(GOOD).toBe(
      '{"app": "Pelora", "kind": "portfolios-backup", "version": 2, ' +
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
    // Cuts the opening brace off the good file and puts a byte order mark, a new brace and an
    // unknown member in front. Line breaks then replace the spaces between members.
    const edited = `\uFEFF{\n  "note": "kept in Drive",\n${GOOD.slice(1).replace(/, "/g, ',\n  "')}`;
    expect(readBackupFile(edited, bytes(edited)).record.toJsonText()).toBe(RECORD);
  });

  test('hostile names stay text: markup and formulas come back as written, line breaks as a space', () => {
    const record = readBackupFile(GOOD, bytes(GOOD)).record;
    expect(record.portfolios.map((p) => p.name)).toEqual([NAMES.quoted, NAMES.emoji]);
    expect(record.portfolios[0].holdings[1].companyName).toBe(NAMES.script);
    const hostile = recordWith((r) => {
      r.portfolios[0].name = NAMES.formula;
      r.portfolios[0].holdings[0].companyName = NAMES.lineBreak;
      r.portfolios[0].id = '<img src=x onerror=alert(1)>';
    });
    // The size is passed apart from the text and need not match it; 1000 merely lies between empty
    // and too large.
    const read = readBackupFile(envelope({}, hostile), 1000).record;
    expect(read.portfolios[0].name).toBe(NAMES.formula);
    // The company name was stored with a line break; one space takes its place.
    expect(read.portfolios[0].holdings[0].companyName).toBe('Line one Line two');
    expect(read.portfolios[0].id).toBe('<img src=x onerror=alert(1)>');
  });
});

/**
 * The reasons are compared in full, so rewording one in the service means changing it here.
 */
const NOT_JSON = 'the file is not JSON text';
const NOT_PELORA = 'it was not made by Pelora';
const NOT_PORTFOLIOS = 'it is a Pelora file, but not a backup of portfolios';
const BAD_VERSION = 'its version is not a version of Pelora backups';
const BAD_DATE = 'its backup date is not a date';
const NO_RECORD = 'it holds no portfolios record';
/**
 * Wraps the complaint of the record parser. Rules checked on a record that did parse, such as two
 * equal ids, give their reason without this frame.
 */
const unreadable = (why: string) => `its portfolios could not be read (${why})`;

describe('bad files', () => {
  // Several rows need more than `JSON.parse`, which keeps the last of two equal members, reads
  // `1.0` as 1 and rounds 9007199254740993, which is 2^53 + 1, to an even neighbour. The 10.0 row
  // first stores 10.5, because JavaScript would print 10.0 as `10` and leave nothing to replace.
  // In the long date row the inner reason is cut to 120 characters: 21 of introduction, 98 of the
  // date and the ellipsis.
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
      envelope({ version: 3 }),
      'This backup was made by a newer version of Pelora (backup version 3): update the app to restore it',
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
      'two portfolios with one id',
      envelope(
        {},
        recordWith((r) => r.portfolios.push({ ...r.portfolios[0], name: 'Second' })),
      ),
      'two portfolios share the id portfolio_1',
    ],
    [
      'a portfolio holding one company twice, in other letters',
      envelope(
        {},
        recordWith((r) =>
          r.portfolios[0].holdings.push({ ...r.portfolios[0].holdings[0], companyName: 'ZANACO' }),
        ),
      ),
      'the portfolio "Main" holds ZANACO twice',
    ],
    [
      'a portfolio holding one company twice once a hidden character is removed',
      envelope(
        {},
        recordWith((r) =>
          r.portfolios[0].holdings.push({
            ...r.portfolios[0].holdings[0],
            companyName: 'Zan\u200Baco',
          }),
        ),
      ),
      'the portfolio "Main" holds Zanaco twice',
    ],
    [
      'a portfolio name of hidden characters only',
      envelope(
        {},
        recordWith((r) => (r.portfolios[0].name = '\u202E\u200B\u2066 \u2069')),
      ),
      unreadable('"name" is empty'),
    ],
    [
      'a company name of hidden characters only',
      envelope(
        {},
        recordWith((r) => (r.portfolios[0].holdings[0].companyName = '\uFEFF')),
      ),
      unreadable('"companyName" is empty'),
    ],
    [
      'no portfolios',
      envelope(
        {},
        recordWith((r) => (r.portfolios = [])),
      ),
      'it holds no portfolios',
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
    // A file can break several rules, and the first one checked gives the reason: the bare record
    // lacks the kind and version as well, yet is reported as not made by Pelora.
    expect(reasonFor(text)).toBe(reason);
  });

  // `message` is the full sentence around `reason`. Its opening tells a file that is no backup
  // from a backup that breaks a rule; for a newer version the reason is already the whole
  // sentence.
  test.each<[string, string, string]>([
    [
      'a file that is not JSON',
      'Date,Portfolio\r\n',
      'This file is not a Pelora backup: the file is not JSON text',
    ],
    [
      'a newer version',
      envelope({ version: 7 }),
      'This backup was made by a newer version of Pelora (backup version 7): update the app to restore it',
    ],
    [
      'a broken rule',
      envelope(
        {},
        recordWith((r) => r.portfolios.push(r.portfolios[0])),
      ),
      'This backup cannot be restored: two portfolios share the id portfolio_1',
    ],
    [
      'a record without portfolios',
      envelope(
        {},
        recordWith((r) => (r.portfolios = [])),
      ),
      'This backup cannot be restored: it holds no portfolios',
    ],
  ])('the message for %s says what the file is', (_, text, message) => {
    expect(refusalOf(text).message).toBe(message);
  });

  // The text is the good file both times, so the refusal can come only from the size given.
  test.each([
    ['a file whose size is 0', 0, 'the file is empty'],
    ['a file of 10 MB and one byte', 10 * 1024 * 1024 + 1, 'the file is larger than 10 MB'],
  ])('%s, whatever its text', (_, size, reason) => {
    expect(reasonFor(GOOD, size)).toBe(reason);
  });

  // The limit itself is allowed: 10485760 bytes pass, while 10485761 are refused above.
  test('a file of exactly 10 MB is read', () => {
    expect(readBackupFile(GOOD, 10 * 1024 * 1024).counts.portfolios).toBe(2);
  });
});

describe('the backup date', () => {
  // The same instant as the default `createdAt`, which puts the rows just before, at and just
  // after now.
  const clock = fixedClock(new Date(2025, 2, 10, 9, 30));

  test.each([
    ['an hour earlier', '2025-03-10T08:30:00.000', false],
    ['this very millisecond', '2025-03-10T09:30:00.000', false],
    ['a millisecond later', '2025-03-10T09:30:00.001', true],
    ['in 2099', '2099-12-31T23:59:00.000', true],
  ])('%s: dated in the future %p, and read as it is', (_, createdAt, isDatedInFuture) => {
    // A date in the future is flagged, not refused: the call returns contents in all four rows.
    // Equal to now does not count as future; one millisecond later does.
    const contents = readBackupFile(envelope({ createdAt }), 1000, clock);
    expect(contents.isDatedInFuture).toBe(isDatedInFuture);
    expect(contents.createdAt.getTime()).toBe(new Date(createdAt).getTime());
  });
});

describe('names read from a file', () => {
  // Writes the company name into both the holding and its deal, so a test can see that the two are
  // cleaned alike. If they were not, the deal would no longer match its holding by name.
  const withNames = (portfolio: string, company: string) =>
    envelope(
      {},
      recordWith((r) => {
        r.portfolios[0].name = portfolio;
        r.portfolios[0].holdings[0].companyName = company;
        r.portfolios[0].transactionHistory = [
          {
            type: 'buy',
            companyName: company,
            shares: 100,
            price: 2.5,
            date: '2025-03-05T00:00:00.000',
            fees: 0,
          },
        ];
      }),
    );

  // Hidden characters vanish without leaving a gap, whereas a line break or tab becomes one space,
  // with `\r\n` counting once. A zero-width joiner stays between emoji, where it builds a single
  // picture, but goes between letters or when nothing follows to be joined. A letter followed by a
  // combining accent becomes the one composed character.
  test.each([
    ['a right-to-left override', 'Main\u202Egnivas', 'Maingnivas'],
    ['embeddings and isolates', '\u202AMa\u202Bin\u202C \u2066x\u2067\u2068\u2069', 'Main x'],
    ['direction marks', '\u200EMain\u200F\u061C', 'Main'],
    ['a zero-width space', 'Ma\u200Bin', 'Main'],
    ['a zero-width non-joiner and joiner between letters', 'Ma\u200Ci\u200Dn', 'Main'],
    ['a word joiner and a byte order mark', '\u2060Main\uFEFF', 'Main'],
    ['control characters', 'Ma\u0000i\u0007n\u001B\u007F\u0090', 'Main'],
    ['a line break and a tab', 'Main\r\nFund\tOne', 'Main Fund One'],
    ['a decomposed letter, composed', 'Kwacha e\u0301', 'Kwacha \u00E9'],
    ['a family emoji, whose joiners stay', '👨\u200D👩\u200D👧 fund', '👨\u200D👩\u200D👧 fund'],
    ['a flag and a skin tone before a joiner', '🏳️\u200D🌈 👋🏽\u200D', '🏳️\u200D🌈 👋🏽'],
  ])('%s', (_, raw, shown) => {
    // The added ` plc` moves marks from the end of the name into its middle, so the company name
    // tests a second position.
    const record = readBackupFile(withNames(raw, `${raw} plc`), 2000).record;
    const [portfolio] = record.portfolios;
    expect(portfolio.name).toBe(shown);
    expect(portfolio.holdings[0].companyName).toBe(`${shown} plc`);
    expect(portfolio.transactionHistory[0].companyName).toBe(`${shown} plc`);
  });
});

describe('the bytes of a chosen file', () => {
  // Copies the bytes into a plain `Uint8Array`, since a `Buffer` is a subclass with methods of its
  // own.
  const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

  test('UTF-8 text is read, with or without a byte order mark', () => {
    expect(backupFileTextOf(utf8(GOOD))).toBe(GOOD);
    // EF BB BF is the byte order mark in UTF-8; it is dropped and does not become a first
    // character.
    expect(backupFileTextOf(new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('{"é": 1}')]))).toBe(
      '{"é": 1}',
    );
  });

  // Each row breaks UTF-8 in its own way. E9 announces a three-byte character but a quote follows;
  // 89 is a continuation byte with no start; E2 82 lacks its third byte; C0 AF spells the slash,
  // 2F, in two bytes; ED A0 80 would be the surrogate D800; FF does not occur in UTF-8.
  test.each([
    ['Latin-1 text', [0x7b, 0x22, 0x4b, 0xe9, 0x22, 0x7d]],
    ['a PNG image', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['a sequence cut short', [0x7b, 0xe2, 0x82]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['UTF-16 with its byte order mark', [0xff, 0xfe, 0x7b, 0x00]],
  ])('%s is refused: the file is not UTF-8 text', (_, bytes) => {
    // A lenient decoder would put replacement characters in these places and could let damaged
    // names through, so the bytes have to be refused before the text is parsed.
    expect(() => backupFileTextOf(new Uint8Array(bytes))).toThrow(
      'This file is not a Pelora backup: the file is not UTF-8 text',
    );
  });
});
