/*
 * Checks how PortfolioService reads the stored record and replaces it with a backup, and how
 * PortfolioProvider passes a restore on. A restore reads the text under LOAD_KEY, keeps it under a
 * before-restore key and then saves the backup; a failure at any of these steps has its own result
 * and leaves the stored text and the loaded record as they were. Reads and restores wait for a
 * change already under way. The clock is fixed, so the key of a copy is known beforehand.
 */
import { UserPortfolios } from '../../src/models/portfolio';
import type { Clock } from '../../src/platform/clock';
import { fixedClock } from '../../src/platform/clock';
import { PortfolioProvider } from '../../src/providers/portfolio_provider';
import {
  LOAD_KEY,
  PortfolioService,
  UNREADABLE_KEY_PREFIX,
  decodeUserPortfolios,
} from '../../src/services/portfolio_service';
import type { RestoreResult } from '../../src/services/portfolio_service';
import { trickyRecord } from '../fakes/backup_records';
import type { Fault } from '../fakes/faulty_store';
import { FaultyStore } from '../fakes/faulty_store';
import { storedText } from '../fakes/records';

const NOW = new Date(2025, 3, 2, 18, 45);
/**
 * The prefix is spelled out here instead of imported, so a change to the stored key's form makes
 * these tests fail.
 */
const COPY_KEY = `user_portfolios_default_user_before_restore_${NOW.getTime()}`;
const CURRENT = storedText(
  [
    {
      id: 'portfolio_1',
      name: 'Current',
      holdings: [{ name: 'Zanaco', shares: 300, average: 2.25, current: 2.5 }],
      history: [
        { type: 'buy', name: 'Zanaco', shares: 300, price: 2.25, date: '2025-03-05T00:00:00.000' },
      ],
    },
  ],
  'portfolio_1',
);
/**
 * One object shared by the tests. Some of them check identity, so it matters that the service
 * takes this very object as its record.
 */
const BACKUP = trickyRecord();
const BACKUP_TEXT = BACKUP.toJsonText();

/**
 * Called without a text it leaves the store empty. As the clock stands still, two restores in one
 * test ask for the same key.
 */
function setUp(stored?: string, clock: Clock = fixedClock(NOW)) {
  const store = new FaultyStore();
  if (stored !== undefined) store.data.set(LOAD_KEY, stored);
  const log: string[] = [];
  const service = new PortfolioService({ store, clock, debugLog: (l) => log.push(l) });
  return { store, service, log };
}

describe('readStoredRecord', () => {
  test('answers null when nothing is stored, and writes nothing', async () => {
    const { service, store } = setUp();
    expect(await service.readStoredRecord()).toBeNull();
    expect(store.writes).toBe(0);
  });

  test('answers the loaded record while the stored text is the one it was read from', async () => {
    const { service } = setUp(CURRENT);
    const loaded = await service.loadUserPortfolios();
    // Identity is checked, not equality: while the stored text is unchanged, the answer is the
    // object already loaded.
    expect(await service.readStoredRecord()).toBe(loaded);
  });

  test('answers a text saved elsewhere since, without taking it as its own', async () => {
    const { service, store } = setUp(CURRENT);
    const loaded = await service.loadUserPortfolios();
    store.data.set(LOAD_KEY, BACKUP_TEXT);
    expect((await service.readStoredRecord())?.toJsonText()).toBe(BACKUP_TEXT);
    // The service still answers its first record, so reading the text saved elsewhere did not
    // replace what it holds.
    expect(await service.loadUserPortfolios()).toBe(loaded);
  });

  test('an unreadable stored text is an error, not the empty record the load went on with', async () => {
    const { service } = setUp('{"userId": 5}');
    // The load goes on with an empty record, which looks just like having no portfolios.
    // readStoredRecord must reject, so that a caller can tell the two apart.
    expect((await service.loadUserPortfolios()).portfolios).toHaveLength(0);
    await expect(service.readStoredRecord()).rejects.toThrow(
      'The stored portfolios could not be read: "userId" must be a string',
    );
  });

  test('waits for a change under way', async () => {
    const { service } = setUp(CURRENT);
    await service.loadUserPortfolios();
    // Left without an await on purpose: the read has to be asked for while the change is still
    // running, and must answer with both portfolios.
    const change = service.createPortfolio('Second');
    const read = await service.readStoredRecord();
    expect(await change).toBe(true);
    expect(read?.portfolios.map((p) => p.name)).toEqual(['Current', 'Second']);
  });
});

