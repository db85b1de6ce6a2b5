/*
 * Checks how rows of a deals file become share deals or refusals with a reason. The early groups
 * cover the parts separately: reading dates and detecting their form, matching companies, finding
 * columns and reading amounts. The last group runs them together through readLine, which takes the
 * settled columns, date form, type choices and date limits as one rules object. That object is
 * shared by the line cases, so it must stay unchanged.
 */
import type { DateForm } from '../../src/models/deal_dates';
import { dayInWords, detectDateForm, readDate } from '../../src/models/deal_dates';
import type { ColumnMap, LineRules, TypeChoice } from '../../src/models/deals_file';
import {
  CompanyMatcher,
  guessColumns,
  looksLikeHeader,
  ownExportColumns,
  readAmount,
  readLine,
} from '../../src/models/deals_file';
import { COMPANY_TABLE } from '../../src/screens/add_stock/company_labels';

describe('dates', () => {
  // The form decides which number is the day, so 05/03/2024 and 03/05/2024 can both mean 5 March.
  // Leading zeros are optional, dots work like slashes, a time after an ISO date is ignored, and
  // month names may be short or full in either case.
  test.each<[string, DateForm, string]>([
    ['2024-03-05', 'YYYY-MM-DD', '5 Mar 2024'],
    ['2024-3-5', 'YYYY-MM-DD', '5 Mar 2024'],
    ['2024-03-05 14:30:00', 'YYYY-MM-DD', '5 Mar 2024'],
    ['2024-03-05T14:30:00.000', 'YYYY-MM-DD', '5 Mar 2024'],
    ['05/03/2024', 'DD/MM/YYYY', '5 Mar 2024'],
    ['5/3/2024', 'DD/MM/YYYY', '5 Mar 2024'],
    ['05.03.2024', 'DD/MM/YYYY', '5 Mar 2024'],
    ['03/05/2024', 'MM/DD/YYYY', '5 Mar 2024'],
    ['12/31/2023', 'MM/DD/YYYY', '31 Dec 2023'],
    ['5 Mar 2024', 'D MMM YYYY', '5 Mar 2024'],
    ['05 march 2024', 'D MMM YYYY', '5 Mar 2024'],
    ['5-Sept-2024', 'D MMM YYYY', '5 Sep 2024'],
    ['29/02/2024', 'DD/MM/YYYY', '29 Feb 2024'],
  ])('%s in %s is %s', (text, form, day) => {
    const reading = readDate(text, form);
    // This check must come before the if, which only narrows the type. Without it, a failed
    // reading would skip the checks inside and the case would still pass.
    expect(reading.kind).toBe('date');
    if (reading.kind === 'date') {
      expect(dayInWords(reading.date)).toBe(day);
      // Even a text with 14:30 must give local midnight, so that dates compare by day alone.
      expect(reading.date.getHours()).toBe(0);
    }
  });

  // The two failures lead to different messages. A text that fits the form but names a day missing
  // from the calendar, such as 29 February 2023, is noSuchDay. A month above 12 is notInForm, so
  // 15/03/2024 read month first is a sign of the wrong form rather than a wrong day. Two-digit
  // years are not accepted.
  test.each<[string, DateForm, 'noSuchDay' | 'notInForm']>([
    ['31/02/2024', 'DD/MM/YYYY', 'noSuchDay'],
    ['29/02/2023', 'DD/MM/YYYY', 'noSuchDay'],
    ['31/04/2024', 'DD/MM/YYYY', 'noSuchDay'],
    ['2024-03-05', 'DD/MM/YYYY', 'notInForm'],
    ['13/13/2024', 'DD/MM/YYYY', 'notInForm'],
    ['15/03/2024', 'MM/DD/YYYY', 'notInForm'],
    ['05/03/24', 'DD/MM/YYYY', 'notInForm'],
    ['5 Mrz 2024', 'D MMM YYYY', 'notInForm'],
    ['5 Marchy 2024', 'D MMM YYYY', 'notInForm'],
    ['yesterday', 'YYYY-MM-DD', 'notInForm'],
  ])('%s in %s: %s', (text, form, kind) => {
    expect(readDate(text, form).kind).toBe(kind);
  });

  // One day above 12 settles the order for the whole column: 05/03/2024 fits both forms,
  // 25/03/2024 only one. Dates such as 02/02/2024 read the same either way, so no question arises
  // and day first is used. When both remain possible, the examples skip such dates and repeats and
  // stop at two, which is why 07/08/2024 is not listed.
  test.each<[string, string[], object]>([
    ['ISO dates', ['2024-03-05', '2024-12-31'], { kind: 'one', form: 'YYYY-MM-DD' }],
    ['a day above 12 first', ['05/03/2024', '25/03/2024'], { kind: 'one', form: 'DD/MM/YYYY' }],
    ['a day above 12 second', ['03/05/2024', '03/25/2024'], { kind: 'one', form: 'MM/DD/YYYY' }],
    ['names of months', ['5 Mar 2024', '12 Dec 2023'], { kind: 'one', form: 'D MMM YYYY' }],
    [
      'the form most rows fit',
      ['2024-03-05', '2024-03-06', '07/03/2024'],
      { kind: 'one', form: 'YYYY-MM-DD' },
    ],
    [
      'days equal to months only',
      ['01/01/2024', '02/02/2024'],
      { kind: 'one', form: 'DD/MM/YYYY' },
    ],
    ['no date at all', ['soon', ''], { kind: 'none' }],
    [
      'both ways, with two examples that read differently',
      ['01/01/2024', '03/04/2024', '03/04/2024', '05/06/2024', '07/08/2024'],
      { kind: 'two', forms: ['DD/MM/YYYY', 'MM/DD/YYYY'], examples: ['03/04/2024', '05/06/2024'] },
    ],
  ])('detects %s', (_, texts, expected) => {
    expect(detectDateForm(texts)).toEqual(expected);
  });
});

