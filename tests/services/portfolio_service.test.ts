/*
 * Checks PortfolioService through its public methods against a FaultyStore, whose data map plays
 * the part of persistent storage and whose fault field makes reads or writes fail on demand. A
 * test builds its own store, calls the service, then decodes the stored text again, so that what
 * is asserted is what was really saved and not just what the service holds in memory. Refused
 * changes are expected to answer false rather than throw, and the debug log carries the reason.
 * Several tests put a second service on the same store to act as another browser tab. Clocks are
 * injected because ids, backup keys and lastUpdated come from the time.
 */
import {
  LOAD_KEY,
  PortfolioService,
  UNREADABLE_KEY_PREFIX,
  decodeUserPortfolios,
} from '../../src/services/portfolio_service';
import { fixedClock } from '../../src/platform/clock';
import { Holding, Portfolio, Transaction, UserPortfolios } from '../../src/models/portfolio';
import { FaultyStore } from '../fakes/faulty_store';

/**
 * Months count from zero in this constructor, so this is 10 March 2025, 09:30 local time. Ids and
 * backup keys are built from its milliseconds, which is why tests can predict them exactly.
 */
const NOW = new Date(2025, 2, 10, 9, 30);
const DEAL = new Date(2025, 2, 5);

/**
 * Seeds the store before the service exists, so the text looks like something left by an earlier
 * session. Without an argument the key is absent altogether, which is the first-start case. The
 * returned log is the very array the service writes to, so it keeps filling after setUp returns.
 */
function setUp(stored?: string) {
  const store = new FaultyStore();
  if (stored !== undefined) store.data.set(LOAD_KEY, stored);
  const log: string[] = [];
  const service = new PortfolioService({
    store,
    clock: fixedClock(NOW),
    debugLog: (l) => log.push(l),
  });
  return { store, log, service };
}

/**
 * Decodes afresh on each call, so a result is a snapshot: a test has to call this again after a
 * change, and an older result stays usable as the "before" side of a comparison.
 */
function stored(store: FaultyStore) {
  return decodeUserPortfolios(store.data.get(LOAD_KEY) ?? '');
}

describe('loading', () => {
  test('a first start gives an empty record and writes nothing', async () => {
    const { store, service, log } = setUp();
    const record = await service.loadUserPortfolios();
    expect(record.userId).toBe('default_user');
    expect(record.portfolios).toHaveLength(0);
    expect(record.activePortfolioId).toBeNull();
    // Loading must not save the empty default record; the store gets its first key only when
    // something is changed.
    expect(store.data.size).toBe(0);
    expect(log).toEqual([]);
  });

  test('later loads come from memory', async () => {
    const { store, service } = setUp();
    await service.loadUserPortfolios();
    await service.loadUserPortfolios();
    // Two loads, one read: the second answer does not go back to the store. Changes made elsewhere
    // therefore need syncWithStore or a change through this service to become visible.
    expect(store.reads).toBe(1);
  });

  // The three texts fail at different depths: the first does not parse, the second parses to the
  // wrong shape, and the third is an object without activePortfolioId and lastUpdated. The reason
  // differs from case to case, so only the start of the log line is matched.
  test.each([
    ['text that is not JSON', 'not json {'],
    ['a JSON array', '[]'],
    ['a record missing a key', '{"userId":"default_user","portfolios":[]}'],
  ])('%s: an empty record, one log line, nothing written', async (_, text) => {
    const { store, service, log } = setUp(text);
    const record = await service.loadUserPortfolios();
    expect(record.portfolios).toHaveLength(0);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Error loading user portfolios: /);
    // A failed load leaves the unreadable text where it is. Copying it elsewhere is put off until
    // a save is about to replace it.
    expect(store.data.get(LOAD_KEY)).toBe(text);
    expect(store.writes).toBe(0);
  });

  test('a store that cannot be read gives an empty record and a log line', async () => {
    const { store, service, log } = setUp();
    store.fault = 'readThrows';
    expect((await service.loadUserPortfolios()).portfolios).toHaveLength(0);
    expect(log).toEqual(['Error loading user portfolios: Exception: Storage unavailable']);
  });
});

