/*
 * Checks the text made of a user's transactions: its columns, row order, quoting, the apostrophe
 * put before text a spreadsheet would run, and how amounts are written. The record built here is
 * compared as one whole text, so separators and line ends count too. rowsOf instead reads one
 * portfolio's text back with Papa Parse, so its tests see field values without the quoting. Totals
 * are also set against formatCurrency, so that the file agrees with the amounts as shown.
 */
import { parse } from 'papaparse';
import { formatCurrency } from '../../src/format';
import type { TransactionType } from '../../src/models/portfolio';
import { Portfolio, PortfolioTransaction, UserPortfolios } from '../../src/models/portfolio';
import { csvFileName, plainNumber, transactionsCsv } from '../../src/services/transactions_csv';

const day = (d: number) => new Date(2025, 2, d);
const entry = (
  type: TransactionType,
  company: string,
  shares: number,
  price: number,
  d: number,
  fees = 0,
) => new PortfolioTransaction(type, company, shares, price, day(d), fees);

/**
 * The deals are out of date order and both portfolios have one on day 7, so sorting and ties are
 * both met. Several names begin with signs or hold quotes and line breaks, and 1e21 and 1e-7 are
 * numbers JavaScript prints with an exponent.
 */
function record(): UserPortfolios {
  const main = new Portfolio(
    'portfolio_1',
    'Main',
    'default_user',
    [],
    [
      entry('buy', 'Zanaco', 100, 2.5, 5),
      entry('dividend', "=cmd|' /C calc'!A0", 10, 0.35, 6, 0.5),
      entry('sell', 'He said "hi"', 3, 1 / 3, 7),
    ],
    day(1),
    day(9),
  );
  const growth = new Portfolio(
    'portfolio_2',
    '+Growth',
    'default_user',
    [],
    [
      entry('buy', '@SUM(A1)', 1, 1e21, 7),
      entry('buy', '-5', Number.MAX_SAFE_INTEGER, 1e-7, 8),
      entry('buy', '\tTab\r\nLine', 2, 1.5, 9),
      entry('buy', '-2+3', 1, -0.5, 4),
    ],
    day(1),
    day(9),
  );
  return new UserPortfolios('default_user', [main, growth], 'portfolio_1', day(9));
}

describe('the transactions CSV', () => {
  test('is the header and every entry, newest first, quoted and defused, each line ended', () => {
    const { text, count } = transactionsCsv(record());
    expect(count).toBe(7);
    // The empty last item gives the final row its line end. The company -5 is a plain number and
    // stays bare, while -2+3 is a formula and gets the apostrophe. 9007199254740991 × 0.0000001 is
    // about 900719925.474, written to two decimals as 900719925.47.
    expect(text).toBe(
      [
        '\uFEFFDate,Portfolio,Company,Type,Shares,Price (ZMW),Total (ZMW),Fees (ZMW)',
        `2025-03-09,"'+Growth","'\tTab\r\nLine",buy,2,1.5,3,0`,
        `2025-03-08,"'+Growth",-5,buy,9007199254740991,0.0000001,900719925.47,0`,
        // Equal dates keep the order of the history screen: portfolio order, then as recorded.
        `2025-03-07,Main,"He said ""hi""",sell,3,0.3333333333333333,1,0`,
        `2025-03-07,"'+Growth","'@SUM(A1)",buy,1,1000000000000000000000,1000000000000000000000,0`,
        // A dividend's total is net of the tax withheld (its fees), as the history shows it.
        `2025-03-06,Main,"'=cmd|' /C calc'!A0",dividend,10,0.35,3,0.5`,
        '2025-03-05,Main,Zanaco,buy,100,2.5,250,0',
        `2025-03-04,"'+Growth","'-2+3",buy,1,-0.5,-0.5,0`,
        '',
      ].join('\r\n'),
    );
  });

  test('a record without deals is the header alone', () => {
    const empty = new UserPortfolios('default_user', [], null, day(9));
    expect(transactionsCsv(empty)).toEqual({
      text: '\uFEFFDate,Portfolio,Company,Type,Shares,Price (ZMW),Total (ZMW),Fees (ZMW)\r\n',
      count: 0,
    });
  });

  test('the file is named by the local day', () => {
    // A minute before midnight, when the UTC day may already differ from the local one.
    expect(csvFileName(new Date(2025, 0, 9, 23, 59))).toBe('pelora-transactions-2025-01-09.csv');
  });
});

