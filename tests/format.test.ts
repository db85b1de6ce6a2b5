/*
 * Pins the exact text the app shows for money, counts, percentages, dates, ages and errors. Most
 * groups are tables of a value and its expected text, run through one or more formatters. The
 * first group fixes the rounding rule the number forms share; later groups cover what differs
 * between them, such as where the minus sign goes and whether thousands are grouped. Numbers and
 * dates that cannot be shown must read n/a, and the age tests pass in their own current time so
 * that the clock plays no part.
 */
import {
  errorText,
  fixedPoint,
  formatAveragePrice,
  formatBondAmount,
  formatCount,
  formatCurrency,
  formatDealDate,
  formatGrouped,
  formatLastUpdated,
  spokenLastUpdated,
  formatMillions,
  formatPercent,
  formatPerShare,
  formatSignedPercent,
  formatWholeCurrency,
  priceFieldText,
} from '../src/format';
import { formatDate, formatDateAndTime } from '../src/format_dates';

// A tie is judged on the digits a number prints as, and goes to the even neighbour: 0.285 gives
// 0.28, 1.255 gives 1.26. Rounding the binary value instead would turn 2.675, stored slightly
// below its text, into 2.67. 1.0051 is past the tie and goes up.
describe('one rounding: half-even on the shortest decimal text', () => {
  // Each row: the value, then how the currency, average-price, bond and
  // percentage forms show it with two decimals.
  test.each([
    [0.285, 'K0.28', 'ZMW 0.28', 'K0.28', '0.28%'],
    [1.005, 'K1.00', 'ZMW 1.00', 'K1.00', '1.00%'],
    [1.255, 'K1.26', 'ZMW 1.26', 'K1.26', '1.26%'],
    [2.675, 'K2.68', 'ZMW 2.68', 'K2.68', '2.68%'],
    [0.125, 'K0.12', 'ZMW 0.12', 'K0.12', '0.12%'],
    [-0.005, '-K0.00', 'ZMW -0.00', 'K-0.00', '-0.00%'],
    [1e-7, 'K0.00', 'ZMW 0.00', 'K0.00', '0.00%'],
    [999.995, 'K1,000.00', 'ZMW 1000.00', 'K1,000.00', '1000.00%'],
    [1234567.125, 'K1,234,567.12', 'ZMW 1234567.12', 'K1,234,567.12', '1234567.12%'],
    [1.0051, 'K1.01', 'ZMW 1.01', 'K1.01', '1.01%'],
    [1.5e-5, 'K0.00', 'ZMW 0.00', 'K0.00', '0.00%'],
    [
      123456789012.345,
      'K123,456,789,012.34',
      'ZMW 123456789012.34',
      'K123,456,789,012.34',
      '123456789012.34%',
    ],
  ])('%p', (value, currency, average, bond, percent) => {
    // The four forms agree on the digits and differ in dress: -0.005 keeps its minus before the K
    // as currency but after the prefix in the average-price and bond forms, and 999.995 carries to
    // a grouped 1,000.00 or a plain 1000.00.
    expect(formatCurrency(value)).toBe(currency);
    expect(formatAveragePrice(value)).toBe(average);
    expect(formatBondAmount(value)).toBe(bond);
    expect(formatPercent(value, 2)).toBe(percent);
  });

  // A prefilled price field holds the stored price itself, so that saving it
  // untouched, or typing its rounded text, stores what the field shows.
  test.each([
    [2.675, '2.675'],
    [1.005, '1.005'],
    [15, '15.00'],
    [2.5, '2.50'],
    [0.1, '0.10'],
    [15.333333333333334, '15.333333333333334'],
    [1234567.125, '1234567.125'],
    [1e-7, '1e-7'],
  ])('a price field for %p starts with %s', (value, text) => {
    expect(priceFieldText(value)).toBe(text);
    // The text must parse back to the very same double, which is why 15.333333333333334 is shown
    // in full while 15 is only padded to 15.00.
    expect(Number(text)).toBe(value);
  });

  // Two to four decimals: 0.43 is padded to 0.43 and 1.5 to 1.50, while 0.12345 is a tie at the
  // fourth place and stays at the even 0.1234. 0.00004 rounds to zero and falls back to two
  // decimals.
  test.each([
    [0.429, 'K0.429'],
    [0.43, 'K0.43'],
    [1.5, 'K1.50'],
    [2, 'K2.00'],
    [0.12345, 'K0.1234'],
    [0.12355, 'K0.1236'],
    [1234.5678, 'K1,234.5678'],
    [0.00004, 'K0.00'],
    [-0.5, '-K0.50'],
    [Infinity, 'n/a'],
  ])('a dividend per share of %p reads %s', (value, text) => {
    expect(formatPerShare(value)).toBe(text);
  });

  // The tie rule holds for whole numbers too: 2.5 goes down to 2, 3.5 up to 4, and 1234567.5 up to
  // the even 1,234,568.
  test.each([
    [2.5, 'K2', '2'],
    [3.5, 'K4', '4'],
    [0.5, 'K0', '0'],
    [1234567.5, 'K1,234,568', '1,234,568'],
  ])('no decimals: %p', (value, whole, count) => {
    expect(formatWholeCurrency(value)).toBe(whole);
    expect(formatCount(value)).toBe(count);
  });

  // In the last row 0.95 is a tie between 0.9 and 1.0; the 9 is odd, so the carry reaches the
  // whole part and gives 12345679.0.
  test.each([
    [0.05, 1, '0.0'],
    [0.15, 1, '0.2'],
    [0.25, 1, '0.2'],
    [12345678.95, 1, '12345679.0'],
  ])('fixedPoint(%p, %p) → %s', (value, decimals, text) => {
    expect(fixedPoint(value, decimals)).toBe(text);
  });

  // The amount is divided first and rounded after: 1,250,000 is 1.25 million, a tie that goes to
  // 1.2, and 1.35 goes to 1.4.
  test('the millions form rounds the same way', () => {
    expect(formatMillions(1250000)).toBe('K1.2M');
    expect(formatMillions(1350000)).toBe('K1.4M');
  });

  test.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    '%p keeps reading n/a in every form',
    (value) => {
      for (const text of [
        formatCurrency(value),
        formatWholeCurrency(value),
        formatBondAmount(value),
        formatMillions(value),
        formatAveragePrice(value),
        formatCount(value),
        fixedPoint(value, 2),
        formatPercent(value, 2),
        formatSignedPercent(value, 2),
      ]) {
        expect(text).toBe('n/a');
      }
    },
  );
});

