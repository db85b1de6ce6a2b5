/*
 * Exercises the recording of a dividend from the service down to the stored text, and then through
 * the provider that announces it to subscribers. The cases run against a store that can be told to
 * fail, with the clock fixed and the debug lines gathered in an array. withHoldings has to finish
 * before a dividend can succeed, since the company must be held. Checks mostly decode the stored
 * text again, so a result kept in memory alone would not pass. A refused or failed dividend
 * answers false and leaves that text as it was.
 */
import { fixedClock } from '../../src/platform/clock';
import { PortfolioProvider } from '../../src/providers/portfolio_provider';
import {
  LOAD_KEY,
  PortfolioService,
  decodeUserPortfolios,
} from '../../src/services/portfolio_service';
import { FaultyStore } from '../fakes/faulty_store';

/**
 * Months count from 0 here, so the three dates are 10, 5 and 8 March 2025: bought first, then
 * paid, then the clock's present.
 */
const NOW = new Date(2025, 2, 10, 9, 30);
const BOUGHT = new Date(2025, 2, 5);
const PAID = new Date(2025, 2, 8);

function setUp() {
  const store = new FaultyStore();
  const log: string[] = [];
  const service = new PortfolioService({
    store,
    clock: fixedClock(NOW),
    debugLog: (l) => log.push(l),
  });
  return { store, log, service };
}

/** One portfolio holding Zanaco 1,000 at 2.00 and Zambeef 400 at 1.50. */
async function withHoldings() {
  const s = setUp();
  await s.service.createPortfolio('Growth');
  await s.service.addTransaction({ companyName: 'Zanaco', date: BOUGHT, shares: 1000, price: 2 });
  await s.service.addTransaction({ companyName: 'Zambeef', date: BOUGHT, shares: 400, price: 1.5 });
  // Emptied in place because debugLog pushes to this same array. Assigning a new array to s.log
  // would leave later lines out of sight of the tests.
  s.log.length = 0;
  return s;
}

/**
 * Decodes what the store holds now, past anything the service keeps in memory, so the tests see
 * what a fresh start would read.
 */
function stored(store: FaultyStore) {
  return decodeUserPortfolios(store.data.get(LOAD_KEY) ?? '');
}

