/*
 * Covers the portfolio record from its stored text to the figures shown for it. One reference text
 * is decoded and encoded again, then damaged in one spot at a time to show that decoding either
 * yields the whole record or throws. Further down, date-times are read and written, totals and
 * gains are worked out from holdings, and changes are made through methods that return a new
 * object and leave the old one as it was. Most fixtures share the helpers for a March 2025 day and
 * for a holding with a single purchase.
 */
import { encodeUserPortfolios, decodeUserPortfolios } from '../../src/services/portfolio_service';
import {
  Holding,
  Portfolio,
  PortfolioTransaction,
  Transaction,
  UserPortfolios,
} from '../../src/models/portfolio';
import { formatDateTime, parseDateTime } from '../../src/models/date_time';

/**
 * Month 2 is March, as Date counts months from 0. day(5) is local midnight, which is what the
 * stored text "2025-03-05T00:00:00.000" means without an offset.
 */
const day = (d: number) => new Date(2025, 2, d);
const buy = (shares: number, price: number, date = day(5)) =>
  new Transaction('buy', shares, price, date, 0);

/**
 * The one purchase has the holding's own share count and average price, so lots and average agree:
 * 100 shares at 2 cost 200.
 */
function holding(name: string, shares: number, average: number, current: number): Holding {
  return new Holding(name, shares, average, current, day(5), [buy(shares, average)]);
}

/**
 * Byte for byte what the encoder writes, key order and number forms included, so it can be
 * compared as text. 12.0, 1e-7 and 1e+21 stand for the three ways a decimal may look. The
 * history's price differs from the holding's 2.5, which decoding accepts: the two lists are not
 * checked against each other.
 */
const FULL = [
  '{"userId":"default_user","portfolios":[{"id":"portfolio_1741132800000","name":"Growth","userId":"default_user",',
  '"holdings":[{"companyName":"Zanaco","shares":200,"averagePrice":2.5,"currentPrice":12.0,',
  '"purchaseDate":"2025-03-05T00:00:00.000","transactions":[{"type":"buy","shares":200,"price":2.5,',
  '"date":"2025-03-05T00:00:00.000","fees":0.0}]}],"transactionHistory":[{"type":"buy","companyName":"Zanaco",',
  '"shares":200,"price":1e-7,"date":"2025-03-05T00:00:00.000","fees":1e+21}],',
  '"createdAt":"2025-03-05T10:15:30.123","lastUpdated":"2025-03-06T08:00:00.000"}],',
  '"activePortfolioId":"portfolio_1741132800000","lastUpdated":"2025-03-06T08:00:00.000"}',
].join('');

