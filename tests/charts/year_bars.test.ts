/*
 * Checks how a company's yearly figures become pairs of bars and the sentence that stands in for
 * the chart. Rows in file order are turned into figures, and the resulting bars are flattened to
 * strings, so that order, gaps and unknown figures show in one list. The last two tests carry the
 * bars on into the sentence, with its losses, gaps and marks.
 */
import type { YearFigures } from '../../src/screens/market_analysis/year_bars';
import { yearBars, yearBarsSummary } from '../../src/screens/market_analysis/year_bars';

/** [year, revenue, net profit] in file order */
type Row = [number, number | null, number | null];

const figures = (rows: Row[]): YearFigures[] =>
  rows.map(([year, revenue, netProfit]) => ({ year, revenue, netProfit }));

/** Each bar pair as "year revenue/profit", "-" for a year with no entry. */
function shown(rows: Row[]): string[] {
  // hasEntry separates a gap from a year that is listed with unknown figures: 2016 between 2015
  // and 2017 reads "2016 -", while a listed year without figures reads "2021 null/null".
  return yearBars(figures(rows)).map((bar) =>
    bar.hasEntry ? `${bar.year} ${bar.revenue}/${bar.netProfit}` : `${bar.year} -`,
  );
}

describe('yearBars', () => {
  test.each<[string, Row[], string[]]>([
    [
      'every year, oldest first, whatever the file order',
      [
        [2023, 900, 90],
        [2021, 700, 70],
        [2022, 800, -40],
      ],
      ['2021 700/70', '2022 800/-40', '2023 900/90'],
    ],
    [
      'a loss and a negative revenue stay negative',
      [
        [2020, -5, -250],
        [2021, 100, 0],
      ],
      ['2020 -5/-250', '2021 100/0'],
    ],
    [
      'unknown figures stay unknown, the other figure of the year is kept',
      [
        [2019, null, 12],
        [2020, 300, null],
        [2021, null, null],
      ],
      ['2019 null/12', '2020 300/null', '2021 null/null'],
    ],
    [
      'a figure a double cannot hold counts as unknown',
      [[2020, Infinity, Number.NaN]],
      ['2020 null/null'],
    ],
    ['a single year is a single pair', [[2024, 1.5e9, 3.5e8]], ['2024 1500000000/350000000']],
    [
      'years missing in between are gaps, so the spacing reads as time',
      [
        [2014, 10, 1],
        [2017, 40, 4],
        [2015, 20, 2],
      ],
      ['2014 10/1', '2015 20/2', '2016 -', '2017 40/4'],
    ],
    [
      'a year listed twice counts once, with its first entry',
      [
        [2022, 500, 50],
        [2023, 600, 60],
        [2022, 999, 99],
      ],
      ['2022 500/50', '2023 600/60'],
    ],
    ['no years: nothing to draw', [], []],
    [
      'years too far apart are not filled year by year',
      [
        [1, 10, 1],
        [2024, 20, 2],
      ],
      ['1 10/1', '2024 20/2'],
    ],
  ])('%s', (_title, rows, expected) => {
    // Filling gaps has a limit: 2014 to 2017 gains a bar for 2016, but years 1 and 2024 stay two
    // bars instead of growing to 2,024. Of the two entries for 2022 the first, 500/50, is kept and
    // 999/99 is dropped.
    expect(shown(rows)).toEqual(expected);
  });
});

test('the text alternative gives each year in compact money, losses and gaps in words', () => {
  const bars = yearBars(
    figures([
      [2021, 1.2e9, 3.5e8],
      [2023, 9.5e8, -3.5e7],
      [2024, null, 1e6],
    ]),
  );
  // 2022 is in none of the rows, so the whole year reads n/a; 2024 is listed without a revenue, so
  // just that figure does and its profit is kept.
  expect(yearBarsSummary(bars)).toBe(
    'Revenue and net profit by year: 2021 revenue K1.2bn, net profit K350M; 2022 n/a; ' +
      '2023 revenue K950M, net profit -K35M, a loss; 2024 revenue n/a, net profit K1M',
  );
});

test('a computed or converted figure carries its mark in the text alternative', () => {
  // isMarked is asked per figure by the data's own key, such as net_profit. The rows in the tests
  // above leave it out, so it is optional.
  const bars = yearBars([
    { year: 2020, revenue: 4e9, netProfit: 5e8, isMarked: () => true },
    { year: 2021, revenue: 5e9, netProfit: 6e8, isMarked: (key) => key === 'net_profit' },
    { year: 2022, revenue: 6e9, netProfit: 7e8, isMarked: () => false },
  ]);
  // For 2021 the function answers true to net_profit alone, so its profit bar is marked and its
  // revenue bar is not. The sentence below puts † right after each marked amount.
  expect(bars.map((bar) => [bar.isRevenueMarked, bar.isProfitMarked])).toEqual([
    [true, true],
    [false, true],
    [false, false],
  ]);
  expect(yearBarsSummary(bars)).toBe(
    'Revenue and net profit by year: 2020 revenue K4bn†, net profit K500M†; ' +
      '2021 revenue K5bn, net profit K600M†; 2022 revenue K6bn, net profit K700M',
  );
});
