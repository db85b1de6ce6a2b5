/*
 * Checks when a backup is due and how the time of the last one is stored under last_backup_at. The
 * due rule gets the record, the last time and NOW as arguments, so its cases need no store.
 * Reading answers null for a missing time and for one that is no date, and noting a backup turns a
 * failed write into a log line instead of an error.
 */
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { decodeUserPortfolios } from '../../src/services/portfolio_service';
import {
  isBackupDue,
  noteBackup,
  readLastBackupAt,
  writeLastBackupAt,
} from '../../src/services/last_backup';
import type { Fault } from '../fakes/faulty_store';
import { FaultyStore } from '../fakes/faulty_store';
import { storedText } from '../fakes/records';

const NOW = new Date(2025, 3, 30, 12, 0);
const DAY = 86_400_000;
/**
 * The deal is in the second portfolio while the active one is empty, so the rule has to look
 * beyond the active portfolio.
 */
const withDeals = decodeUserPortfolios(
  storedText(
    [
      { id: 'portfolio_1', name: 'Empty' },
      {
        id: 'portfolio_2',
        name: 'Main',
        history: [
          { type: 'buy', name: 'Zanaco', shares: 5, price: 2, date: '2025-03-05T00:00:00.000' },
        ],
      },
    ],
    'portfolio_1',
  ),
);
const withoutDeals = decodeUserPortfolios(storedText([{ id: 'portfolio_1', name: 'Empty' }], null));
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('isBackupDue', () => {
  // The limit is inclusive: an age of exactly 30 × 86,400,000 ms is due, and one 60,000 ms less is
  // not.
  test.each([
    ['deals and never a backup', withDeals, null, true],
    ['deals and a backup 30 days old', withDeals, ago(30 * DAY), true],
    ['deals and a backup a minute short of 30 days', withDeals, ago(30 * DAY - 60_000), false],
    ['deals and a backup today', withDeals, ago(5 * 60_000), false],
    ['portfolios without deals, never a backup', withoutDeals, null, false],
    ['no record loaded yet', null, null, false],
  ])('%s: %p', (_, record, last, due) => {
    expect(isBackupDue(record, last, NOW)).toBe(due);
  });
});

describe('the time of the last backup', () => {
  test('is stored in the stored date form and read back', async () => {
    const store = new MemoryKeyValueStore();
    expect(await readLastBackupAt(store)).toBeNull();
    await writeLastBackupAt(store, new Date(2025, 3, 2, 18, 45, 1, 250));
    // The text is local time with milliseconds and no zone; month index 3 is written as 04.
    expect(store.data.get('last_backup_at')).toBe('2025-04-02T18:45:01.250');
    expect(await readLastBackupAt(store)).toEqual(new Date(2025, 3, 2, 18, 45, 1, 250));
  });

  test('a stored time that is no date counts as no backup', async () => {
    const store = new MemoryKeyValueStore({ last_backup_at: 'last Tuesday' });
    expect(await readLastBackupAt(store)).toBeNull();
  });
});

describe('noting a backup', () => {
  test.each<[Fault, string[]]>([
    ['none', []],
    ['writeFalse', ['Error saving the backup time: the store did not write it']],
    ['writeThrows', ['Error saving the backup time: Exception: Storage unavailable']],
  ])('with the store answering %s never fails, and logs %p', async (fault, lines) => {
    const store = new FaultyStore();
    store.fault = fault;
    const log: string[] = [];
    // A rejection would fail the test at this await, which is how "never fails" is checked.
    await noteBackup(store, new Date(2025, 3, 2, 18, 45), (line) => log.push(line));
    expect(log).toEqual(lines);
    expect(store.data.get('last_backup_at')).toBe(
      fault === 'none' ? '2025-04-02T18:45:00.000' : undefined,
    );
  });
});
