/*
 * Checks how yearly company figures are read from JSON, written back, turned into ratios and
 * growth, and put into display text. Cases about reading build JSON text with yearWith and pass it
 * through parseJson and fromJson; cases about arithmetic build records directly with data and skip
 * the parser. Expected values stand beside their expected texts, so a calculation and its rounding
 * are checked together. The helpers return a new text or record on each call, so cases can run in
 * any order.
 */
import {
  Company,
  CompanyData,
  CompanyMetrics,
  millionsText,
  percentText,
  ratioText,
  sourceHosts,
} from '../../src/models/company';
import { parseJson, stringifyJson } from '../../src/platform/json';

/**
 * Kept as text because the spelling of numbers matters here: 1200 is an integer that must come
 * back as a decimal figure, while 150.5 and 4000.25 already have fractions. The digits 2023 occur
 * once, which lets a later case change the year with a plain replace.
 */
const FULL_YEAR =
  '{"year": 2023, "revenue": 1200, "net_profit": 150.5, "equity": 1000, "assets": 4000.25,' +
  ' "liabilities": 3000, "operating_cash": -80}';

/**
 * Replacement values are raw JSON, not JavaScript values. A JSON string therefore needs its own
 * inner quotes, as in '"2023"', while 'null' writes a JSON null and undefined leaves the key out.
 * Replacing a known key keeps its position; a new key such as source goes to the end.
 */
function yearWith(replacement: Record<string, string | undefined>): string {
  const fields: Record<string, string> = {
    year: '2023',
    revenue: '1200',
    net_profit: '150.5',
    equity: '1000',
    assets: '4000.25',
    liabilities: '3000',
    operating_cash: '-80',
  };
  // The spread lets an undefined replacement overwrite the default, and the filter then drops that
  // entry. Without the filter, { year: undefined } would produce the invalid text "year":
  // undefined instead of an object with no year.
  const parts = Object.entries({ ...fields, ...replacement })
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `"${key}": ${value}`);
  return `{${parts.join(', ')}}`;
}

/**
 * Goes through the project's parser because JSON.parse would turn 2023 and 2023.0 into the same
 * number, and the cases below accept the first as a year and refuse the second.
 */
function readYear(text: string): CompanyData {
  return CompanyData.fromJson(parseJson(text));
}

/**
 * The arguments follow the constructor's order. The last four default to 1, so a case that is not
 * about the balance sheet still has known, non-zero figures. A default replaces only undefined, so
 * an explicit null stays null and means an unpublished figure.
 */
function data(
  year: number,
  revenue: number,
  netProfit: number,
  equity: number | null = 1,
  assets: number | null = 1,
  liabilities: number | null = 1,
  operatingCash: number | null = 1,
): CompanyData {
  return new CompanyData(year, revenue, netProfit, equity, assets, liabilities, operatingCash);
}

