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
    expect(text).toBe(
      [
        'Date,Portfolio,Company,Type,Shares,Price (ZMW),Total (ZMW),Fees (ZMW)',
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
      text: 'Date,Portfolio,Company,Type,Shares,Price (ZMW),Total (ZMW),Fees (ZMW)\r\n',
      count: 0,
    });
  });

  test('the file is named by the local day', () => {
    expect(csvFileName(new Date(2025, 0, 9, 23, 59))).toBe('pelora-transactions-2025-01-09.csv');
  });
});

describe('plainNumber', () => {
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