describe('stored form', () => {
  test('a full record round-trips to the same text, keys in order', () => {
    // Comparing text rather than objects also catches a moved key or a changed number form, which
    // an object comparison would let through.
    expect(encodeUserPortfolios(decodeUserPortfolios(FULL))).toBe(FULL);
  });

  test('decimals are written with a fraction or an exponent, integers without', () => {
    const record = UserPortfolios.empty('default_user', day(1)).addPortfolio(
      new Portfolio('p', 'n', 'default_user', [holding('A', 5, 10, 0.1)], [], day(1), day(1)),
      day(1),
    );
    const text = encodeUserPortfolios(record);
    // A share count of 5 stays "5" while an average price of 10 becomes "10.0": the field decides
    // the form, not the value.
    expect(text).toContain('"shares":5,"averagePrice":10.0,"currentPrice":0.1');
    expect(text).toContain('"fees":0.0');
    expect(text).toContain('"activePortfolioId":"p"');
  });

  test('an integer price reads as a decimal and is written back with ".0"', () => {
    // With a string pattern, replace changes the first match only, and "averagePrice" occurs once
    // in the text.
    const text = FULL.replace('"averagePrice":2.5', '"averagePrice":10');
    const decoded = decodeUserPortfolios(text);
    // 10 and 10.0 are the same number in JavaScript, so the ".0" in the next check can't come from
    // the text that was read.
    expect(decoded.portfolios[0].holdings[0].averagePrice).toBe(10);
    expect(encodeUserPortfolios(decoded)).toContain('"averagePrice":10.0');
  });

  test('no active portfolio is stored as null', () => {
    // The id of an empty portfolio is "portfolio_" plus its creation time in milliseconds, which
    // is how the removal below can name it without reading it back.
    const record = UserPortfolios.empty('default_user', day(1))
      .addPortfolio(Portfolio.empty('Only', 'default_user', day(1)), day(1))
      .removePortfolio('portfolio_' + day(1).getTime(), day(2));
    expect(encodeUserPortfolios(record)).toContain('"activePortfolioId":null');
  });

  // Each row spoils one spot of the reference text. The longer search strings pick the right
  // place: "shares":200 occurs three times, but only the holding's is followed by "averagePrice".
  // The null lastUpdated hits the portfolio's, which comes before the record's own.
  // 9007199254740993 is 2^53 + 1 and would silently become 9007199254740992 as a number, and 1e400
  // would become Infinity, so both must be refused instead of stored changed.
  test.each([
    [
      'shares written as 5.0',
      FULL.replace('"shares":200,"averagePrice"', '"shares":200.0,"averagePrice"'),
    ],
    [
      'shares as text',
      FULL.replace('"shares":200,"averagePrice"', '"shares":"200","averagePrice"'),
    ],
    ['a missing "fees"', FULL.replace(',"fees":0.0', '')],
    ['a null name', FULL.replace('"name":"Growth"', '"name":null')],
    [
      'a null lastUpdated',
      FULL.replace('"lastUpdated":"2025-03-06T08:00:00.000"}', '"lastUpdated":null}'),
    ],
    ['a price as text', FULL.replace('"price":2.5', '"price":"2.5"')],
    [
      'an unparsable date',
      FULL.replace('"date":"2025-03-05T00:00:00.000","fees":0.0', '"date":"5 March","fees":0.0'),
    ],
    ['holdings not an array', FULL.replace(/"holdings":\[.*?\]\}\],/, '"holdings":{},')],
    ['a holding that is not an object', FULL.replace(/"holdings":\[.*?\]\}\],/, '"holdings":[7],')],
    [
      'an active id that is a number',
      FULL.replace('"activePortfolioId":"portfolio_1741132800000"', '"activePortfolioId":5'),
    ],
    [
      'shares beyond a safe integer',
      FULL.replace('"shares":200,"averagePrice"', '"shares":9007199254740993,"averagePrice"'),
    ],
    ['a price out of range', FULL.replace('"price":2.5', '"price":1e400')],
    ['an array at the top', `[${FULL}]`],
    ['not JSON', FULL.slice(0, 40)],
  ])('decoding fails as a whole for %s', (_, text) => {
    // A row whose replacement matched nothing would pass the intact text on. That text decodes, so
    // the row would fail here instead of passing without testing anything.
    expect(() => decodeUserPortfolios(text)).toThrow();
  });

  // FULL with a second portfolio: its id, name and holdings given.
  const withSecond = (id: string, name: string, holdings: string) =>
    FULL.replace(
      '],"activePortfolioId"',
      `,{"id":"${id}","name":"${name}","userId":"default_user","holdings":[${holdings}],` +
        '"transactionHistory":[],"createdAt":"2025-03-07T09:00:00.000",' +
        '"lastUpdated":"2025-03-07T09:00:00.000"}],"activePortfolioId"',
    );
  // Despite its name it takes whatever company is given. The empty list of transactions is
  // accepted beside a share count above 0, as the test that reads a second portfolio shows.
  const zanacoHolding = (name: string, shares: number) =>
    `{"companyName":"${name}","shares":${shares},"averagePrice":2.0,"currentPrice":2.0,` +
    '"purchaseDate":"2025-03-07T00:00:00.000","transactions":[]}';

  // Ids must be unique in the record and companies unique in a portfolio, ignoring letter case.
  // CEC stands between the two spellings of Zambeef, so comparing neighbours would not find the
  // repeat, and the message names the later spelling, ZAMBEEF.
  test.each([
    [
      'two portfolios with one id',
      withSecond('portfolio_1741132800000', 'Income', ''),
      'two portfolios share the id portfolio_1741132800000',
    ],
    [
      'a portfolio holding one company twice',
      withSecond(
        'portfolio_2',
        'Income',
        `${zanacoHolding('ZCCM', 100)},${zanacoHolding('ZCCM', 900)}`,
      ),
      'the portfolio "Income" holds ZCCM twice',
    ],
    [
      'a portfolio holding one company twice in other letters',
      withSecond(
        'portfolio_2',
        'Income',
        `${zanacoHolding('Zambeef', 100)},${zanacoHolding('CEC', 5)},${zanacoHolding('ZAMBEEF', 900)}`,
      ),
      'the portfolio "Income" holds ZAMBEEF twice',
    ],
  ])('decoding fails as a whole for %s, with the reason', (_, text, reason) => {
    // Given a string, toThrow looks for it inside the error's message, so the reason may have more
    // text around it.
    expect(() => decodeUserPortfolios(text)).toThrow(reason);
  });

  test('one company in two portfolios, and an active id that names no portfolio, are read', () => {
    const text = withSecond('portfolio_2', 'Income', zanacoHolding('Zanaco', 5)).replace(
      '"activePortfolioId":"portfolio_1741132800000"',
      '"activePortfolioId":"portfolio_gone"',
    );
    const record = decodeUserPortfolios(text);
    // Company names need to be unique within one portfolio, not across the record.
    expect(record.portfolios.map((p) => p.holdings[0].companyName)).toEqual(['Zanaco', 'Zanaco']);
    // An active id that matches nothing is kept as it was stored. Decoding does not repair it, and
    // encoding writes the same id back.
    expect(record.activePortfolioId).toBe('portfolio_gone');
    expect(encodeUserPortfolios(record)).toBe(text);
  });

  test('unknown keys are ignored', () => {
    // The first match is the record's own userId, so the unknown key sits between known ones at
    // the top level, with an array as its value.
    const text = FULL.replace('"userId":"default_user",', '"userId":"default_user","extra":[1,2],');
    expect(decodeUserPortfolios(text).userId).toBe('default_user');
  });
});