// A negative amount that rounds to zero keeps its sign, so -0.001 reads -K0.00.
describe('money forms', () => {
  test.each([
    [1234.5, 'K1,234.50'],
    [-1234.5, '-K1,234.50'],
    [0, 'K0.00'],
    [0.005, 'K0.00'],
    [0.125, 'K0.12'],
    [-0.001, '-K0.00'],
    [1234567.891, 'K1,234,567.89'],
    [1e15, 'K1,000,000,000,000,000.00'],
    // Past 1e21 a number's own text has an exponent; the digits are still written out.
    [1e21, 'K1,000,000,000,000,000,000,000.00'],
    [Number.NaN, 'n/a'],
    [Number.POSITIVE_INFINITY, 'n/a'],
  ])('currency %p → %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  test.each([
    [1234567.89, 'K1,234,568'],
    [0.5, 'K0'],
    [1.5, 'K2'],
    [2.5, 'K2'],
    [-2500.4, '-K2,500'],
    [0, 'K0'],
  ])('whole currency %p → %s', (amount, text) => {
    expect(formatWholeCurrency(amount)).toBe(text);
  });

  // Here the minus follows the K, unlike the currency form.
  test.each([
    [-75.5, 'K-75.50'],
    [10000, 'K10,000.00'],
    [0, 'K0.00'],
  ])('bond form %p → %s', (amount, text) => {
    expect(formatBondAmount(amount)).toBe(text);
  });

  // Nothing larger than millions is used and thousands are not grouped, so 1,234,567,890 reads
  // K1234.6M. 50,000 is 0.05 million, a tie that goes to the even 0.0.
  test.each([
    [1234567890, 'K1234.6M'],
    [50000, 'K0.0M'],
    [150000, 'K0.2M'],
    [-40000, 'K-0.0M'],
    [0, 'K0.0M'],
  ])('millions form %p → %s', (amount, text) => {
    expect(formatMillions(amount)).toBe(text);
  });

  test.each([
    [12.345678, 'ZMW 12.35'],
    [1234.5, 'ZMW 1234.50'],
  ])('average price %p → %s', (amount, text) => {
    expect(formatAveragePrice(amount)).toBe(text);
  });

  test.each([
    [1234567, '1,234,567'],
    [0, '0'],
    [Number.MAX_SAFE_INTEGER, '9,007,199,254,740,991'],
    [-1500, '-1,500'],
  ])('share count %p → %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe('fixed-point and percentages', () => {
  // -0.04 shows -0.0 because the value is below zero, but negative zero itself shows 0.0. At 1e21
  // the exponent form is left as it is, where the currency form writes the digits out.
  test.each([
    [2.345, 1, '2.3'],
    [2.35, 1, '2.4'],
    [-0.04, 1, '-0.0'],
    [-0.0, 1, '0.0'],
    [12, 2, '12.00'],
    [-12.5, 0, '-12'],
    [-13.5, 0, '-14'],
    [1e21, 1, '1e+21'],
  ])('fixedPoint(%p, %p) → %s', (value, decimals, text) => {
    expect(fixedPoint(value, decimals)).toBe(text);
  });

  test.each([
    [19.642857, 2, '19.64%'],
    [-3.333, 1, '-3.3%'],
  ])('percent %p → %s', (value, decimals, text) => {
    expect(formatPercent(value, decimals)).toBe(text);
  });

  // The optional third argument decides the plus and defaults to the value itself. Zero counts as
  // positive. The digits keep their own sign, so -2 decided by 1 reads +-2.00%.
  test('a signed percentage takes "+" from its deciding value', () => {
    expect(formatSignedPercent(5, 2)).toBe('+5.00%');
    expect(formatSignedPercent(0, 1)).toBe('+0.0%');
    expect(formatSignedPercent(-0.04, 1)).toBe('-0.0%');
    expect(formatSignedPercent(-2, 2, 1)).toBe('+-2.00%');
  });
});

