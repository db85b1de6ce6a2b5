/*
 * Checks the share calculator in both directions: from an amount to the whole shares it buys, and
 * from a number of shares to the money they need. A commission of 1.5 % comes off the amount in
 * the first direction and is added to the cost in the second. Tables fix results worked out by
 * hand, while generated inputs are compared with whole-number arithmetic that cannot round. The
 * last block covers input that gets an error instead of a result.
 */
import * as fc from 'fast-check';

import { StockCalculationResult, StockCalculator } from '../../src/models/stock_calculator_model';

describe('from an investment amount', () => {
  // amount, price, commission, net, shares, cost, unspent
  test.each([
    ['buys whole shares, rounded down', 1000, 10.5, 15, 985, 93, 976.5, 8.5],
    ['buys nothing when one share costs more', 500, 1000, 7.5, 492.5, 0, 0, 492.5],
    ['rounds 99.9 shares down to 99', 1000, 9.86, 15, 985, 99, 976.14, 8.86],
    ['spends everything on an exact number of shares', 1000, 9.85, 15, 985, 100, 985, 0],
    // 531.9 ÷ 17.73 is 30, although the doubles make it 29.999…
    ['does not lose a share to rounding', 540, 17.73, 8.1, 531.9, 30, 531.9, 0],
    // 8471 × 0.01 comes out a hair above 84.71
    ['leaves 0, not a hair below it', 86, 0.01, 1.29, 84.71, 8471, 84.71, 0],
    ['of 0 buys nothing', 0, 5, 0, 0, 0, 0, 0],
  ])('%s', (_name, amount, price, commission, net, shares, cost, unspent) => {
    // For 1000 at 10.5 the commission is 15 and the net 985; 985 ÷ 10.5 is 93.8, so 93 shares cost
    // 976.5 and 8.5 is left.
    const result = StockCalculator.calculateFromInvestment(amount, price);
    expect(result.calculationType).toBe('Based on Investment Amount');
    expect(result.investmentAmount).toBe(amount);
    expect(result.sharePrice).toBe(price);
    expect(result.commission).toBeCloseTo(commission, 10);
    expect(result.netAfterCommission).toBeCloseTo(net, 10);
    // The share count must match exactly, while the money figures may differ by the tiny errors of
    // doubles.
    expect(result.sharesBought).toBe(shares);
    expect(result.costOfShares).toBeCloseTo(cost, 10);
    expect(result.unspentAmount).toBeCloseTo(unspent, 10);
    // The close comparison above would accept a leftover of -1e-12; this one does not.
    expect(result.unspentAmount).toBeGreaterThanOrEqual(0);
    expect(result.desiredShares).toBe(0);
    expect(result.totalRequiredInvestment).toBe(0);
  });

  test('buys the most whole shares the net amount pays for', () => {
    // Amounts and prices in ngwee, checked against exact integer arithmetic:
    // shares = floor(amount × 0.985 ÷ price) = floor(amount × 985 ÷ (price × 1000)).
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10_000_000_000 }),
        fc.integer({ min: 1, max: 100_000_000 }),
        (amountNgwee, priceNgwee) => {
          // Dividing by 100 gives the model doubles that are often inexact, while the expected
          // count is worked out from the integers themselves.
          const result = StockCalculationResult.fromInvestment(amountNgwee / 100, priceNgwee / 100);
          const exact = (BigInt(amountNgwee) * 985n) / (BigInt(priceNgwee) * 1000n);
          expect(result.sharesBought).toBe(Number(exact));
          expect(result.unspentAmount).toBeGreaterThanOrEqual(0);
          // A leftover of one price or more would mean that another share could have been bought.
          expect(result.unspentAmount).toBeLessThan(priceNgwee / 100);
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('buys every share when the net amount pays for them exactly', () => {
    // A price of 197 × m ngwee and an amount of 200 × k × m ngwee leave,
    // after 1.5 %, exactly k shares' worth.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 1_000_000 }),
        fc.integer({ min: 1, max: 50_000 }),
        (shares, m) => {
          // With 3 shares and m = 2 the amount is 12.00 and the price 3.94; the net is 11.82,
          // which is 3 × 3.94.
          const result = StockCalculationResult.fromInvestment(
            (200 * shares * m) / 100,
            (197 * m) / 100,
          );
          expect(result.sharesBought).toBe(shares);
          expect(result.unspentAmount).toBeGreaterThanOrEqual(0);
          // The tolerance grows with the net amount, as rounding errors do. For 0 shares the net
          // is 0, so the leftover must be exactly 0.
          expect(result.unspentAmount).toBeLessThanOrEqual(result.netAfterCommission * 1e-12);
        },
      ),
      { numRuns: 2000 },
    );
  });

  test.each([0, -0, -1])('refuses a share price of %p', (price) => {
    // The price is the divisor here, so 0 is refused, whereas from a number of shares a price of 0
    // simply costs 0. Given an error object, toThrow compares the message.
    expect(() => StockCalculator.calculateFromInvestment(1000, price)).toThrow(
      new RangeError('Please enter a share price above 0'),
    );
  });

  test('refuses an amount that buys more shares than can be counted exactly', () => {
    // 985,000,000,000,000 ÷ 0.01 is 9.85e16 shares, above the largest safe integer of about
    // 9.007e15.
    expect(() => StockCalculator.calculateFromInvestment(1e15, 0.01)).toThrow(
      new RangeError('The number of shares is too large to calculate'),
    );
    // This division overflows to Infinity and must end in the same message.
    expect(() => StockCalculator.calculateFromInvestment(1e308, 1e-300)).toThrow(
      new RangeError('The number of shares is too large to calculate'),
    );
  });
});