describe('changes', () => {
  test('creating the first portfolio stores it active under the load key', async () => {
    const { store, service } = setUp();
    expect(await service.createPortfolio('Growth')).toBe(true);
    const record = stored(store);
    expect(record.portfolios.map((p) => p.name)).toEqual(['Growth']);
    expect(record.portfolios[0].id).toBe(`portfolio_${NOW.getTime()}`);
    expect(record.activePortfolioId).toBe(record.portfolios[0].id);
    // The key is spelled out here instead of using LOAD_KEY, so changing the constant fails this
    // test. A changed key would leave records that are already stored unfound.
    expect([...store.data.keys()]).toEqual(['user_portfolios_default_user']);
  });

  test('a name that differs only in letter case is refused and nothing is written', async () => {
    const { store, service, log } = setUp();
    await service.createPortfolio('growth');
    // The first creation has already written, so the count is taken here and compared afterwards
    // instead of being expected to be zero.
    const writes = store.writes;
    expect(await service.createPortfolio('Growth')).toBe(false);
    expect(store.writes).toBe(writes);
    expect(log).toEqual([
      'Error creating portfolio: Exception: Portfolio with name "Growth" already exists',
    ]);
  });

  test('purchases average by shares, sales keep the average and set the price, the last sale removes the holding', async () => {
    const { store, service } = setUp();
    await service.createPortfolio('Growth');
    // Unequal lots: the share-weighted average (2.75) differs from the plain mean (2.5).
    expect(
      await service.addTransaction({ companyName: 'Zanaco', date: DEAL, shares: 100, price: 2 }),
    ).toBe(true);
    expect(
      await service.addTransaction({ companyName: 'ZANACO', date: DEAL, shares: 300, price: 3 }),
    ).toBe(true);
    // The average is (100 × 2 + 300 × 3) / 400 = 1100 / 400 = 2.75. The second purchase joins the
    // existing holding despite its capitals, and the holding keeps the spelling of the first.
    // Buying at 3 leaves currentPrice at 2; only a sale or an explicit price update moves it in
    // these tests.
    let portfolio = stored(store).portfolios[0];
    expect(portfolio.holdings).toHaveLength(1);
    expect(portfolio.holdings[0]).toMatchObject({
      companyName: 'Zanaco',
      shares: 400,
      averagePrice: 2.75,
      currentPrice: 2,
    });
    expect(portfolio.holdings[0].transactions).toHaveLength(2);
    // The history keeps each company name as it was typed for that purchase, unlike the merged
    // holding, so code that matches history entries to holdings cannot rely on equal spelling.
    expect(portfolio.transactionHistory.map((t) => t.companyName)).toEqual(['Zanaco', 'ZANACO']);

    expect(await service.sellShares('zanaco', { date: DEAL, shares: 50, price: 4 })).toBe(true);
    portfolio = stored(store).portfolios[0];
    // 400 − 50 leaves 350 shares. Selling does not touch the average cost, but the sale price of 4
    // becomes the current price.
    expect(portfolio.holdings[0]).toMatchObject({
      shares: 350,
      averagePrice: 2.75,
      currentPrice: 4,
    });
    expect(portfolio.holdings[0].transactions.map((t) => [t.type, t.shares, t.price])).toEqual([
      ['buy', 100, 2],
      ['buy', 300, 3],
      ['sell', 50, 4],
    ]);

    // Selling exactly the 350 that remain brings the holding to zero, and it is removed rather
    // than kept with no shares. Its own transaction list goes with it, while the portfolio's
    // history still holds all four deals.
    expect(await service.sellShares('Zanaco', { date: DEAL, shares: 350, price: 4 })).toBe(true);
    portfolio = stored(store).portfolios[0];
    expect(portfolio.holdings).toHaveLength(0);
    expect(portfolio.transactionHistory.map((t) => t.type)).toEqual(['buy', 'buy', 'sell', 'sell']);
  });

  test('a price is set in every portfolio that holds the company; others keep lastUpdated', async () => {
    const { store, service } = setUp();
    const clocks = [new Date(2025, 0, 1), new Date(2025, 0, 2)];
    let tick = 0;
    const ticking = new PortfolioService({
      store,
      clock: { now: () => clocks[Math.min(tick++, 1)] },
      debugLog: () => {},
    });
    void service;
    await ticking.createPortfolio('A');
    await ticking.addTransaction({ companyName: 'Zambeef', date: DEAL, shares: 10, price: 1 });
    await ticking.createPortfolio('B');
    // Creating B does not activate it while A is a valid active portfolio. Without this switch the
    // next purchase would land in A, and B would hold nothing to reprice.
    await ticking.setActivePortfolio(stored(store).portfolios[1].id);
    await ticking.addTransaction({ companyName: 'zambeef', date: DEAL, shares: 10, price: 1 });
    await ticking.createPortfolio('C');
    const before = stored(store).portfolios[2].lastUpdated;
    expect(await ticking.updateStockPrice('ZAMBEEF', 1.75)).toBe(true);
    const after = stored(store).portfolios;
    // C has no holdings, so the optional chaining yields undefined for it; the update must not
    // create a holding there.
    expect(after.map((p) => p.holdings[0]?.currentPrice)).toEqual([1.75, 1.75, undefined]);
    expect(after[2].lastUpdated).toEqual(before);
  });

  // Three holdings are used so that the one being changed has a neighbour on both sides. A wrong
  // index or an overly broad filter would show up in Zambeef or Airtel.
  test('a price or a last sale touches only its own holding', async () => {
    const { store, service } = setUp();
    await service.createPortfolio('A');
    await service.addTransaction({ companyName: 'Zambeef', date: DEAL, shares: 10, price: 1 });
    await service.addTransaction({ companyName: 'Zanaco', date: DEAL, shares: 20, price: 2 });
    await service.addTransaction({ companyName: 'Airtel', date: DEAL, shares: 30, price: 3 });
    expect(await service.updateStockPrice('zanaco', 2.5)).toBe(true);
    expect(stored(store).portfolios[0].holdings.map((h) => h.currentPrice)).toEqual([1, 2.5, 3]);
    expect(await service.sellShares('Zanaco', { date: DEAL, shares: 20, price: 2.6 })).toBe(true);
    expect(stored(store).portfolios[0].holdings.map((h) => [h.companyName, h.shares])).toEqual([
      ['Zambeef', 10],
      ['Airtel', 30],
    ]);
  });

  // Holdings are not recomputed from the history. Removing the only purchase, at index 0, does not
  // take back its 10 shares.
  test('deleting a history entry leaves the holding as it is', async () => {
    const { store, service } = setUp();
    await service.createPortfolio('A');
    await service.addTransaction({ companyName: 'Zambeef', date: DEAL, shares: 10, price: 1 });
    const id = stored(store).portfolios[0].id;
    expect(await service.deleteTransaction(id, 0)).toBe(true);
    expect(stored(store).portfolios[0].transactionHistory).toHaveLength(0);
    expect(stored(store).portfolios[0].holdings[0].shares).toBe(10);
  });

  test('deleting the active portfolio activates the first one left; an unknown id is saved all the same', async () => {
    const { store, service } = setUp();
    await service.createPortfolio('A');
    const first = stored(store).portfolios[0].id;
    // This service's clock runs one millisecond later, which gives B an id that is known in
    // advance and different from A's.
    const second = new PortfolioService({
      store,
      clock: fixedClock(new Date(NOW.getTime() + 1)),
      debugLog: () => {},
    });
    await second.createPortfolio('B');
    expect(await second.deletePortfolio(first)).toBe(true);
    expect(stored(store).activePortfolioId).toBe(`portfolio_${NOW.getTime() + 1}`);
    // Deleting an id that no portfolio has counts as success, because the wanted state already
    // holds. That differs from deleteTransaction and renamePortfolio, which answer false for an
    // unknown portfolio.
    expect(await second.deletePortfolio('nobody')).toBe(true);
    expect(stored(store).portfolios).toHaveLength(1);
  });

  test('of three portfolios, deleting the active one activates the first left; deleting another keeps it', async () => {
    const { store } = setUp();
    let tick = 0;
    // Each reading of this clock is a millisecond after the last, so the three portfolios are
    // given distinct creation times.
    const service = new PortfolioService({
      store,
      clock: { now: () => new Date(NOW.getTime() + tick++) },
      debugLog: () => {},
    });
    for (const name of ['A', 'B', 'C']) await service.createPortfolio(name);
    const [a, b, c] = stored(store).portfolios.map((p) => p.id);
    // B is in the middle on purpose. Once it is deleted, A and C remain and A must become active,
    // which separates "first one left" from "the next one along". Deleting A while C is active
    // then shows that the active id moves only when its own portfolio goes.
    await service.setActivePortfolio(b);
    expect(await service.deletePortfolio(b)).toBe(true);
    expect(stored(store).activePortfolioId).toBe(a);
    await service.setActivePortfolio(c);
    expect(await service.deletePortfolio(a)).toBe(true);
    expect(stored(store).activePortfolioId).toBe(c);
    expect(stored(store).portfolios.map((p) => p.name)).toEqual(['C']);
  });
});