// Month index 2 is March. The deal form is day, month, year without leading zeros.
describe('dates', () => {
  const date = new Date(2025, 2, 5, 14, 7);
  test.each([
    [formatDate, 'Mar 05, 2025'],
    [formatDateAndTime, 'Mar 05, 2025 14:07'],
    [formatDealDate, '5/3/2025'],
  ])('%p', (format, text) => {
    expect(format(date)).toBe(text);
  });
});

// An Error gives its message behind a fixed prefix; a plain string comes back unchanged.
test('the text form of an error', () => {
  expect(errorText(new Error('Insufficient shares to sell'))).toBe(
    'Exception: Insufficient shares to sell',
  );
  expect(errorText('plain')).toBe('plain');
});

// Forms that need more arguments are wrapped so that each takes one number. The last entry has a
// finite deciding value, so it fails if only that value is checked and not the one shown.
describe('values that cannot be shown', () => {
  const forms: Array<[string, (value: number) => string]> = [
    ['currency', formatCurrency],
    ['whole currency', formatWholeCurrency],
    ['bond', formatBondAmount],
    ['grouped', formatGrouped],
    ['millions', formatMillions],
    ['average price', formatAveragePrice],
    ['share count', formatCount],
    ['fixed point', (v) => fixedPoint(v, 2)],
    ['percent', (v) => formatPercent(v, 2)],
    ['signed percent', (v) => formatSignedPercent(v, 2)],
    ['signed percent decided by a finite value', (v) => formatSignedPercent(v, 2, 1)],
  ];
  const values = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];
  // Pairs the 11 forms with the 3 values, 33 named cases, so a failure tells which form and which
  // value broke.
  test.each(forms.flatMap(([name, form]) => values.map((v) => [name, v, form] as const)))(
    '%s of %p reads n/a',
    (_name, value, form) => {
      expect(form(value)).toBe('n/a');
    },
  );

  test.each([formatDate, formatDateAndTime, formatDealDate])(
    '%p of an invalid date reads n/a',
    (form) => {
      expect(form(new Date(Number.NaN))).toBe('n/a');
    },
  );
});

describe('formatLastUpdated', () => {
  const NOW = new Date(2025, 2, 10, 12, 0);
  // A negative age is a time after NOW, and it reads Just now instead of a negative count.
  const ago = (ms: number) => formatLastUpdated(new Date(NOW.getTime() - ms), NOW);
  // Ages round down to the largest unit that fits: 90 minutes is 1h, 36 hours is 1d. The rows at
  // 59 seconds and at 23 hours 59 minutes sit just below a change of unit.
  test.each([
    [59_000, 'Just now'],
    [-5 * 60_000, 'Just now'],
    [60_000, '1m ago'],
    [59 * 60_000, '59m ago'],
    [90 * 60_000, '1h ago'],
    [(23 * 60 + 59) * 60_000, '23h ago'],
    [36 * 3_600_000, '1d ago'],
    [48 * 3_600_000, '2d ago'],
  ])('%p ms ago → %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });
});

describe('spokenLastUpdated: the same ages in words, for a screen reader', () => {
  const NOW = new Date(2025, 2, 10, 12, 0);
  const ago = (ms: number) => spokenLastUpdated(new Date(NOW.getTime() - ms), NOW);
  // The word is singular for exactly one, and large day counts are grouped, as in 1,234 days.
  test.each([
    [59_000, 'Just now'],
    [60_000, '1 minute ago'],
    [59 * 60_000, '59 minutes ago'],
    [90 * 60_000, '1 hour ago'],
    [(23 * 60 + 59) * 60_000, '23 hours ago'],
    [36 * 3_600_000, '1 day ago'],
    [597 * 86_400_000, '597 days ago'],
    [1234 * 86_400_000, '1,234 days ago'],
  ])('%p ms ago → %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });
});