describe('companies', () => {
  // The second argument supplies a name in addition to the table, and the last row below expects
  // it back in this exact spelling although the text is in lower case.
  const matcher = new CompanyMatcher(COMPANY_TABLE, ['Old Mutual']);

  // A ticker, a short name, a longer name or a ticker and name joined by a dash all lead to the
  // same short name. Letter case and outer spaces do not matter.
  test.each([
    ['ZMBF', 'Zambeef'],
    ['zmbf', 'Zambeef'],
    ['Zambeef', 'Zambeef'],
    ['ZAMBEEF', 'Zambeef'],
    ['ZMBF - Zambeef Products', 'Zambeef'],
    ['zmbf - zambeef products', 'Zambeef'],
    ['ZMBF - Zambeef', 'Zambeef'],
    ['Zambeef Products', 'Zambeef'],
    ['Zambeef Products Plc', 'Zambeef'],
    ['  Zambeef  ', 'Zambeef'],
    ['ZNCO', 'Zanaco'],
    ['Zambia National Commercial Bank', 'Zanaco'],
    ['ZCCM-IH', 'ZCCM-IH'],
    ['ZMRE', 'ZambiaRe'],
    ['zambiare', 'ZambiaRe'],
    ['ZFCO - Zambia Forestry & Forest Industries Corp', 'Zaffico'],
    ['old mutual', 'Old Mutual'],
  ])('%s is %s', (text, name) => {
    expect(matcher.match(text)).toBe(name);
  });

  // Only whole names count. One extra letter or a shortened ticker must give null, since a near
  // match could book a deal under the wrong company.
  test.each(['ABC', 'Zambeefs', 'ZMB', '', 'XYZ - Nothing'])('%s is none', (text) => {
    expect(matcher.match(text)).toBeNull();
  });
});

