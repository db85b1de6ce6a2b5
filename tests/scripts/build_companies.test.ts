import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LosslessNumber } from 'lossless-json';

import { parseCompanies } from '../../src/repositories/company_repository';
import {
  LOOKUP_NAMES,
  buildCompanies,
  checkCompanies,
  unitCurrency,
} from '../../scripts/companies_rules.cjs';

const NAMES = ['Alpha', 'Beta', 'Gamma'];

type Year = Record<string, unknown>;

function year(overrides: Year = {}): Year {
  return {
    year: 2023,
    revenue: 1200,
    net_profit: 150,
    equity: null,
    assets: null,
    liabilities: null,
    operating_cash: null,
    source: 'https://a.example/report',
    unit_as_found: 'Millions ZMW',
    notes: '',
    ...overrides,
  };
}

function entry(company: string, data: Year[] = [], currency = 'ZMW'): Year {
  return { company, listed_name: `${company} Plc`, currency, notes: '', data };
}

function research(...entries: Year[]): string {
  return JSON.stringify(entries);
}

/** A research file for NAMES where only Alpha's years vary. */
function alpha(...data: Year[]): string {
  return research(entry('Alpha', data), entry('Beta'), entry('Gamma'));
}

function build(text: string) {
  return buildCompanies(text, NAMES);
}

function alphaYears(text: string): Year[] {
  const result = build(text);
  expect(result.errors).toEqual([]);
  return JSON.parse(result.text as string)[0].data;
}

describe('companies and their order', () => {
  test('all companies in the table order, spelled as the table, an empty "data" where no year qualifies', () => {
    const result = build(research(entry('Gamma', [year()]), entry('Alpha'), entry('Beta')));
    expect(result.errors).toEqual([]);
    const written = JSON.parse(result.text as string);
    expect(written.map((c: Year) => c.company)).toEqual(NAMES);
    expect(written[0]).toEqual({ company: 'Alpha', data: [] });
    expect(written[2].data).toHaveLength(1);
  });

  test.each([
    [
      'a misspelt name',
      research(entry('ALPHA'), entry('Alpha'), entry('Beta'), entry('Gamma')),
      '"ALPHA" is not a lookup name of the add-stock table (spelling?)',
    ],
    [
      'a missing company',
      research(entry('Alpha'), entry('Gamma')),
      '"Beta" is missing from the research file',
    ],
    [
      'a company listed twice',
      research(entry('Alpha'), entry('Beta'), entry('Beta'), entry('Gamma')),
      '"Beta" occurs twice in the research file',
    ],
    ['a root that is no array', '{}', 'the research file must hold an array of companies'],
    ['text that is not JSON', '[{', 'the research file is not valid JSON: '],
    [
      'a company without a currency',
      research({ company: 'Alpha', data: [] }, entry('Beta'), entry('Gamma')),
      'Alpha: "currency" must be a string',
    ],
  ])('%s fails', (_, text, message) => {
    const result = build(text);
    expect(result.text).toBeNull();
    expect(result.errors.join('\n')).toContain(message);
  });

  test('the default table is the add-stock table of 21 names', () => {
    expect(LOOKUP_NAMES).toHaveLength(21);
    expect(LOOKUP_NAMES.slice(0, 3)).toEqual(['Chilanga', 'Shoprite', 'Zambeef']);
    expect(LOOKUP_NAMES[20]).toBe('National Breweries');
  });
});