describe('CompanyData.fromJson', () => {
  test('reads every figure, integers as decimals', () => {
    const entry = readYear(FULL_YEAR);
    // toMatchObject compares only the listed fields, so the mark fields are left to later cases.
    // The text has no source key, and the expected result for that is null.
    expect(entry).toMatchObject({
      year: 2023,
      revenue: 1200,
      netProfit: 150.5,
      equity: 1000,
      assets: 4000.25,
      liabilities: 3000,
      operatingCash: -80,
      source: null,
    });
  });

  // Each row pairs the JSON key with the property name, because operating_cash and operatingCash
  // differ. Revenue and net profit are absent from this table since a null there is refused, as
  // the next table shows.
  test.each([
    ['equity', 'equity'],
    ['assets', 'assets'],
    ['liabilities', 'liabilities'],
    ['operating_cash', 'operatingCash'],
  ])('"%s" may be null (not published)', (key, field) => {
    expect(readYear(yearWith({ [key]: 'null' }))[field as keyof CompanyData]).toBeNull();
  });

  // Missing and null are separate conditions: equity may be null, but leaving its key out is an
  // error, so a forgotten figure cannot pass for an unpublished one. A year must also be spelled
  // as an integer, which rules out 2023.0 and 2.023e3 although both equal 2023. The figure 1e400
  // exceeds the largest double, about 1.8e308, and must be refused rather than become Infinity.
  test.each([
    ['a year with a fraction', { year: '2023.0' }, '"year" must be an integer'],
    ['a year with an exponent', { year: '2.023e3' }, '"year" must be an integer'],
    ['a year as a string', { year: '"2023"' }, '"year" must be an integer'],
    ['a null year', { year: 'null' }, '"year" must not be null'],
    ['a missing year', { year: undefined }, 'Missing key "year"'],
    ['a null revenue', { revenue: 'null' }, '"revenue" must not be null'],
    ['a null net profit', { net_profit: 'null' }, '"net_profit" must not be null'],
    ['a revenue as a string', { revenue: '"1200"' }, '"revenue" must be a number'],
    ['a missing equity', { equity: undefined }, 'Missing key "equity"'],
    ['a missing operating cash', { operating_cash: undefined }, 'Missing key "operating_cash"'],
    ['assets as a string', { assets: '"4000"' }, '"assets" must be a number'],
    ['liabilities as a Boolean', { liabilities: 'true' }, '"liabilities" must be a number'],
    ['a figure beyond a double', { revenue: '1e400' }, '"revenue" is out of range'],
  ])('rejects %s', (_, replacement, message) => {
    // The read is wrapped in a function so that toThrow can catch the error. Given a string,
    // toThrow looks for it anywhere in the message, so text added before or after does not fail
    // the case.
    expect(() => readYear(yearWith(replacement))).toThrow(message);
  });

  test('rejects a year entry that is not an object', () => {
    expect(() => CompanyData.fromJson(parseJson('[2023]'))).toThrow('must be an object');
  });

  // The source is kept exactly as written, including the " ; " between addresses; splitting it is
  // left to sourceHosts. The unknown key notes must not stop the load.
  test('keeps the source and ignores other keys', () => {
    const entry = readYear(
      yearWith({ source: '"https://a.example/x ; https://b.example/y"', notes: '7' }),
    );
    expect(entry.source).toBe('https://a.example/x ; https://b.example/y');
  });

  // Figures read as integers come back with a fraction, 1200 as 1200.0, while the year stays 2023;
  // a year written as 2023.0 would be refused on the next read. The null stays as a key, since
  // dropping it would also make the text unreadable. No source key appears when there is no
  // source.
  test('toJson writes the seven keys in order, decimals with a fraction and null back', () => {
    const entry = readYear(yearWith({ assets: 'null' }));
    expect(stringifyJson(entry.toJson())).toBe(
      '{"year":2023,"revenue":1200.0,"net_profit":150.5,"equity":1000.0,"assets":null,' +
        '"liabilities":3000.0,"operating_cash":-80.0}',
    );
  });

  // The record has a null figure and a source, so the round trip covers an optional value in both
  // states. It compares records rather than texts because 1200 and 1200.0 differ as text but give
  // the same figure.
  test('toJson then fromJson gives the same record', () => {
    const entry = readYear(yearWith({ source: '"https://a.example/x"', equity: 'null' }));
    expect(readYear(stringifyJson(entry.toJson()))).toEqual(entry);
  });
});

describe('sourceHosts', () => {
  test.each([
    [null, []],
    ['', []],
    ['https://stockanalysis.com/quote/luse/ZNCO/financials', ['stockanalysis.com']],
    [
      'https://stockanalysis.com/a ; https://zanacoinvestor.com/b ; https://stockanalysis.com/c',
      ['stockanalysis.com', 'zanacoinvestor.com'],
    ],
    ['http://WWW.LusakaTimes.com:8080/x?y=1', ['lusakatimes.com']],
    // One host with and without "www." is one source.
    ['http://zccm-ih.com.zm/a ; http://www.zccm-ih.com.zm/2018/03/', ['zccm-ih.com.zm']],
    ['https://www.zccm-ih.com.zm/a ; https://zccm-ih.com.zm/b', ['zccm-ih.com.zm']],
    ['https://wwwide.example/a', ['wwwide.example']],
    ['not an address ; https://a.example', ['a.example']],
  ])('%j gives %j', (source, hosts) => {
    expect(sourceHosts(source)).toEqual(hosts);
  });
});