describe('date-times', () => {
  // Text without an offset is local time; Z or an offset fixes the moment. 13:45 at +05:45 is
  // 13:45 − 5:45 = 08:00 UTC, and 04:30 at -0330 is 04:30 + 3:30 = 08:00 UTC. Date holds
  // milliseconds, so of .123456 only 123 is left.
  test.each([
    ['2025-03-05T00:00:00.000', new Date(2025, 2, 5)],
    ['2025-03-05T10:15:30.123456', new Date(2025, 2, 5, 10, 15, 30, 123)],
    ['2025-03-05T08:00:00.000Z', new Date(Date.UTC(2025, 2, 5, 8))],
    ['2025-03-05T10:00:00+02:00', new Date(Date.UTC(2025, 2, 5, 8))],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2000-02-29', new Date(2000, 1, 29)],
    ['2025-03-05T06:00:00-02:00', new Date(Date.UTC(2025, 2, 5, 8))],
    ['2025-03-05T13:45:00+05:45', new Date(Date.UTC(2025, 2, 5, 8))],
    ['2025-03-05T04:30:00-0330', new Date(Date.UTC(2025, 2, 5, 8))],
  ])('%s is read', (text, date) => {
    expect(parseDateTime(text).getTime()).toBe(date.getTime());
  });

  // Date itself would roll 30 February over to 2 March, so the parser has to check the day against
  // the month. 1900 and 2100 are divisible by 100 but not by 400 and have no 29 February, unlike
  // 2000 above.
  test.each([
    '2025-02-30T00:00:00.000',
    '2025-13-01',
    'yesterday',
    '2025-03-05T25:00:00',
    '1900-02-29',
    '2100-02-29T00:00:00Z',
  ])('%s is refused', (text) => {
    expect(() => parseDateTime(text)).toThrow();
  });

  test('years outside 0 to 9999 take a sign and six digits', () => {
    const date = new Date(0);
    date.setFullYear(10000, 0, 1);
    // Time 0 is midnight in UTC, not necessarily on the local clock, and the expected text is
    // local, so the time of day is reset.
    date.setHours(0, 0, 0, 0);
    expect(formatDateTime(date)).toBe('+010000-01-01T00:00:00.000');
    expect(parseDateTime('+010000-01-01T00:00:00.000').getTime()).toBe(date.getTime());
  });

  test('an invalid date is never written', () => {
    // The parts of an invalid date are NaN. Writing them would store a text that can't be read
    // back, so formatting throws first.
    expect(() => formatDateTime(new Date(Number.NaN))).toThrow('Cannot store an invalid date');
  });
});

