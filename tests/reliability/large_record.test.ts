/*
 * Carries one oversized record through the whole path of text, service, two changes and stored
 * text again, with an in-memory store and a fixed clock. The counts after loading show that
 * nothing was dropped on the way in. The last checks decode what the store holds, so they judge
 * the saved text and not the service's own objects.
 */
import { fixedClock } from '../../src/platform/clock';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import {
  LOAD_KEY,
  PortfolioService,
  decodeUserPortfolios,
  encodeUserPortfolios,
} from '../../src/services/portfolio_service';
import { largeRecord } from '../fakes/large_record';

test('a record of 5 portfolios, 100 holdings and 20,000 entries loads, changes and saves whole', async () => {
  const text = encodeUserPortfolios(largeRecord());
  // About 120 characters an entry: the figure the README's storage note is based on.
  expect(text.length).toBeGreaterThan(2_000_000);
  expect(text.length).toBeLessThan(3_000_000);
  const store = new MemoryKeyValueStore({ [LOAD_KEY]: text });
  const service = new PortfolioService({
    store,
    clock: fixedClock(new Date(2026, 11, 19)),
    debugLog: () => {},
  });
  const loaded = await service.loadUserPortfolios();
  expect(loaded.portfolios).toHaveLength(5);
  expect(loaded.portfolios.reduce((n, p) => n + p.transactionHistory.length, 0)).toBe(20_000);
  expect(loaded.portfolios.reduce((n, p) => n + p.holdings.length, 0)).toBe(100);

  const name = loaded.portfolios[0].holdings[3].companyName;
  expect(
    await service.addTransaction({
      companyName: name,
      date: new Date(2026, 11, 1),
      shares: 10,
      price: 4,
    }),
  ).toBe(true);
  expect(await service.deleteTransaction(loaded.portfolios[0].id, 0)).toBe(true);
  const saved = decodeUserPortfolios(store.data.get(LOAD_KEY)!);
  expect(saved.portfolios[0].transactionHistory).toHaveLength(4_000);
  // `loaded` was read before the purchase, so this holds only while the service builds new
  // holdings and leaves those already handed out unchanged.
  expect(saved.portfolios[0].holdings[3].shares).toBe(loaded.portfolios[0].holdings[3].shares + 10);
  expect(saved.portfolios.slice(1).map((p) => p.transactionHistory.length)).toEqual([
    4000, 4000, 4000, 4000,
  ]);
});