describe('Company.fromJson', () => {
  // The years are given as 2024 then 2023, so sorting on load would fail this case. The order
  // matters later, because it decides which of two entries for the same year is used.
  test('reads the name and every year in file order', () => {
    const company = Company.fromJson(
      parseJson(
        `{"company": "Zanaco", "sector": "banks", "data": [${yearWith({ year: '2024' })}, ${FULL_YEAR}]}`,
      ),
    );
    expect(company.company).toBe('Zanaco');
    expect(company.data.map((entry) => entry.year)).toEqual([2024, 2023]);
  });

  // A company without any years is valid. Callers must then expect null from latestData, not
  // undefined or an error.
  test('an empty "data" loads', () => {
    const company = Company.fromJson(parseJson('{"company": "Shoprite", "data": []}'));
    expect(company.data).toEqual([]);
    expect(company.availableYears).toEqual([]);
    expect(company.latestData).toBeNull();
  });

  test.each([
    ['a missing name', '{"data": []}', 'Missing key "company"'],
    ['a null name', '{"company": null, "data": []}', '"company" must not be null'],
    ['a numeric name', '{"company": 5, "data": []}', '"company" must be a string'],
    ['a missing "data"', '{"company": "Bata"}', 'Missing key "data"'],
    ['a null "data"', '{"company": "Bata", "data": null}', '"data" must not be null'],
    ['"data" as an object', '{"company": "Bata", "data": {}}', '"data" must be an array'],
    ['a company that is an array', '[]', 'A company must be an object'],
  ])('rejects %s', (_, text, message) => {
    expect(() => Company.fromJson(parseJson(text))).toThrow(message);
  });

  // Entries are counted from 1, so the second element of the array is reported as entry 2. The
  // first entry is valid, which shows that the number follows the position of the failing one.
  test('a bad year names the company and the entry', () => {
    const text = `{"company": "Bata", "data": [${FULL_YEAR}, ${yearWith({ year: '2023.0' })}]}`;
    expect(() => Company.fromJson(parseJson(text))).toThrow(
      'Bata, year entry 2: "year" must be an integer',
    );
  });

  test('toJson writes the name and each year', () => {
    const company = new Company('Bata', [data(2023, 10, 1)]);
    expect(stringifyJson(company.toJson())).toBe(
      '{"company":"Bata","data":[{"year":2023,"revenue":10.0,"net_profit":1.0,"equity":1.0,' +
        '"assets":1.0,"liabilities":1.0,"operating_cash":1.0}]}',
    );
  });
});

describe('Company years', () => {
  // The two entries for 2023 are held in variables because the cases below compare identity with
  // toBe. Their figures differ as well, so taking the wrong entry would change the results.
  const first2023 = data(2023, 100, 10);
  const last2023 = data(2023, 300, 30);
  // The years are deliberately out of order and this one object is shared by several cases, so
  // nothing here may change it.
  const company = new Company('Zambeef', [
    data(2022, 50, 5),
    first2023,
    data(2021, 40, 4),
    last2023,
  ]);

  test('availableYears is ascending and keeps a repeated year', () => {
    expect(company.availableYears).toEqual([2021, 2022, 2023, 2023]);
  });

  // Guards against sorting the data in place. That would turn 2022, 2023, 2021, 2023 into
  // ascending order and could change which entry counts as first or last. The void operator runs
  // the getter and discards its result.
  test('availableYears leaves data in file order', () => {
    void company.availableYears;
    expect(company.data.map((entry) => entry.year)).toEqual([2022, 2023, 2021, 2023]);
  });

  // For a repeated year this lookup and latestData disagree on purpose: the first 2023 entry has
  // revenue 100, the last has 300.
  test('getDataForYear gives the first entry of the year, or null', () => {
    expect(company.getDataForYear(2023)).toBe(first2023);
    expect(company.getDataForYear(2020)).toBeNull();
  });

  test('latestData gives the last entry of the greatest year', () => {
    expect(company.latestData).toBe(last2023);
  });

  // The greatest year sits in the middle, so neither the first nor the last position gives the
  // right answer. The later-entry rule applies only among entries of equal year.
  test('latestData keeps an earlier entry of the greatest year over later smaller ones', () => {
    const greatest = data(2024, 1, 1);
    expect(new Company('X', [data(2022, 1, 1), greatest, data(2023, 1, 1)]).latestData).toBe(
      greatest,
    );
  });
});