describe('from a number of shares', () => {
  // shares, price, cost, commission, total
  test.each([
    [100, 10.5, 1050, 15.75, 1065.75],
    [7, 3.33, 23.31, 0.34965, 23.65965],
    [0, 10, 0, 0, 0],
    [250, 0, 0, 0, 0],
  ])('%p shares at %p', (shares, price, cost, commission, total) => {
    // 7 shares at 3.33 cost 23.31; 1.5 % of that is 0.34965, which goes on top to make 23.65965.
    const result = StockCalculator.calculateFromShares(shares, price);
    expect(result.calculationType).toBe('Based on Desired Shares');
    expect(result.desiredShares).toBe(shares);
    expect(result.sharePrice).toBe(price);
    expect(result.costOfShares).toBeCloseTo(cost, 10);
    expect(result.commission).toBeCloseTo(commission, 10);
    expect(result.totalRequiredInvestment).toBeCloseTo(total, 10);
    expect(result.investmentAmount).toBe(0);
    expect(result.netAfterCommission).toBe(0);
    expect(result.sharesBought).toBe(0);
    expect(result.unspentAmount).toBe(0);
  });

  test('turns -0 into 0 so no figure reads as negative', () => {
    const result = StockCalculationResult.fromShares(-0, 10);
    // Object.is tells -0 from 0, which === does not. Left alone, -0 × 10 would carry the sign into
    // the cost.
    expect(Object.is(result.desiredShares, 0)).toBe(true);
    expect(Object.is(result.costOfShares, 0)).toBe(true);
  });

  test('refuses more shares than can be counted exactly', () => {
    // 2 ** 53 is one more than MAX_SAFE_INTEGER, so these two calls mark both sides of the limit.
    expect(() => StockCalculator.calculateFromShares(2 ** 53, 1)).toThrow(
      new RangeError('The number of shares is too large to calculate'),
    );
    expect(() => StockCalculator.calculateFromShares(Number.MAX_SAFE_INTEGER, 1)).not.toThrow();
  });

  test('refuses a cost beyond what a number holds', () => {
    // The count of 1e15 is still safe, so the error comes from the cost, where 1e315 overflows to
    // Infinity.
    expect(() => StockCalculator.calculateFromShares(1e15, 1e300)).toThrow(
      new RangeError('The amount is too large to calculate'),
    );
  });
});

describe('input that cannot be answered', () => {
  test.each([
    ['amount', NaN, 10],
    ['amount', Infinity, 10],
    ['amount', -1, 10],
    ['price', 1000, NaN],
    ['price', 1000, Infinity],
  ])('an investment %s of %p, %p is refused', (_field, amount, price) => {
    // NaN fails every comparison, so a check such as price <= 0 would not stop it.
    expect(() => StockCalculator.calculateFromInvestment(amount, price)).toThrow(
      new RangeError('Please enter a valid number'),
    );
  });

  test.each([
    [NaN, 10],
    [Infinity, 10],
    [-1, 10],
    [100, NaN],
    [100, -Infinity],
    [100, -0.5],
  ])('shares %p at %p are refused', (shares, price) => {
    // A negative price gets the general message here, not the one about a price above 0.
    expect(() => StockCalculator.calculateFromShares(shares, price)).toThrow(
      new RangeError('Please enter a valid number'),
    );
  });
});
