/*
 * Drives changes through the portfolio provider and checks which prices land in the stored
 * history, under which company and date. setUp puts both providers over one in-memory store and
 * one clock, and the portfolio provider passes the prices of a change on to the history's record.
 * A test makes its change, waits for pricesSaved, then reads the store. Other tests make the
 * history unreadable, unsaved, shared or late, to show that the portfolio goes on without it and
 * that it is read on demand.
 */
import type { Clock } from '../../src/platform/clock';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { PortfolioProvider } from '../../src/providers/portfolio_provider';
import { PriceHistoryProvider } from '../../src/providers/price_history_provider';
import { LOAD_KEY, PortfolioService } from '../../src/services/portfolio_service';
import {
  PRICE_HISTORY_KEY,
  PRICE_HISTORY_UNREADABLE_PREFIX,
  PriceHistoryService,
} from '../../src/services/price_history_service';

/** A clock the test moves; each reading is a millisecond on, so kept keys differ. */
function movingClock(start: Date): Clock & { set(date: Date): void } {
  // t++ hands out the present value before it moves on: after set to 14:30 the first reading is
  // 14:30:00.000 and the second 14:30:00.001.
  let t = start.getTime();
  return {
    now: () => new Date(t++),
    set: (date) => {
      t = date.getTime();
    },
  };
}

function setUp(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  // Months count from zero, so 2 is March. The dates are local and the stored texts carry no zone,
  // so the expected strings do not depend on where the tests run.
  const clock = movingClock(new Date(2025, 2, 3, 9, 0));
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const service = new PortfolioService({ store, clock, debugLog: log });
  const history = new PriceHistoryProvider(
    new PriceHistoryService({ store, clock, debugLog: log }),
  );
  // Starts resolved so that it can be awaited before any change, and each record call replaces it.
  // That is why pricesSaved is a function: the promise itself, returned once, would stay the first
  // one.
  let saving: Promise<unknown> = Promise.resolve();
  const provider = new PortfolioProvider(
    service,
    () => {},
    (given) => (saving = history.record(given)),
    clock,
  );
  /** Waits for the prices of the last change to be stored. */
  const pricesSaved = () => saving;
  return { store, clock, lines, service, history, provider, pricesSaved };
}

type Setup = ReturnType<typeof setUp>;

/**
 * The purchase is dated midnight while the clock reads 10:00, so a stored time of 00:00 shows that
 * the price took the deal's date and not the moment of entry.
 */
async function withTwoPortfolios(s: Setup) {
  await s.provider.initialize();
  await s.provider.createPortfolio('Growth');
  s.clock.set(new Date(2025, 2, 3, 9, 5));
  await s.provider.createPortfolio('Income');
  s.clock.set(new Date(2025, 2, 3, 10, 0));
  await s.provider.addTransaction({
    companyName: 'Zambeef',
    date: new Date(2025, 2, 3),
    shares: 100,
    price: 2.5,
  });
}

const stored = (s: Setup) => JSON.parse(s.store.data.get(PRICE_HISTORY_KEY) ?? 'null');