describe('CompanyMetrics', () => {
  // Each row holds an entry, six ratios and their six texts. In the first row the margin is 150 /
  // 1000 = 15%, return on equity 150 / 500 = 30%, return on assets 150 / 2000 = 7.5%, debt to
  // equity 1500 / 500 = 300%, the current ratio 2000 / 1500 = 1.33 and the cash margin 250 / 1000
  // = 25%. A zero revenue, assets or liabilities divisor gives 0, but equity of 0 or less gives
  // null: -400 / -500 would otherwise show a loss as an 80% return. Unknown inputs and overflowing
  // quotients also give null.
  test.each([
    [
      'known figures',
      data(2023, 1000, 150, 500, 2000, 1500, 250),
      [15, 30, 7.5, 300, 2000 / 1500, 25],
      ['15.0%', '30.0%', '7.5%', '300.0%', '1.33', '25.0%'],
    ],
    [
      'revenue 0',
      data(2023, 0, 150, 500, 2000, 1500, 250),
      [0, 30, 7.5, 300, 2000 / 1500, 0],
      ['0.0%', '30.0%', '7.5%', '300.0%', '1.33', '0.0%'],
    ],
    [
      'equity 0: return on equity and debt to equity mean nothing',
      data(2023, 1000, 150, 0, 2000, 1500, 250),
      [15, null, 7.5, null, 2000 / 1500, 25],
      ['15.0%', 'n/a', '7.5%', 'n/a', '1.33', '25.0%'],
    ],
    [
      'a loss over negative equity is no positive return',
      data(2023, 1000, -400, -500, 2000, 2500, 250),
      [-40, null, -20, null, 0.8, 25],
      ['-40.0%', 'n/a', '-20.0%', 'n/a', '0.80', '25.0%'],
    ],
    [
      'equity just above 0 still counts',
      data(2023, 1000, 150, 0.5, 2000, 1999.5, 250),
      [15, 30000, 7.5, 399900, 2000 / 1999.5, 25],
      ['15.0%', '30000.0%', '7.5%', '399900.0%', '1.00', '25.0%'],
    ],
    [
      'liabilities 0',
      data(2023, 1000, 150, 500, 2000, 0, 250),
      [15, 30, 7.5, 0, 0, 25],
      ['15.0%', '30.0%', '7.5%', '0.0%', '0.00', '25.0%'],
    ],
    [
      'assets 0',
      data(2023, 1000, 150, 500, 0, 1500, 250),
      [15, 30, 0, 300, 0, 25],
      ['15.0%', '30.0%', '0.0%', '300.0%', '0.00', '25.0%'],
    ],
    [
      'no balance sheet and no cash figure',
      data(2023, 1000, -150, null, null, null, null),
      [-15, null, null, null, null, null],
      ['-15.0%', 'n/a', 'n/a', 'n/a', 'n/a', 'n/a'],
    ],
    [
      'equity unknown but zero liabilities',
      data(2023, 1000, 150, null, 2000, 0, 250),
      [15, null, 7.5, null, 0, 25],
      ['15.0%', 'n/a', '7.5%', 'n/a', '0.00', '25.0%'],
    ],
    [
      'a tiny loss rounding to zero',
      data(2023, 100000, -40, null, null, null, null),
      [-0.04, null, null, null, null, null],
      ['-0.0%', 'n/a', 'n/a', 'n/a', 'n/a', 'n/a'],
    ],
    [
      'a quotient beyond a double',
      data(2023, 1e-300, 1e300, null, null, null, null),
      [null, null, null, null, null, null],
      ['n/a', 'n/a', 'n/a', 'n/a', 'n/a', 'n/a'],
    ],
  ])('%s', (_, entry, values, texts) => {
    const metrics = CompanyMetrics.fromCompanyData(entry);
    // The order here must match both the expected values and the labels in formattedMetrics, since
    // all three are paired by index.
    const got = [
      metrics.profitMargin,
      metrics.returnOnEquity,
      metrics.returnOnAssets,
      metrics.debtToEquity,
      metrics.currentRatio,
      metrics.operatingCashMargin,
    ];
    // Null needs its own branch because toBeCloseTo accepts only numbers. The tolerance of ten
    // decimals absorbs binary rounding in quotients such as 2000 / 1500.
    got.forEach((value, i) => {
      if (values[i] === null) expect(value).toBeNull();
      else expect(value).toBeCloseTo(values[i] as number, 10);
    });
    expect(metrics.formattedMetrics).toEqual([
      ['Profit Margin', texts[0]],
      ['ROE', texts[1]],
      ['ROA', texts[2]],
      ['Debt to Equity', texts[3]],
      ['Current Ratio', texts[4]],
      ['Operating Cash Margin', texts[5]],
    ]);
  });
});

