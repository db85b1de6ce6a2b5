/*
 * Drives PortfolioProvider over a real PortfolioService, with a fixed clock and a store that can
 * be told to fail. A subscriber logs the loading flag and the portfolio count at each
 * announcement, so tests can check both the outcome of a change and how often listeners were told.
 * A change must answer true only once it is saved, and a refused or failed one must keep the
 * previous record. The closing tests cover the after-save call and a service that is fetched on
 * first use.
 */
import { fixedClock } from '../../src/platform/clock';
import { PortfolioProvider } from '../../src/providers/portfolio_provider';
import { PortfolioService } from '../../src/services/portfolio_service';
import { FaultyStore } from '../fakes/faulty_store';

/**
 * Builds fresh objects on each call, so no state passes between tests. Months count from zero, so
 * the clock stands at 10 March 2025, and the transactions below are dated before that.
 */
function setUp() {
  const store = new FaultyStore();
  const service = new PortfolioService({
    store,
    clock: fixedClock(new Date(2025, 2, 10)),
    debugLog: () => {},
  });
  const provider = new PortfolioProvider(service);
  const seen: Array<{ isLoading: boolean; portfolios: number | null }> = [];
  provider.subscribe(() =>
    seen.push({
      isLoading: provider.isLoading,
      portfolios: provider.userPortfolios?.portfolios.length ?? null,
    }),
  );
  return { store, service, provider, seen };
}

test('before the first load there is no record, no active portfolio and no loading', () => {
  const { provider } = setUp();
  expect(provider.userPortfolios).toBeNull();
  expect(provider.activePortfolio).toBeNull();
  expect(provider.isLoading).toBe(false);
});

test('a load announces only its end', async () => {
  const { provider, seen } = setUp();
  await provider.initialize();
  // An empty store loads as a record with no portfolios, hence 0 and not null.
  expect(seen).toEqual([{ isLoading: false, portfolios: 0 }]);
});

test('a successful change announces only its end, with the reloaded record', async () => {
  const { provider, seen } = setUp();
  await provider.initialize();
  // Drops the announcement of the load, so that only the change's own is counted.
  seen.length = 0;
  expect(await provider.createPortfolio('Growth')).toBe(true);
  expect(seen).toEqual([{ isLoading: false, portfolios: 1 }]);
  expect(provider.activePortfolio?.name).toBe('Growth');
});

test('while a change is saved, the record shown stays and nothing is loading', async () => {
  const { store, provider, seen } = setUp();
  await provider.createPortfolio('Growth');
  const before = provider.userPortfolios;
  seen.length = 0;
  let release = () => {};
  // Bound before the spy is set, so the held write still reaches the store's own method.
  const write = store.setString.bind(store);
  // Holds back just the next write: nothing reaches the store until release is called.
  jest.spyOn(store, 'setString').mockImplementationOnce(
    (key, value) =>
      new Promise((resolve) => {
        release = () => resolve(write(key, value));
      }),
  );
  const change = provider.createPortfolio('Income');
  // One timer turn lets the change run as far as the held write, which assigns release. Without
  // it, release would still be the empty function and the change would wait forever.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect([provider.isLoading, provider.userPortfolios, seen]).toEqual([false, before, []]);
  release();
  expect(await change).toBe(true);
  expect(seen).toEqual([{ isLoading: false, portfolios: 2 }]);
});

test('a refused change announces its end with the old record, and sets no error', async () => {
  const { provider, seen } = setUp();
  await provider.createPortfolio('Growth');
  const before = provider.userPortfolios;
  seen.length = 0;
  // Names clash regardless of case, so 'growth' is refused beside 'Growth'.
  expect(await provider.createPortfolio('growth')).toBe(false);
  expect(seen).toEqual([{ isLoading: false, portfolios: 1 }]);
  expect(provider.error).toBeNull();
  // The very same object, not an equal copy: a refused change does not replace the record.
  expect(provider.userPortfolios).toBe(before);
});