describe('columns', () => {
  test('the own export is found by its names, in any order', () => {
    // Positions are counted from 0 over all headers, including Portfolio and the total, which are
    // not mapped. That is why the company is at 2 and the fees at 7.
    expect(
      ownExportColumns([
        'Date',
        'Portfolio',
        'Company',
        'Type',
        'Shares',
        'Price (ZMW)',
        'Total (ZMW)',
        'Fees (ZMW)',
      ]),
    ).toEqual({ date: 0, company: 2, type: 3, shares: 4, price: 5, fees: 7 });
    expect(ownExportColumns(['Date', 'Company', 'Type', 'Shares', 'Price (ZMW)'])).toBeNull();
  });

  // Only the listed fields are compared. The total in the second row must not be taken for the
  // price or the fees, and a column that cannot be guessed is null.
  test.each<[string[], Partial<ColumnMap>]>([
    [
      ['Trade Date', 'Symbol', 'Action', 'Quantity', 'Unit Price', 'Commission'],
      { date: 0, company: 1, type: 2, shares: 3, price: 4, fees: 5 },
    ],
    [
      ['date', 'stock', 'type', 'shares', 'price (zmw)', 'total'],
      { date: 0, company: 1, type: 2, shares: 3, price: 4, fees: null },
    ],
    [['When', 'What'], { date: null, company: null, fees: null }],
  ])('guesses %j', (header, expected) => {
    expect(guessColumns(header)).toMatchObject(expected);
  });

  // An empty cell or a digit inside a name, as in "Price 2", does not rule out a header, while
  // rows holding dates are data.
  test.each<[string[], boolean]>([
    [['Date', 'Company', 'Type'], true],
    [['05/03/2024', 'ZMBF', 'Buy', '100'], false],
    [['Date', '', 'Price 2'], true],
    [['2024-03-05', 'ZMBF'], false],
  ])('%j looks like a header: %s', (row, expected) => {
    expect(looksLikeHeader(row)).toBe(expected);
  });

  // A comma is accepted only before a group of three digits. Thus 12,5 is refused rather than
  // guessed to be 12.5 or 125. A leading K or ZMW is dropped, and a number too large for a double
  // gives null.
  test.each<[string, number | null]>([
    ['12.50', 12.5],
    [' 3 ', 3],
    ['1,234.50', 1234.5],
    ['K12.50', 12.5],
    ['ZMW 4', 4],
    ['1,23', null],
    ['12,5', null],
    ['abc', null],
    ['', null],
    ['1e400', null],
  ])('the amount %j is %s', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});

describe('lines', () => {
  // Type keys are in lower case, yet the rows below use B and s, so lookup must ignore case.
  // Months count from 0 in Date, which makes today 30 June 2025 at noon and the first allowed day
  // 1 January 2000.
  const rules: LineRules = {
    columns: { date: 0, company: 1, type: 2, shares: 3, price: 4, fees: 5 },
    dateForm: 'DD/MM/YYYY',
    types: new Map<string, TypeChoice>([
      ['b', 'buy'],
      ['s', 'sell'],
      ['div', 'dividend'],
      ['interest', 'skip'],
      ['transfer', 'skip'],
    ]),
    companies: new CompanyMatcher(COMPANY_TABLE),
    today: new Date(2025, 5, 30, 12, 0),
    firstDay: new Date(2000, 0, 1),
  };

  test('a good line is a deal in the terms of the changes', () => {
    // The line number is passed in and carried along, so it need not equal the row's index. The
    // deal keeps the company text as written beside the matched name.
    expect(readLine(['05/03/2024', 'ZMBF', 'B', '1,000', '2.50', '15'], 7, rules)).toEqual({
      kind: 'deal',
      deal: {
        line: 7,
        kind: 'buy',
        companyName: 'Zambeef',
        companyText: 'ZMBF',
        date: new Date(2024, 2, 5),
        shares: 1000,
        price: 2.5,
        fees: 15,
      },
    });
    // An empty fees cell counts as 0, whereas an empty price or share count is refused.
    expect(readLine(['05/03/2024', 'ZMBF', 's', '10', '2.50', ''], 8, rules)).toMatchObject({
      deal: { kind: 'sell', fees: 0 },
    });
  });

  // Fees are weighed against the deal's value: a sale of 10 at 2 brings in 20, so 21 is too much,
  // and a dividend of 10 at 0.5 is 5, so 6 is too much. For a dividend the same column is reported
  // as tax withheld. The two skipped types differ as well, since interest has a reason of its own.
  test.each<[string[], string]>([
    [['', 'ZMBF', 'B', '10', '2'], 'it has no date'],
    [['31/02/2024', 'ZMBF', 'B', '10', '2'], 'the date 31/02/2024 does not exist'],
    [['2024-02-03', 'ZMBF', 'B', '10', '2'], 'the date 2024-02-03 is not written as DD/MM/YYYY'],
    [['01/07/2025', 'ZMBF', 'B', '10', '2'], 'the date 01/07/2025 is in the future'],
    [['31/12/1999', 'ZMBF', 'B', '10', '2'], 'the date 31/12/1999 is before 1 Jan 2000'],
    [['05/03/2024', 'ZMBF', '', '10', '2'], 'it has no type'],
    [
      ['05/03/2024', 'ZMBF', 'Transfer', '10', '2'],
      'the type "Transfer" is not a purchase, a sale or a dividend',
    ],
    [
      ['05/03/2024', 'GRZ bond', 'interest', '1', '650'],
      'interest on a bond or bill is not a share deal',
    ],
    [
      ['05/03/2024', 'Gift', 'split', '10', '2'],
      'the type "split" is not a purchase, a sale or a dividend',
    ],
    [['05/03/2024', '', 'B', '10', '2'], 'it names no company'],
    [['05/03/2024', 'ABC', 'B', '10', '2'], 'the company ABC is not one Pelora knows'],
    [['05/03/2024', 'ZMBF', 'B', '', '2'], 'it has no number of shares'],
    [['05/03/2024', 'ZMBF', 'B', '10.5', '2'], 'the shares 10.5 are not a whole number above 0'],
    [['05/03/2024', 'ZMBF', 'B', '0', '2'], 'the shares 0 are not a whole number above 0'],
    [['05/03/2024', 'ZMBF', 'B', '-10', '2'], 'the shares -10 are not a whole number above 0'],
    [
      ['05/03/2024', 'ZMBF', 'B', '9007199254740993', '2'],
      'the shares 9007199254740993 are more than 9,007,199,254,740,991',
    ],
    [['05/03/2024', 'ZMBF', 'B', '10', ''], 'it has no price'],
    [['05/03/2024', 'ZMBF', 'B', '10', '0'], 'the price 0 is not an amount above 0'],
    [['05/03/2024', 'ZMBF', 'B', '10', 'two'], 'the price two is not an amount above 0'],
    [['05/03/2024', 'ZMBF', 'B', '10', '2', '-1'], 'the fees -1 are not an amount of 0 or more'],
    [['05/03/2024', 'ZMBF', 'S', '10', '2', '21'], 'the fees 21 are more than the sale brings in'],
    [
      ['05/03/2024', 'ZMBF', 'div', '10', '0.5', '6'],
      'the tax withheld 6 is more than the dividend',
    ],
  ])('%j is refused: %s', (row, reason) => {
    expect(readLine(row, 14, rules)).toEqual({ kind: 'refused', refused: { line: 14, reason } });
  });
});