describe('recording a dividend', () => {
  test('appends one entry to the history and changes no holding', async () => {
    const { store, service, log } = await withHoldings();
    const before = store.data.get(LOAD_KEY) ?? '';
    expect(
      await service.recordDividend('Zambeef', {
        date: PAID,
        shares: 400,
        dividendPerShare: 0.1,
        taxWithheld: 6,
      }),
    ).toBe(true);
    const text = store.data.get(LOAD_KEY) ?? '';
    // The dividend per share is stored as price and the tax withheld as fees, with 6 written as
    // 6.0. The closing brackets in the expected text also pin the new entry as the last one in the
    // list.
    expect(text).toContain(
      '{"type":"dividend","companyName":"Zambeef","shares":400,"price":0.1,' +
        '"date":"2025-03-08T00:00:00.000","fees":6.0}],',
    );
    // Everything but the new entry and the two change times is as it was.
    const holdingsText = (t: string) =>
      t.slice(t.indexOf('"holdings"'), t.indexOf('"transactionHistory"'));
    // The slice runs from the holdings key up to the transactionHistory key, so it depends on
    // holdings being written before the history.
    expect(holdingsText(text)).toBe(holdingsText(before));
    const portfolio = stored(store).portfolios[0];
    expect(portfolio.transactionHistory.map((t) => t.type)).toEqual(['buy', 'buy', 'dividend']);
    // 400 × 0.1 = 40, less 6 of tax, gives 34. The sum is in floating point, hence toBeCloseTo.
    expect(portfolio.summary.dividendIncome).toBeCloseTo(34, 12);
    expect(portfolio.lastUpdated).toEqual(NOW);
    expect(log).toEqual([]);
  });

  test('records the shares typed, not the shares held', async () => {
    const { store, service } = await withHoldings();
    // Zanaco is held at 1,000; the dividend was paid on 600 of them.
    expect(
      await service.recordDividend('Zanaco', {
        date: PAID,
        shares: 600,
        dividendPerShare: 0.429,
        taxWithheld: 12.5,
      }),
    ).toBe(true);
    const portfolio = stored(store).portfolios[0];
    expect(portfolio.transactionHistory[2].shares).toBe(600);
    // 600 × 0.429 = 257.4, less 12.5 of tax, gives 244.9. Using the 1,000 shares held would have
    // given 416.5.
    expect(portfolio.summary.dividendIncome).toBeCloseTo(244.9, 12);
    expect(portfolio.holdings[0].shares).toBe(1000);
  });

  test('finds the holding without regard to letter case and keeps the name as passed', async () => {
    const { store, service } = await withHoldings();
    expect(
      await service.recordDividend('ZANACO', {
        date: PAID,
        shares: 1000,
        dividendPerShare: 0.429,
        taxWithheld: 0,
      }),
    ).toBe(true);
    const portfolio = stored(store).portfolios[0];
    // The history keeps the caller's spelling while the holding keeps its own, so code that
    // matches entries to holdings by name must ignore case too.
    expect(portfolio.transactionHistory[2].companyName).toBe('ZANACO');
    expect(portfolio.holdings.map((h) => h.companyName)).toEqual(['Zanaco', 'Zambeef']);
  });

  test('deleting the dividend entry removes its income and nothing else', async () => {
    const { store, service } = await withHoldings();
    await service.recordDividend('Zanaco', {
      date: PAID,
      shares: 1000,
      dividendPerShare: 0.429,
      taxWithheld: 0,
    });
    await service.recordDividend('Zambeef', {
      date: PAID,
      shares: 400,
      dividendPerShare: 0.1,
      taxWithheld: 6,
    });
    // Taken after both dividends and before the delete, so the comparison at the end isolates what
    // the delete does.
    const holdings = stored(store).portfolios[0].holdings;
    const id = stored(store).portfolios[0].id;
    // The index counts from 0 through the whole history: 0 and 1 are the buys, 2 is the Zanaco
    // dividend. Removing it takes the income from 463 (429 + 34) down to 34.
    expect(await service.deleteTransaction(id, 2)).toBe(true);
    const portfolio = stored(store).portfolios[0];
    expect(portfolio.summary.dividendIncome).toBeCloseTo(34, 12);
    expect(portfolio.transactionHistory.map((t) => t.type)).toEqual(['buy', 'buy', 'dividend']);
    expect(portfolio.holdings).toEqual(holdings);
  });

  // A row passes a function of the service, not a result, because the service is built inside the
  // test. Another refusal can be added as a row with its exact log line.
  test.each([
    [
      'a company not held',
      (s: PortfolioService) =>
        s.recordDividend('Airtel', { date: PAID, shares: 10, dividendPerShare: 1, taxWithheld: 0 }),
      'Error recording dividend: Exception: Holding not found: Airtel',
    ],
  ])('%s answers false, logs, and changes nothing', async (_, run, line) => {
    const { store, service, log } = await withHoldings();
    const before = store.data.get(LOAD_KEY);
    expect(await run(service)).toBe(false);
    expect(log).toEqual([line]);
    expect(store.data.get(LOAD_KEY)).toBe(before);
  });

  // The two failures are told apart in the log: nothing is active in an empty store, whereas later
  // an active id is set that matches no portfolio. Exactly two lines are expected, so creating the
  // portfolio and setting the unknown id must log nothing.
  test('without an active portfolio, or with an id no portfolio has', async () => {
    const { service, log } = setUp();
    expect(
      await service.recordDividend('Zanaco', {
        date: PAID,
        shares: 1,
        dividendPerShare: 1,
        taxWithheld: 0,
      }),
    ).toBe(false);
    await service.createPortfolio('A');
    await service.setActivePortfolio('gone');
    expect(
      await service.recordDividend('Zanaco', {
        date: PAID,
        shares: 1,
        dividendPerShare: 1,
        taxWithheld: 0,
      }),
    ).toBe(false);
    expect(log).toEqual([
      'Error recording dividend: Exception: No active portfolio found',
      'Error recording dividend: Exception: Portfolio not found',
    ]);
  });

  // The last column is the complete log. A store that merely answers false leaves no line, while
  // the two that throw leave one from the save step; the caller gets false in all three cases.
  test.each([
    ['throws', 'writeThrows', ['Error saving user portfolios: Exception: Storage unavailable']],
    ['answers false', 'writeFalse', []],
    [
      'exceeds the quota',
      'quotaOnNthWrite',
      ['Error saving user portfolios: Exception: QuotaExceededError: the quota has been exceeded'],
    ],
  ] as const)(
    'a store whose write %s: false, and the stored text and memory stay as they were',
    async (_, fault, lines) => {
      const { store, service, log } = await withHoldings();
      const before = store.data.get(LOAD_KEY);
      store.fault = fault;
      // The set-up has already written to the store, so the count starts afresh for a fault that
      // depends on the number of writes.
      store.writes = 0;
      expect(
        await service.recordDividend('Zanaco', {
          date: PAID,
          shares: 1000,
          dividendPerShare: 0.429,
          taxWithheld: 0,
        }),
      ).toBe(false);
      expect(log).toEqual(lines);
      expect(store.data.get(LOAD_KEY)).toBe(before);
      // Asks the service itself, not the store: a dividend added to the record in memory before
      // the write failed would show up here.
      expect((await service.loadUserPortfolios()).portfolios[0].hasDividends).toBe(false);
      store.fault = 'none';
      expect(
        await service.recordDividend('Zanaco', {
          date: PAID,
          shares: 1000,
          dividendPerShare: 0.429,
          taxWithheld: 0,
        }),
      ).toBe(true);
      // 429 is one dividend of 1000 × 0.429. Had the failed attempt been kept and saved along with
      // the retry, the income would be 858.
      expect(stored(store).portfolios[0].summary.dividendIncome).toBe(429);
    },
  );

  // NaN has no form in JSON, and shares must be a whole number, so 1.5 is refused. Both are turned
  // down before the stored text changes.
  test('amounts that cannot be stored are refused', async () => {
    const { store, service } = await withHoldings();
    const before = store.data.get(LOAD_KEY);
    expect(
      await service.recordDividend('Zanaco', {
        date: PAID,
        shares: 1000,
        dividendPerShare: Number.NaN,
        taxWithheld: 0,
      }),
    ).toBe(false);
    expect(
      await service.recordDividend('Zanaco', {
        date: PAID,
        shares: 1.5,
        dividendPerShare: 1,
        taxWithheld: 0,
      }),
    ).toBe(false);
    expect(store.data.get(LOAD_KEY)).toBe(before);
  });

  test('two dividends started together are both stored, in the order asked', async () => {
    const { store, service } = await withHoldings();
    // Neither call is awaited before the other starts. If both read the same record and then
    // wrote, the later write would drop the earlier dividend, so the service has to take them in
    // turn.
    const answers = await Promise.all([
      service.recordDividend('Zanaco', {
        date: PAID,
        shares: 1000,
        dividendPerShare: 0.429,
        taxWithheld: 0,
      }),
      service.recordDividend('Zambeef', {
        date: PAID,
        shares: 400,
        dividendPerShare: 0.1,
        taxWithheld: 6,
      }),
    ]);
    expect(answers).toEqual([true, true]);
    const history = stored(store).portfolios[0].transactionHistory;
    expect(history.slice(2).map((t) => t.companyName)).toEqual(['Zanaco', 'Zambeef']);
  });

  test("another tab's change is read first and built upon", async () => {
    const { store, service } = await withHoldings();
    // A second service on the same store stands for the other tab. The first service's last known
    // record has no Airtel, so it would answer false here if it trusted its memory instead of
    // reading again.
    const otherTab = new PortfolioService({ store, clock: fixedClock(NOW), debugLog: () => {} });
    await otherTab.addTransaction({ companyName: 'Airtel', date: BOUGHT, shares: 50, price: 3 });
    // Airtel is held only in the other tab's change.
    expect(
      await service.recordDividend('Airtel', {
        date: PAID,
        shares: 50,
        dividendPerShare: 0.2,
        taxWithheld: 0,
      }),
    ).toBe(true);
    const portfolio = stored(store).portfolios[0];
    expect(portfolio.holdings.map((h) => h.companyName)).toEqual(['Zanaco', 'Zambeef', 'Airtel']);
    expect(portfolio.transactionHistory.map((t) => t.type)).toEqual([
      'buy',
      'buy',
      'buy',
      'dividend',
    ]);
  });
});

