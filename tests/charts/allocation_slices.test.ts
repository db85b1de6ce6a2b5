/*
 * Checks how a portfolio's holdings become the slices of the allocation chart and the sentence
 * that describes it. Rows of plain numbers are turned into real holdings, cut into slices and
 * flattened to strings, so one expected list pins order, name, share, value and the "Other" flag
 * together. The summary cases at the end pass the slices on to the text and compare the whole
 * sentence.
 */
import { Holding } from '../../src/models/portfolio';
import type { HoldingValue } from '../../src/screens/portfolio/allocation_slices';
import {
  allocationSlices,
  allocationSummary,
  shareText,
} from '../../src/screens/portfolio/allocation_slices';

/** [name, shares, current price] */
type Row = [string, number, number];

/**
 * The third argument, the date and the empty list are the same for each row, so two holdings
 * differ just in name, shares and current price.
 */
function holdings(rows: Row[]): HoldingValue[] {
  return rows.map(
    ([companyName, shares, currentPrice]) =>
      new Holding(companyName, shares, 1, currentPrice, new Date(2025, 2, 5), []),
  );
}

/** Each slice as "name share value", with the share as the legend shows it. */
function shown(rows: Row[]): string[] {
  // The value is printed unrounded, so a case needs products that come out exact, as 3 × 1.5 = 4.5
  // does; otherwise the expected string would have to carry a double's trailing digits.
  return allocationSlices(holdings(rows)).map(
    (slice) => `${slice.name} ${shareText(slice)} ${slice.value}${slice.isOther ? ' (other)' : ''}`,
  );
}

describe('allocationSlices', () => {
  test.each<[string, Row[], string[]]>([
    [
      'three holdings, largest first by market value, not by shares',
      [
        ['Zanaco', 100, 4.5],
        ['Zambeef', 1000, 1.0],
        ['CEC', 20, 3.0],
      ],
      ['Zambeef 66.2% 1000', 'Zanaco 29.8% 450', 'CEC 4.0% 60'],
    ],
    [
      'seven holdings: the five largest and "Other" for the two smallest',
      [
        ['A', 1, 10],
        ['B', 1, 70],
        ['C', 1, 5],
        ['D', 1, 60],
        ['E', 1, 50],
        ['F', 1, 40],
        ['G', 1, 30],
      ],
      [
        'B 26.4% 70',
        'D 22.6% 60',
        'E 18.9% 50',
        'F 15.1% 40',
        'G 11.3% 30',
        'Other 5.7% 15 (other)',
      ],
    ],
    [
      'six holdings stay six named slices: "Other" of one would hide a name',
      [
        ['A', 1, 60],
        ['B', 1, 50],
        ['C', 1, 40],
        ['D', 1, 30],
        ['E', 1, 20],
        ['F', 1, 10],
      ],
      ['A 28.6% 60', 'B 23.8% 50', 'C 19.0% 40', 'D 14.3% 30', 'E 9.5% 20', 'F 4.8% 10'],
    ],
    [
      'ties keep the portfolio order, also across the cut to "Other"',
      [
        ['First', 1, 10],
        ['Second', 1, 10],
        ['Third', 1, 10],
        ['Fourth', 1, 10],
        ['Fifth', 1, 10],
        ['Sixth', 1, 10],
        ['Big', 1, 40],
      ],
      [
        'Big 40.0% 40',
        'First 10.0% 10',
        'Second 10.0% 10',
        'Third 10.0% 10',
        'Fourth 10.0% 10',
        'Other 20.0% 20 (other)',
      ],
    ],
    [
      'holdings worth nothing have no slice and do not count towards "Other"',
      [
        ['Priced', 10, 2],
        ['Unpriced', 500, 0],
        ['Also', 5, 2],
      ],
      ['Priced 66.7% 20', 'Also 33.3% 10'],
    ],
    ['one holding is the whole ring', [['Only', 3, 1.5]], ['Only 100.0% 4.5']],
    ['no holdings: no chart', [], []],
    [
      'a total value of 0: no chart',
      [
        ['A', 10, 0],
        ['B', 0, 3],
      ],
      [],
    ],
    [
      'a value too large for a double: no chart rather than NaN slices',
      [
        ['A', Number.MAX_SAFE_INTEGER, 1e300],
        ['B', 1, 1],
      ],
      [],
    ],
  ])('%s', (_title, rows, expected) => {
    // Comparing the whole list also fixes the order and number of slices. With seven holdings the
    // values total 265, so B is 70 / 265 = 26.4 % and "Other" is (10 + 5) / 265 = 5.7 %. In the
    // overflow case A's product is Infinity, and Infinity / Infinity would be a NaN share, hence
    // the empty list.
    expect(shown(rows)).toEqual(expected);
  });

  test('the shares of all slices add up to the whole', () => {
    const slices = allocationSlices(
      holdings([
        ['A', 3, 1.1],
        ['B', 7, 2.3],
        ['C', 11, 0.7],
        ['D', 1, 9.9],
        ['E', 2, 4.4],
        ['F', 5, 0.1],
        ['G', 13, 0.3],
      ]),
    );
    // Shares are percentages kept unrounded, so the tolerance covers double error and no more. A
    // (3.3) and F (0.5) are the two smallest values here and go into "Other", so the sum also
    // shows that merging loses nothing.
    expect(slices.reduce((sum, slice) => sum + slice.share, 0)).toBeCloseTo(100, 10);
  });
});

test.each<[string, Row[], string]>([
  [
    'each slice with its share in words',
    [
      ['Zanaco', 301, 1],
      ['Zambeef', 452, 1],
      ['Airtel', 247, 1],
    ],
    'Allocation: Zambeef 45.2 per cent, Zanaco 30.1 per cent, Airtel 24.7 per cent',
  ],
  [
    'seven holdings: the five largest, then "Other" for the rest, as drawn',
    [
      ['A', 1, 10],
      ['B', 1, 70],
      ['C', 1, 5],
      ['D', 1, 60],
      ['E', 1, 50],
      ['F', 1, 40],
      ['G', 1, 30],
    ],
    'Allocation: B 26.4 per cent, D 22.6 per cent, E 18.9 per cent, F 15.1 per cent, ' +
      'G 11.3 per cent, Other 5.7 per cent',
  ],
])('the text alternative names %s', (_title, rows, expected) => {
  expect(allocationSummary(allocationSlices(holdings(rows)))).toBe(expected);
});