/** The CSV of one portfolio named `name` with these entries, read back as rows under the header. */
function rowsOf(entries: PortfolioTransaction[], name = 'Main'): string[][] {
  const portfolio = new Portfolio('portfolio_1', name, 'default_user', [], entries, day(1), day(9));
  const { text } = transactionsCsv(new UserPortfolios('default_user', [portfolio], null, day(9)));
  expect(text.startsWith('\uFEFFDate,')).toBe(true);
  // slice(1) drops the byte order mark, which is not part of the first column's name. Without
  // skipEmptyLines the line end after the last row would read as one more row.
  const parsed = parse<string[]>(text.slice(1), { skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  return parsed.data.slice(1);
}

describe('fields a spreadsheet would run', () => {
  // Leading white space, no-break and ideographic spaces included, does not hide a sign, and the
  // full-width forms of = + - @ count like the plain ones. A leading tab or carriage return is
  // enough by itself.
  test.each([
    ['=1+1', "'=1+1"],
    ['+1', "'+1"],
    ['-1+1', "'-1+1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    ['\rReturn', "'\rReturn"],
    [' =1+1', "' =1+1"],
    ['\u00A0=1+1', "'\u00A0=1+1"],
    ['\r\n@SUM(A1)', "'\r\n@SUM(A1)"],
    ['\n  -2+3', "'\n  -2+3"],
    ['\u3000+1', "'\u3000+1"],
    ['\uFF1D1+1', "'\uFF1D1+1"],
    ['\uFF0B1', "'\uFF0B1"],
    ['\uFF0D1', "'\uFF0D1"],
    ['\uFF20SUM(A1)', "'\uFF20SUM(A1)"],
    ['  \uFF1D1', "'  \uFF1D1"],
  ])('%j is written as text: %j', (company, written) => {
    // The same text names the portfolio and the company, so one row checks both columns.
    const [row] = rowsOf([entry('buy', company, 1, 2, 5)], company);
    expect(row[1]).toBe(written);
    expect(row[2]).toBe(written);
  });

  test.each([
    ['a plain negative number', '-12.50'],
    ['a plain number', '12'],
    ['a name', 'Zanaco'],
    ['a sign inside a name', 'Zambia Sugar = sweet'],
    ['an email', 'me@example.com'],
    ['a dash that is not a minus', '\u2013 Income'],
  ])('%s is written as it is', (_, company) => {
    const [row] = rowsOf([entry('buy', company, 1, 2, 5)], company);
    expect(row[1]).toBe(company);
    expect(row[2]).toBe(company);
  });

  test('negative amounts of a deal stay numbers', () => {
    const [row] = rowsOf([entry('buy', 'Zanaco', 3, -12.5, 5)]);
    expect(row.slice(5)).toEqual(['-12.5', '-37.5', '0']);
  });

  test('names with accents and hidden characters read back as written', () => {
    const [row] = rowsOf([entry('buy', 'Kwacha é', 1, 2, 5)], 'Zan\u200Baco fund');
    expect(row.slice(1, 3)).toEqual(['Zan\u200Baco fund', 'Kwacha é']);
  });
});

describe('totals', () => {
  // The raw amounts end in an exact half: 0.125 gives 0.12, 2.125 gives 2.12 and 0.375 gives 0.38,
  // so a tie goes to the even digit.
  test.each([
    ['a buy of 1 × 0.125', '0.12', 'K0.12', entry('buy', 'Zanaco', 1, 0.125, 5)],
    ['a buy of 2 × 1.0625', '2.12', 'K2.12', entry('buy', 'Zanaco', 2, 1.0625, 5)],
    ['a buy of 3 × 0.125', '0.38', 'K0.38', entry('buy', 'Zanaco', 3, 0.125, 5)],
    ['a dividend of 10 × 0.0125', '0.12', 'K0.12', entry('dividend', 'Zanaco', 10, 0.0125, 5)],
    ['a sale of 1 × -0.125', '-0.12', '-K0.12', entry('sell', 'Zanaco', 1, -0.125, 5)],
  ])('%s reads %s, as the history shows %s', (_, total, shown, deal) => {
    const [row] = rowsOf([deal]);
    expect(row[6]).toBe(total);
    const amount = deal.isDividend ? deal.netDividend : deal.shares * deal.price;
    expect(formatCurrency(amount)).toBe(shown);
  });
});

describe('plainNumber', () => {
  // Exponents are spelled out in full, negative zero loses its sign, and a value that is not
  // finite becomes an empty text. Nothing is rounded, so 0.1 + 0.2 keeps its trailing 4.
  test.each([
    [0, '0'],
    [-0, '0'],
    [12, '12'],
    [2.5, '2.5'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-9, '-0.0000000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
    [Number.POSITIVE_INFINITY, ''],
    [Number.NaN, ''],
  ])('%p is written %p', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });
});
