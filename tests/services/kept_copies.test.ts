/*
 * Exercises the texts PortfolioService keeps when a restore replaces the stored record or a save
 * follows an unreadable one, the refusals of a full store, and the lock that orders two services
 * on one store. The failure tests seed a FaultyStore, and set its fault and zero its write counter
 * just before the call under test, so earlier writes do not shift the failing one. The race tests
 * use SlowStore, where two services with their own loaded records interleave between store steps.
 * Outcomes are judged by the service's answer and by the raw text left under LOAD_KEY and the
 * kept-copy prefixes.
 */
import type { UserPortfolios } from '../../src/models/portfolio';
import type { Clock } from '../../src/platform/clock';
import type { KeyValueStore } from '../../src/platform/key_value';
import { MemoryKeyValueStore } from '../../src/platform/key_value';
import type { RecordLock } from '../../src/platform/record_sync';
import {
  BEFORE_RESTORE_KEY_PREFIX,
  LOAD_KEY,
  NO_ROOM_MESSAGE,
  PortfolioService,
  UNREADABLE_KEY_PREFIX,
  decodeUserPortfolios,
} from '../../src/services/portfolio_service';
import { trickyRecord } from '../fakes/backup_records';
import { FaultyStore } from '../fakes/faulty_store';
import { storedText } from '../fakes/records';

const START = new Date(2025, 3, 2, 18, 45).getTime();
const DEAL = new Date(2025, 2, 5);

/** A clock a second further on at each reading, so every kept copy has a key of its own. */
function tickingClock(): Clock {
  // The addition comes before the date is built, so the first reading is START + 1000 ms and no
  // reading gives START itself.
  let t = START;
  return { now: () => new Date((t += 1000)) };
}

/**
 * The 300 shares held match the one purchase in the history. A sale of 100 is therefore allowed,
 * 301 is one too many, and history entry 0 exists to be deleted.
 */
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
 * Goes through the decoder, so the record has the shape a read from the store gives. It has no
 * transactions, so a deal found after a restore cannot have come from the backup.
 */
function backup(name: string): UserPortfolios {
  return decodeUserPortfolios(
    storedText([{ id: 'portfolio_9', name, holdings: [] }], 'portfolio_9'),
  );
}

/**
 * Seeds the store's map directly, without going through the service or setString.
 */
function setUp(stored: string | undefined = CURRENT) {
  const store = new FaultyStore();
  if (stored !== undefined) store.data.set(LOAD_KEY, stored);
  const log: string[] = [];
  const service = new PortfolioService({
    store,
    clock: tickingClock(),
    debugLog: (l) => log.push(l),
  });
  return { store, service, log };
}

/**
 * The keys of one prefix end in the clock's milliseconds. These have the same number of digits, so
 * sorting them as text puts the oldest copy first, which the expected arrays rely on.
 */
function keptKeys(store: MemoryKeyValueStore, prefix: string): string[] {
  return [...store.data.keys()].filter((key) => key.startsWith(prefix)).sort();
}