describe('how a figure was obtained', () => {
  function marked(fields: Record<string, string>): CompanyData {
    return readYear(yearWith(fields));
  }

  // Only ratios that use liabilities inherit the mark, so margins and returns stay unmarked.
  // Assets are not marked either, although the liabilities were computed from them.
  test('computed liabilities are marked, with the ratios that use them', () => {
    const entry = marked({ derived: '["liabilities"]' });
    expect(entry.derived).toEqual(['liabilities']);
    expect(entry.isMarked('liabilities')).toBe(true);
    expect(entry.isMarked('assets')).toBe(false);
    expect(entry.obtainedNotes).toEqual(['Liabilities: computed as total assets less equity']);
    expect(CompanyMetrics.fromCompanyData(entry).markedLabels).toEqual([
      'Debt to Equity',
      'Current Ratio',
    ]);
    // Read aloud, a mark says how the figure was obtained.
    expect([entry.markWord('liabilities'), entry.markWord('assets')]).toEqual(['computed', null]);
    expect([...CompanyMetrics.fromCompanyData(entry).markWords]).toEqual([
      ['Debt to Equity', 'computed'],
      ['Current Ratio', 'computed'],
    ]);
  });

  test('a converted year marks every figure it has and every known ratio', () => {
    const entry = marked({
      equity: 'null',
      assets: 'null',
      liabilities: 'null',
      converted: '"www.zccm-ih.com.zm"',
    });
    expect(entry.obtainedNotes).toEqual(['Converted from US dollars by zccm-ih.com.zm']);
    expect(entry.isMarked('revenue')).toBe(true);
    expect(entry.isMarked('equity')).toBe(false);
    expect(CompanyMetrics.fromCompanyData(entry).markedLabels).toEqual([
      'Profit Margin',
      'Operating Cash Margin',
    ]);
    expect([entry.markWord('revenue'), entry.markWord('equity')]).toEqual(['converted', null]);
    expect(CompanyMetrics.fromCompanyData(entry).markWords.get('Profit Margin')).toBe('converted');
  });

  // Absent mark keys read as an empty list or null, and toJson omits them instead of writing empty
  // values. Unmarked years thus keep their seven keys in the same order.
  test('a year without marks has none, and is written back as before', () => {
    const entry = readYear(FULL_YEAR);
    expect([entry.derived, entry.converted, entry.obtainedNotes]).toEqual([[], null, []]);
    expect(CompanyMetrics.fromCompanyData(entry).markedLabels).toEqual([]);
    expect(Object.keys(entry.toJson())).toEqual([
      'year',
      'revenue',
      'net_profit',
      'equity',
      'assets',
      'liabilities',
      'operating_cash',
    ]);
  });

  // The derived list is written back in the order it was read, liabilities first, whereas the
  // notes put equity before liabilities. The notes therefore cannot simply follow the list.
  test('the marks are written back after the source', () => {
    const entry = marked({
      source: '"https://a.example/x"',
      derived: '["liabilities", "equity"]',
      converted: '"a.example"',
    });
    expect(stringifyJson(entry.toJson())).toBe(
      '{"year":2023,"revenue":1200.0,"net_profit":150.5,"equity":1000.0,"assets":4000.25,' +
        '"liabilities":3000.0,"operating_cash":-80.0,"source":"https://a.example/x",' +
        '"derived":["liabilities","equity"],"converted":"a.example"}',
    );
    expect(entry.obtainedNotes).toEqual([
      'Equity: computed as total assets less liabilities',
      'Liabilities: computed as total assets less equity',
      'Converted from US dollars by a.example',
    ]);
  });

  // Here the marks go on figures that are null, the reverse of the conversion rule, because the
  // mark explains why they are n/a. The ratios stay unmarked: those needing the balance sheet are
  // unknown, and the two margins do not use it.
  test('a balance sheet left out for not adding up marks its three n/a and says why', () => {
    const entry = marked({
      equity: 'null',
      assets: 'null',
      liabilities: 'null',
      unbalanced: 'true',
    });
    const keys = ['equity', 'assets', 'liabilities', 'revenue'] as const;
    expect(keys.map((key) => entry.isMarked(key))).toEqual([true, true, true, false]);
    expect(keys.map((key) => entry.markWord(key))).toEqual([
      'left out',
      'left out',
      'left out',
      null,
    ]);
    expect(entry.obtainedNotes).toEqual([
      'Equity, total assets and liabilities: left out; the figures found come from different sources and do not add up',
    ]);
    expect(CompanyMetrics.fromCompanyData(entry).markedLabels).toEqual([]);
    expect(entry.toJson().unbalanced).toBe(true);
  });

  // These keys may be left out but not set to null, unlike the four balance and cash figures. A
  // list is refused as well when it holds an unknown name or something other than text.
  test.each([
    ['"derived" as text', { derived: '"liabilities"' }, '"derived" must be a list of figure names'],
    ['"derived" as null', { derived: 'null' }, '"derived" must be a list of figure names'],
    [
      '"derived" naming no figure',
      { derived: '["debt"]' },
      '"derived" must be a list of figure names',
    ],
    ['"derived" holding a number', { derived: '[5]' }, '"derived" must be a list of figure names'],
    ['"converted" as a number', { converted: '1' }, '"converted" must be a string'],
    ['"converted" as null', { converted: 'null' }, '"converted" must be a string'],
    ['"unbalanced" as text', { unbalanced: '"yes"' }, '"unbalanced" must be true or false'],
  ])('%s fails the load', (_, fields, message) => {
    expect(() => marked(fields)).toThrow(message);
  });

  // The 2022 entry is converted, so its four compared figures pass their marks on to the growth.
  // The computed liabilities of 2023 add nothing, because growth does not cover liabilities.
  test('growth that starts or ends on a marked figure is marked', () => {
    const earlier = marked({ year: '2022', converted: '"a.example"' });
    const later = marked({ year: '2023', derived: '["liabilities"]' });
    const company = new Company('X', [earlier, later]);
    expect(company.getGrowthMetrics(2022, 2023)?.markedLabels).toEqual([
      'Revenue Growth',
      'Profit Growth',
      'Equity Growth',
      'Assets Growth',
    ]);
    // Computed on either side outweighs converted; converted alone stays converted.
    expect([...(company.getGrowthMetrics(2022, 2023)?.markWords ?? [])]).toEqual([
      ['Revenue Growth', 'converted'],
      ['Profit Growth', 'converted'],
      ['Equity Growth', 'converted'],
      ['Assets Growth', 'converted'],
    ]);
    // With an unmarked 2022, only the liabilities of 2023 carry a mark, so no growth figure may
    // have one. The replace changes the first match only, which is the year.
    const plain = new Company('Y', [readYear(FULL_YEAR.replace('2023', '2022')), later]);
    expect(plain.getGrowthMetrics(2022, 2023)?.markedLabels).toEqual([]);
  });
});

