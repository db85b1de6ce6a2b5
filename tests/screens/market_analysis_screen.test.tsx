/*
 * Drives the market analysis screen and the company detail screen through the fully rendered app
 * and checks the texts, labels and icons they show. Each test turns company data into JSON text,
 * puts a repository that reads it in place as the shared instance, and then renders a route, so
 * the data must be served before rendering. Company tests mostly reach the detail screen by
 * pressing a card on the market screen, which also tests that the chosen year is carried over. The
 * repository instance and the clock are global state, reset after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AssetBundle } from '../../src/platform/asset_bundle';
import { MemoryAssets } from '../../src/platform/asset_bundle';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { COMPANIES_ASSET, CompanyRepository } from '../../src/repositories/company_repository';
import type { RouteName } from '../../src/routes';
import { COMPANY_DETAIL } from '../../src/routes';
import { palette } from '../../src/theme/palette';
import { renderApp } from '../test_utils';

/**
 * The optional amounts may be null or left out, and both mean "not published" once `year` has
 * filled the gaps. Revenue and net profit have to be given.
 */
type Figures = {
  revenue: number;
  net_profit: number;
  equity?: number | null;
  assets?: number | null;
  liabilities?: number | null;
  operating_cash?: number | null;
  source?: string;
};

/**
 * The spread comes last so that given figures replace the nulls. An omitted `source` stays absent
 * from the JSON, while an omitted amount is written as an explicit null.
 */
function year(y: number, figures: Figures) {
  return {
    year: y,
    equity: null,
    assets: null,
    liabilities: null,
    operating_cash: null,
    ...figures,
  };
}

// Kwacha Mills' profit falls by 0.04 % (shown -0.0%) and its revenue by 0.1 % from 2022 to 2023;
// its 2022 equity is not published.
const KWACHA_MILLS = {
  company: 'Kwacha Mills',
  data: [
    year(2022, {
      revenue: 1_000_000_000,
      net_profit: 100_000_000,
      assets: 2_000_000_000,
      liabilities: 1_500_000_000,
      operating_cash: 50_000_000,
      source: 'https://stockanalysis.com/quote/luse/KM/financials',
    }),
    year(2023, {
      revenue: 999_000_000,
      net_profit: 99_960_000,
      equity: 700_000_000,
      assets: 2_500_000_000,
      liabilities: 1_800_000_000,
      operating_cash: 60_000_000,
      source:
        'https://stockanalysis.com/quote/luse/KM/financials ; https://www.kwachamills.co.zm/annual-report-2023.pdf ; https://stockanalysis.com/quote/luse/KM/financials/cash-flow-statement',
    }),
  ],
};

/**
 * The years overlap on purpose: 2021 has only zambezi Foods, 2022 has Kwacha Mills and Copper
 * Holdings, 2023 has Kwacha Mills and zambezi Foods, and Shoprite has none. Many expected totals,
 * lists and menus below follow from this, so a changed entry breaks several tests.
 */
const MARKET = [
  KWACHA_MILLS,
  {
    company: 'zambezi Foods',
    data: [
      year(2021, { revenue: 0, net_profit: 5_000_000 }),
      year(2023, { revenue: -1_520_000, net_profit: -2_500_000 }),
    ],
  },
  { company: 'Shoprite', data: [] },
  {
    company: 'Copper Holdings',
    data: [year(2022, { revenue: 300_000_000, net_profit: 30_000_000 })],
  },
];

/**
 * Must run before `renderApp`, so that the screens find this repository when they start loading.
 */
function serve(assets: AssetBundle) {
  CompanyRepository.setInstanceForTests(new CompanyRepository(assets));
}

function serveText(text: string) {
  serve(new MemoryAssets({ [COMPANIES_ASSET]: text }));
}

/** Fails the first read, then serves the text. */
class FlakyAssets implements AssetBundle {
  /**
   * Lets a test prove how often the file was read, and so that nothing reloads without being
   * asked.
   */
  reads = 0;
  constructor(private readonly text: string) {}
  async loadString(): Promise<string> {
    // Counted before the throw, so the failed read is included in the total.
    this.reads += 1;
    if (this.reads === 1) throw new Error('disk unavailable');
    return this.text;
  }
}