describe('figures', () => {
  test('an empty portfolio has all totals 0', () => {
    // Nothing invested means a division by 0, so both percentages need their own case; without it
    // they would be NaN.
    expect(Portfolio.empty('P', 'u', day(1)).summary).toEqual({
      totalValue: 0,
      totalInvested: 0,
      totalGains: 0,
      totalGainsPercentage: 0,
      dividendIncome: 0,
      totalReturnWithDividends: 0,
    });
  });

  test('totals sum shares × prices over the holdings', () => {
    const p = new Portfolio(
      'p',
      'P',
      'u',
      [holding('A', 100, 2, 3), holding('B', 50, 4, 3)],
      [],
      day(1),
      day(1),
    );
    // Value 100 × 3 + 50 × 3 = 450, cost 100 × 2 + 50 × 4 = 400. The gain of 50 is 12.5 % of the
    // cost, and with no dividends the return including them is the same.
    expect(p.summary).toEqual({
      totalValue: 450,
      totalInvested: 400,
      totalGains: 50,
      totalGainsPercentage: 12.5,
      dividendIncome: 0,
      totalReturnWithDividends: 12.5,
    });
  });

  test('a holding and a portfolio give their value, cost and gains, losses below zero', () => {
    const gain = holding('A', 100, 2, 3.5);
    const loss = holding('B', 300, 3, 2);
    expect([gain.value, gain.cost, gain.gains]).toEqual([350, 200, 150]);
    expect([loss.value, loss.cost, loss.gains]).toEqual([600, 900, -300]);
    const p = new Portfolio('p', 'P', 'u', [gain, loss], [], day(1), day(1));
    expect(p.totalGains).toBe(-150);
    // The percentage is taken on the summed cost: −150 ÷ 1,100 = −13.636… %. Averaging the
    // holdings' own percentages, 75 and −33.3…, would give a gain.
    expect(p.totalGainsPercentage).toBeCloseTo(-13.636364, 6);
    expect(new Portfolio('q', 'Q', 'u', [gain], [], day(1), day(1)).totalGainsPercentage).toBe(75);
    expect(Portfolio.empty('E', 'u', day(1)).totalGainsPercentage).toBe(0);
  });

  test('a holding bought at 0 has a gain percentage of 0', () => {
    // Shares that cost nothing have no base for a percentage, so 0 stands in for the Infinity that
    // 50 ÷ 0 would give.
    expect(holding('A', 10, 0, 5).gainsPercentage).toBe(0);
    expect(holding('A', 10, 2, 1).gainsPercentage).toBe(-50);
  });
});