describe('Company.getGrowthMetrics', () => {
  // Growth divides the change by the size of the earlier value, ignoring its sign. A loss going
  // from -100 to -250 gives -150 / 100 = -150%; dividing by -100 itself would show the worse
  // result as a 150% rise. Likewise -200 to -50 gives 75%, and 400 to -100 gives -125%. An earlier
  // 0 gives null, even when the later value is 0 too.
  test.each([
    [
      'growth of every figure',
      data(2022, 1000, 100, 500, 2000),
      data(2023, 1100, 99.96, 400, 2000),
      [10, -0.04, -20, 0],
      ['10.0%', '-0.0%', '-20.0%', '0.0%'],
    ],
    [
      'a loss widening falls and a loss narrowing rises',
      data(2022, 1000, -100, -200, 2000),
      data(2023, 1000, -250, -50, 2000),
      [0, -150, 75, 0],
      ['0.0%', '-150.0%', '75.0%', '0.0%'],
    ],
    [
      'a loss turning into a profit rises and a profit turning into a loss falls',
      data(2022, 1000, -100, 400, 2000),
      data(2023, 1000, 50, -100, 2000),
      [0, 150, -125, 0],
      ['0.0%', '150.0%', '-125.0%', '0.0%'],
    ],
    [
      'earlier values of exactly 0 give no growth',
      data(2022, 0, 0, 0, 0),
      data(2023, 1000, -50, 5, 0),
      [null, null, null, null],
      ['n/a', 'n/a', 'n/a', 'n/a'],
    ],
    [
      'an unknown balance sheet in either year',
      data(2022, 1000, 100, null, 2000),
      data(2023, 1000, 90, 500, null),
      [0, -10, null, null],
      ['0.0%', '-10.0%', 'n/a', 'n/a'],
    ],
    [
      'an unknown later value with an earlier 0',
      data(2022, 1000, 100, 0, 2000),
      data(2023, 1000, 99.9, null, 2000),
      [0, -0.1, null, 0],
      ['0.0%', '-0.1%', 'n/a', '0.0%'],
    ],
  ])('%s', (_, earlier, later, values, texts) => {
    // The later year is put first in the data, so the result must depend on the years asked for
    // and not on their position.
    const growth = new Company('X', [later, earlier]).getGrowthMetrics(2022, 2023);
    // Stops with a clear message and also narrows the type, so the reads below need no null
    // checks.
    if (growth === null) throw new Error('expected growth');
    const got = [
      growth.revenueGrowth,
      growth.profitGrowth,
      growth.equityGrowth,
      growth.assetsGrowth,
    ];
    got.forEach((value, i) => {
      if (values[i] === null) expect(value).toBeNull();
      else expect(value).toBeCloseTo(values[i] as number, 10);
    });
    expect(growth.period).toBe('2022-2023');
    expect(growth.formattedGrowth).toEqual([
      ['Revenue Growth', texts[0]],
      ['Profit Growth', texts[1]],
      ['Equity Growth', texts[2]],
      ['Assets Growth', texts[3]],
    ]);
  });

  // The first call lacks the earlier year and the second lacks the later one, so both sides of the
  // check are covered.
  test('is null when either year has no entry', () => {
    const company = new Company('X', [data(2022, 1, 1)]);
    expect(company.getGrowthMetrics(2021, 2022)).toBeNull();
    expect(company.getGrowthMetrics(2022, 2023)).toBeNull();
  });

  // The first 2023 entry gives (150 - 100) / 100 = 50%; using the last one would give 899%.
  test('compares the first entries of repeated years', () => {
    const company = new Company('X', [data(2022, 100, 1), data(2023, 150, 1), data(2023, 999, 1)]);
    expect(company.getGrowthMetrics(2022, 2023)?.revenueGrowth).toBe(50);
  });
});