describe('which years are written', () => {
  test.each([
    ['revenue and net profit known', { revenue: 5, net_profit: -1 }, true],
    ['revenue unknown', { revenue: null }, false],
    ['net profit unknown', { net_profit: null }, false],
    ['a loss of 0 is a known figure', { net_profit: 0 }, true],
  ])('%s', (_, overrides, written) => {
    expect(alphaYears(alpha(year(overrides)))).toHaveLength(written ? 1 : 0);
  });

  test.each([
    ['a company reporting in rand', 'ZAR (South African rand) - NOT kwacha', 'Millions ZMW', false],
    ['a year in US dollars', 'ZMW', 'USD millions', false],
    ['a year in rand', 'ZMW', 'R billion / Rm', false],
    ['kwacha with a dollar conversion beside it', 'ZMW', 'K million (US$355m)', true],
    ['kwacha by the company when the unit is blank', 'ZMW where stated', '', true],
  ])('%s', (_, currency, unit, written) => {
    const text = research(
      entry('Alpha', [year({ unit_as_found: unit })], currency),
      entry('Beta'),
      entry('Gamma'),
    );
    const result = build(text);
    expect(result.errors).toEqual([]);
    expect(JSON.parse(result.text as string)[0].data).toHaveLength(written ? 1 : 0);
    if (!written) expect(result.notices).toContain('Alpha 2023: left out, figures not in kwacha');
    expect(result.notKwacha).toBe(written ? 0 : 1);
  });

  test('a unit naming kwacha and another currency fails', () => {
    const result = build(alpha(year({ unit_as_found: 'ZMW million / USD million' })));
    expect(result.errors).toEqual([
      'Alpha 2023: unit "ZMW million / USD million" names kwacha and another currency',
    ]);
  });

  test('a year written twice fails', () => {
    expect(build(alpha(year(), year({ revenue: 7 }))).errors).toEqual([
      'Alpha 2023: the year occurs twice',
    ]);
  });

  test.each([
    [
      'a fractional year',
      alpha().replace('"data":[]', '"data":[{"year":2023.0}]'),
      'Alpha, entry 1: "year" must be an integer',
    ],
    ['a year as text', alpha(year({ year: '2023' })), 'Alpha, entry 1: "year" must be an integer'],
    [
      'a figure as text',
      alpha(year({ assets: '10' })),
      'Alpha 2023: "assets" must be a number or null',
    ],
    [
      'a missing figure',
      alpha(year({ operating_cash: undefined })),
      'Alpha 2023: missing "operating_cash"',
    ],
    ['notes that are no text', alpha(year({ notes: 5 })), 'Alpha 2023: "notes" must be a string'],
  ])('%s fails', (_, text, message) => {
    const result = build(text);
    expect(result.text).toBeNull();
    expect(result.errors).toContain(message);
  });
});

describe('the balance sheet', () => {
  test.each([
    ['agreeing figures', { equity: 400, assets: 1000, liabilities: 600 }, [400, 1000, 600]],
    ['a gap of exactly 2 %', { equity: 400, assets: 1000, liabilities: 580 }, [400, 1000, 580]],
    [
      'negative equity that adds up',
      { equity: -100, assets: 1000, liabilities: 1100 },
      [-100, 1000, 1100],
    ],
    ['a gap beyond 2 %', { equity: 400, assets: 1000, liabilities: 579 }, [null, null, null]],
    [
      'assets of 0 against a liability',
      { equity: 0, assets: 0, liabilities: 5 },
      [null, null, null],
    ],
    [
      'only two of the three known',
      { equity: null, assets: 1000, liabilities: 5 },
      [null, 1000, 5],
    ],
  ])('%s', (_, figures, expected) => {
    const [written] = alphaYears(alpha(year(figures)));
    expect([written.equity, written.assets, written.liabilities]).toEqual(expected);
  });

  test('a gap beyond 2 % is said and noted', () => {
    const result = build(
      alpha(year({ equity: 400, assets: 1000, liabilities: 500, notes: 'As found.' })),
    );
    expect(result.notices).toEqual([
      'Alpha 2023: assets differ from equity + liabilities by 10.0 % (equity 400, assets 1000, ' +
        'liabilities 500); equity, assets and liabilities set to null',
    ]);
    expect(JSON.parse(result.text as string)[0].data[0].notes).toBe(
      'As found. Equity, assets and liabilities left out: the sources give equity 400, ' +
        'assets 1000, liabilities 500, and assets differ from equity plus liabilities by 10.0 %.',
    );
  });
});