describe('failure table', () => {
  // Gives the failure cases a common start: one active portfolio holding 200 Zambeef shares.
  // Setting the length to 0 empties the array in place; a new array would no longer be the one the
  // service's debugLog pushes to.
  async function withPortfolio() {
    const s = setUp();
    await s.service.createPortfolio('A');
    await s.service.addTransaction({ companyName: 'Zambeef', date: DEAL, shares: 200, price: 1 });
    s.log.length = 0;
    return s;
  }

  // Each row holds a title, the call to make and the exact log line. The first sale asks for 201
  // of 200 shares, one past the limit, so it pins the boundary; selling the full amount is allowed
  // elsewhere.
  test.each([
    [
      'sale of more shares than held',
      (s: PortfolioService) => s.sellShares('Zambeef', { date: DEAL, shares: 201, price: 1 }),
      'Error selling shares: Exception: Insufficient shares to sell',
    ],
    [
      'sale of a company not held',
      (s: PortfolioService) => s.sellShares('Zanaco', { date: DEAL, shares: 1, price: 1 }),
      'Error selling shares: Exception: Holding not found: Zanaco',
    ],
    [
      'history entry of an unknown portfolio',
      (s: PortfolioService) => s.deleteTransaction('nobody', 0),
      'Error deleting transaction: Exception: Portfolio not found',
    ],
  ])('%s answers false, logs, and changes nothing', async (_, run, line) => {
    const { store, service, log } = await withPortfolio();
    const before = store.data.get(LOAD_KEY);
    expect(await run(service)).toBe(false);
    expect(log).toEqual([line]);
    // Comparing the whole text, not single fields, also catches a save that only altered a
    // timestamp.
    expect(store.data.get(LOAD_KEY)).toBe(before);
  });

  // The same call fails in two ways. At first the record is empty and its active id is null,
  // giving "No active portfolio found"; later the id is set but matches nothing, giving "Portfolio
  // not found".
  test.each([
    [
      'buy',
      (s: PortfolioService) =>
        s.addTransaction({ companyName: 'Zambeef', date: DEAL, shares: 1, price: 1 }),
      'Error adding transaction',
    ],
    [
      'sell',
      (s: PortfolioService) => s.sellShares('Zambeef', { date: DEAL, shares: 1, price: 1 }),
      'Error selling shares',
    ],
  ])('a %s without an active portfolio, or with an id no portfolio has', async (_, run, prefix) => {
    const { service, log } = setUp();
    expect(await run(service)).toBe(false);
    await service.createPortfolio('A');
    // setActivePortfolio stores an id without requiring that a portfolio has it, so every user of
    // the active id must cope with one that leads nowhere.
    await service.setActivePortfolio('gone');
    expect(await run(service)).toBe(false);
    expect(log).toEqual([
      `${prefix}: Exception: No active portfolio found`,
      `${prefix}: Exception: Portfolio not found`,
    ]);
  });

  // A store can fail by throwing or by answering false. Both make the change answer false, but
  // only the throw produces a log line. The const assertion keeps the fault names as literal types
  // instead of widening them to string.
  test.each([
    ['throws', 'writeThrows', ['Error saving user portfolios: Exception: Storage unavailable']],
    ['answers false', 'writeFalse', []],
  ] as const)(
    'a write that %s answers false and leaves memory and store as they were',
    async (_, fault, lines) => {
      const { store, service, log } = await withPortfolio();
      const before = store.data.get(LOAD_KEY);
      store.fault = fault;
      expect(
        await service.addTransaction({ companyName: 'Zambeef', date: DEAL, shares: 5, price: 2 }),
      ).toBe(false);
      expect(log).toEqual(lines);
      expect(store.data.get(LOAD_KEY)).toBe(before);
      // The failed purchase must not survive in memory either, or the screen would show 205 shares
      // while the store still had 200.
      expect((await service.loadUserPortfolios()).portfolios[0].holdings[0].shares).toBe(200);
      store.fault = 'none';
      expect(
        await service.addTransaction({ companyName: 'Zambeef', date: DEAL, shares: 5, price: 2 }),
      ).toBe(true);
      // The retry gives 200 + 5 = 205. A result of 210 would mean that the failed attempt had
      // leaked into the record the retry built on.
      expect(stored(store).portfolios[0].holdings[0].shares).toBe(205);
    },
  );

  // JSON has no way to write Infinity or NaN; JSON.stringify turns them into null, and the saved
  // record would then lack a usable number. The check therefore has to come before the write.
  test('amounts that cannot be stored are refused, not written as NaN or Infinity', async () => {
    const { store, service } = await withPortfolio();
    const before = store.data.get(LOAD_KEY);
    expect(await service.updateStockPrice('Zambeef', Number.POSITIVE_INFINITY)).toBe(false);
    // The number of shares bought is itself still a safe integer. It is the total with the 200
    // already held that goes beyond the range in which integers are exact, so the sum must be
    // checked and not just the input.
    expect(
      await service.addTransaction({
        companyName: 'Zambeef',
        date: DEAL,
        shares: Number.MAX_SAFE_INTEGER,
        price: 1,
      }),
    ).toBe(false);
    expect(store.data.get(LOAD_KEY)).toBe(before);
  });
});

