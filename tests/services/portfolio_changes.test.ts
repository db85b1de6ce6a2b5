/*
 * Checks functions that take a record and a time and answer a changed record, or throw the reason
 * for a refusal. No store or service takes part, and the time is passed in, so lastUpdated can be
 * compared exactly. The refusals in the table all start from one portfolio holding 200 shares.
 */
import { Holding, Portfolio, UserPortfolios } from '../../src/models/portfolio';
import {
  addPurchase,
  createPortfolio,
  editHolding,
  recordDividend,
  sellShares,
} from '../../src/services/portfolio_changes';

/**
 * Month index 2 is March, so day(9, 14) is 9 March 2025 at 14:00.
 */
const day = (d: number, h = 0) => new Date(2025, 2, d, h);
const NOW = day(10, 9);

function record(holdings: Holding[] = []): UserPortfolios {
  const growth = new Portfolio('p1', 'Growth', 'default_user', holdings, [], day(1), day(1));
  return new UserPortfolios('default_user', [growth], 'p1', day(1));
}

/**
 * The average price of 2.5 and the current price of 3 differ, so a test can tell which of them a
 * change touched.
 */
const zanaco = (shares: number) => new Holding('Zanaco', shares, 2.5, 3, day(2), []);

describe('the changes of the record', () => {
  test('each answers a new record and leaves the one given as it was', () => {
    const before = record([zanaco(200)]);
    // The text is taken before the change, because comparing the object with itself afterwards
    // could not show that it had been altered.
    const text = before.toJsonText();
    // The lower-case name still finds Zanaco. The sale leaves 200 − 50 = 150 shares and the
    // average at 2.5, and moves the current price from 3 to 4. The deal keeps its own date, while
    // lastUpdated takes NOW.
    const after = sellShares(before, 'zanaco', { shares: 50, price: 4, date: day(9, 14) }, NOW);
    expect(before.toJsonText()).toBe(text);
    const [holding] = after.portfolios[0].holdings;
    expect([holding.shares, holding.averagePrice, holding.currentPrice]).toEqual([150, 2.5, 4]);
    expect(after.portfolios[0].transactionHistory.map((t) => [t.type, t.date])).toEqual([
      ['sell', day(9, 14)],
    ]);
    expect(after.lastUpdated).toEqual(NOW);
  });

  test('a purchase of a held company re-weights its average price', () => {
    const after = addPurchase(
      record([zanaco(200)]),
      { companyName: 'ZANACO', date: day(9), shares: 100, price: 4 },
      NOW,
    );
    // The holding keeps the spelling it already had, not the capitals of the purchase.
    const [holding] = after.portfolios[0].holdings;
    // (200 × 2.50 + 100 × 4.00) ÷ 300
    expect([holding.companyName, holding.shares, holding.averagePrice]).toEqual(['Zanaco', 300, 3]);
  });

  test.each<[string, (r: UserPortfolios) => UserPortfolios, string]>([
    [
      'a duplicate name in any case',
      (r) => createPortfolio(r, 'GROWTH', NOW, NOW),
      'Portfolio with name "GROWTH" already exists',
    ],
    [
      'a sale of more than is held',
      (r) => sellShares(r, 'Zanaco', { shares: 201, price: 4, date: day(9) }, NOW),
      'Insufficient shares to sell',
    ],
    [
      'a dividend on a company not held',
      (r) =>
        recordDividend(
          r,
          'Zambeef',
          { dividendPerShare: 0.1, shares: 10, date: day(9), taxWithheld: 0 },
          NOW,
        ),
      'Holding not found: Zambeef',
    ],
    [
      'an edit of a portfolio that is gone',
      (r) => editHolding(r, 'p9', 'Zanaco', { shares: 1, averagePrice: 1, currentPrice: 1 }, NOW),
      'Portfolio not found',
    ],
    [
      'an edit to no shares',
      (r) => editHolding(r, 'p1', 'Zanaco', { shares: 0, averagePrice: 1, currentPrice: 1 }, NOW),
      'Invalid shares: 0',
    ],
  ])('%s is refused with its reason', (_, change, message) => {
    // The change is called inside a function so that expect can catch what it throws.
    expect(() => change(record([zanaco(200)]))).toThrow(message);
  });

  test('with no active portfolio a purchase is refused', () => {
    // A portfolio exists but none is active; the purchase must not fall back on it.
    const none = new UserPortfolios('default_user', record().portfolios, null, day(1));
    expect(() =>
      addPurchase(none, { companyName: 'Zanaco', date: day(9), shares: 1, price: 1 }, NOW),
    ).toThrow('No active portfolio found');
  });
});