describe('the provider', () => {
  async function providerSetUp() {
    const s = await withHoldings();
    const provider = new PortfolioProvider(s.service);
    await provider.initialize();
    const seen: Array<{ isLoading: boolean; income: number | undefined }> = [];
    // Subscribing after initialize keeps the announcements of the first load out of seen. The
    // values are read at the moment of each call, which shows what a listener would see then, not
    // the final state.
    provider.subscribe(() =>
      seen.push({
        isLoading: provider.isLoading,
        income: provider.activePortfolio?.summary.dividendIncome,
      }),
    );
    return { ...s, provider, seen };
  }

  test('a recorded dividend announces the record with the income', async () => {
    const { provider, seen } = await providerSetUp();
    expect(
      await provider.recordDividend('Zanaco', {
        date: PAID,
        shares: 1000,
        dividendPerShare: 0.429,
        taxWithheld: 0,
      }),
    ).toBe(true);
    // A single entry means one announcement, made after the new record is in place and without
    // passing through a loading state.
    expect(seen).toEqual([{ isLoading: false, income: 429 }]);
  });

  test('a failing store answers false, keeps the record and sets no error', async () => {
    const { store, provider, seen } = await providerSetUp();
    const before = provider.userPortfolios;
    const text = store.data.get(LOAD_KEY);
    store.fault = 'writeThrows';
    expect(
      await provider.recordDividend('Zanaco', {
        date: PAID,
        shares: 1000,
        dividendPerShare: 0.429,
        taxWithheld: 0,
      }),
    ).toBe(false);
    // Listeners are called once even on failure, with the income still 0.
    expect(seen).toEqual([{ isLoading: false, income: 0 }]);
    // toBe compares identity: the provider must keep the very same record object, not an equal
    // copy.
    expect(provider.userPortfolios).toBe(before);
    expect(provider.error).toBeNull();
    expect(store.data.get(LOAD_KEY)).toBe(text);
  });
});
