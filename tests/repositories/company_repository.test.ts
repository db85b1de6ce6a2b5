/*
 * Checks how CompanyRepository loads, caches, searches and summarises the companies data. Small
 * builders assemble the data as JSON text, which reaches a repository through an in-memory asset
 * bundle, so a test controls the exact characters that are parsed. Most groups share one market
 * text but build a new repository per call, which keeps the cache of one test out of the next. The
 * cache tests instead hold on to one repository and count its reads. The last groups also use the
 * default constructor, which reads the data shipped with the app.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AssetBundle } from '../../src/platform/asset_bundle';
import { MemoryAssets } from '../../src/platform/asset_bundle';
import { dataFiles } from '../../src/platform/data_files';
import {
  COMPANIES_ASSET,
  CompanyRepository,
  YearSummary,
} from '../../src/repositories/company_repository';

/**
 * Writes the entry as text and not through JSON.stringify, because some tests need literals an
 * object can't hold: the string 2023.0 stays "2023.0" in the JSON, and '"2023"' becomes a quoted
 * year. A null revenue is written as null, since a default parameter replaces only undefined.
 */
function year(y: number | string, revenue = 100, netProfit = 10): string {
  return (
    `{"year": ${y}, "revenue": ${revenue}, "net_profit": ${netProfit}, "equity": null,` +
    ' "assets": 50, "liabilities": null, "operating_cash": 5}'
  );
}

/**
 * The name goes through JSON.stringify so that quotes in it are escaped; the year entries are
 * already JSON and are joined as they are. Without years the result has "data": [], a company with
 * no figures.
 */
function company(name: string, ...years: string[]): string {
  return `{"company": ${JSON.stringify(name)}, "data": [${years.join(', ')}]}`;
}

function file(...companies: string[]): string {
  return `[${companies.join(', ')}]`;
}

/** Serves a text per call (the last one repeats) and counts the reads. */
class CountingAssets implements AssetBundle {
  reads = 0;
  /**
   * Needs at least one answer: with an empty list the index below would be -1 and the text
   * undefined.
   */
  constructor(private readonly answers: (string | Error)[]) {}