describe('the price history keeps each price the user gives', () => {
  // Each row is a title, a step taken after the shared purchase at 2.5, and the whole history
  // expected afterwards, which is why the 3 March price comes first in each.
  test.each<[string, (s: Setup) => Promise<unknown>, Record<string, unknown>]>([
    [
      'a purchase: its price on the deal date',
      async () => {},
      { Zambeef: [{ date: '2025-03-03T00:00:00.000', price: 2.5 }] },
    ],
    [
      'Update Prices: the price at the moment it is saved',
      async (s) => {
        s.clock.set(new Date(2025, 2, 10, 14, 30));
        // The capitals differ from the purchase's spelling, yet the price joins the list under
        // Zambeef.
        await s.provider.updateStockPrice('ZAMBEEF', 2.75);
      },
      {
        Zambeef: [
          { date: '2025-03-03T00:00:00.000', price: 2.5 },
          { date: '2025-03-10T14:30:00.000', price: 2.75 },
        ],
      },
    ],
    [
      "Edit Holding's current price, and not a corrected share count",
      async (s) => {
        const id = s.provider.activePortfolio?.id ?? '';
        s.clock.set(new Date(2025, 2, 12, 8, 0));
        // The share count goes from 100 to 120 but the price is still 2.5, so 12 March gets no
        // entry.
        await s.provider.editHolding(id, 'Zambeef', {
          shares: 120,
          averagePrice: 2.5,
          currentPrice: 2.5,
        });
        s.clock.set(new Date(2025, 2, 13, 8, 0));
        await s.provider.editHolding(id, 'Zambeef', {
          shares: 120,
          averagePrice: 2.5,
          currentPrice: 3.1,
        });
      },
      {
        Zambeef: [
          { date: '2025-03-03T00:00:00.000', price: 2.5 },
          { date: '2025-03-13T08:00:00.000', price: 3.1 },
        ],
      },
    ],
    [
      'a sale: its price on its date; selling every share leaves the prices',
      async (s) => {
        s.clock.set(new Date(2025, 2, 20, 9, 0));
        // The sale is dated two days before the clock's 20 March, and the entry must carry the
        // 18th. It sells all 100 shares, which must not take the company's list away.
        await s.provider.sellShares('Zambeef', {
          shares: 100,
          price: 2.9,
          date: new Date(2025, 2, 18),
        });
      },
      {
        Zambeef: [
          { date: '2025-03-03T00:00:00.000', price: 2.5 },
          { date: '2025-03-18T00:00:00.000', price: 2.9 },
        ],
      },
    ],
    [
      'two prices the same day: the later one stays',
      async (s) => {
        s.clock.set(new Date(2025, 2, 10, 9, 0));
        await s.provider.updateStockPrice('Zambeef', 2.6);
        s.clock.set(new Date(2025, 2, 10, 16, 0));
        // Replaces the 2.6 of 09:00, because a calendar day holds one price; the entry's time
        // becomes 16:00.
        await s.provider.updateStockPrice('Zambeef', 2.65);
      },
      {
        Zambeef: [
          { date: '2025-03-03T00:00:00.000', price: 2.5 },
          { date: '2025-03-10T16:00:00.000', price: 2.65 },
        ],
      },
    ],
    [
      "another portfolio's price of the same company joins the same list",
      async (s) => {
        const income = s.provider.userPortfolios?.portfolios[1].id ?? '';
        // The portfolio is switched first so that the deal is added to the second one. The
        // lower-case name must not open a second list.
        await s.provider.setActivePortfolio(income);
        await s.provider.addTransaction({
          companyName: 'zambeef',
          date: new Date(2025, 2, 5),
          shares: 10,
          price: 2.55,
        });
      },
      {
        Zambeef: [
          { date: '2025-03-03T00:00:00.000', price: 2.5 },
          { date: '2025-03-05T00:00:00.000', price: 2.55 },
        ],
      },
    ],
  ])('%s', async (_name, act, expected) => {
    const s = setUp();
    await withTwoPortfolios(s);
    await act(s);
    await s.pricesSaved();
    expect(stored(s)).toEqual(expected);
    expect(s.lines).toEqual([]);
  });

  test('the record is stored byte for byte as it is without a history', async () => {
    const withHistory = setUp();
    await withTwoPortfolios(withHistory);
    await withHistory.pricesSaved();
    // Wired by hand because setUp connects a history. The steps and clock times must match
    // withTwoPortfolios exactly, since the two stored texts are compared character by character.
    const without = {
      store: new MemoryKeyValueStore(),
      clock: movingClock(new Date(2025, 2, 3, 9, 0)),
    };
    const service = new PortfolioService({ store: without.store, clock: without.clock });
    const provider = new PortfolioProvider(service, () => {}, undefined, without.clock);
    await provider.initialize();
    await provider.createPortfolio('Growth');
    without.clock.set(new Date(2025, 2, 3, 9, 5));
    await provider.createPortfolio('Income');
    without.clock.set(new Date(2025, 2, 3, 10, 0));
    await provider.addTransaction({
      companyName: 'Zambeef',
      date: new Date(2025, 2, 3),
      shares: 100,
      price: 2.5,
    });
    expect(withHistory.store.data.get(LOAD_KEY)).toBe(without.store.data.get(LOAD_KEY));
    expect([...without.store.data.keys()]).toEqual([LOAD_KEY]);
  });

  test('an unreadable history is kept under its own key and the app goes on', async () => {
    const s = setUp({ [PRICE_HISTORY_KEY]: '{"Zambeef": [{"date": "soon", "price": 2}]}' });
    await s.history.load();
    // load does not reject on a date of "soon": the history is empty, and the next price starts a
    // new one.
    expect(s.history.history?.companyCount).toBe(0);
    await withTwoPortfolios(s);
    await s.pricesSaved();
    const kept = [...s.store.data.keys()].filter((k) =>
      k.startsWith(PRICE_HISTORY_UNREADABLE_PREFIX),
    );
    expect(kept).toHaveLength(1);
    expect(s.store.data.get(kept[0])).toBe('{"Zambeef": [{"date": "soon", "price": 2}]}');
    expect(stored(s)).toEqual({ Zambeef: [{ date: '2025-03-03T00:00:00.000', price: 2.5 }] });
    expect(s.provider.activePortfolio?.holdings).toHaveLength(1);
    expect(s.lines[0]).toMatch(/^Error loading price history: Exception: /);
  });

  test('a history that cannot be saved leaves the change saved', async () => {
    const s = setUp();
    // Bound before the spy replaces the method; calling s.store.setString inside the mock would
    // call the mock again without end.
    const setString = s.store.setString.bind(s.store);
    jest
      .spyOn(s.store, 'setString')
      .mockImplementation(async (key, value) =>
        key === PRICE_HISTORY_KEY ? false : setString(key, value),
      );
    await withTwoPortfolios(s);
    // record answers false for the failed write instead of rejecting, and the purchase stands.
    expect(await s.pricesSaved()).toBe(false);
    expect(s.provider.activePortfolio?.holdings[0].companyName).toBe('Zambeef');
    expect(s.store.data.has(PRICE_HISTORY_KEY)).toBe(false);
  });

  test('nothing reads the history until it is asked for', async () => {
    const s = setUp({ [PRICE_HISTORY_KEY]: '{}' });
    const read = jest.spyOn(s.store, 'getString');
    await s.provider.initialize();
    expect(read.mock.calls.map(([key]) => key)).not.toContain(PRICE_HISTORY_KEY);
    await s.history.load();
    expect(read.mock.calls.map(([key]) => key)).toContain(PRICE_HISTORY_KEY);
  });
});

