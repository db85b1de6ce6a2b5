/*
 * Follows one portfolio from its first deal to a fixed today. The stored record, the price history
 * and the current time go into valueSeries, which returns points with a day, a value and the money
 * invested. Those points are then put into words by valueSummary or cut to a period by
 * pointsInRange. The tests share the same record and prices, so a change to either shifts the
 * expected figures throughout.
 */
import { UserPortfolios } from '../../src/models/portfolio';
import { PriceHistory } from '../../src/models/price_history';
import { pointsInRange, valueSeries } from '../../src/models/value_series';
import { parseJson, requireObject } from '../../src/platform/json';
import { valueSummary } from '../../src/screens/portfolio/value_texts';
import { storedText } from '../fakes/records';

// Two buys, a price update and a sale, worked out by hand:
//  Mar 3  buy 1,000 Zambeef at 2.50 and 400 CEC at 20.40:  value 2,500 + 8,160 = 10,660, invested 10,660
//  Mar 10 Zambeef is given at 3.00:                         value 3,000 + 8,160 = 11,160, invested 10,660
//  Mar 17 buy 500 more Zambeef at 3.20 (average 2.7333…):   value 4,800 + 8,160 = 12,960, invested 12,260
//  Mar 24 sell 200 CEC at 22.00 (at cost 4,080 off):        value 4,800 + 4,400 =  9,200, invested  8,180
//  today  the holdings as stored: 1,500 × 3.20 + 200 × 22.00 = 9,200, invested 4,100 + 4,080 = 8,180
const RECORD = UserPortfolios.fromJson(
  requireObject(
    parseJson(
      storedText(
        [
          {
            id: 'portfolio_1',
            name: 'Main',
            holdings: [
              { name: 'Zambeef', shares: 1500, average: 4100 / 1500, current: 3.2 },
              { name: 'CEC', shares: 200, average: 20.4, current: 22 },
            ],
            history: [
              {
                type: 'buy',
                name: 'Zambeef',
                shares: 1000,
                price: 2.5,
                date: '2025-03-03T00:00:00.000',
              },
              {
                type: 'buy',
                name: 'CEC',
                shares: 400,
                price: 20.4,
                date: '2025-03-03T00:00:00.000',
              },
              {
                type: 'buy',
                name: 'Zambeef',
                shares: 500,
                price: 3.2,
                date: '2025-03-17T00:00:00.000',
              },
              {
                type: 'sell',
                name: 'CEC',
                shares: 200,
                price: 22,
                date: '2025-03-24T00:00:00.000',
              },
            ],
          },
        ],
        'portfolio_1',
      ),
    ),
    'record',
  ),
);
const PORTFOLIO = RECORD.portfolios[0];
/**
 * The lower-case name must still match the holding Zambeef, and the time of 14:30 must count for
 * the whole of Mar 10. Months count from 0 in this constructor, so 2 is March.
 */
const PRICES = PriceHistory.empty.withPrices([
  { companyName: 'zambeef', price: 3, date: new Date(2025, 2, 10, 14, 30) },
  // Another portfolio's company, and a price after today, draw nothing here.
  { companyName: 'Zanaco', price: 15, date: new Date(2025, 2, 12) },
  { companyName: 'Zambeef', price: 9, date: new Date(2025, 3, 30) },
]);
const NOW = new Date(2025, 3, 2, 11, 0);

/**
 * The average of 4100 ÷ 1500 has no exact double, so figures are compared to two decimals.
 */
const rounded = (n: number) => Math.round(n * 100) / 100;

describe('the value over time', () => {
  test('steps on each known day, with the value and the money invested at cost', () => {
    // The two buys of Mar 3 share one point, and today gets a point although nothing has changed
    // since Mar 24.
    const series = valueSeries(PORTFOLIO, PRICES, NOW).map((p) => [
      p.day.toDateString(),
      rounded(p.value),
      rounded(p.invested),
    ]);
    expect(series).toEqual([
      ['Mon Mar 03 2025', 10660, 10660],
      ['Mon Mar 10 2025', 11160, 10660],
      ['Mon Mar 17 2025', 12960, 12260],
      ['Mon Mar 24 2025', 9200, 8180],
      ['Wed Apr 02 2025', 9200, 8180],
    ]);
  });

  test('in words', () => {
    const points = valueSeries(PORTFOLIO, PRICES, NOW);
    // The sentence takes its start from the first point, and its end and the invested sum from the
    // last. The last day equals NOW, so it reads as today.
    expect(valueSummary(points, NOW)).toBe(
      'Value from K10,660.00 on Mar 3 to K9,200.00 today; invested K8,180.00',
    );
  });

  test('without the history the deals still give their prices', () => {
    // Without the price given on Mar 10 that point disappears, and Zambeef stays at 2.50 until the
    // deal at 3.20 on Mar 17.
    const values = valueSeries(PORTFOLIO, null, NOW).map((p) => rounded(p.value));
    expect(values).toEqual([10660, 12960, 9200, 9200]);
  });

  test('a range begins with the figures known at its start', () => {
    const now = new Date(2025, 5, 20);
    // With today in June, the price of 9 from Apr 30 is no longer in the future and draws a point,
    // which the filter takes out. The last point is still 9,200, because it uses the holdings as
    // stored.
    const points = valueSeries(PORTFOLIO, PRICES.withPrices([]), now).filter(
      (p) => p.day.getMonth() !== 3 || p.day.getDate() !== 30,
    );
    // Three months before Jun 20 is Mar 20, a day without a deal or price, so the range opens with
    // the 12,960 known since Mar 17.
    const threeMonths = pointsInRange(points, '3M', now);
    expect(threeMonths.map((p) => [p.day.toDateString(), rounded(p.value)])).toEqual([
      ['Thu Mar 20 2025', 12960],
      ['Mon Mar 24 2025', 9200],
      ['Fri Jun 20 2025', 9200],
    ]);
    // The whole period needs no opening point, so the number of points stays the same.
    expect(pointsInRange(points, 'All', now)).toHaveLength(points.length);
  });
});