/** Holds the read until the test releases it. */
class HeldAssets implements AssetBundle {
  /**
   * Does nothing until `loadString` has been called. A test must therefore see the loading state
   * before it calls this, or the text is lost and the load stays pending. A second read would
   * replace it and leave the first one unresolved.
   */
  release: (text: string) => void = () => {};
  loadString(): Promise<string> {
    return new Promise((resolve) => {
      this.release = resolve;
    });
  }
}

// Both replacements live outside the rendered app and would otherwise leak into the next test, for
// instance a clock still standing in 2026.
afterEach(() => {
  CompanyRepository.setInstanceForTests(null);
  setClock(systemClock);
});

/**
 * Waits for the title only, which appears for failed and empty loads too. Tests that need figures
 * must still wait for the year summary or a card.
 */
async function openMarket(text: string = JSON.stringify(MARKET)) {
  serveText(text);
  const app = renderApp({ routes: ['/market-analysis'] });
  await screen.findByText('Market Analysis');
  return app;
}

/**
 * The year is matched as text because menu rows are named by their label. Waiting for the rows to
 * vanish keeps a closing menu from being mistaken for a newly opened one by the next step.
 */
async function chooseYear(y: number) {
  fireEvent.press(screen.getByLabelText('Select Year'));
  fireEvent.press(await screen.findByRole('menuitem', { name: String(y) }));
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
}

/** The menu lists `years` in order, with the check mark on `y` only; then closes it again. */
async function expectCheckedYear(y: number, years: number[]) {
  fireEvent.press(screen.getByLabelText('Select Year'));
  await waitFor(() => {
    // `getAllByRole` throws while there are no rows, which makes `waitFor` try again until the
    // menu is open.
    const rows = screen.getAllByRole('menuitem');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(years.map(String));
    for (const row of rows) {
      const isChosen = row.props.accessibilityLabel === String(y);
      expect(row.props.accessibilityState?.selected).toBe(isChosen);
      // The check icon has no label to search by, so it is found through its `name` prop. Several
      // layers of one icon may carry that prop, hence the test for more than zero instead of an
      // exact count.
      expect(within(row).UNSAFE_queryAllByProps({ name: 'check' }).length > 0).toBe(isChosen);
    }
  });
  // Picking the chosen year again closes the menu and changes nothing.
  fireEvent.press(screen.getAllByRole('menuitem', { name: String(y) })[0]);
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
}

type HostNode = ReturnType<typeof screen.getByText>;

/**
 * Joins nested text depth first, so a line built from several pieces, such as a label and an
 * amount, compares as one string.
 */
