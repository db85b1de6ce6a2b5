/*
 * Checks backing up, choosing and restoring a backup, and exporting deals as CSV, over an
 * in-memory store and a fake file area. The stored text goes into an envelope and out to the fake
 * files; a restore offers that text to a second setup, where choosing it parses and checks it and
 * a separate provider call writes it to the store. The tests hold the record to its exact text,
 * because parsing and writing it again could change how numbers look. Failures come in two kinds:
 * a bad file is returned as a result, while unreadable storage or a failed delivery rejects.
 */
import { fixedClock } from '../../src/platform/clock';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { PortfolioProvider } from '../../src/providers/portfolio_provider';
import { BackupService } from '../../src/services/backup_service';
import { LOAD_KEY, PortfolioService } from '../../src/services/portfolio_service';
import { NAMES, trickyRecord } from '../fakes/backup_records';
import { MemoryUserFiles } from '../fakes/memory_user_files';
import { storedText } from '../fakes/records';

const NOW = new Date(2025, 2, 10, 9, 30);
/**
 * Months count from 0, so this is 2 April 2025. It differs from NOW so that a creation time read
 * from a file can be told apart from the clock of the setup that restores it.
 */
const LATER = new Date(2025, 3, 2, 18, 45, 1, 250);

/**
 * Leaving out the stored text leaves the key absent, which is the state of a store never written
 * to. BackupService gets no price provider here, so the files made in these tests have no "prices"
 * key.
 */
function setUp(stored?: string, now = NOW) {
  const store = new MemoryKeyValueStore(stored === undefined ? {} : { [LOAD_KEY]: stored });
  const log: string[] = [];
  const service = new PortfolioService({
    store,
    clock: fixedClock(now),
    debugLog: (l) => log.push(l),
  });
  const provider = new PortfolioProvider(service);
  const files = new MemoryUserFiles();
  const backup = new BackupService({ portfolios: provider, files, clock: fixedClock(now) });
  return { store, service, provider, files, backup, log };
}

const TRICKY = trickyRecord().toJsonText();

describe('the stored text of the fixture', () => {
  test('holds the forms a careless round trip would lose', () => {
    // Plain JavaScript would print 15.0 as 15. The numbers checked next sit at edges too:
    // 9007199254740991 is the largest safe integer, and 1e-7 and 1e+21 are where JavaScript starts
    // to use exponents.
    expect(TRICKY).toContain('"averagePrice":15.0,"currentPrice":15.0');
    expect(TRICKY).toContain('"shares":9007199254740991');
    expect(TRICKY).toContain('"price":1e-7');
    expect(TRICKY).toContain('"currentPrice":1e+21');
    expect(TRICKY).toContain('"date":"2025-03-04T10:05:09.123"');
    expect(TRICKY).toContain(JSON.stringify(NAMES.script));
    expect(TRICKY).toContain(
      '{"type":"dividend","companyName":"Zanaco","shares":1000,"price":0.35,',
    );
  });
});