describe('how a figure was obtained', () => {
  const sheet = { equity: 400, assets: 1000, liabilities: 600 };

  test('computed liabilities are kept and marked, and the 2 % rule is not applied to them', () => {
    const [written] = alphaYears(alpha(year({ ...sheet, derived: ['liabilities'] })));
    expect([written.equity, written.assets, written.liabilities]).toEqual([400, 1000, 600]);
    expect(written.derived).toEqual(['liabilities']);
    expect(written).not.toHaveProperty('unbalanced');
    expect(Object.keys(written).slice(-2)).toEqual(['source', 'derived']);
  });

  test('a published sheet that does not add up is left out, a computed one that does not is a fault', () => {
    const published = alphaYears(alpha(year({ equity: -5, assets: 34, liabilities: 64 })))[0];
    expect([published.equity, published.assets, published.liabilities]).toEqual([null, null, null]);
    expect(published.unbalanced).toBe(true);
    expect(
      build(alpha(year({ equity: 400, assets: 1000, liabilities: 500, derived: ['liabilities'] })))
        .errors,
    ).toEqual(['Alpha 2023: the computed liabilities do not equal assets less equity']);
  });

  test('a year converted by one of its sources carries that host', () => {
    const [written] = alphaYears(
      alpha(
        year({
          source: 'https://www.zccm-ih.com.zm/2021/01/30/x ; https://b.example/y',
          converted: 'from US dollars, as quoted by www.zccm-ih.com.zm',
          unit_as_found: 'ZMW billion (US$342.52m / US$51.25m)',
        }),
      ),
    );
    expect(written.converted).toBe('www.zccm-ih.com.zm');
    expect(written).not.toHaveProperty('derived');
  });

  test.each([
    [
      'a mark that is no list',
      { derived: 'liabilities' },
      '"derived" must be a list of figure names',
    ],
    [
      'a mark on a figure that cannot be computed',
      { derived: ['revenue'] },
      '"derived" names "revenue"; only liabilities can be marked',
    ],
    [
      'a mark on a missing figure',
      { derived: ['liabilities'] },
      '"derived" marks "liabilities", which has no figure',
    ],
    [
      'a mark given twice',
      { ...sheet, derived: ['liabilities', 'liabilities'] },
      '"derived" names "liabilities" twice',
    ],
    [
      'a conversion in other words',
      { converted: 'converted by a.example' },
      '"converted" must read "from US dollars, as quoted by {host}"',
    ],
    [
      'a conversion by a host that is not a source',
      { converted: 'from US dollars, as quoted by c.example' },
      '"converted" names c.example, which is not among the year\'s sources',
    ],
  ])('%s fails', (_, overrides, message) => {
    const result = build(alpha(year(overrides)));
    expect(result.text).toBeNull();
    expect(result.errors).toEqual([`Alpha 2023: ${message}`]);
  });

  test('a unit with one unit per named source is judged by the first, and said so', () => {
    const unit = 'ZMW million (CEC announcement) / USD millions (Simply Wall St)';
    const result = build(alpha(year({ unit_as_found: unit })));
    expect(JSON.parse(result.text as string)[0].data).toHaveLength(1);
    expect(result.notices).toEqual([
      `Alpha 2023: unit "${unit}" taken as kwacha, the first source's`,
    ]);
    const foreignFirst = build(alpha(year({ unit_as_found: 'USD (A) / ZMW (B)' })));
    expect(JSON.parse(foreignFirst.text as string)[0].data).toHaveLength(0);
  });

  test('a year without figures is left out whatever its unit says', () => {
    const result = build(
      alpha(year({ revenue: null, net_profit: null, unit_as_found: 'ZMW / US$ million' })),
    );
    expect(result.errors).toEqual([]);
    expect(result.incomplete).toBe(1);
  });
});

describe('sources and notes', () => {
  test.each([
    ['one address', 'https://a.example/x', 'https://a.example/x', undefined],
    [
      'addresses joined by " ; "',
      'https://a.example/x ;https://b.example/y',
      'https://a.example/x ; https://b.example/y',
      undefined,
    ],
    [
      'a repeated address once',
      'https://a.example/x ; https://a.example/x',
      'https://a.example/x',
      undefined,
    ],
    [
      'a remark beside an address, holding a ";"',
      'https://a.example/x (long URL truncated; article on FY results) ; https://b.example/y',
      'https://a.example/x ; https://b.example/y',
      'Source https://a.example/x: long URL truncated; article on FY results.',
    ],
  ])('%s', (_, source, written, notes) => {
    const [item] = alphaYears(alpha(year({ source })));
    expect(item.source).toBe(written);
    expect(item.notes).toBe(notes);
  });

  test.each([
    ['no source', { source: undefined }, 'Alpha 2023: "source" must be a string of addresses'],
    ['an empty source', { source: ' ; ' }, 'Alpha 2023: "source" names no address'],
    [
      'a source that is no address',
      { source: 'annual report 2023' },
      'Alpha 2023: source "annual report 2023" is not an address',
    ],
  ])('%s fails', (_, overrides, message) => {
    expect(build(alpha(year(overrides))).errors).toContain(message);
  });

  test('notes are carried, blank notes left out, other research keys dropped', () => {
    const [noted, blank] = alphaYears(
      alpha(year({ notes: ' Conflict. ' }), year({ year: 2024, notes: '  ' })),
    );
    expect(noted.notes).toBe('Conflict.');
    expect(Object.keys(blank)).toEqual([
      'year',
      'revenue',
      'net_profit',
      'equity',
      'assets',
      'liabilities',
      'operating_cash',
      'source',
    ]);
  });
});

describe('the written file', () => {
  const text = alpha(
    year({ year: 2022, revenue: 1200, net_profit: 1.5, operating_cash: -80 }),
    year({ revenue: null }),
    year({ year: 2024, equity: 400, assets: 1000, liabilities: 600 }),
  ).replace('"revenue":1200,', '"revenue":1200.0,');

  test('keeps each number as the research wrote it and loads through the app reader', () => {
    const result = build(text);
    expect(result.text).toContain('"year": 2022,');
    expect(result.text).toContain('"revenue": 1200.0,');
    expect(result.text).toContain('"net_profit": 1.5,');
    const [company] = parseCompanies(result.text as string);
    expect(company.data.map((d) => [d.year, d.revenue, d.netProfit, d.operatingCash])).toEqual([
      [2022, 1200, 1.5, -80],
      [2024, 1200, 150, null],
    ]);
  });

  test('counts company-years and null figures', () => {
    const result = build(text);
    expect(result).toMatchObject({ companyYears: 2, figures: 12, nullFigures: 4, incomplete: 1 });
  });
});