describe('an unreadable stored text', () => {
  test('is kept under a second key before the first save overwrites it, and only once', async () => {
    const store = new FaultyStore();
    store.data.set(LOAD_KEY, '{"broken":');
    const log: string[] = [];
    // The clock moves on, so a second copy would land under a second key.
    let tick = 0;
    const service = new PortfolioService({
      store,
      clock: { now: () => new Date(NOW.getTime() + 1000 * tick++) },
      debugLog: (l) => log.push(l),
    });
    // This load finds the text unreadable and the service has to remember that, since the copy is
    // made only when the next save is due.
    await service.loadUserPortfolios();
    expect(await service.createPortfolio('Fresh')).toBe(true);
    // A function rather than a value, so that the keys are listed again after the later saves.
    const copies = () =>
      [...store.data.keys()].filter((k) =>
        k.startsWith('user_portfolios_default_user_unreadable_'),
      );
    expect(copies()).toHaveLength(1);
    const backupKey = copies()[0];
    expect(backupKey.startsWith(UNREADABLE_KEY_PREFIX)).toBe(true);
    expect(store.data.get(backupKey)).toBe('{"broken":');
    expect(stored(store).portfolios[0].name).toBe('Fresh');
    expect(log).toContain(`Kept the unreadable stored portfolios under "${backupKey}"`);
    await service.createPortfolio('Second');
    await service.createPortfolio('Third');
    // After the first save the load key holds a readable record, so the two later saves have
    // nothing to set aside. Copying on each save would fill the store with needless backups.
    expect(copies()).toEqual([backupKey]);
    expect(stored(store).portfolios.map((p) => p.name)).toEqual(['Fresh', 'Second', 'Third']);
  });

  test('when it cannot be kept, the save does not happen', async () => {
    const { store, service } = setUp('{"broken":');
    await service.loadUserPortfolios();
    // With this fault the write of the backup copy fails. Going on to save would destroy the only
    // copy of the old text, so the creation has to answer false and leave the load key alone.
    store.fault = 'writeFalse';
    expect(await service.createPortfolio('Fresh')).toBe(false);
    expect(store.data.get(LOAD_KEY)).toBe('{"broken":');
    store.fault = 'none';
    // The need for a copy outlives the failed attempt: the retry first keeps the broken text and
    // then saves the new record.
    expect(await service.createPortfolio('Fresh')).toBe(true);
    expect([...store.data.values()]).toContain('{"broken":');
  });
});