describe('another window', () => {
  test("a loaded history follows another window's prices; one never loaded stays unread", async () => {
    const store = new MemoryKeyValueStore();
    const announced: string[] = [];
    const here = new PriceHistoryProvider(
      new PriceHistoryService({ store, announce: () => announced.push('here') }),
    );
    const there = new PriceHistoryService({ store, announce: () => announced.push('there') });
    const idle = new PriceHistoryProvider(new PriceHistoryService({ store }));
    await here.load();
    await there.record([{ companyName: 'Zanaco', price: 16, date: new Date(2025, 2, 10) }]);
    // Writing announces and loading does not. The loaded provider still shows its earlier copy
    // until it syncs.
    expect(announced).toEqual(['there']);
    expect(here.history?.pricesOf('Zanaco')).toHaveLength(0);
    await here.syncWithStore();
    expect(here.history?.pricesOf('Zanaco').map((p) => p.price)).toEqual([16]);
    const read = jest.spyOn(store, 'getString');
    await idle.syncWithStore();
    expect(idle.history).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });
});

test('a history whose service is fetched on first use: a failed fetch leaves it unloaded, and the next load fetches again', async () => {
  const store = new MemoryKeyValueStore();
  const service = new PriceHistoryService({ store, debugLog: () => {} });
  let fetches = 0;
  // Given a function in place of a service, the provider calls it at the first load, not when
  // constructed. The counter makes the first call fail and the second succeed.
  const history = new PriceHistoryProvider(async () => {
    fetches += 1;
    if (fetches === 1) throw new Error('The script could not be loaded');
    return service;
  });
  expect(fetches).toBe(0);
  await history.load();
  expect(history.history).toBeNull();
  await history.load();
  expect(history.history).not.toBeNull();
  expect(
    await history.record([{ companyName: 'Zanaco', price: 2.5, date: new Date(2025, 2, 3) }]),
  ).toBe(true);
  expect(store.data.has(PRICE_HISTORY_KEY)).toBe(true);
  // Two in all: the failed fetch and the one that worked, whose service record then reuses.
  expect(fetches).toBe(2);
});