describe('copies kept before a restore', () => {
  test('ten restores in a row all work and leave the three newest copies', async () => {
    const { store, service } = setUp();
    // texts[0] is the starting text and texts[i] the one stored by restore i. Restore 8 replaces
    // texts[7], restore 9 texts[8] and restore 10 texts[9]; texts[10] is the live text, so the
    // slice stops before it.
    const texts = [CURRENT];
    for (let i = 1; i <= 10; i++) {
      expect(await service.restoreUserPortfolios(backup(`Backup ${i}`))).toBe('restored');
      texts.push(store.data.get(LOAD_KEY)!);
      // Five texts have been replaced by now, so three copies here show that old ones are dropped
      // along the way and not just at the end.
      if (i === 5) expect(keptKeys(store, BEFORE_RESTORE_KEY_PREFIX)).toHaveLength(3);
    }
    const kept = keptKeys(store, BEFORE_RESTORE_KEY_PREFIX);
    // What the last three restores replaced: backups 7, 8 and 9.
    expect(kept.map((key) => store.data.get(key))).toEqual(texts.slice(7, 10));
  });

  test('a restore whose save fails removes its own copy and no other', async () => {
    const { store, service } = setUp();
    expect(await service.restoreUserPortfolios(backup('First'))).toBe('restored');
    const before = new Map(store.data);
    store.fault = 'quotaOnNthWrite';
    // A restore writes the kept copy first and the record second. Failing write 2 gives the state
    // where the new copy exists but the save did not happen, so the copy has to be taken away
    // again.
    store.failingWrite = 2;
    store.writes = 0;
    expect(await service.restoreUserPortfolios(backup('Second'))).toBe('storeFull');
    expect(service.lastFailure).toEqual({ isStoreFull: true, reason: NO_ROOM_MESSAGE });
    // Comparing the whole map covers both halves: the copy made by the failed restore is gone, and
    // the one made by the first restore is still there.
    expect(store.data).toEqual(before);
  });

  test('undo puts back the text before the last restore byte for byte, and keeps what it replaces', async () => {
    // Written by another writer than this app's: re-encoding it would not give it back.
    const spaced = JSON.stringify(JSON.parse(CURRENT), null, 1);
    const { store, service } = setUp(spaced);
    await service.loadUserPortfolios();
    // Loading keeps no copy, so before the first restore there is nothing to undo and the answer
    // is null.
    expect(await service.readLastKeptCopy()).toBeNull();
    expect(await service.restoreUserPortfolios(trickyRecord())).toBe('restored');
    const restored = store.data.get(LOAD_KEY);

    const copy = await service.readLastKeptCopy();
    expect(copy?.text).toBe(spaced);
    expect(copy?.record.portfolios.map((p) => p.name)).toEqual(['Current']);
    expect(await service.putBackKeptCopy(copy!)).toBe('restored');
    expect(store.data.get(LOAD_KEY)).toBe(spaced);
    // Asks the same service again: the undo must switch the record it holds in memory as well as
    // the stored text.
    expect((await service.loadUserPortfolios()).portfolios.map((p) => p.name)).toEqual(['Current']);
    // The restored record is now the newest kept copy: undoing again gives it back.
    expect((await service.readLastKeptCopy())?.text).toBe(restored);
  });

  test('a kept copy that cannot be read is said so; nothing changes', async () => {
    const { store, service } = setUp();
    // This is valid JSON with a number for userId, so it gets past the parser and is rejected by
    // the check of the field. The answer must be an error, because null would mean that no copy
    // exists.
    store.data.set(`${BEFORE_RESTORE_KEY_PREFIX}${START}`, '{"userId": 5}');
    await expect(service.readLastKeptCopy()).rejects.toThrow(
      'The kept copy could not be read: "userId" must be a string',
    );
    expect(store.data.get(LOAD_KEY)).toBe(CURRENT);
  });
});

test('the three newest copies of unreadable texts are kept', async () => {
  const store = new FaultyStore();
  // One clock serves all five services. With a clock each they would start again from the same
  // time, and their kept copies could ask for the same key.
  const clock = tickingClock();
  for (let i = 1; i <= 5; i++) {
    store.data.set(LOAD_KEY, `not json ${i}`);
    // A new service each round, because one that has already loaded goes on answering its own
    // record and would not see the text just planted.
    const service = new PortfolioService({ store, clock, debugLog: () => {} });
    expect((await service.loadUserPortfolios()).portfolios).toHaveLength(0);
    expect(service.unreadableRecord).toEqual({ text: `not json ${i}`, keepFailure: null });
    // The load leaves the unreadable text where it is; the save made by this change moves it to a
    // kept key first, after which unreadableRecord is cleared.
    expect(await service.createPortfolio(`Fresh ${i}`)).toBe(true);
    expect(service.unreadableRecord).toBeNull();
  }
  const kept = keptKeys(store, UNREADABLE_KEY_PREFIX).map((key) => store.data.get(key));
  expect(kept).toEqual(['not json 3', 'not json 4', 'not json 5']);
});

test('an unreadable text that cannot be kept stops the save and says why', async () => {
  const { store, service } = setUp('not json');
  await service.loadUserPortfolios();
  store.fault = 'quotaOnNthWrite';
  // The first write of the change is the copy of the unreadable text, so that is what fails. The
  // save must then not go ahead, since it would overwrite the one place where the text still
  // stands.
  store.writes = 0;
  expect(await service.createPortfolio('Fresh')).toBe(false);
  expect(service.lastFailure).toEqual({ isStoreFull: true, reason: NO_ROOM_MESSAGE });
  expect(service.unreadableRecord).toEqual({
    text: 'not json',
    keepFailure: 'there is no room left on this device',
  });
  expect(store.data.get(LOAD_KEY)).toBe('not json');
});

