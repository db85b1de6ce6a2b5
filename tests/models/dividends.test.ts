/*
 * Checks that dividend entries in a portfolio's history count as income without touching the
 * holdings or the price-based gains, and that they survive storage. Small builders make holdings
 * and history entries with fixed dates, and the income tests read the results through the
 * portfolio's summary. The storage tests work on one exact JSON text: records are encoded and
 * compared with it character by character, or the text is edited and then decoded. The builders'
 * dates and amounts must therefore stay in step with that text.
 */
import { decodeUserPortfolios, encodeUserPortfolios } from '../../src/services/portfolio_service';
import {
  Holding,
  Portfolio,
  PortfolioTransaction,
  Transaction,
  UserPortfolios,
} from '../../src/models/portfolio';

/**
 * Months count from 0, so 2 is March. The dates are local midnight, which is how the stored text
 * writes them: "2025-03-05T00:00:00.000", with no zone.
 */
const day = (d: number) => new Date(2025, 2, d);

/**
 * One purchase of the full share count at the average price, so that the holding agrees with its
 * own transactions.
 */
function holding(name: string, shares: number, average: number, current: number): Holding {
  return new Holding(name, shares, average, current, day(5), [
    new Transaction('buy', shares, average, day(5), 0),
  ]);
}

const buy = (name: string, shares: number, price: number) =>
  new PortfolioTransaction('buy', name, shares, price, day(5), 0);
const sell = (name: string, shares: number, price: number) =>
  new PortfolioTransaction('sell', name, shares, price, day(6), 0);
/**
 * A dividend reuses the fields of a trade: the price slot holds the amount per share and the fee
 * slot holds the tax withheld.
 */
const dividend = (name: string, shares: number, perShare: number, tax: number, d = 20) =>
  new PortfolioTransaction('dividend', name, shares, perShare, day(d), tax);

/**
 * The default id and name and the two dates, 1 and 2 March, are the ones in PLAIN; changing them
 * breaks the exact comparisons of the stored form.
 */
function portfolio(
  holdings: Holding[],
  history: PortfolioTransaction[],
  id = 'p1',
  name = 'Growth',
): Portfolio {
  return new Portfolio(id, name, 'default_user', holdings, history, day(1), day(2));
}

// Zanaco 1,000 × 2.50 on 2.00 (+500) and Zambeef 400 × 1.20 on 1.50 (-120):
// 2,980 on 2,600, gains 380 (+14.615…%).
const HOLDINGS = [holding('Zanaco', 1000, 2, 2.5), holding('Zambeef', 400, 1.5, 1.2)];
/**
 * Dividends appended to these two purchases start at index 2, which the deletion test relies on.
 */
const TRADES = [buy('Zanaco', 1000, 2), buy('Zambeef', 400, 1.5)];