describe('restoreUserPortfolios', () => {
  test('keeps the current text, then stores the backup as its own', async () => {
    const { service, store, log } = setUp(CURRENT);
    await service.loadUserPortfolios();
    expect(await service.restoreUserPortfolios(BACKUP)).toBe('restored');
    expect(store.data.get(COPY_KEY)).toBe(CURRENT);
    expect(store.data.get(LOAD_KEY)).toBe(BACKUP_TEXT);
    // The restored object itself becomes the service's record; it is not decoded again from the
    // stored text.
    expect(await service.loadUserPortfolios()).toBe(BACKUP);
    expect(log).toEqual([`Kept the current portfolios under "${COPY_KEY}" before a restore`]);
  });

  test('into an empty store keeps nothing', async () => {
    const { service, store } = setUp();
    expect(await service.restoreUserPortfolios(BACKUP)).toBe('restored');
    // The full list of keys shows that no empty copy was made.
    expect([...store.data.keys()]).toEqual([LOAD_KEY]);
  });

  test('two restores in one millisecond keep both earlier texts', async () => {
    const { service, store } = setUp(CURRENT);
    expect(await service.restoreUserPortfolios(BACKUP)).toBe('restored');
    const other = decodeUserPortfolios(CURRENT);
    // The first copy already has the key for this millisecond, so the second goes to the next one,
    // NOW + 1. Reusing the key would overwrite CURRENT, the older of the two texts.
    expect(await service.restoreUserPortfolios(other)).toBe('restored');
    expect(store.data.get(COPY_KEY)).toBe(CURRENT);
    expect(store.data.get(`user_portfolios_default_user_before_restore_${NOW.getTime() + 1}`)).toBe(
      BACKUP_TEXT,
    );
    // The fixture's text is not in the written form (fees 0); the restore writes that form.
    expect(store.data.get(LOAD_KEY)).toBe(other.toJsonText());
  });

  test('an unreadable stored text is kept once, under the before-restore key', async () => {
    const { service, store } = setUp('not json {');
    await service.loadUserPortfolios();
    expect(await service.restoreUserPortfolios(BACKUP)).toBe('restored');
    expect(store.data.get(COPY_KEY)).toBe('not json {');
    // The before-restore copy already preserves the text, so a second copy under the unreadable
    // prefix must not appear.
    expect([...store.data.keys()].some((k) => k.startsWith(UNREADABLE_KEY_PREFIX))).toBe(false);
    expect(store.data.get(LOAD_KEY)).toBe(BACKUP_TEXT);
  });

  test('runs after a change under way, and keeps the text that change saved', async () => {
    const { service, store } = setUp(CURRENT);
    await service.loadUserPortfolios();
    const change = service.createPortfolio('Second');
    // Asked for before the change has finished. The copy must hold two portfolios, so the text to
    // keep has to be read when the restore's turn comes, not when it is called.
    const restore = service.restoreUserPortfolios(BACKUP);
    expect(await change).toBe(true);
    expect(await restore).toBe('restored');
    expect(decodeUserPortfolios(store.data.get(COPY_KEY) ?? '').portfolios).toHaveLength(2);
  });

  test('the record of another user is not stored', async () => {
    const { service, store } = setUp(CURRENT);
    // The portfolios are those of the valid backup and the user id is different, so the refusal
    // can only be about the user. The stranger's own key must stay unused too.
    const stranger = new UserPortfolios('someone', BACKUP.portfolios, null, NOW);
    expect(await service.restoreUserPortfolios(stranger)).toBe('saveFailed');
    expect(store.data.get(LOAD_KEY)).toBe(CURRENT);
    expect(store.data.has('user_portfolios_someone')).toBe(false);
  });

  // The number says which write quotaOnNthWrite fails: the copy is write 1 and the record write 2.
  // The expected result excludes 'restored' by type, so a success cannot be listed here by
  // mistake.
  test.each<[string, Fault, number, Exclude<RestoreResult, 'restored'>, string]>([
    [
      'the read fails',
      'readThrows',
      1,
      'readFailed',
      'Error restoring user portfolios: Exception: Storage unavailable',
    ],
    [
      'the copy fails with an error',
      'writeThrows',
      1,
      'copyFailed',
      'Error restoring user portfolios: Exception: Storage unavailable',
    ],
    [
      'the copy is not written',
      'writeFalse',
      1,
      'copyFailed',
      `Error restoring user portfolios: Exception: the current portfolios could not be kept under "${COPY_KEY}"`,
    ],
    [
      'the save fails when the store is full',
      'quotaOnNthWrite',
      2,
      'storeFull',
      'Error saving user portfolios: Exception: QuotaExceededError: the quota has been exceeded',
    ],
  ])('%s: %s answers, the stored text and the record stay', async (_, fault, nth, result, line) => {
    const { service, store, log } = setUp(CURRENT);
    const loaded = await service.loadUserPortfolios();
    // The fault is set after the load; otherwise readThrows would strike there and not in the
    // restore.
    store.fault = fault;
    store.failingWrite = nth;
    store.writes = 0;
    expect(await service.restoreUserPortfolios(BACKUP)).toBe(result);
    expect(store.data.get(LOAD_KEY)).toBe(CURRENT);
    // Just the last line is compared, so a note logged earlier about the kept copy does not
    // matter.
    expect(log[log.length - 1]).toBe(line);
    store.fault = 'none';
    // The same object as before the failure, so the backup was not taken as the record in memory.
    expect(await service.loadUserPortfolios()).toBe(loaded);
    // The next change builds on the current record, not on the backup.
    expect(await service.createPortfolio('After')).toBe(true);
    expect(
      decodeUserPortfolios(store.data.get(LOAD_KEY) ?? '').portfolios.map((p) => p.name),
    ).toEqual(['Current', 'After']);
  });
});