describe('a full store', () => {
  // Each change must be valid against CURRENT, because it is run twice: the first refusal may come
  // from the full store alone, and the second run must succeed. Choosing portfolio_1, which is
  // already active, still needs a save and so is refused too.
  const changes: Array<[string, (s: PortfolioService) => Promise<boolean>]> = [
    ['creating a portfolio', (s) => s.createPortfolio('Second')],
    ['deleting a portfolio', (s) => s.deletePortfolio('portfolio_1')],
    ['choosing the active portfolio', (s) => s.setActivePortfolio('portfolio_1')],
    [
      'a purchase',
      (s) => s.addTransaction({ companyName: 'Zambeef', date: DEAL, shares: 777, price: 2 }),
    ],
    ['a sale', (s) => s.sellShares('Zanaco', { date: DEAL, shares: 100, price: 3 })],
    ['a price', (s) => s.updateStockPrice('Zanaco', 3.1)],
    ['deleting a history entry', (s) => s.deleteTransaction('portfolio_1', 0)],
    ['a rename', (s) => s.renamePortfolio('portfolio_1', 'Renamed')],
    [
      'an edit',
      (s) =>
        s.editHolding('portfolio_1', 'Zanaco', { shares: 10, averagePrice: 2, currentPrice: 2 }),
    ],
    [
      'a dividend',
      (s) =>
        s.recordDividend('Zanaco', {
          date: DEAL,
          shares: 300,
          dividendPerShare: 0.2,
          taxWithheld: 0.03,
        }),
    ],
  ];

  test.each(changes)(
    'refuses %s with the no-room reason; the stored text stays',
    async (_, run) => {
      const { store, service } = setUp();
      await service.loadUserPortfolios();
      store.fault = 'quotaOnNthWrite';
      store.writes = 0;
      expect(await run(service)).toBe(false);
      expect(service.lastFailure).toEqual({ isStoreFull: true, reason: NO_ROOM_MESSAGE });
      expect(store.data.get(LOAD_KEY)).toBe(CURRENT);
      // Room again: the same change goes through and the reason is gone.
      store.fault = 'none';
      // This also shows that the refused run left the record in memory alone: portfolio_1 or its
      // history entry 0 could not be deleted now if the first attempt had already removed it
      // there.
      expect(await run(service)).toBe(true);
      expect(service.lastFailure).toBeNull();
    },
  );

  test('a change refused for another reason says that reason', async () => {
    const { service } = setUp();
    // No load comes first, so the sale itself has to read the record before it can find that 301
    // is more than the 300 held.
    expect(await service.sellShares('Zanaco', { date: DEAL, shares: 301, price: 3 })).toBe(false);
    expect(service.lastFailure).toEqual({
      isStoreFull: false,
      reason: 'Insufficient shares to sell',
    });
  });
});

/** One lock for every "tab", as a browser's Web Lock is one for every tab of a site. */
function sharedLock(): RecordLock {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    // A task starts once the whole promise of the one before it has settled, not at that task's
    // first await. Passing task twice starts it after a failure as well.
    const run = tail.then(task, task);
    // The chain continues from a promise that cannot reject, while the caller gets run itself and
    // so still sees the error of its own task.
    tail = run.catch(() => undefined);
    return run;
  };
}

/** A store whose every step waits a turn of the event loop, as a real store's does. */
class SlowStore extends MemoryKeyValueStore {
  /**
   * setImmediate lets promise callbacks that are already due run first, so the other tab can get
   * ahead between two store steps. An already resolved promise would not let the event loop move
   * on.
   */
  private turn() {
    return new Promise((resolve) => setImmediate(resolve));
  }
  async getString(key: string) {
    // The wait comes before the read, so the value is the one stored after the turn, not the one
    // at the time of the call.
    await this.turn();
    return super.getString(key);
  }
  async setString(key: string, value: string) {
    await this.turn();
    return super.setString(key, value);
  }
  async keys() {
    await this.turn();
    return super.keys();
  }
}

/**
 * turns(2) waits for one setImmediate and then for turns(1), which waits for another; turns(0)
 * resolves at once.
 */
function turns(n: number): Promise<void> {
  return n <= 0
    ? Promise.resolve()
    : new Promise((r) => setImmediate(() => void turns(n - 1).then(r)));
}