describe('concurrency', () => {
  // Neither call waits for the other. If both started from the same record, the later save would
  // drop the earlier purchase, so the service has to queue changes. The order of the holdings
  // follows the order of the calls.
  test('two changes started together are both stored', async () => {
    const { store, service } = setUp();
    await service.createPortfolio('A');
    const [a, b] = await Promise.all([
      service.addTransaction({ companyName: 'Zambeef', date: DEAL, shares: 10, price: 1 }),
      service.addTransaction({ companyName: 'Zanaco', date: DEAL, shares: 20, price: 2 }),
    ]);
    expect([a, b]).toEqual([true, true]);
    expect(stored(store).portfolios[0].holdings.map((h) => h.companyName)).toEqual([
      'Zambeef',
      'Zanaco',
    ]);
  });

  // The first service still has the record without Zanaco in memory. A change has to start from
  // what the store holds now; starting from memory would erase the other tab's purchase. The
  // merged record then replaces the one in memory, as the final load shows.
  test('a change saved by another instance (another tab) is built upon, not overwritten', async () => {
    const { store, service } = setUp();
    await service.createPortfolio('A');
    const otherTab = new PortfolioService({ store, clock: fixedClock(NOW), debugLog: () => {} });
    await otherTab.addTransaction({ companyName: 'Zanaco', date: DEAL, shares: 20, price: 2 });
    expect(
      await service.addTransaction({ companyName: 'Zambeef', date: DEAL, shares: 10, price: 1 }),
    ).toBe(true);
    const names = stored(store).portfolios[0].holdings.map((h) => h.companyName);
    expect(names).toEqual(['Zanaco', 'Zambeef']);
    expect((await service.loadUserPortfolios()).portfolios[0].holdings).toHaveLength(2);
  });

  // The failed load hands out an empty record that does not reflect the store. Saving on top of it
  // would wipe out "Kept", so a change is refused until the store can be read, and then builds on
  // the real content.
  test('a store unreadable at start is not overwritten by the first change', async () => {
    const { store, service } = setUp();
    await service.createPortfolio('Kept');
    const later = new PortfolioService({ store, clock: fixedClock(NOW), debugLog: () => {} });
    store.fault = 'readThrows';
    await later.loadUserPortfolios();
    expect(await later.createPortfolio('New')).toBe(false);
    store.fault = 'none';
    expect(await later.createPortfolio('New')).toBe(true);
    expect(stored(store).portfolios.map((p) => p.name)).toEqual(['Kept', 'New']);
  });
});

// The fixed clock gives both creations the same millisecond, so an id made from the time alone
// would collide. Ids must be unique because changes find their portfolio by id and the reader
// rejects a record in which two share one.
test('two portfolios created in the same millisecond get different ids', async () => {
  const { store, service } = setUp();
  await Promise.all([service.createPortfolio('A'), service.createPortfolio('B')]);
  const ids = stored(store).portfolios.map((p) => p.id);
  expect(new Set(ids).size).toBe(2);
});

test('syncing picks up a change saved by another tab, and nothing when there is none', async () => {
  const { store, service } = setUp();
  await service.createPortfolio('A');
  // The service's own save is already in memory, so it does not count as news. The true or false
  // answer tells a caller whether there is anything to show again.
  expect(await service.syncWithStore()).toBe(false);
  const otherTab = new PortfolioService({ store, clock: fixedClock(NOW), debugLog: () => {} });
  await otherTab.addTransaction({ companyName: 'Zanaco', date: DEAL, shares: 20, price: 2 });
  expect(await service.syncWithStore()).toBe(true);
  expect((await service.loadUserPortfolios()).portfolios[0].holdings[0].companyName).toBe('Zanaco');
});