  async loadString(path: string): Promise<string> {
    expect(path).toBe(COMPANIES_ASSET);
    // The index stops at the last answer: with three answers, reads 0, 1 and 2 get their own and a
    // fourth read gets the third again.
    const answer = this.answers[Math.min(this.reads, this.answers.length - 1)];
    // Counted before the throw, so a failed read counts as well. The cache tests depend on this
    // when they expect three reads after two failures.
    this.reads += 1;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/**
 * Every call makes a new repository with an empty cache, so two calls with the same text share
 * nothing.
 */
function repositoryOf(text: string): CompanyRepository {
  return new CompanyRepository(new MemoryAssets({ [COMPANIES_ASSET]: text }));
}

/**
 * Holds the awkward cases together: two names that differ only in case, a company without years,
 * and one with two entries for 2023 and its years out of order. Many expected values below are
 * worked out from these figures, so a change here changes them too.
 */
const MARKET = file(
  company('Zanaco', year(2021, 300, 30), year(2023, 500, 50)),
  company('Shoprite'),
  company('Zambeef', year(2023, 1_234_567_890, -2_500_000), year(2022), year(2023, 7, 7)),
  company('zanaco', year(2020)),
);

describe('loading', () => {
  test('answers every company in file order', async () => {
    const companies = await repositoryOf(MARKET).loadCompanies();
    expect(companies.map((c) => c.company)).toEqual(['Zanaco', 'Shoprite', 'Zambeef', 'zanaco']);
  });

  test('an empty array is an empty market', async () => {
    expect(await repositoryOf('[]').loadCompanies()).toEqual([]);
  });

  // Each row gives a title, a source (JSON text or a ready asset bundle) and the cause expected
  // after the common prefix. Companies and year entries are counted from 1 in the messages, so a
  // bad first year in the second company reads "Company 2: ..., year entry 1". One bad element
  // rejects the whole load, even when the company before it is valid.
  test.each([
    [
      'the asset is missing',
      new MemoryAssets({}),
      'Unable to load asset: "assets/data/luse_companies.json"',
    ],
    ['the text is not JSON', '[{"company": "Bata"', ''],
    [
      'the root is an object',
      '{"company": "Bata", "data": []}',
      'The companies data must be an array',
    ],
    ['an element is a string', '["Bata"]', 'Company 1: A company must be an object'],
    [
      'a year is written 2023.0',
      file(company('Bata', year(2022)), company('Zambeef', year('2023.0'))),
      'Company 2: Zambeef, year entry 1: "year" must be an integer',
    ],
    [
      'a year is a string',
      file(company('Bata', year('"2023"'))),
      'Company 1: Bata, year entry 1: "year" must be an integer',
    ],
    [
      'a revenue is null',
      file(company('Bata', year(2023, null as unknown as number))),
      'Company 1: Bata, year entry 1: "revenue" must not be null',
    ],
    ['a name is missing', '[{"data": []}]', 'Company 1: Missing key "company"'],
  ])('fails as a whole when %s', async (_, source, cause) => {
    const assets =
      typeof source === 'string' ? new MemoryAssets({ [COMPANIES_ASSET]: source }) : source;
    // The promise is kept so that both checks below look at the same single load.
    const load = new CompanyRepository(assets).loadCompanies();
    await expect(load).rejects.toThrow(`Failed to load companies data: ${cause}`);
    // The wording of a JSON syntax error belongs to the JavaScript engine, so that row leaves the
    // cause empty and only asks that some text follows a colon.
    if (cause === '') await expect(load).rejects.toThrow(/: \S/);
  });
});

describe('the cache', () => {
  test('a successful load is never read again', async () => {
    const assets = new CountingAssets([MARKET]);
    const repository = new CompanyRepository(assets);
    const first = await repository.loadCompanies();
    await repository.getCompanyByName('Zanaco');
    await repository.getAllAvailableYears();
    await repository.getYearSummary(2023);
    // toBe compares identity: the cached list itself comes back, not an equal copy or a second
    // parse.
    expect(await repository.loadCompanies()).toBe(first);
    expect(assets.reads).toBe(1);
  });

  test('a failed load leaves it empty, and the next request reads again', async () => {
    // The first read throws, the second returns JSON with a wrong type, and the third is good.
    // Neither kind of failure may be kept in the cache.
    const assets = new CountingAssets([new Error('disk'), '[{"company": 1}]', MARKET]);
    const repository = new CompanyRepository(assets);
    await expect(repository.loadCompanies()).rejects.toThrow('Failed to load companies data: disk');
    await expect(repository.getAllAvailableYears()).rejects.toThrow(
      'Failed to load companies data: Company 1: "company" must be a string',
    );
    expect(await repository.getAllAvailableYears()).toEqual([2020, 2021, 2022, 2023]);
    await repository.loadCompanies();
    // Three reads for four requests: the last loadCompanies is answered from the cache filled by
    // the third.
    expect(assets.reads).toBe(3);
  });

  test('overlapping first loads each read the file and all see the first list kept', async () => {
    const assets = new CountingAssets([MARKET]);
    const repository = new CompanyRepository(assets);
    // Both calls start before either has a list to keep, so each reads the file. The one that
    // finishes later must return the list already kept and not its own, or callers would hold two
    // different sets of company objects.
    const [a, b] = await Promise.all([repository.loadCompanies(), repository.loadCompanies()]);
    expect(assets.reads).toBe(2);
    expect(b).toBe(a);
    expect(await repository.loadCompanies()).toBe(a);
  });

  test('the app has one shared repository', () => {
    expect(CompanyRepository.instance).toBe(CompanyRepository.instance);
  });
});

describe('lookups', () => {
  // The match ignores case but is otherwise exact: a leading space or a partial name finds
  // nothing. When two names differ only in case, the first in file order wins, even over an exact
  // spelling: "zanaco" finds the first company, with two years, and not the fourth, which has one.
  test.each([
    ['Zanaco', 'Zanaco', 2],
    ['ZANACO', 'Zanaco', 2],
    ['zanaco', 'Zanaco', 2],
    ['zambeef', 'Zambeef', 3],
    [' Zanaco', null, 0],
    ['Zana', null, 0],
    ['', null, 0],
  ])('getCompanyByName(%j) finds %j', async (name, found, years) => {
    const result = await repositoryOf(MARKET).getCompanyByName(name);
    // A lookup without a match is turned into null and 0 here, so one table serves hits and
    // misses.
    expect(result?.company ?? null).toBe(found);
    expect(result?.data.length ?? 0).toBe(years);
  });

  test('getCompanyByName passes a load failure on', async () => {
    await expect(repositoryOf('oops').getCompanyByName('Zanaco')).rejects.toThrow(
      'Failed to load companies data:',
    );
  });

  test('getAllAvailableYears lists each year once, ascending', async () => {
    const repository = repositoryOf(
      file(
        company('A', year(2023), year(2021)),
        company('B'),
        company('C', year(2022), year(2023)),
      ),
    );
    expect(await repository.getAllAvailableYears()).toEqual([2021, 2022, 2023]);
  });

  test('a market without years has none', async () => {
    expect(await repositoryOf(file(company('A'), company('B'))).getAllAvailableYears()).toEqual([]);
  });

  // The company with two entries for 2023 appears once in that year's list, and the two spellings
  // of one name stay separate companies.
  test.each([
    [2023, ['Zanaco', 'Zambeef']],
    [2022, ['Zambeef']],
    [2020, ['zanaco']],
    [2019, []],
  ])('getCompaniesWithDataForYear(%i) gives %j in file order', async (y, names) => {
    const companies = await repositoryOf(MARKET).getCompaniesWithDataForYear(y);
    expect(companies.map((c) => c.company)).toEqual(names);
  });
});

describe('year summary', () => {
  // Revenue is 500 + 1,234,567,890 = 1,234,568,390 and profit is 50 - 2,500,000 = -2,499,950, each
  // halved for the average. The third company's second 2023 entry (7 and 7) is left out; adding it
  // would change both sums. The formatted amounts are in millions with one decimal, so -1,249,975
  // reads K-1.2M.
  test('adds the first entry of the year of each company', async () => {
    const summary = await repositoryOf(MARKET).getYearSummary(2023);
    expect(summary).toBeInstanceOf(YearSummary);
    expect(summary).toMatchObject({
      companyCount: 2,
      totalRevenue: 1_234_568_390,
      totalProfit: -2_499_950,
      averageRevenue: 617_284_195,
      averageProfit: -1_249_975,
    });
    expect(summary?.formattedSummary).toEqual([
      ['Companies', '2'],
      ['Total Revenue', 'K1234.6M'],
      ['Total Profit', 'K-2.5M'],
      ['Avg Revenue', 'K617.3M'],
      ['Avg Profit', 'K-1.2M'],
    ]);
  });

  // Only the first company has 2021, with 300 and 30. Both are far below 0.05 million, so the text
  // shows K0.0M; the unrounded fields are compared separately below.
  test('of one company, the averages equal the totals', async () => {
    const summary = await repositoryOf(MARKET).getYearSummary(2021);
    expect(summary?.formattedSummary).toEqual([
      ['Companies', '1'],
      ['Total Revenue', 'K0.0M'],
      ['Total Profit', 'K0.0M'],
      ['Avg Revenue', 'K0.0M'],
      ['Avg Profit', 'K0.0M'],
    ]);
    expect(summary?.averageRevenue).toBe(summary?.totalRevenue);
    expect(summary?.averageProfit).toBe(summary?.totalProfit);
  });

  test('marks a total that includes a converted or computed figure and says whose it is', async () => {
    const converted =
      '{"year": 2021, "revenue": 900, "net_profit": 90, "equity": null, "assets": null,' +
      ' "liabilities": null, "operating_cash": null, "converted": "www.zccm-ih.com.zm"}';
    const computedProfit =
      '{"year": 2021, "revenue": 40, "net_profit": 4, "equity": null, "assets": null,' +
      ' "liabilities": null, "operating_cash": null, "derived": ["net_profit"]}';
    const computedLiabilities =
      '{"year": 2021, "revenue": 60, "net_profit": 6, "equity": 10, "assets": 30,' +
      ' "liabilities": 20, "operating_cash": null, "derived": ["liabilities"]}';
    const market = file(
      company('Plain', year(2021)),
      company('CECZ', converted),
      company('Mill', computedProfit),
      company('Bank', computedLiabilities),
    );
    const marked = await repositoryOf(market).getYearSummary(2021);
    expect(marked?.markedLabels).toEqual([
      'Total Revenue',
      'Total Profit',
      'Avg Revenue',
      'Avg Profit',
    ]);
    expect(marked?.notes).toEqual([
      'Includes CECZ: converted from US dollars by zccm-ih.com.zm',
      'Includes Mill: net profit computed from other figures',
    ]);
    // A computed liability is not part of the totals.
    const onlyProfit = await repositoryOf(
      file(company('Mill', computedProfit), company('Bank', computedLiabilities)),
    ).getYearSummary(2021);
    // Revenue is unmarked here: one company has a computed profit and the other a computed
    // liability, so no revenue was converted or computed.
    expect(onlyProfit?.markedLabels).toEqual(['Total Profit', 'Avg Profit']);
    const plain = await repositoryOf(MARKET).getYearSummary(2023);
    expect(plain?.markedLabels).toEqual([]);
    expect(plain?.notes).toEqual([]);
  });

  test('of a year no company has is null', async () => {
    expect(await repositoryOf(MARKET).getYearSummary(2030)).toBeNull();
  });

  test('passes a load failure on', async () => {
    await expect(repositoryOf('[1]').getYearSummary(2023)).rejects.toThrow(
      'Failed to load companies data: Company 1: A company must be an object',
    );
  });
});

describe('the opening year', () => {
  // In the first row 2025 is held by one company of five and 2024 by three, so 2024 wins. In the
  // third row, counting A's repeated 2024 twice would give it two of three and the wrong answer;
  // counted once, it loses to 2023. With three years held by one company each, none reaches half
  // and the latest is taken.
  test.each([
    [
      'the latest year that at least half of the companies have reported',
      file(
        company('A', year(2023), year(2024), year(2025)),
        company('B', year(2023), year(2024)),
        company('C', year(2023), year(2024)),
        company('D', year(2023)),
        company('Shoprite'),
      ),
      2024,
    ],
    [
      'exactly half is enough',
      file(company('A', year(2023), year(2024)), company('B', year(2023))),
      2024,
    ],
    [
      'a year listed twice by one company counts it once',
      file(
        company('A', year(2024), year(2024)),
        company('B', year(2023)),
        company('C', year(2023)),
      ),
      2023,
    ],
    [
      'the latest year when no year has half of them',
      file(company('A', year(2021)), company('B', year(2022)), company('C', year(2023))),
      2023,
    ],
    ['none without figures', file(company('Shoprite')), null],
  ])('%s', async (_title, text, opening) => {
    expect(await repositoryOf(text).getOpeningYear()).toBe(opening);
  });

  // Tied to the contents of the shipped file: new figures added there can move the opening year,
  // and this expectation then has to move with them.
  test('of the shipped data is 2024, though a company has reported for 2026', async () => {
    const repository = new CompanyRepository();
    expect(await repository.getOpeningYear()).toBe(2024);
    expect(await repository.getAllAvailableYears()).toContain(2026);
  });
});

describe('the shipped data file', () => {
  // The add-stock screen's lookup names, in its order: each must find its company.
  const LOOKUP_NAMES = [
    'Chilanga',
    'Shoprite',
    'Zambeef',
    'Zambia Sugar',
    'Zanaco',
    'SCBL',
    'ZCCM-IH',
    'CECA',
    'CECZ',
    'ZambiaRe',
    'Madison',
    'REIZ',
    'BATZ',
    'Airtel',
    'Puma',
    'AECI',
    'Bata',
    'Zaffico',
    'ZAMEFA',
    'Zambia Breweries',
    'National Breweries',
  ];

  test('loads through the real reader and holds the 21 companies in order', async () => {
    const repository = new CompanyRepository();
    const companies = await repository.loadCompanies();
    expect(companies.map((c) => c.company)).toEqual(LOOKUP_NAMES);
    for (const name of LOOKUP_NAMES) {
      // The lookup ignores case, so the name found is compared as well: a list entry spelled
      // differently from the data fails here.
      expect((await repository.getCompanyByName(name))?.company).toBe(name);
    }
    const years = await repository.getAllAvailableYears();
    expect(years.length).toBeGreaterThan(0);
    for (const c of companies) {
      // Every year entry must name at least one source host. A company with an empty data list
      // passes, as there is nothing to check.
      for (const entry of c.data) expect(entry.sourceHosts.length).toBeGreaterThan(0);
    }
  });

  // Growth is the change divided by the size of the starting figure without its sign: (-100.4 +
  // 7.92) / 7.92 is about -1167.7%. Dividing by the negative figure itself would turn a deeper
  // loss into a rise. Row 1 of the formatted list is the profit row.
  test('a widening loss falls and a loss turned to profit rises', async () => {
    const repository = new CompanyRepository();
    // Madison: a loss of K7.92M in 2018 became one of K100.4M in 2023.
    const madison = (await repository.getCompanyByName('Madison'))?.getGrowthMetrics(2018, 2023);
    expect(madison?.formattedGrowth[1]).toEqual(['Profit Growth', '-1167.7%']);
    // ZCCM-IH: a loss of K4.08bn in 2023 became a profit of K39.8bn in 2024.
    const zccm = (await repository.getCompanyByName('ZCCM-IH'))?.getGrowthMetrics(2023, 2024);
    expect(zccm?.formattedGrowth[1]).toEqual(['Profit Growth', '1077.6%']);
  });

  // The app's text comes from a module and not from the JSON file, so an edit to one without the
  // other fails here, down to a single space or line ending.
  test('the bundled copy is the file in assets/data', () => {
    const onDisk = readFileSync(join(__dirname, '../..', COMPANIES_ASSET), 'utf8');
    expect((dataFiles as Record<string, string>)[COMPANIES_ASSET]).toBe(onDisk);
  });
});