describe('dividend income and the return that includes it', () => {
  // The last number is a percentage of the 2,600 invested: for several dividends (380 + 505.50) ÷
  // 2,600 gives 34.0576923 %. That row also sells one Zanaco share in the history while HOLDINGS
  // stays at 1,000, so the price figures must come from the holdings and not be rebuilt from the
  // history.
  test.each([
    ['no dividend', TRADES, 0, 14.615384615384617],
    // 1,000 × 0.429, no tax: 429 → (380 + 429) ÷ 2,600.
    ['one dividend without tax', [...TRADES, dividend('Zanaco', 1000, 0.429, 0)], 429, 31.115384],
    // 400 × 0.10 less 15 % (6.00): 34.
    ['one dividend with tax', [...TRADES, dividend('Zambeef', 400, 0.1, 6)], 34, 15.923077],
    [
      'several dividends, among sales, of two companies',
      [
        ...TRADES,
        dividend('Zanaco', 1000, 0.429, 0, 10),
        sell('Zanaco', 1, 2.5),
        dividend('Zambeef', 400, 0.1, 6, 12),
        dividend('Zanaco', 250, 0.2, 7.5, 14),
      ],
      // 429 + 34 + (50 − 7.50)
      505.5,
      34.0576923,
    ],
  ])('%s', (_, history, income, withDividends) => {
    const summary = portfolio(HOLDINGS, history).summary;
    expect(summary.dividendIncome).toBeCloseTo(income, 9);
    // Five digits, because some expected values in the table are cut off after six or seven
    // decimals.
    expect(summary.totalReturnWithDividends).toBeCloseTo(withDividends, 5);
    // The price-only figures do not move.
    expect(summary.totalGains).toBeCloseTo(380, 9);
    expect(summary.totalGainsPercentage).toBeCloseTo(14.615384615384617, 9);
  });

  // With nothing invested the percentage would divide by zero; the expected result is 0, even with
  // 100 of income. In the last row the income is 400 × 0.50 − 50 = 150, and (−120 + 150) ÷ 600
  // gives the 5 %.
  test.each([
    ['nothing invested, with income', [], [dividend('Zanaco', 100, 1, 0)], 100, 0],
    ['nothing invested, nothing received', [], [], 0, 0],
    // A loss of 120 on 600, made up by a dividend of 150: +5 %.
    [
      'a dividend that turns a loss into a gain',
      [holding('Zambeef', 400, 1.5, 1.2)],
      [dividend('Zambeef', 400, 0.5, 50)],
      150,
      5,
    ],
  ])('%s', (_, holdings, history, income, withDividends) => {
    const summary = portfolio(holdings, history).summary;
    expect(summary.dividendIncome).toBeCloseTo(income, 9);
    expect(summary.totalReturnWithDividends).toBeCloseTo(withDividends, 9);
  });

  test('each portfolio counts only its own dividends', () => {
    const record = new UserPortfolios(
      'default_user',
      [
        portfolio(HOLDINGS, [...TRADES, dividend('Zanaco', 1000, 0.429, 0)], 'p1', 'Growth'),
        portfolio([holding('Zanaco', 10, 2, 2)], [dividend('Zanaco', 10, 0.5, 0.75)], 'p2', 'Kids'),
        portfolio([holding('Zanaco', 10, 2, 2)], [buy('Zanaco', 10, 2)], 'p3', 'Plain'),
      ],
      'p2',
      day(2),
    );
    // The second portfolio receives 10 × 0.50 − 0.75 = 4.25. It is also the active one, which
    // makes no difference to the figures of the others.
    expect(record.portfolios.map((p) => p.summary.dividendIncome)).toEqual([429, 4.25, 0]);
    expect(record.portfolios.map((p) => p.hasDividends)).toEqual([true, true, false]);
  });

  test('an entry with tax withheld: the net is shares × dividend per share less the tax', () => {
    const entry = dividend('Zambeef', 400, 0.1, 6);
    expect(entry.netDividend).toBeCloseTo(34, 12);
    expect(entry.isDividend).toBe(true);
    // A purchase with the same shares and price is no dividend, so the type decides and not the
    // numbers.
    expect(buy('Zambeef', 400, 0.1).isDividend).toBe(false);
  });

  // Index 2 is the Zanaco dividend, so the 34 from Zambeef remains. Index 0 is the Zanaco
  // purchase, so both dividends remain, 429 + 34 = 463, with one trade fewer.
  test.each([
    ['the dividend', 2, 34, TRADES.length],
    ['a purchase', 0, 463, TRADES.length - 1],
  ])('deleting %s from the history', (_, index, income, trades) => {
    const history = [
      ...TRADES,
      dividend('Zanaco', 1000, 0.429, 0),
      dividend('Zambeef', 400, 0.1, 6),
    ];
    const before = portfolio(HOLDINGS, history);
    // The removal returns a new portfolio and leaves `before` as it was, which the comparisons
    // below depend on.
    const after = before.removeTransaction(index, day(9));
    expect(after.summary.dividendIncome).toBeCloseTo(income, 9);
    expect(after.transactionHistory.filter((t) => !t.isDividend)).toHaveLength(trades);
    // A dividend changes no holding, and neither does deleting one.
    expect(after.holdings).toBe(before.holdings);
    // This holds for the deleted purchase as well: removing a history entry does not take its
    // shares out of the holdings.
    expect(after.summary.totalValue).toBe(before.summary.totalValue);
  });
});

/**
 * Prices and fees that are whole numbers are written with ".0", while share counts are plain
 * integers. The pieces are joined without a separator because the comparison is exact.
 */