describe('corrections: renaming a portfolio and editing a holding', () => {
  // Growth, created first, stays active and receives both purchases, while Income remains empty.
  // The returned growth and income are snapshots from before the change under test, used later as
  // the expected untouched state.
  async function twoPortfolios() {
    const s = setUp();
    await s.service.createPortfolio('Growth');
    await s.service.addTransaction({ companyName: 'Zambeef', date: DEAL, shares: 200, price: 1.5 });
    await s.service.addTransaction({ companyName: 'Zanaco', date: DEAL, shares: 30, price: 4 });
    await s.service.createPortfolio('Income');
    s.log.length = 0;
    const [growth, income] = stored(s.store).portfolios;
    return { ...s, growth, income };
  }

  test('a rename keeps the id, holdings and history; the other portfolio is untouched', async () => {
    const { store, service, growth, income } = await twoPortfolios();
    const later = new Date(2025, 2, 11, 8, 0);
    // A service with a later clock does the renaming, so a new lastUpdated can be told apart from
    // the old one. It also plays the second tab that the first service has yet to catch up with.
    const renamer = new PortfolioService({ store, clock: fixedClock(later), debugLog: () => {} });
    expect(await renamer.renamePortfolio(growth.id, 'Long Term')).toBe(true);
    const [renamed, other] = stored(store).portfolios;
    expect(renamed.name).toBe('Long Term');
    expect(renamed.id).toBe(growth.id);
    expect(renamed.holdings).toEqual(growth.holdings);
    expect(renamed.transactionHistory).toEqual(growth.transactionHistory);
    expect(renamed.lastUpdated).toEqual(later);
    expect(other).toEqual(income);
    expect(stored(store).activePortfolioId).toBe(growth.id);
    // This tab's service follows once it syncs.
    expect(await service.syncWithStore()).toBe(true);
    expect((await service.loadUserPortfolios()).portfolios[0].name).toBe('Long Term');
  });

  test('a rename to its own name in other letter case is allowed; another portfolio`s name is not', async () => {
    const { store, service, log, growth } = await twoPortfolios();
    // The check for a taken name has to skip the portfolio being renamed, otherwise changing only
    // the letter case would clash with itself. This call succeeds silently, so the log holds just
    // the two refusals that follow.
    expect(await service.renamePortfolio(growth.id, 'GROWTH')).toBe(true);
    const before = store.data.get(LOAD_KEY);
    expect(await service.renamePortfolio(growth.id, 'income')).toBe(false);
    expect(await service.renamePortfolio('nobody', 'Other')).toBe(false);
    expect(store.data.get(LOAD_KEY)).toBe(before);
    expect(log).toEqual([
      'Error renaming portfolio: Exception: Portfolio with name "income" already exists',
      'Error renaming portfolio: Exception: Portfolio not found',
    ]);
  });

  test('an edit sets shares and both prices of that holding only, and leaves the history', async () => {
    const { store, service, growth } = await twoPortfolios();
    expect(
      await service.editHolding(growth.id, 'zanaco', {
        shares: 25,
        averagePrice: 3.75,
        currentPrice: 4.125,
      }),
    ).toBe(true);
    const [edited] = stored(store).portfolios;
    expect(
      edited.holdings.map((h) => [h.companyName, h.shares, h.averagePrice, h.currentPrice]),
    ).toEqual([
      ['Zambeef', 200, 1.5, 1.5],
      ['Zanaco', 25, 3.75, 4.125],
    ]);
    // An edit is a correction, not a trade: the shares go from 30 to 25, yet the holding's own
    // list still shows the purchase of 30 and no sale is added.
    expect(edited.holdings[1].transactions).toEqual(growth.holdings[1].transactions);
    expect(edited.holdings[1].purchaseDate).toEqual(growth.holdings[1].purchaseDate);
    expect(edited.transactionHistory).toEqual(growth.transactionHistory);
  });

  test('an edit finds the name as stored before one that differs in case', async () => {
    // No stored record holds such a pair (the reader refuses it); one made in memory may.
    const lot = (name: string) =>
      new Holding(name, 10, 1, 1, DEAL, [new Transaction('buy', 10, 1, DEAL, 0)]);
    const record = new UserPortfolios(
      'default_user',
      [new Portfolio('p1', 'One', 'default_user', [lot('ZAMBEEF'), lot('Zambeef')], [], NOW, NOW)],
      'p1',
      NOW,
    );
    const { store, service } = setUp();
    expect(await service.saveUserPortfolios(record)).toBe(true);
    // Matching without regard to case alone would stop at the first entry, ZAMBEEF, and give [7,
    // 10]. An exact match has to be tried first, which gives [10, 7].
    expect(
      await service.editHolding('p1', 'Zambeef', { shares: 7, averagePrice: 2, currentPrice: 3 }),
    ).toBe(true);
    // Parsed directly, because the decoder behind stored() rejects a portfolio that holds one
    // company twice.
    const saved = JSON.parse(store.data.get(LOAD_KEY) ?? '');
    expect(saved.portfolios[0].holdings.map((h: { shares: number }) => h.shares)).toEqual([10, 7]);
  });

  // These rows mark the limits of an edit: shares from 1 up to the largest safe integer, and both
  // prices finite and above 0. 2 ** 53 is the first integer beyond the safe range. Removing a
  // holding by setting its shares to 0 is refused.
  test.each([
    ['an unknown portfolio', 'nobody', 'Zambeef', 1, 1, 1, 'Portfolio not found'],
    ['a company not held', 'growth', 'Airtel', 1, 1, 1, 'Holding not found: Airtel'],
    ['no shares', 'growth', 'Zambeef', 0, 1, 1, 'Invalid shares: 0'],
    [
      'shares beyond the safe integers',
      'growth',
      'Zambeef',
      2 ** 53,
      1,
      1,
      'Invalid shares: 9007199254740992',
    ],
    ['a price of 0', 'growth', 'Zambeef', 1, 0, 1, 'Invalid price: 0'],
    ['a price of Infinity', 'growth', 'Zambeef', 1, 1, Infinity, 'Invalid price: Infinity'],
  ])(
    'an edit of %s answers false, logs and writes nothing',
    async (_, which, name, shares, average, current, error) => {
      const { store, service, log, growth } = await twoPortfolios();
      const before = store.data.get(LOAD_KEY);
      // The real id exists only once the portfolio has been created, so the table uses the word
      // "growth" as a marker that is swapped here. Any other value is passed on as it is.
      const id = which === 'growth' ? growth.id : which;
      expect(
        await service.editHolding(id, name, {
          shares: shares,
          averagePrice: average,
          currentPrice: current,
        }),
      ).toBe(false);
      expect(log).toEqual([`Error updating holding: Exception: ${error}`]);
      expect(store.data.get(LOAD_KEY)).toBe(before);
    },
  );

  test.each([
    ['throws', 'writeThrows', ['Error saving user portfolios: Exception: Storage unavailable']],
    ['answers false', 'writeFalse', []],
  ] as const)('a write that %s leaves the stored text byte for byte', async (_, fault, lines) => {
    const { store, service, log, growth } = await twoPortfolios();
    const before = store.data.get(LOAD_KEY);
    store.fault = fault;
    expect(await service.renamePortfolio(growth.id, 'Long Term')).toBe(false);
    expect(
      await service.editHolding(growth.id, 'Zambeef', {
        shares: 5,
        averagePrice: 1,
        currentPrice: 1,
      }),
    ).toBe(false);
    // The rename and the edit both reach the write and fail there, so the line for one failure is
    // expected twice, or not at all when the store merely answers false.
    expect(log).toEqual([...lines, ...lines]);
    expect(store.data.get(LOAD_KEY)).toBe(before);
    const kept = await service.loadUserPortfolios();
    expect(kept.portfolios[0].name).toBe('Growth');
    expect(kept.portfolios[0].holdings[0].shares).toBe(200);
  });

  test('both build on a change another tab saved first', async () => {
    const { store, service, growth } = await twoPortfolios();
    const otherTab = new PortfolioService({ store, clock: fixedClock(NOW), debugLog: () => {} });
    await otherTab.addTransaction({ companyName: 'Airtel', date: DEAL, shares: 5, price: 9 });
    await otherTab.createPortfolio('Third');
    expect(await service.renamePortfolio(growth.id, 'Long Term')).toBe(true);
    expect(
      await service.editHolding(growth.id, 'Zambeef', {
        shares: 150,
        averagePrice: 1.25,
        currentPrice: 2,
      }),
    ).toBe(true);
    // The first service knew neither Airtel nor the third portfolio when it made its changes. Both
    // are still present, so each change was applied to the latest stored record and not to the
    // copy in memory.
    const record = stored(store);
    expect(record.portfolios.map((p) => p.name)).toEqual(['Long Term', 'Income', 'Third']);
    expect(record.portfolios[0].holdings.map((h) => [h.companyName, h.shares])).toEqual([
      ['Zambeef', 150],
      ['Zanaco', 30],
      ['Airtel', 5],
    ]);
  });

  test('a rename another tab made first is seen: the name it took is refused', async () => {
    const { store, service, log, growth, income } = await twoPortfolios();
    const otherTab = new PortfolioService({ store, clock: fixedClock(NOW), debugLog: () => {} });
    await otherTab.renamePortfolio(income.id, 'Long Term');
    // In this service's memory the other portfolio is still called Income, so a check against
    // memory would let the name through. The uniqueness check must run on the freshly read record.
    expect(await service.renamePortfolio(growth.id, 'long term')).toBe(false);
    expect(log).toEqual([
      'Error renaming portfolio: Exception: Portfolio with name "long term" already exists',
    ]);
  });

  test('changes started together run one after another', async () => {
    const { store, service, growth } = await twoPortfolios();
    // The result depends on the order: setting 100 and then selling 40 leaves 60, whereas selling
    // first would give 160 and the edit would then set 100. Expecting 60 therefore proves that the
    // calls ran in the order they were made.
    const [a, b, c] = await Promise.all([
      service.editHolding(growth.id, 'Zambeef', {
        shares: 100,
        averagePrice: 1.5,
        currentPrice: 1.5,
      }),
      service.sellShares('Zambeef', { date: DEAL, shares: 40, price: 2 }),
      service.renamePortfolio(growth.id, 'Long Term'),
    ]);
    expect([a, b, c]).toEqual([true, true, true]);
    const [portfolio] = stored(store).portfolios;
    expect(portfolio.name).toBe('Long Term');
    expect(portfolio.holdings[0].shares).toBe(60);
  });
});