describe('back up', () => {
  test('hands over the envelope around the stored text, exactly', async () => {
    const { backup, files, store } = setUp(TRICKY);
    const result = await backup.backUp();
    // The time comes back in the result as well as in the file, so the caller can note the very
    // moment the file states.
    expect(result).toEqual({
      kind: 'delivered',
      delivery: { kind: 'saved', fileName: 'pelora-backup-2025-03-10.json', folder: null },
      at: NOW,
    });
    expect(files.delivered).toHaveLength(1);
    const [file] = files.delivered;
    expect(file.name).toBe('pelora-backup-2025-03-10.json');
    expect(file.mimeType).toBe('application/json');
    expect(file.text).toBe(
      '{"app": "Pelora", "kind": "portfolios-backup", "version": 2, ' +
        `"createdAt": "2025-03-10T09:30:00.000", "record": ${TRICKY}}`,
    );
    // The text comparison alone would pass for an envelope that is not valid JSON. Parsing it, and
    // finding the name with quotes intact, shows that the pieces join into a readable document.
    expect(JSON.parse(file.text).record.portfolios[0].name).toBe(NAMES.quoted);
    // The time is noted by the caller; the backup itself writes nothing.
    expect([...store.data.keys()]).toEqual([LOAD_KEY]);
  });

  test('the file is named by the local day', async () => {
    // One minute before midnight on the last day of the year: in a time zone behind UTC, the UTC
    // date is already 1 January 2026, so a name taken from toISOString would fail there.
    const { backup } = setUp(TRICKY, new Date(2025, 11, 31, 23, 59));
    expect(await backup.backUp()).toMatchObject({
      delivery: { fileName: 'pelora-backup-2025-12-31.json' },
    });
  });

  test('writes the record as the stored text is written, after the changes made since', async () => {
    const { backup, provider, files, store } = setUp(TRICKY);
    await provider.initialize();
    expect(await provider.updateStockPrice('Zanaco', 16)).toBe(true);
    await backup.backUp();
    const file = JSON.parse(files.lastText);
    expect(file.record.portfolios[0].holdings[0].currentPrice).toBe(16);
    // The expected ending is taken from the store, so the file must repeat what was saved after
    // the price change, character for character. The last brace closes the envelope, whose final
    // key is the record.
    expect(files.lastText.endsWith(`"record": ${store.data.get(LOAD_KEY)}}`)).toBe(true);
  });

  test.each([
    ['nothing is stored', undefined],
    ['the stored record has no portfolio', storedText([], null)],
  ])('%s: "nothing" and no file', async (_, stored) => {
    const { backup, files } = setUp(stored);
    expect(await backup.backUp()).toEqual({ kind: 'nothing' });
    expect(files.delivered).toEqual([]);
  });

  test('an unreadable stored text is not backed up as an empty record', async () => {
    // The closing brace is missing, so parsing fails. Answering "nothing" here would tell the user
    // there is no data to save when there is some.
    const { backup, files } = setUp('{"userId":"default_user"');
    await expect(backup.backUp()).rejects.toThrow(/^The stored portfolios could not be read: /);
    expect(files.delivered).toEqual([]);
  });

  test('a share sheet that fails is raised', async () => {
    const { backup, files } = setUp(TRICKY);
    files.deliverFailure = new Error('Sharing files is not available on this device');
    await expect(backup.backUp()).rejects.toThrow('Sharing files is not available on this device');
  });
});

describe('back up, clear, restore', () => {
  test('gives back the stored text byte for byte in an empty store', async () => {
    const first = setUp(TRICKY);
    await first.backup.backUp();
    const fileText = first.files.lastText;

    const fresh = setUp(undefined, LATER);
    fresh.files.offer('pelora-backup-2025-03-10.json', fileText);
    const chosen = await fresh.backup.chooseBackup();
    // Throwing instead of using expect also narrows the union, so TypeScript allows the use of
    // contents below.
    if (chosen.kind !== 'ready') throw new Error(`not ready: ${JSON.stringify(chosen)}`);
    expect(chosen.contents.createdAt).toEqual(NOW);
    expect(chosen.contents.counts).toEqual({ portfolios: 2, holdings: 3, transactions: 4 });
    // Choosing a file only reads and checks it. The store stays empty until the record is handed
    // to the provider, which leaves room for a confirmation in between.
    expect(fresh.store.data.size).toBe(0);

    expect(await fresh.provider.restoreUserPortfolios(chosen.contents.record)).toBe('restored');
    expect(fresh.store.data.get(LOAD_KEY)).toBe(TRICKY);
    // Nothing was stored before, so nothing was kept.
    expect([...fresh.store.data.keys()]).toEqual([LOAD_KEY]);
    const names = fresh.provider.userPortfolios?.portfolios.map((p) => p.name);
    expect(names).toEqual([NAMES.quoted, NAMES.emoji]);
  });

  test('over other portfolios keeps their text under the before-restore key', async () => {
    const first = setUp(TRICKY);
    await first.backup.backUp();
    const other = storedText([{ id: 'portfolio_9', name: 'Other' }], 'portfolio_9');
    const later = setUp(other, LATER);
    // Loading the other record first puts it in the provider's memory, so the active name checked
    // at the end shows that the restore replaced that copy as well as the stored text.
    await later.provider.initialize();
    later.files.offer('backup.json', first.files.lastText);
    const chosen = await later.backup.chooseBackup();
    if (chosen.kind !== 'ready') throw new Error('not ready');
    expect(await later.provider.restoreUserPortfolios(chosen.contents.record)).toBe('restored');
    expect(later.store.data.get(LOAD_KEY)).toBe(TRICKY);
    // The clock stands still at LATER, so the time at the end of the key is known exactly.
    expect(
      later.store.data.get(`user_portfolios_default_user_before_restore_${LATER.getTime()}`),
    ).toBe(other);
    expect(later.provider.activePortfolio?.name).toBe(NAMES.quoted);
  });
});