const PLAIN = [
  '{"userId":"default_user","portfolios":[{"id":"p1","name":"Growth","userId":"default_user",',
  '"holdings":[{"companyName":"Zanaco","shares":1000,"averagePrice":2.0,"currentPrice":2.5,',
  '"purchaseDate":"2025-03-05T00:00:00.000","transactions":[{"type":"buy","shares":1000,"price":2.0,',
  '"date":"2025-03-05T00:00:00.000","fees":0.0}]}],"transactionHistory":[{"type":"buy",',
  '"companyName":"Zanaco","shares":1000,"price":2.0,"date":"2025-03-05T00:00:00.000","fees":0.0},',
  '{"type":"sell","companyName":"Zanaco","shares":1,"price":2.5,"date":"2025-03-06T00:00:00.000","fees":0.0}],',
  '"createdAt":"2025-03-01T00:00:00.000","lastUpdated":"2025-03-02T00:00:00.000"}],',
  '"activePortfolioId":"p1","lastUpdated":"2025-03-02T00:00:00.000"}',
].join('');

const DIVIDEND_ENTRY =
  '{"type":"dividend","companyName":"Zanaco","shares":1000,"price":0.429,' +
  '"date":"2025-03-20T00:00:00.000","fees":0.0}';

/**
 * The holding is the one in PLAIN, so that the history is the one part that varies between the
 * tests.
 */
function record(history: PortfolioTransaction[]): UserPortfolios {
  return new UserPortfolios(
    'default_user',
    [portfolio([holding('Zanaco', 1000, 2, 2.5)], history)],
    'p1',
    day(2),
  );
}

describe('stored form', () => {
  test('a record without dividends is written exactly as before', () => {
    const text = encodeUserPortfolios(record([buy('Zanaco', 1000, 2), sell('Zanaco', 1, 2.5)]));
    expect(text).toBe(PLAIN);
    // Writing back must restore the ".0" of 2.0, which a plain JavaScript number does not keep
    // once it is parsed.
    expect(encodeUserPortfolios(decodeUserPortfolios(PLAIN))).toBe(PLAIN);
  });

  test('a dividend entry uses the history keys, in their order, and reads back the same', () => {
    const text = encodeUserPortfolios(
      record([buy('Zanaco', 1000, 2), sell('Zanaco', 1, 2.5), dividend('Zanaco', 1000, 0.429, 0)]),
    );
    // The replaced text first occurs at the end of the transaction history. The holding's own list
    // ends in "}]}]," and so does not match.
    expect(text).toBe(PLAIN.replace('"fees":0.0}],', `"fees":0.0},${DIVIDEND_ENTRY}],`));
    const decoded = decodeUserPortfolios(text);
    const entry = decoded.portfolios[0].transactionHistory[2];
    expect(entry).toEqual(dividend('Zanaco', 1000, 0.429, 0));
    expect(encodeUserPortfolios(decoded)).toBe(text);
    // A dividend changes no holding.
    expect(decoded.portfolios[0].holdings[0].transactions).toHaveLength(1);
  });

  test('tax withheld is written in the fees key as a decimal', () => {
    const text = encodeUserPortfolios(record([dividend('Zambeef', 400, 0.1, 6)]));
    expect(text).toContain(
      '{"type":"dividend","companyName":"Zambeef","shares":400,"price":0.1,' +
        '"date":"2025-03-20T00:00:00.000","fees":6.0}',
    );
  });

  test.each([
    ['an unknown type', '"type":"transfer"'],
    ['a type in other letter case', '"type":"Dividend"'],
    ['an empty type', '"type":""'],
    ['a type that is not text', '"type":3'],
  ])('a history entry with %s fails the decoding as a whole', (_, type) => {
    // The altered entry is the second in the history, after a valid purchase, so one bad entry
    // must refuse the record instead of being dropped.
    const text = PLAIN.replace('{"type":"sell"', `{${type}`);
    // The pattern asks for the quoted key in the message, so that an unrelated failure does not
    // pass for the expected one.
    expect(() => decodeUserPortfolios(text)).toThrow(/"type"/);
  });

  // A dividend is valid in the portfolio's history but refused in a holding's own transaction
  // list, which accepts a narrower set of types.
  test.each([
    ['a dividend', '"type":"dividend"'],
    ['an unknown type', '"type":"transfer"'],
  ])("a holding's own deal of %s fails the decoding", (_, type) => {
    const text = PLAIN.replace('"transactions":[{"type":"buy"', `"transactions":[{${type}`);
    expect(() => decodeUserPortfolios(text)).toThrow(/"type"/);
  });

  test('buy, sell and dividend entries all decode', () => {
    const text = PLAIN.replace('"fees":0.0}],', `"fees":0.0},${DIVIDEND_ENTRY}],`);
    expect(decodeUserPortfolios(text).portfolios[0].transactionHistory.map((t) => t.type)).toEqual([
      'buy',
      'sell',
      'dividend',
    ]);
  });
});