// The stored active id is not null here, so testing for null alone would leave the user with no
// usable active portfolio. Creation has to check that the id actually leads to one.
test('creating a portfolio while the stored active id names none makes the new one active', async () => {
  const { store, service } = setUp();
  await service.createPortfolio('A');
  await service.setActivePortfolio('gone');
  expect(await service.createPortfolio('B')).toBe(true);
  const record = stored(store);
  expect(record.activePortfolio?.name).toBe('B');
});

describe('portfolio names', () => {
  // U+202E reverses the direction of the text after it and U+200B has no width, so both can make a
  // name look like something it is not. They are dropped without a replacement. In the second case
  // e plus a combining accent becomes the single character é, so that the two ways of typing it
  // compare equal.
  test.each([
    ['hidden characters', 'Main\u202Egnivas\u200B', 'Maingnivas'],
    ['a decomposed letter', 'Kwacha e\u0301', 'Kwacha \u00E9'],
  ])('a name with %s is stored cleaned', async (_, typed, name) => {
    const { store, service } = setUp();
    expect(await service.createPortfolio(typed)).toBe(true);
    expect(stored(store).portfolios.map((p) => p.name)).toEqual([name]);
  });

  test.each([
    ['Ma\u200Bin', 'Portfolio with name "Main" already exists'],
    ['MAIN\u202C', 'Portfolio with name "MAIN" already exists'],
    ['\u202E\u200B', 'Portfolio name is empty'],
  ])('creating %j fails: %s', async (typed, reason) => {
    const { store, service, log } = setUp();
    await service.createPortfolio('Main');
    const before = store.data.get(LOAD_KEY);
    expect(await service.createPortfolio(typed)).toBe(false);
    expect(log).toEqual([`Error creating portfolio: Exception: ${reason}`]);
    expect(store.data.get(LOAD_KEY)).toBe(before);
  });

  test('a rename is cleaned and compared cleaned', async () => {
    const { store, service, log } = setUp();
    await service.createPortfolio('Main');
    await service.createPortfolio('Income');
    const [main] = stored(store).portfolios;
    expect(await service.renamePortfolio(main.id, 'In\u200Bcome')).toBe(false);
    expect(log).toEqual([
      'Error renaming portfolio: Exception: Portfolio with name "Income" already exists',
    ]);
    // Only the direction marks are removed; the ordinary space between the words stays.
    expect(await service.renamePortfolio(main.id, 'Long\u2066 Term\u2069')).toBe(true);
    expect(stored(store).portfolios.map((p) => p.name)).toEqual(['Long Term', 'Income']);
  });
});