describe('checkCompanies', () => {
  const sound = () => [
    { company: 'Alpha', data: [] },
    { company: 'Beta', data: [] },
    { company: 'Gamma', data: [] },
  ];

  test('accepts a sound list', () => {
    expect(checkCompanies(sound(), NAMES)).toEqual([]);
  });

  test('catches a wrong order', () => {
    expect(checkCompanies(sound().reverse(), NAMES)[0]).toMatch(/^the companies must be exactly/);
  });

  test('catches marks the app cannot show', () => {
    const list = sound();
    list[0].data = [
      {
        year: new LosslessNumber('2023'),
        revenue: new LosslessNumber('1'),
        net_profit: new LosslessNumber('1'),
        equity: null,
        assets: null,
        liabilities: null,
        operating_cash: null,
        source: 'https://a.example/x',
        derived: ['liabilities'],
        converted: 'from US dollars',
        unbalanced: 'yes',
      },
    ] as never;
    expect(checkCompanies(list, NAMES)).toEqual([
      'Alpha 2023: "derived" must name figures of the year that can be computed',
      'Alpha 2023: "unbalanced" must be true and go with an empty balance sheet',
      'Alpha 2023: "converted" must be the host that converted the figures',
    ]);
  });

  test('catches a year without a source or with an unbalanced sheet', () => {
    const built = build(alpha(year({ equity: 400, assets: 1000, liabilities: 600 })));
    const companies = built.companies;
    const item = companies[0].data[0];
    delete item.source;
    item.liabilities = item.assets;
    expect(checkCompanies(companies, NAMES)).toEqual([
      'Alpha 2023: "source" must name the addresses of the figures',
      'Alpha 2023: assets differ from equity + liabilities by 40.0 %',
    ]);
  });
});

describe('unitCurrency', () => {
  test.each([
    ['Millions ZMW', 'kwacha'],
    ["K'000 (group)", 'kwacha'],
    ['plain kwacha', 'kwacha'],
    ['ZMW billion / ZMW million (US$370.93m / US$5.61m)', 'kwacha'],
    ['USD', 'foreign'],
    ['R billion', 'foreign'],
    ['ZMW / US$ million', 'mixed'],
  ])('%s is %s', (unit, currency) => {
    expect(unitCurrency(unit)).toBe(currency);
  });
});

describe('the command', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'companies-'));
  });

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  function run(researchText: string) {
    const input = join(dir, 'research.json');
    const output = join(dir, 'out.json');
    writeFileSync(input, researchText);
    const script = join(__dirname, '../../scripts/build_companies.mjs');
    const result = spawnSync(process.execPath, [script, input, '--out', output], {
      encoding: 'utf8',
    });
    return { ...result, output };
  }

  function fullResearch(alphaData: Year[]): Year[] {
    return LOOKUP_NAMES.map((name: string, i: number) =>
      entry(name, i === 0 ? alphaData : [year({ year: 2020 + (i % 3) })]),
    );
  }

  test('writes the file and says how many company-years and null figures', () => {
    const result = run(
      JSON.stringify(
        fullResearch([year({ equity: 1, assets: 100, liabilities: 1 }), year({ year: 2024 })]),
      ),
    );
    expect(result.status).toBe(0);
    expect(result.stdout).toContain(
      'Chilanga 2023: assets differ from equity + liabilities by 98.0 %',
    );
    expect(result.stdout).toContain('Wrote 22 company-years of 21 companies to ');
    expect(result.stdout).toContain('; 88 of 132 figures are null.');
    const written = parseCompanies(readFileSync(result.output, 'utf8'));
    expect(written.map((c) => c.company)).toEqual(LOOKUP_NAMES);
  });

  test('writes nothing and exits with 1 when a rule is broken', () => {
    const broken = fullResearch([year({ source: 'somewhere' })]);
    const result = run(JSON.stringify(broken));
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('error: Chilanga 2023: source "somewhere" is not an address');
    expect(existsSync(result.output)).toBe(false);
  });

  test('a missing research file exits with 1', () => {
    const script = join(__dirname, '../../scripts/build_companies.mjs');
    const result = spawnSync(
      process.execPath,
      [script, join(dir, 'none.json'), '--out', join(dir, 'o.json')],
      {
        encoding: 'utf8',
      },
    );
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/^error: .*none\.json/);
  });
});