describe('choosing a file', () => {
  test('asks for JSON files; a cancelled chooser does nothing', async () => {
    const { backup, files, store } = setUp(TRICKY);
    files.cancel();
    expect(await backup.chooseBackup()).toEqual({ kind: 'cancelled' });
    expect(files.asked).toEqual([{ mimeTypes: ['application/json'], extensions: ['.json'] }]);
    expect(store.data.get(LOAD_KEY)).toBe(TRICKY);
  });

  test('a file over 10 MB is refused without being read', async () => {
    const { backup, files } = setUp(TRICKY);
    // The size is given apart from the two-character text, so no large file is needed. The limit
    // is 10 * 1024 * 1024 = 10485760 bytes, and one byte more is refused on the stated size alone.
    files.offer('video.json', '{}', 10 * 1024 * 1024 + 1);
    expect(await backup.chooseBackup()).toEqual({
      kind: 'bad',
      reason: 'the file is larger than 10 MB',
      message: 'This file is not a Pelora backup: the file is larger than 10 MB',
    });
    expect(files.bytesReads).toBe(0);
  });

  test('a file of 10 MB exactly is read, and one that is no backup says why', async () => {
    const { backup, files, store } = setUp(TRICKY);
    // Exactly at the limit the file is read, so the refusal that follows comes from its content
    // and not from its size.
    files.offer('notes.json', '{"app":"Notes"}', 10 * 1024 * 1024);
    expect(await backup.chooseBackup()).toEqual({
      kind: 'bad',
      reason: 'it was not made by Pelora',
      message: 'This file is not a Pelora backup: it was not made by Pelora',
    });
    expect(files.bytesReads).toBe(1);
    expect(store.data.get(LOAD_KEY)).toBe(TRICKY);
  });

  test('a file that cannot be read as text is a bad file', async () => {
    const { backup, files } = setUp(TRICKY);
    files.offer('photo.json', '');
    // The failed read becomes a "bad" result with the error's text inside the reason, unlike a
    // failed delivery, which rejects.
    files.bytesFailure = new Error('Invalid UTF-8');
    expect(await backup.chooseBackup()).toEqual({
      kind: 'bad',
      reason: 'it could not be read as text (Exception: Invalid UTF-8)',
      message:
        'This file is not a Pelora backup: it could not be read as text (Exception: Invalid UTF-8)',
    });
  });
});

describe('export', () => {
  test('hands over the CSV of every deal with its count', async () => {
    const { backup, files } = setUp(TRICKY);
    expect(await backup.exportTransactions()).toEqual({
      kind: 'delivered',
      delivery: { kind: 'saved', fileName: 'pelora-transactions-2025-03-10.csv', folder: null },
      count: 4,
    });
    const [file] = files.delivered;
    expect(file.mimeType).toBe('text/csv');
    expect(file.text.split('\r\n')[0]).toBe(
      '\uFEFFDate,Portfolio,Company,Type,Shares,Price (ZMW),Total (ZMW),Fees (ZMW)',
    );
    // Four deals give six pieces: the header, the four rows, and what follows the last line break.
    expect(file.text.split('\r\n')).toHaveLength(6);
    // The total of a dividend is net of the fees column: 1000 * 0.35 = 350, less 52.5, is 297.5.
    // The portfolio name is quoted with its inner quotes doubled, while the backslash stays as it
    // is.
    expect(file.text).toContain(
      '\r\n2025-03-05,"Growth ""2025"" \\ \'core\'",Zanaco,dividend,1000,0.35,297.5,52.5\r\n',
    );
  });

  // The second case has a portfolio but no deals, so "nothing" depends on deals here, where a
  // backup depends on portfolios.
  test.each([
    ['nothing is stored', undefined],
    ['no portfolio has a deal', storedText([{ id: 'portfolio_1', name: 'Empty' }], 'portfolio_1')],
  ])('%s: "nothing" and no file', async (_, stored) => {
    const { backup, files } = setUp(stored);
    expect(await backup.exportTransactions()).toEqual({ kind: 'nothing' });
    expect(files.delivered).toEqual([]);
  });
});