describe('display texts', () => {
  // Amounts are divided by a million and shown with one decimal, with the minus sign after the K.
  // A small loss keeps its sign: -40000 is -0.04 million and shows as K-0.0M, distinct from a true
  // zero.
  test.each([
    [1234567890, 'K1234.6M'],
    [-2500000, 'K-2.5M'],
    [-40000, 'K-0.0M'],
    [0, 'K0.0M'],
    [null, 'n/a'],
  ])('millions form of %p is %s', (amount, text) => {
    expect(millionsText(amount)).toBe(text);
  });

  // Ties go to the even digit of the decimal value: 0.05 gives 0.0 and 0.15 gives 0.2. A plain
  // toFixed(1) would give 0.1 for both, because it rounds the binary value, which lies slightly
  // above 0.05 and slightly below 0.15.
  test.each([
    [12.5, '12.5%'],
    [-0.04, '-0.0%'],
    [0.05, '0.0%'],
    [0.15, '0.2%'],
    [null, 'n/a'],
  ])('percent text of %p is %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  // Ratios take two decimals and no percent sign. As with the other texts, a negative value that
  // rounds to zero keeps its minus.
  test.each([
    [4 / 3, '1.33'],
    [0, '0.00'],
    [-0.001, '-0.00'],
    [null, 'n/a'],
  ])('ratio text of %p is %s', (value, text) => {
    expect(ratioText(value)).toBe(text);
  });
});