describe('two tabs: a restore in one, a purchase in the other', () => {
  // A positive offset delays the purchase and a negative one the restore: at -3 the restore waits
  // three turns and the purchase none.
  async function race(offset: number, lock: RecordLock | undefined) {
    const store = new SlowStore({ [LOAD_KEY]: CURRENT });
    const clock = tickingClock();
    const tab = (): PortfolioService =>
      new PortfolioService({ store, clock, debugLog: () => {}, lock, announce: () => {} });
    const [tabA, tabB] = [tab(), tab()];
    // Both tabs hold CURRENT in memory before the race. A purchase built on that stale record
    // after the restore would put the old portfolios back.
    await Promise.all([tabA.loadUserPortfolios(), tabB.loadUserPortfolios()]);
    const restore = (async () => {
      await turns(Math.max(0, -offset));
      return tabA.restoreUserPortfolios(backup('Restored'));
    })();
    const purchase = (async () => {
      await turns(Math.max(0, offset));
      return tabB.addTransaction({ companyName: 'Zambeef', date: DEAL, shares: 777, price: 2 });
    })();
    const [restored, bought] = await Promise.all([restore, purchase]);
    return { store, restored, bought };
  }

  // No fixture has a Zambeef deal of 777 shares, so a match can only be the purchase made in the
  // race.
  function hasDeal(text: string | undefined): boolean {
    return decodeUserPortfolios(text ?? '').portfolios.some((p) =>
      p.transactionHistory.some((t) => t.companyName === 'Zambeef' && t.shares === 777),
    );
  }

  test.each([-6, -4, -3, -2, -1, 0, 1, 2, 3, 4, 6])(
    'started %i turns apart: the deal is in the kept copy or the restored record, and the restore stands',
    async (offset) => {
      // If the purchase gets the lock first, the restore keeps a text that contains the deal. If
      // the restore does, the purchase has to build on the newly stored record, so the deal lands
      // there.
      const { store, restored, bought } = await race(offset, sharedLock());
      expect([restored, bought]).toEqual(['restored', true]);
      const record = decodeUserPortfolios(store.data.get(LOAD_KEY)!);
      // Never undone: the restored portfolio is the stored one.
      expect(record.portfolios.map((p) => p.name)).toEqual(['Restored']);
      const [copy] = keptKeys(store, BEFORE_RESTORE_KEY_PREFIX);
      expect(hasDeal(store.data.get(copy)) || hasDeal(store.data.get(LOAD_KEY))).toBe(true);
    },
  );

  test('without the lock the same race loses the deal or undoes the restore (why the lock is there)', async () => {
    const outcomes = await Promise.all(
      [-3, -2, -1, 0, 1, 2, 3].map(async (offset) => {
        // This lock runs the task at once, so the store steps of the two tabs can mix.
        const { store } = await race(offset, (task) => task());
        const record = decodeUserPortfolios(store.data.get(LOAD_KEY)!);
        const [copy] = keptKeys(store, BEFORE_RESTORE_KEY_PREFIX);
        const undone = record.portfolios.every((p) => p.name !== 'Restored');
        const lost = !hasDeal(store.data.get(copy)) && !hasDeal(store.data.get(LOAD_KEY));
        return undone || lost;
      }),
    );
    // One bad outcome among the seven offsets is enough, since some timings may come out right by
    // luck.
    expect(outcomes).toContain(true);
  });
});

test('every change, a restore and the save hold the record lock, and a saved one is announced', async () => {
  const store: KeyValueStore = new MemoryKeyValueStore({ [LOAD_KEY]: CURRENT });
  let held = 0;
  let announced = 0;
  const service = new PortfolioService({
    store,
    clock: tickingClock(),
    debugLog: () => {},
    lock: async (task) => {
      // Counts each time the lock is taken, whether or not the task goes on to save.
      held += 1;
      return task();
    },
    announce: () => (announced += 1),
  });
  await service.loadUserPortfolios();
  expect(
    await service.addTransaction({ companyName: 'Zambeef', date: DEAL, shares: 10, price: 2 }),
  ).toBe(true);
  // Ten shares were bought just above, so selling 11 is refused. That takes the lock but saves
  // nothing.
  expect(await service.sellShares('Zambeef', { date: DEAL, shares: 11, price: 2 })).toBe(false);
  expect(await service.restoreUserPortfolios(backup('B'))).toBe('restored');
  expect(await service.saveUserPortfolios(backup('C'))).toBe(true);
  // The lock is taken by the purchase, the refused sale, the restore and the save, which makes 4,
  // and not by the load. Without the refused sale, 3 are announced.
  expect([held, announced]).toEqual([4, 3]);
});
