import {
  errorText,
  fixedPoint,
  formatAveragePrice,
  formatBondAmount,
  formatCount,
  formatCurrency,
  formatDate,
  formatDateAndTime,
  formatDealDate,
  formatMillions,
  formatPercent,
  formatSignedPercent,
  formatWholeCurrency,
} from '../src/format';

describe('money forms', () => {
  test.each([
    [1234.5, 'K1,234.50'],
    [-1234.5, '-K1,234.50'],
    [0, 'K0.00'],
    [0.005, 'K0.01'],
    [0.125, 'K0.13'],
    [-0.001, '-K0.00'],
    [1234567.891, 'K1,234,567.89'],
    [1e15, 'K1,000,000,000,000,000.00'],
    [Number.NaN, 'n/a'],
    [Number.POSITIVE_INFINITY, 'n/a'],
  ])('currency %p → %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  test.each([
    [1234567.89, 'K1,234,568'],
    [0.5, 'K1'],
    [-2500.4, '-K2,500'],
    [0, 'K0'],
  ])('whole currency %p → %s', (amount, text) => {
    expect(formatWholeCurrency(amount)).toBe(text);
  });

  test.each([
    [-75.5, 'K-75.50'],
    [10000, 'K10,000.00'],
    [0, 'K0.00'],
  ])('bond form %p → %s', (amount, text) => {
    expect(formatBondAmount(amount)).toBe(text);
  });

  test.each([
    [1234567890, 'K1234.6M'],
    [50000, 'K0.1M'],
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
  ])('share count %p → %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe('fixed-point and percentages', () => {
  test.each([
    [2.345, 1, '2.3'],
    [2.35, 1, '2.4'],
    [-0.04, 1, '-0.0'],
    [-0.0, 1, '0.0'],
    [12, 2, '12.00'],
    [-12.5, 0, '-13'],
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

  test('a signed percentage takes "+" from its deciding value', () => {
    expect(formatSignedPercent(5, 2)).toBe('+5.00%');
    expect(formatSignedPercent(0, 1)).toBe('+0.0%');
    expect(formatSignedPercent(-0.04, 1)).toBe('-0.0%');
    expect(formatSignedPercent(-2, 2, 1)).toBe('+-2.00%');
  });
});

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

test('the text form of an error', () => {
  expect(errorText(new Error('Insufficient shares to sell'))).toBe(
    'Exception: Insufficient shares to sell',
  );
  expect(errorText('plain')).toBe('plain');
});

describe('values that cannot be shown', () => {
  const forms: Array<[string, (value: number) => string]> = [
    ['currency', formatCurrency],
    ['whole currency', formatWholeCurrency],
    ['bond', formatBondAmount],
    ['millions', formatMillions],
    ['average price', formatAveragePrice],
    ['share count', formatCount],
    ['fixed point', (v) => fixedPoint(v, 2)],
    ['percent', (v) => formatPercent(v, 2)],
    ['signed percent', (v) => formatSignedPercent(v, 2)],
    ['signed percent decided by a finite value', (v) => formatSignedPercent(v, 2, 1)],
  ];
  const values = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];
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
