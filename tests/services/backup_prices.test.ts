/*
 * Follows the price history through a backup: out of the store into the file's text, back into a
 * parsed history, and into the store again. The services run over an in-memory store and a fake
 * file area, so the tests compare whole texts rather than calls. Writing and reading start from
 * the same two constants, which makes exact equality of text the rule to keep. The clock is fixed
 * because the creation time is part of the expected text.
 */
import { PriceHistory } from '../../src/models/price_history';
import { fixedClock } from '../../src/platform/clock';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { PortfolioProvider } from '../../src/providers/portfolio_provider';
import { PriceHistoryProvider } from '../../src/providers/price_history_provider';
import { backupFileText, readBackupFile } from '../../src/services/backup_file';
import { BackupService } from '../../src/services/backup_service';
import { LOAD_KEY, PortfolioService } from '../../src/services/portfolio_service';
import {
  PRICE_HISTORY_BEFORE_RESTORE_PREFIX,
  PRICE_HISTORY_KEY,
  PriceHistoryService,
} from '../../src/services/price_history_service';
import { backupSummary } from '../../src/screens/profile/restore_backup_dialog';
import { trickyRecord } from '../fakes/backup_records';
import { MemoryUserFiles } from '../fakes/memory_user_files';

const NOW = new Date(2025, 2, 10, 9, 30);
const RECORD = trickyRecord().toJsonText();
/**
 * 15.0 is written with its decimal on purpose: JSON.stringify would give 15, so equality with this
 * text shows that the stored form survives.
 */
const PRICES =
  '{"Zanaco":[{"date":"2025-03-03T00:00:00.000","price":15.0},' +
  '{"date":"2025-03-10T09:00:00.000","price":15.5}],' +
  '"Zambeef":[{"date":"2025-03-04T00:00:00.000","price":2.5}]}';
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * Both services share one store and one clock, so a test can seed the record and the prices
 * together and inspect either through the store returned.
 */
function setUp(stored: Record<string, string>) {
  const store = new MemoryKeyValueStore(stored);
  const clock = fixedClock(NOW);
  const provider = new PortfolioProvider(new PortfolioService({ store, clock }));
  const prices = new PriceHistoryProvider(new PriceHistoryService({ store, clock }));
  const files = new MemoryUserFiles();
  const backup = new BackupService({ portfolios: provider, prices, files, clock });
  return { store, backup, files, prices };
}

describe('a backup carries the prices', () => {
  test('version 2 holds the stored history after the record', async () => {
    const { backup, files } = setUp({ [LOAD_KEY]: RECORD, [PRICE_HISTORY_KEY]: PRICES });
    await backup.backUp();
    expect(files.delivered[0].text).toBe(
      '{"app": "Pelora", "kind": "portfolios-backup", "version": 2, ' +
        `"createdAt": "2025-03-10T09:30:00.000", "record": ${RECORD}, "prices": ${PRICES}}`,
    );
  });

  // The second history is valid JSON but has a number where the list of prices belongs. The backup
  // still goes out, and its "prices" key is left out altogether, not written as null.
  test.each([
    ['no history yet', {}],
    ['a history that cannot be read', { [PRICE_HISTORY_KEY]: '{"Zanaco": 5}' }],
  ])('with %s the file has no prices', async (_name, stored) => {
    const { backup, files } = setUp({ [LOAD_KEY]: RECORD, ...stored });
    await backup.backUp();
    expect(files.delivered[0].text).toBe(
      '{"app": "Pelora", "kind": "portfolios-backup", "version": 2, ' +
        `"createdAt": "2025-03-10T09:30:00.000", "record": ${RECORD}}`,
    );
  });

  test('reading it gives the prices, and the preview counts their companies', () => {
    const text = backupFileText(RECORD, NOW, PRICES);
    const contents = readBackupFile(text, bytes(text), fixedClock(NOW));
    expect(contents.prices?.toText()).toBe(PRICES);
    expect(backupSummary(contents.counts, contents.prices?.companyCount)).toMatch(
      / and prices of 2 companies$/,
    );
    expect(backupSummary(contents.counts, 1)).toMatch(/ and prices of 1 company$/);
    expect(backupSummary(contents.counts)).not.toMatch(/prices/);
  });

  test('a version 1 file still restores, without prices', () => {
    // Version 2 is written even without prices, so the older number has to be put in by hand.
    const text = backupFileText(RECORD, NOW).replace('"version": 2', '"version": 1');
    const contents = readBackupFile(text, bytes(text), fixedClock(NOW));
    expect(contents.record.toJsonText()).toBe(RECORD);
    expect(contents.prices).toBeNull();
  });

  test('prices that cannot be read refuse the whole file', () => {
    // The record beside these prices is the one the other tests read, yet the whole file is
    // refused. Backing up is more lenient: there an unreadable history is just left out.
    const text = backupFileText(RECORD, NOW, '{"Zanaco": [{"date": "2025-03-03", "price": -1}]}');
    expect(() => readBackupFile(text, bytes(text), fixedClock(NOW))).toThrow(
      /^This backup cannot be restored: its prices could not be read \(/,
    );
  });

  test('restoring them keeps the history they replace under a key of its own', async () => {
    const { store, prices } = setUp({ [PRICE_HISTORY_KEY]: '{"CEC":[]}' });
    const restored = PriceHistory.fromText(PRICES);
    expect(await prices.restore(restored)).toBe(true);
    expect(store.data.get(PRICE_HISTORY_KEY)).toBe(PRICES);
    expect(prices.history?.companyCount).toBe(2);
    // Keys are matched by their prefix so that the test need not know the rest. The one-element
    // list expected below also proves that exactly one copy was kept.
    const kept = [...store.data.keys()].filter((k) =>
      k.startsWith(PRICE_HISTORY_BEFORE_RESTORE_PREFIX),
    );
    expect(kept.map((k) => store.data.get(k))).toEqual(['{"CEC":[]}']);
  });
});