function textOf(node: HostNode | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

// Icons render as one private-use glyph each.
const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/u;

/** The texts of a company card, top to bottom, without its icons. */
function cardTexts(name: string): string[] {
  return within(screen.getByLabelText(name))
    .getAllByText(/.+/)
    .map(textOf)
    .filter((text) => !ICON_GLYPH.test(text));
}

/** The company titles listed, in order. */
function listedTitles(): string[] {
  // Titles are compared in capitals because the cards show them so. Only companies from `MARKET`
  // are recognised; with other data a listed company would silently be missing from the result.
  const titles = MARKET.map((company) => company.company.toUpperCase());
  return screen
    .getAllByText(/.+/)
    .map(textOf)
    .filter((text) => titles.includes(text));
}

/** The text beside `label` in a detail row. */
function rowValue(label: string): string {
  // Climbs from the label through wrappers that hold nothing else, up to the first ancestor with
  // more text, which is the row. For "Equity" that text is "EquityK700,000,000", and cutting off
  // the label's length leaves "K700,000,000". The label must occur exactly once on the screen and
  // come first in its row.
  let node = screen.getByText(label, { exact: true });
  while (node.parent !== null && textOf(node) === label) node = node.parent;
  // The pattern has no global flag, so one icon at most is removed. A dagger lies outside the icon
  // ranges and stays in the value, which the tests on marked figures depend on.
  return textOf(node).slice(label.length).replace(ICON_GLYPH, '');
}

describe('MarketAnalysisScreen', () => {
  test('shows a progress indicator until the figures arrive', async () => {
    const assets = new HeldAssets();
    serve(assets);
    renderApp({ routes: ['/market-analysis'] });
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    // A load still under way must not look like an empty list.
    expect(screen.queryByText('No companies found')).toBeNull();
    expect(screen.queryByLabelText('Select Year')).toBeNull();
    // Releasing inside `act` lets the state updates that follow the resolved read finish before
    // the next query.
    await act(async () => assets.release(JSON.stringify(MARKET)));
    expect(await screen.findByText('2023 Market Summary')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('opens on the greatest year: its summary and only its companies', async () => {
    await openMarket();
    expect(await screen.findByText('2023 Market Summary')).toBeTruthy();
    // Kwacha Mills and zambezi Foods add up to 999,000,000 - 1,520,000 = 997,480,000 in revenue
    // and 99,960,000 - 2,500,000 = 97,460,000 in profit. Halved, that is 498.74 and 48.73 million,
    // shown with one decimal.
    for (const pair of [
      'Companies: 2',
      'Total Revenue: K997.5M',
      'Total Profit: K97.5M',
      'Avg Revenue: K498.7M',
      'Avg Profit: K48.7M',
    ]) {
      expect(screen.getByText(pair)).toBeTruthy();
    }
    // The single letter is the company's initial. The margin is 99.96 / 999 = 10.006 %; for
    // zambezi Foods below, two negatives give a positive one, -2.5 / -1.52 = 164.5 %.
    expect(cardTexts('Kwacha Mills')).toEqual([
      'K',
      'KWACHA MILLS',
      'Revenue: K999.0M',
      'Profit Margin: 10.0%',
    ]);
    // A negative revenue keeps its sign after the "K"; the name is shown in capitals.
    expect(cardTexts('zambezi Foods')).toEqual([
      'Z',
      'ZAMBEZI FOODS',
      'Revenue: K-1.5M',
      'Profit Margin: 164.5%',
    ]);
    // Copper Holdings has figures for 2022 only and Shoprite for no year, so neither belongs to
    // 2023.
    expect(screen.queryByLabelText('Copper Holdings')).toBeNull();
    expect(screen.queryByLabelText('Shoprite')).toBeNull();
    await expectCheckedYear(2023, [2021, 2022, 2023]);
  });

  test('opens on the latest year half of the companies have reported; the menu offers every year', async () => {
    // Shoprite has no figures at all and must not count towards the half. Two of four companies is
    // exactly enough for 2023, whereas two of five would fall short.
    await openMarket(
      JSON.stringify([
        ...MARKET,
        { company: 'Early Reporter', data: [year(2024, { revenue: 10_000_000, net_profit: 1 })] },
      ]),
    );
    // 2024 has one company of four with figures; 2023 has two.
    expect(await screen.findByText('2023 Market Summary')).toBeTruthy();
    expect(screen.queryByLabelText('Early Reporter')).toBeNull();
    // Passing over 2024 as the opening year does not remove it from the menu.
    await expectCheckedYear(2023, [2021, 2022, 2023, 2024]);
  });

  // For 2022, Kwacha Mills and Copper Holdings give 1000 + 300 = 1300 million in revenue and 100 +
  // 30 = 130 million in profit, so the average revenue is 650 million.
  test.each([
    [
      2022,
      ['Companies: 2', 'Total Revenue: K1300.0M', 'Total Profit: K130.0M', 'Avg Revenue: K650.0M'],
      ['Kwacha Mills', 'Copper Holdings'],
    ],
    // One company: the averages equal the totals; revenue 0 gives a margin of 0.0%.
    [
      2021,
      ['Companies: 1', 'Total Revenue: K0.0M', 'Total Profit: K5.0M', 'Avg Profit: K5.0M'],
      ['zambezi Foods'],
    ],
  ])('choosing %i shows its summary and its companies only', async (y, pairs, names) => {
    await openMarket();
    await screen.findByText('2023 Market Summary');
    await chooseYear(y);
    expect(await screen.findByText(`${y} Market Summary`)).toBeTruthy();
    expect(screen.queryByText('2023 Market Summary')).toBeNull();
    for (const pair of pairs) expect(screen.getByText(pair)).toBeTruthy();
    // The cards keep the order of the file. Sorting by name would put Copper Holdings before
    // Kwacha Mills in 2022 and fail here.
    expect(listedTitles()).toEqual(names.map((name) => name.toUpperCase()));
    await expectCheckedYear(y, [2021, 2022, 2023]);
  });

  test('a company without figures for the year is not listed, and revenue 0 shows 0.0%', async () => {
    await openMarket();
    await screen.findByText('2023 Market Summary');
    // In 2021 zambezi Foods has a profit of 5,000,000 on revenue 0. A plain division would give
    // Infinity, so the zero needs a case of its own.
    await chooseYear(2021);
    expect(cardTexts('zambezi Foods')).toEqual([
      'Z',
      'ZAMBEZI FOODS',
      'Revenue: K0.0M',
      'Profit Margin: 0.0%',
    ]);
  });

  test('an empty company list shows the empty state with no second line and no year menu', async () => {
    // An empty array is a valid file, so it leads to the empty state and not to the error screen.
    await openMarket('[]');
    expect(await screen.findByText('No companies found')).toBeTruthy();
    expect(screen.queryByText(/No data available/)).toBeNull();
    expect(screen.queryByLabelText('Select Year')).toBeNull();
  });

  test('companies without any year are listed with "No data available", no menu, no summary', async () => {
    // With no year to choose, nothing is filtered and the company is listed. In `MARKET` the same
    // entry is hidden, because there a year is selected that it lacks.
    await openMarket(JSON.stringify([{ company: 'Shoprite', data: [] }]));
    expect(await screen.findByText('SHOPRITE')).toBeTruthy();
    expect(cardTexts('Shoprite')).toEqual(['S', 'SHOPRITE', 'No data available']);
    expect(screen.queryByLabelText('Select Year')).toBeNull();
    expect(screen.queryByText(/Market Summary/)).toBeNull();
  });

  test('a file that fails to load shows the error and "Retry" loads again', async () => {
    const assets = new FlakyAssets(JSON.stringify(MARKET));
    serve(assets);
    renderApp({ routes: ['/market-analysis'] });
    expect(await screen.findByText('Error loading data')).toBeTruthy();
    expect(
      screen.getByText('Exception: Failed to load companies data: disk unavailable'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Select Year')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Checked without waiting, right after the press: the indicator must replace the error at
    // once, before the second read has settled.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Error loading data')).toBeNull();
    expect(await screen.findByText('2023 Market Summary')).toBeTruthy();
    // One failed read and one from "Retry"; a silent extra attempt would raise the count.
    expect(assets.reads).toBe(2);
  });

  // `JSON.parse` turns 2023.0 into the plain number 2023, so the second case can only fail the
  // load if the notation in the text itself is examined.
  test.each([
    ['a missing file', null, 'Unable to load asset: "assets/data/luse_companies.json"'],
    ['a year written 2023.0', '[{"company": "Bata", "data": [{"year": 2023.0}]}]', '"year"'],
    ['a root that is not an array', '{}', 'The companies data must be an array'],
  ])('%s is a failed load, with its cause', async (_, text, cause) => {
    // A null text stands for a bundle without the file, which differs from a file with empty
    // content.
    serve(new MemoryAssets(text === null ? {} : { [COMPANIES_ASSET]: text }));
    renderApp({ routes: ['/market-analysis'] });
    expect(await screen.findByText('Error loading data')).toBeTruthy();
    const message = screen.getByText(/^Exception: Failed to load companies data: /);
    // The pattern above fixes the common prefix, and this checks that the specific cause is passed
    // on to the user.
    expect(message.props.children).toContain(cause);
  });
});

describe('CompanyDetailScreen', () => {
  // The year must be chosen before the card is pressed, because the detail screen opens on the
  // year the market screen has at that moment. The wait accepts any year, so tests check the exact
  // one themselves.
  async function openKwachaMills(y?: number) {
    const app = await openMarket();
    await screen.findByText('2023 Market Summary');
    if (y !== undefined) await chooseYear(y);
    fireEvent.press(screen.getByLabelText('Kwacha Mills'));
    await screen.findByText(/^Financial Summary/);
    return app;
  }

  test('shows the year chosen on the market screen: amounts, ratios and growth', async () => {
    await openKwachaMills();
    expect(await screen.findByText('Financial Summary (2023)')).toBeTruthy();
    expect(
      ['Revenue', 'Net Profit', 'Total Assets', 'Equity', 'Liabilities', 'Operating Cash'].map(
        rowValue,
      ),
    ).toEqual([
      'K999,000,000',
      'K99,960,000',
      'K2,500,000,000',
      'K700,000,000',
      'K1,800,000,000',
      'K60,000,000',
    ]);
    expect(screen.getByText('Key Ratios')).toBeTruthy();
    // Worked in millions: 99.96 / 999 = 10.0 %, 99.96 / 700 = 14.3 %, 99.96 / 2500 = 4.0 %, 1800 /
    // 700 = 257.1 %, 2500 / 1800 = 1.39 and 60 / 999 = 6.0 %. The "Current Ratio" is thus total
    // assets over total liabilities, as a plain number and not a percentage.
    expect(
      [
        'Profit Margin',
        'ROE',
        'ROA',
        'Debt to Equity',
        'Current Ratio',
        'Operating Cash Margin',
      ].map(rowValue),
    ).toEqual(['10.0%', '14.3%', '4.0%', '257.1%', '1.39', '6.0%']);
    expect(screen.getByText('Growth Metrics (2022-2023)')).toBeTruthy();
  });

  // The direction is part of the row's accessible label, so a screen reader gets what the arrow
  // and colour show. Assets grow from 2000 to 2500 million, which is 25.0 %.
  test.each([
    // Read from the rounded text: -0.04 % shows -0.0% and is no fall.
    ['Profit Growth', '-0.0%', 'rising', 'trending-up', palette.greenText],
    ['Revenue Growth', '-0.1%', 'falling', 'trending-down', palette.redText],
    ['Assets Growth', '25.0%', 'rising', 'trending-up', palette.greenText],
  ])('%s %s gets the %s arrow', async (label, text, direction, icon, color) => {
    await openKwachaMills();
    const row = await screen.findByLabelText(`${label} ${text}, ${direction}`);
    const value = within(row).getByText(text);
    expect(value).toHaveStyle({ color });
    const arrows = within(row).UNSAFE_getAllByProps({ size: 16 });
    // More than one node can match the size, so it is enough that one of them has the expected
    // icon and colour.
    expect(arrows.map((node) => [node.props.name, node.props.color])).toContainEqual([icon, color]);
  });

  test('a growth figure with an unknown input shows "n/a" muted, with no arrow', async () => {
    const app = await openKwachaMills();
    // Equity is 700,000,000 in 2023 but null in 2022, so no growth can be computed and the label
    // names no direction.
    const row = await screen.findByLabelText('Equity Growth n/a');
    const value = within(row).getByText('n/a');
    // The muted colour differs between the themes, so the expectation follows the theme the app is
    // actually in.
    expect(value).toHaveStyle({ color: app.themeProvider.isDarkMode ? '#B0BEC5' : '#707070' });
    expect(within(row).UNSAFE_queryAllByProps({ name: 'trending-up' })).toHaveLength(0);
    expect(within(row).UNSAFE_queryAllByProps({ name: 'trending-down' })).toHaveLength(0);
  });

  test("under the financial summary, the host names of the year's sources", async () => {
    await openKwachaMills();
    expect(await screen.findByText('Source: stockanalysis.com, kwachamills.co.zm')).toBeTruthy();
  });

  test('the earliest year shows "n/a" for an unpublished amount and ratio, and no growth', async () => {
    await openKwachaMills(2022);
    expect(await screen.findByText('Financial Summary (2022)')).toBeTruthy();
    expect(rowValue('Equity')).toBe('n/a');
    expect(rowValue('Revenue')).toBe('K1,000,000,000');
    // Return on equity and debt to equity both need the missing equity. The current ratio needs
    // only assets and liabilities, 2000 / 1500 = 1.33, and is still shown.
    expect(rowValue('ROE')).toBe('n/a');
    expect(rowValue('Debt to Equity')).toBe('n/a');
    expect(rowValue('Current Ratio')).toBe('1.33');
    // The market data does contain 2021, but not for this company, so it has nothing to compare
    // 2022 with.
    expect(screen.queryByText(/Growth Metrics/)).toBeNull();
    expect(screen.getByText('Source: stockanalysis.com')).toBeTruthy();
  });

  test('its year menu switches the whole screen, and the market keeps its own year', async () => {
    await openKwachaMills(2022);
    await screen.findByText('Financial Summary (2022)');
    // This menu holds only the company's own years, whereas the market's menu also has 2021.
    await expectCheckedYear(2022, [2022, 2023]);
    await chooseYear(2023);
    expect(await screen.findByText('Financial Summary (2023)')).toBeTruthy();
    expect(screen.getByText('Growth Metrics (2022-2023)')).toBeTruthy();
    expect(rowValue('Equity')).toBe('K700,000,000');

    fireEvent.press(screen.getByLabelText('Back'));
    // Both screens have a control labelled "Select Year", so the detail screen must be gone before
    // the market's menu is used.
    await waitFor(() => expect(screen.queryByText(/^Financial Summary/)).toBeNull());
    expect(screen.getByText('2022 Market Summary')).toBeTruthy();
    // Copper Holdings reports for 2022 only, so its card proves that the list, and not just the
    // heading, kept the market's year.
    expect(screen.getByLabelText('Copper Holdings')).toBeTruthy();
    await expectCheckedYear(2022, [2021, 2022, 2023]);
  });

  test('a net loss shows the minus before the "K", and one year never shows growth', async () => {
    await openMarket(
      JSON.stringify([
        {
          company: 'Lossmaker',
          data: [year(2023, { revenue: 1_234_567.8, net_profit: -2_500_000 })],
        },
      ]),
    );
    fireEvent.press(await screen.findByLabelText('Lossmaker'));
    expect(await screen.findByText('Financial Summary (2023)')).toBeTruthy();
    // Amounts here are rounded to whole kwacha, 1,234,567.8 to 1,234,568. The minus goes before
    // the "K", unlike on the market cards, which show "K-1.5M".
    expect(rowValue('Revenue')).toBe('K1,234,568');
    expect(rowValue('Net Profit')).toBe('-K2,500,000');
    expect(rowValue('Total Assets')).toBe('n/a');
    expect(screen.queryByText(/Growth Metrics/)).toBeNull();
    // No source named: no credit line.
    expect(screen.queryByText(/^Source: /)).toBeNull();
  });

  test('a company without figures, opened without a year, shows the calendar year and an empty menu', async () => {
    // Months count from zero, so this is a day in March 2026. With no figures to supply a year,
    // the one shown must come from this clock.
    setClock(fixedClock(new Date(2026, 2, 15, 12, 0)));
    await openMarket(JSON.stringify([{ company: 'Shoprite', data: [] }]));
    fireEvent.press(await screen.findByLabelText('Shoprite'));
    expect(await screen.findByText('No data available for 2026')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Select Year'));
    // Gives the opened menu a chance to render, so that finding no rows means it is empty and not
    // merely late.
    await act(async () => {});
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  test('a year listed twice appears twice in the menu; growth compares with the year before it', async () => {
    await openMarket(
      JSON.stringify([
        {
          company: 'Twice',
          data: [
            year(2023, { revenue: 200, net_profit: 20 }),
            year(2022, { revenue: 100, net_profit: 10 }),
            year(2023, { revenue: 999, net_profit: 999 }),
          ],
        },
      ]),
    );
    fireEvent.press(await screen.findByLabelText('Twice'));
    expect(await screen.findByText('Growth Metrics (2022-2023)')).toBeTruthy();
    // The first 2023 entry is the one shown and compared.
    expect(rowValue('Revenue')).toBe('K200');
    // From 100 to 200 is 100.0 %. Taking the second 2023 entry would give 899 % instead.
    expect(screen.getByLabelText('Revenue Growth 100.0%, rising')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Select Year'));
    const rows = await screen.findAllByRole('menuitem');
    // The file lists 2023, 2022, 2023: the menu sorts the years but does not merge equal ones.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['2022', '2023', '2023']);
  });

  test('opened without a company it can find, it says so instead of breaking', async () => {
    serveText(JSON.stringify(MARKET));
    // Opens the detail route directly, without the company a pressed card would supply. The cast
    // is needed because the route constant does not have the type `renderApp` accepts.
    renderApp({ routes: [COMPANY_DETAIL as unknown as RouteName] });
    expect(await screen.findByText('Company not found')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  test('opened before any load, a failing file shows the error and "Retry"', async () => {
    serve(new FlakyAssets(JSON.stringify(MARKET)));
    renderApp({ routes: [COMPANY_DETAIL as unknown as RouteName] });
    expect(await screen.findByText('Error loading data')).toBeTruthy();
    expect(
      screen.getByText('Exception: Failed to load companies data: disk unavailable'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The second read succeeds, but still no company was named, so the outcome moves from a load
    // error to a missing company.
    expect(await screen.findByText('Company not found')).toBeTruthy();
  });
});

describe('how the figures were obtained', () => {
  // The 2022 liabilities equal assets less equity, 4000 - 500 = 3500 million, in line with their
  // `derived` mark. The mark belongs to that year alone; 2023 has negative equity and no marks.
  const BANK = {
    company: 'Lusaka Bank',
    data: [
      {
        ...year(2022, {
          revenue: 400_000_000,
          net_profit: 40_000_000,
          equity: 500_000_000,
          assets: 4_000_000_000,
          liabilities: 3_500_000_000,
        }),
        derived: ['liabilities'],
      },
      year(2023, {
        revenue: 500_000_000,
        net_profit: -60_000_000,
        equity: -200_000_000,
        assets: 4_000_000_000,
        liabilities: 4_200_000_000,
      }),
    ],
  };
  // Here the mark covers the whole year instead of listing single figures.
  const POWER = {
    company: 'Copper Power',
    data: [
      {
        ...year(2021, { revenue: 6_700_000_000, net_profit: 1_010_000_000 }),
        converted: 'www.a.example',
      },
    ],
  };

  // The market opens on 2023 because one of the two companies has reported it, which is exactly
  // half. Choosing 2023 again does no harm, as it only closes the menu.
  async function openCompany(name: string, y: number) {
    await openMarket(JSON.stringify([BANK, POWER]));
    await screen.findByText('2023 Market Summary');
    await chooseYear(y);
    fireEvent.press(screen.getByLabelText(name));
    await screen.findByText(`Financial Summary (${y})`);
  }

  const ratioLabels = [
    'Profit Margin',
    'ROE',
    'ROA',
    'Debt to Equity',
    'Current Ratio',
    'Operating Cash Margin',
  ];

  test('a computed figure and the ratios that use it carry a dagger, and the foot says how it was computed', async () => {
    await openCompany('Lusaka Bank', 2022);
    expect(['Total Assets', 'Equity', 'Liabilities'].map(rowValue)).toEqual([
      'K4,000,000,000',
      'K500,000,000',
      'K3,500,000,000†',
    ]);
    // Only the two ratios that use liabilities take over the dagger: 3500 / 500 = 700.0 % and 4000
    // / 3500 = 1.14. Operating cash is unknown, so its margin is "n/a" without a mark.
    expect(ratioLabels.map(rowValue)).toEqual(['10.0%', '8.0%', '1.0%', '700.0%†', '1.14†', 'n/a']);
    expect(screen.getByText('Liabilities: computed as total assets less equity')).toBeTruthy();
    expect(screen.queryByText(/^Converted from US dollars/)).toBeNull();
  });

  test('growth from a computed figure is marked; a loss over negative equity has no return on equity', async () => {
    await openCompany('Lusaka Bank', 2023);
    expect(rowValue('Liabilities')).toBe('K4,200,000,000');
    expect(screen.queryByText('Liabilities: computed as total assets less equity')).toBeNull();
    // Dividing -60 by -200 would show a loss as a healthy 30 % return, so negative equity gives
    // "n/a" for both ratios built on it. The others still work: -60 / 500 = -12.0 %, -60 / 4000 =
    // -1.5 % and 4000 / 4200 = 0.95.
    expect(ratioLabels.map(rowValue)).toEqual(['-12.0%', 'n/a', '-1.5%', 'n/a', '0.95', 'n/a']);
    // Growth uses revenue, profit, equity and assets, none of them computed in either year.
    expect(screen.getByLabelText('Revenue Growth 25.0%, rising')).toBeTruthy();
  });

  test('a converted year marks each figure it has, and names who converted it', async () => {
    await openCompany('Copper Power', 2021);
    // Equity has no value in this year, so there is nothing converted to mark and it stays a bare
    // "n/a".
    expect(['Revenue', 'Net Profit', 'Equity'].map(rowValue)).toEqual([
      'K6,700,000,000†',
      'K1,010,000,000†',
      'n/a',
    ]);
    expect(rowValue('Profit Margin')).toBe('15.1%†');
    expect(screen.getByText('Converted from US dollars by a.example')).toBeTruthy();
  });

  test('the list card and the year summary mark a converted figure, and the box says whose it is', async () => {
    await openMarket(JSON.stringify([BANK, POWER]));
    await screen.findByText('2023 Market Summary');
    await chooseYear(2021);
    await screen.findByText('2021 Market Summary');
    expect(screen.getByText('Revenue: K6700.0M†')).toBeTruthy();
    expect(screen.getByText('Profit Margin: 15.1%†')).toBeTruthy();
    expect(screen.getByText('Total Revenue: K6700.0M†')).toBeTruthy();
    expect(screen.getByText('Avg Profit: K1010.0M†')).toBeTruthy();
    // The number of companies is not a converted amount and carries no dagger even here.
    expect(screen.getByText('Companies: 1')).toBeTruthy();
    expect(
      screen.getByText('Includes Copper Power: converted from US dollars by a.example'),
    ).toBeTruthy();
    // A year without such figures carries no mark and no note.
    await chooseYear(2023);
    await screen.findByText('2023 Market Summary');
    expect(screen.queryByText(/†/)).toBeNull();
    expect(screen.queryByText(/^Includes /)).toBeNull();
  });

  test('a balance sheet left out for not adding up shows n/a with a dagger and the reason', async () => {
    // The flag is added outside `year`, whose parameter type does not include it. The three
    // balance sheet amounts stay null, and the flag is what sets them apart from figures that were
    // simply never published, such as operating cash.
    const holding = {
      company: 'Mining Holdings',
      data: [
        { ...year(2024, { revenue: 3_208_963_000, net_profit: 39_846_651_000 }), unbalanced: true },
      ],
    };
    await openMarket(JSON.stringify([holding]));
    fireEvent.press(await screen.findByLabelText('Mining Holdings'));
    await screen.findByText('Financial Summary (2024)');
    expect(
      ['Revenue', 'Total Assets', 'Equity', 'Liabilities', 'Operating Cash'].map(rowValue),
    ).toEqual(['K3,208,963,000', 'n/a†', 'n/a†', 'n/a†', 'n/a']);
    expect(
      screen.getByText(
        'Equity, total assets and liabilities: left out; the figures found come from different sources and do not add up',
      ),
    ).toBeTruthy();
    // The dagger stays with the amounts that were left out and does not pass to a ratio that
    // cannot be computed.
    expect(rowValue('ROE')).toBe('n/a');
  });

  test('a mark of the wrong type fails the load', async () => {
    // One wrong mark rejects the whole file, so the error screen replaces the list instead of the
    // company being skipped.
    await openMarket(JSON.stringify([{ ...POWER, data: [{ ...POWER.data[0], converted: 7 }] }]));
    expect(await screen.findByText('Error loading data')).toBeTruthy();
    expect(
      screen.getByText(/^Exception: Failed to load companies data: .*"converted" must be a string/),
    ).toBeTruthy();
  });
});