test.each(['writeThrows', 'writeFalse', 'quotaOnNthWrite'] as const)(
  'every change answers false with a store whose write %s, and works again once it recovers',
  async (fault) => {
    const { store, provider } = setUp();
    await provider.createPortfolio('A');
    await provider.addTransaction({
      companyName: 'Zambeef',
      date: new Date(2025, 2, 1),
      shares: 100,
      price: 1,
    });
    const id = provider.activePortfolio!.id;
    // The raw stored text, compared after each failed operation to show that nothing in it
    // changed.
    const before = store.data.get('user_portfolios_default_user');
    // Guards the setup: without this holding, selling or repricing could answer false for a reason
    // other than the store.
    expect(before).toContain('"companyName":"Zambeef"');
    // Wrapped in functions so that each operation starts only after the fault has been set for it.
    const operations = [
      () => provider.createPortfolio('B'),
      () => provider.setActivePortfolio(id),
      () =>
        provider.addTransaction({
          companyName: 'Zambeef',
          date: new Date(2025, 2, 1),
          shares: 1,
          price: 1,
        }),
      () => provider.sellShares('Zambeef', { date: new Date(2025, 2, 1), shares: 1, price: 1 }),
      () => provider.updateStockPrice('Zambeef', 2),
      () => provider.deleteTransaction(id, 0),
      () => provider.deletePortfolio(id),
    ];
    for (const operation of operations) {
      // Set again for each operation: with the count back at 0 and failingWrite at 1, it is the
      // operation's first write that fails.
      store.fault = fault;
      store.writes = 0;
      store.failingWrite = 1;
      expect(await operation()).toBe(false);
      expect(store.data.get('user_portfolios_default_user')).toBe(before);
      expect(provider.isLoading).toBe(false);
    }
    store.fault = 'none';
    // No reload comes between the failures and this change, so the provider must still hold a
    // usable record.
    expect(await provider.updateStockPrice('Zambeef', 2)).toBe(true);
    expect(provider.activePortfolio?.holdings[0].currentPrice).toBe(2);
  },
);

test('refresh returns the last saved record without reading the store', async () => {
  const { store, provider } = setUp();
  await provider.createPortfolio('A');
  await provider.createPortfolio('B');
  // Taken after both changes, so a read made by refresh itself would show as a difference.
  const reads = store.reads;
  await provider.refresh();
  expect(store.reads).toBe(reads);
  expect(provider.userPortfolios?.portfolios.map((p) => p.name)).toEqual(['A', 'B']);
});

test('an error escaping the service is kept as text', async () => {
  const { service, provider } = setUp();
  jest.spyOn(service, 'loadUserPortfolios').mockRejectedValue(new Error('boom'));
  await provider.refresh();
  // The text is 'Exception: ' followed by the error's message, and the loading flag must be down
  // again after the failure.
  expect(provider.error).toBe('Exception: boom');
  expect(provider.isLoading).toBe(false);
});

