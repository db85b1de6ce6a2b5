/*
 * Checks which day a holding's current price dates from, how that day is worded and when the price
 * counts as stale. priceAgeOf looks for the current price among the prices given for the company,
 * then among the holding's own deals, and yields null if neither has it. The text and the
 * portfolio's count of stale prices build on that result. The current time is passed in, so no
 * test depends on the day it runs.
 */
import { Holding, Portfolio, Transaction } from '../../src/models/portfolio';
import { daysBetween, priceAgeOf, stalePriceCount } from '../../src/models/price_age';
import { PriceHistory } from '../../src/models/price_history';
import { priceAgeText } from '../../src/widgets/price_age_line';

const GIVEN = new Date(2025, 11, 20, 15, 45);

function holding(name: string, currentPrice: number, bought = new Date(2025, 5, 1)): Holding {
  return new Holding(name, 100, 2, currentPrice, bought, [
    new Transaction('buy', 100, 2, bought, 0),
  ]);
}

/**
 * Zambeef has two prices on different days, so a match on the price can be told from simply taking
 * the newest.
 */
const history = PriceHistory.empty.withPrices([
  { companyName: 'Zambeef', price: 2.4, date: new Date(2025, 10, 1, 9, 0) },
  { companyName: 'Zambeef', price: 2.6, date: GIVEN },
]);

describe('a price ages by calendar days on the clock as it moves, across a year end', () => {
  // Stale starts at 15 calendar days. From 20 December 15:45 to 4 January 00:00 only 14 days and
  // 8¼ hours pass, yet 15 midnights do, so it is flagged. The year is shown once the clock is in
  // another year than the price.
  test.each<[string, Date, string, boolean]>([
    ['the same evening', new Date(2025, 11, 20, 23, 59), 'Price of Dec 20', false],
    ['13 days on, in the new year', new Date(2026, 0, 2, 0, 1), 'Price of Dec 20, 2025', false],
    ['14 days on, not yet flagged', new Date(2026, 0, 3, 23, 0), 'Price of Dec 20, 2025', false],
    ['15 days on, flagged', new Date(2026, 0, 4, 0, 0), 'Price 15 days old', true],
    ['45 days on', new Date(2026, 1, 3, 8, 0), 'Price 45 days old', true],
  ])('%s', (_name, now, text, isStale) => {
    const age = priceAgeOf(holding('Zambeef', 2.6), history, now);
    expect(age).not.toBeNull();
    expect(age?.isStale).toBe(isStale);
    expect(priceAgeText(age!, now)).toBe(text);
  });

  test('days count from local midnight to midnight', () => {
    expect(daysBetween(new Date(2025, 11, 31, 23, 59), new Date(2026, 0, 1, 0, 0))).toBe(1);
    // 2024 is a leap year: 28 to 29 February, then 1 March, makes 2.
    expect(daysBetween(new Date(2024, 1, 28), new Date(2024, 2, 1))).toBe(2);
  });
});

describe('the day of the price in use', () => {
  const now = new Date(2025, 11, 22);
  test.each<[string, Holding, PriceHistory | null, Date | null]>([
    ['the newest given price that is the current one', holding('ZAMBEEF', 2.6), history, GIVEN],
    [
      'an earlier given price when the current one is that',
      holding('Zambeef', 2.4),
      history,
      new Date(2025, 10, 1, 9, 0),
    ],
    [
      "without a given price, the holding's own deal at that price",
      holding('Zanaco', 2, new Date(2025, 6, 7)),
      history,
      new Date(2025, 6, 7),
    ],
    ['before the history has loaded, the deal', holding('Zambeef', 2), null, new Date(2025, 5, 1)],
    ['a price from nowhere the app knows', holding('Zanaco', 9.99), history, null],
  ])('%s', (_name, h, prices, date) => {
    expect(priceAgeOf(h, prices, now)?.date ?? null).toEqual(date);
  });

  test('home counts the companies whose price is known to be stale', () => {
    const portfolio = new Portfolio(
      'portfolio_1',
      'Main',
      'default_user',
      // Given Nov 1; bought at this price Jun 1; a price of no known day.
      [holding('Zambeef', 2.4), holding('Zanaco', 2), holding('CEC', 5)],
      [],
      new Date(2025, 0, 1),
      new Date(2025, 0, 1),
    );
    // Zambeef's 2.4 is 51 days old and Zanaco's 2 dates from the June purchase. CEC's 5 has no
    // known day and is left out rather than counted as old.
    expect(stalePriceCount(portfolio, history, now)).toBe(2);
    const zanacoToday = history.withPrices([
      { companyName: 'Zanaco', price: 2, date: new Date(2025, 11, 22, 8, 0) },
    ]);
    // A price given today outranks the older deal at the same price.
    expect(stalePriceCount(portfolio, zanacoToday, now)).toBe(1);
  });
});