describe('derived copies', () => {
  // Two names that differ in letter case alone. Decoding refuses such a pair, but the constructor
  // accepts it, which makes it possible to show which of the two an update reaches.
  const base = new Portfolio(
    'p',
    'P',
    'u',
    [holding('Zanaco', 1, 1, 1), holding('zanaco', 2, 2, 2)],
    [],
    day(1),
    day(1),
  );

  test('updateHolding matches the name exactly and keeps positions', () => {
    const next = base.updateHolding('zanaco', holding('zanaco', 9, 9, 9), day(2));
    expect(next.holdings.map((h) => h.shares)).toEqual([1, 9]);
    expect(next.lastUpdated).toEqual(day(2));
    // The portfolio the update was called on still has its old holding, so a caller may keep it,
    // for instance to compare or go back.
    expect(base.holdings[1].shares).toBe(2);
  });

  test('removeTransaction outside the history removes nothing but renews lastUpdated', () => {
    const entry = new PortfolioTransaction('buy', 'A', 1, 1, day(1), 0);
    const withOne = base.addTransaction(entry, day(2));
    // With one entry, 0 is the sole valid index. Handing −1 to splice would take the last entry,
    // and 0.5 would be cut to 0 and take the first, so both need to be ruled out before anything
    // is removed.
    for (const index of [-1, 1, 0.5]) {
      const next = withOne.removeTransaction(index, day(3));
      expect(next.transactionHistory).toHaveLength(1);
      expect(next.lastUpdated).toEqual(day(3));
    }
    expect(withOne.removeTransaction(0, day(3)).transactionHistory).toHaveLength(0);
  });

  // Positions beyond the ends are moved to the nearest end: 5 in a history of two appends, −1 goes
  // to the front. A bare splice at −1 would give A, X, B and at 0.5 would give X, A, B.
  test.each([
    [0, ['X', 'A', 'B']],
    [1, ['A', 'X', 'B']],
    [2, ['A', 'B', 'X']],
    // The history has shrunk since the entry was removed, or the position is no position.
    [5, ['A', 'B', 'X']],
    [-1, ['X', 'A', 'B']],
    [0.5, ['A', 'B', 'X']],
  ])('insertTransaction at %p puts the entry there', (index, names) => {
    const [a, b, x] = ['A', 'B', 'X'].map(
      (name) => new PortfolioTransaction('buy', name, 1, 1, day(1), 0),
    );
    const withTwo = base.addTransaction(a, day(2)).addTransaction(b, day(2));
    const next = withTwo.insertTransaction(index, x, day(3));
    expect(next.transactionHistory.map((t) => t.companyName)).toEqual(names);
    expect(next.transactionHistory[names.indexOf('X')]).toBe(x);
    expect(next.lastUpdated).toEqual(day(3));
    // The very same array is passed on: putting a history entry back does not touch the holdings,
    // so they have to be restored separately.
    expect(next.holdings).toBe(withTwo.holdings);
  });

  test('the first portfolio becomes active; removing the active one activates the first left', () => {
    const a = new Portfolio('a', 'A', 'u', [], [], day(1), day(1));
    const b = new Portfolio('b', 'B', 'u', [], [], day(1), day(1));
    const record = UserPortfolios.empty('u', day(1))
      .addPortfolio(a, day(1))
      .addPortfolio(b, day(1));
    expect(record.activePortfolioId).toBe('a');
    expect(record.removePortfolio('a', day(2)).activePortfolioId).toBe('b');
    expect(record.removePortfolio('b', day(2)).activePortfolioId).toBe('a');
    // An unknown id is accepted without an error; the lookup of the active portfolio then yields
    // null, which callers have to expect.
    expect(record.setActivePortfolio('nobody', day(2)).activePortfolio).toBeNull();
  });

  test('with three portfolios, removing the active one activates the first left, not the last', () => {
    const [a, b, c] = ['a', 'b', 'c'].map(
      (id) => new Portfolio(id, id.toUpperCase(), 'u', [], [], day(1), day(1)),
    );
    const record = UserPortfolios.empty('u', day(1))
      .addPortfolio(a, day(1))
      .addPortfolio(b, day(1))
      .addPortfolio(c, day(1));
    // Removing b from a, b, c activates a, the first of those left, and not the neighbour c that
    // moves into its place.
    expect(
      record.setActivePortfolio('b', day(2)).removePortfolio('b', day(3)).activePortfolioId,
    ).toBe('a');
    expect(record.removePortfolio('a', day(3)).activePortfolioId).toBe('b');
    const cActive = record.setActivePortfolio('c', day(2));
    // Removing a portfolio that isn't active leaves the choice alone, even though c moves from
    // third to second place.
    expect(cActive.removePortfolio('a', day(3)).activePortfolioId).toBe('c');
    expect(cActive.removePortfolio('b', day(3)).activePortfolioId).toBe('c');
    expect(record.removePortfolio('c', day(3)).activePortfolioId).toBe('a');
  });

  test('a new portfolio becomes active when the stored active id names no portfolio', () => {
    const a = new Portfolio('a', 'A', 'u', [], [], day(1), day(1));
    const b = new Portfolio('b', 'B', 'u', [], [], day(1), day(1));
    const c = new Portfolio('c', 'C', 'u', [], [], day(1), day(1));
    const dangling = new UserPortfolios('u', [a], 'gone', day(1));
    const added = dangling.addPortfolio(b, day(2));
    // Checking the stored id for null would not be enough here: 'gone' is set but names nothing,
    // so the newly added b takes over.
    expect(added.activePortfolioId).toBe('b');
    expect(added.activePortfolio?.name).toBe('B');
    // A portfolio that is active stays so.
    expect(added.addPortfolio(c, day(3)).activePortfolioId).toBe('b');
  });
});

describe('the written form and the general reader agree', () => {
  // Each text has to survive reading and writing unchanged. Year 0099 is the trap: the Date
  // constructor takes years 0 to 99 as 1900 to 1999, so passing 99 straight to it would come back
  // as 1999. 0100 is the first year past that range.
  test.each([
    '2025-03-05T00:00:00.000',
    '2024-02-29T23:59:59.999',
    '2000-02-29T12:00:00.000',
    '0100-01-01T00:00:00.000',
    '0099-12-31T10:00:00.000',
    '9999-12-31T23:59:59.999',
  ])('%s', (text) => {
    const date = parseDateTime(text);
    expect(formatDateTime(date)).toBe(text);
  });

  // These have the length and layout of the written form, so matching the shape is not enough: the
  // digits, the day of the month and the hour need checking too. Hour 24 is refused rather than
  // read as the next midnight.
  test.each([
    '2025-02-29T00:00:00.000',
    '1900-02-29T00:00:00.000',
    '2025-03-05T24:00:00.000',
    '2025-03-0xT00:00:00.000',
  ])('%s is refused', (text) => {
    expect(() => parseDateTime(text)).toThrow();
  });
});