describe('renaming a portfolio and editing a holding', () => {
  // Starts each test from one holding of 200 shares at 1.5, with the setup's announcements cleared
  // from the log.
  async function withHolding() {
    const s = setUp();
    await s.provider.createPortfolio('Growth');
    await s.provider.addTransaction({
      companyName: 'Zambeef',
      date: new Date(2025, 2, 5),
      shares: 200,
      price: 1.5,
    });
    s.seen.length = 0;
    const id = s.provider.activePortfolio?.id ?? '';
    return { ...s, id };
  }

  test('each success announces its end, with the reloaded record', async () => {
    const { provider, seen, id } = await withHolding();
    expect(await provider.renamePortfolio(id, 'Long Term')).toBe(true);
    expect(
      await provider.editHolding(id, 'Zambeef', {
        shares: 120,
        averagePrice: 1.25,
        currentPrice: 2.5,
      }),
    ).toBe(true);
    // One entry per change and none for its start; the count stays 1 because neither change adds a
    // portfolio.
    expect(seen).toEqual([
      { isLoading: false, portfolios: 1 },
      { isLoading: false, portfolios: 1 },
    ]);
    const active = provider.activePortfolio;
    expect(active?.name).toBe('Long Term');
    const holding = active?.holdings[0];
    // An edit sets the figures outright instead of adding a transaction's effect: 200 shares at
    // 1.5 become 120 at 1.25.
    expect([holding?.shares, holding?.averagePrice, holding?.currentPrice]).toEqual([
      120, 1.25, 2.5,
    ]);
  });

  test('a failing store answers false, keeps the record and sets no error', async () => {
    const { provider, store, id } = await withHolding();
    const before = provider.userPortfolios;
    // The fault stays on, so both the rename and the edit meet it.
    store.fault = 'writeThrows';
    expect(await provider.renamePortfolio(id, 'Long Term')).toBe(false);
    expect(
      await provider.editHolding(id, 'Zambeef', { shares: 1, averagePrice: 1, currentPrice: 1 }),
    ).toBe(false);
    expect(provider.userPortfolios).toBe(before);
    expect(provider.error).toBeNull();
    expect(provider.isLoading).toBe(false);
  });
});

test('each saved change, and only a saved one, is followed by the after-save call', async () => {
  const store = new FaultyStore();
  const service = new PortfolioService({
    store,
    clock: fixedClock(new Date(2025, 2, 10)),
    debugLog: () => {},
  });
  const saved: number[] = [];
  // Logs the store's write count at the moment of the call, which tells which write it followed.
  const provider = new PortfolioProvider(service, () => saved.push(store.writes));
  await provider.initialize();
  expect(saved).toEqual([]);
  expect(await provider.createPortfolio('Growth')).toBe(true);
  expect(saved).toEqual([1]);
  expect(await provider.createPortfolio('growth')).toBe(false);
  store.fault = 'writeFalse';
  expect(
    await provider.addTransaction({
      companyName: 'Zambeef',
      date: new Date(2025, 2, 9),
      shares: 10,
      price: 2.5,
    }),
  ).toBe(false);
  store.fault = 'none';
  expect(
    await provider.addTransaction({
      companyName: 'Zambeef',
      date: new Date(2025, 2, 9),
      shares: 10,
      price: 2.5,
    }),
  ).toBe(true);
  await provider.refresh();
  // Creating 'Growth' is write 1. The duplicate name is refused without a write, the addition that
  // fails is write 2 and gets no call, and the repeated addition is write 3. The refresh adds
  // nothing.
  expect(saved).toEqual([1, 3]);
});

test('a service fetched on first use: a failed fetch is an error state, and the next load fetches again', async () => {
  const store = new FaultyStore();
  const service = new PortfolioService({
    store,
    clock: fixedClock(new Date(2025, 2, 10)),
    debugLog: () => {},
  });
  let fetches = 0;
  // The provider also takes a function that returns the service; this one fails on its first call
  // and succeeds from the second.
  const provider = new PortfolioProvider(async () => {
    fetches += 1;
    if (fetches === 1) throw new Error('The script could not be loaded');
    return service;
  });
  // Nothing is fetched until the record is needed, and nothing is unreadable before then.
  expect(fetches).toBe(0);
  expect(provider.unreadableRecord).toBeNull();

  await provider.initialize();
  expect(provider.error).toContain('The script could not be loaded');
  expect(provider.userPortfolios).toBeNull();

  // A failed fetch is not kept, so a plain refresh tries again and clears the error once it
  // succeeds.
  await provider.refresh();
  expect(provider.error).toBeNull();
  expect(provider.userPortfolios?.portfolios).toEqual([]);
  expect(await provider.createPortfolio('Growth')).toBe(true);
  expect(provider.userPortfolios?.portfolios.map((p) => p.name)).toEqual(['Growth']);
  // The failed fetch and the one made by refresh; creating the portfolio reuses the service
  // already fetched.
  expect(fetches).toBe(2);
});