describe('PortfolioProvider.restoreUserPortfolios', () => {
  test('announces its end, with the backup as the record', async () => {
    const { service } = setUp(CURRENT);
    const provider = new PortfolioProvider(service);
    await provider.initialize();
    const seen: Array<[boolean, string | undefined]> = [];
    // Subscribed after initialize, so the notices of the first load are not in the list. Exactly
    // one entry is expected, sent when loading is over and the backup is already in place.
    provider.subscribe(() => seen.push([provider.isLoading, provider.activePortfolio?.name]));
    expect(await provider.restoreUserPortfolios(BACKUP)).toBe('restored');
    expect(seen).toEqual([[false, BACKUP.activePortfolio?.name]]);
  });

  test('a failed restore keeps the record and sets no error', async () => {
    const { service, store } = setUp(CURRENT);
    const provider = new PortfolioProvider(service);
    await provider.initialize();
    // Every write throws from here on, so the restore stops at its first one, the copy.
    store.fault = 'writeThrows';
    expect(await provider.restoreUserPortfolios(BACKUP)).toBe('copyFailed');
    expect(provider.isLoading).toBe(false);
    // The failure is reported through the returned result alone; the provider's error stays empty
    // and the current portfolio remains active.
    expect(provider.error).toBeNull();
    expect(provider.activePortfolio?.name).toBe('Current');
  });
});