describe('a stored record that breaks the rules', () => {
  // Writes the stored text by hand, which allows records that break the uniqueness rules to be put
  // in front of the reader.
  const rec = (portfolios: object[]) =>
    JSON.stringify({
      userId: 'default_user',
      portfolios,
      activePortfolioId: 'p1',
      lastUpdated: '2025-03-01T09:00:00.000',
    });
  // Shares rise with the position, 100 for the first holding and 900 for the second, so two
  // entries for one company disagree and neither could be dropped without losing data.
  const portfolio = (id: string, holdings: string[] = []) => ({
    id,
    name: `Portfolio ${id}`,
    userId: 'default_user',
    holdings: holdings.map((companyName, i) => ({
      companyName,
      shares: 100 + 800 * i,
      averagePrice: 1.0,
      currentPrice: 1.0,
      purchaseDate: '2025-03-05T00:00:00.000',
      transactions: [],
    })),
    transactionHistory: [],
    createdAt: '2025-03-01T09:00:00.000',
    lastUpdated: '2025-03-01T09:00:00.000',
  });

  // The first pair also shares a name, yet the reported reason is the id. In the second case the
  // companies differ only in letter case and still count as the same one; the message names the
  // later spelling.
  test.each([
    [
      'two portfolios with one id',
      rec([portfolio('p1'), portfolio('p1')]),
      'two portfolios share the id p1',
    ],
    [
      'a portfolio holding one company twice',
      rec([portfolio('p1', ['Zanaco', 'ZANACO'])]),
      'the portfolio "Portfolio p1" holds ZANACO twice',
    ],
  ])(
    '%s is not read; it is announced, and kept byte for byte before the next save',
    async (_, text, reason) => {
      const { store, service, log } = setUp(text);
      expect((await service.loadUserPortfolios()).portfolios).toEqual([]);
      // Checked before the next save, because keeping the old text adds a log line of its own.
      expect(log).toEqual([`Error loading user portfolios: Exception: ${reason}`]);
      expect(store.data.get(LOAD_KEY)).toBe(text);
      expect(await service.createPortfolio('Fresh')).toBe(true);
      // With the clock fixed, the backup key is the prefix followed by NOW in milliseconds. The
      // comparison is with the original text itself, so a copy that had been parsed and written
      // out again would not be enough.
      expect(store.data.get(`${UNREADABLE_KEY_PREFIX}${NOW.getTime()}`)).toBe(text);
      expect(stored(store).portfolios.map((p) => p.name)).toEqual(['Fresh']);
    },
  );
});
