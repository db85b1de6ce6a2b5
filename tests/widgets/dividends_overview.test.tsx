import { screen } from '@testing-library/react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { palette } from '../../src/theme/palette';
import type { PortfolioSpec } from '../fakes/records';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

beforeEach(() => setClock(fixedClock(new Date(2025, 2, 10, 12, 0))));
afterEach(() => setClock(systemClock));

const growth: PortfolioSpec = {
  id: 'p1',
  name: 'Growth',
  holdings: [{ name: 'Zanaco', shares: 1000, average: 2, current: 2.5 }],
};

/** The stored text with dividend entries added to the history of the portfolio at `index`. */
function withDividends(
  portfolios: PortfolioSpec[],
  index: number,
  dividends: Array<[company: string, shares: number, perShare: number, tax: number]>,
): string {
  const record = JSON.parse(storedText(portfolios, 'p1'));
  for (const [companyName, shares, price, fees] of dividends) {
    record.portfolios[index].transactionHistory.push({
      type: 'dividend',
      companyName,
      shares,
      price,
      date: '2025-03-08T00:00:00.000',
      fees,
    });
  }
  return JSON.stringify(record);
}

test.each([
  // 1,000 × 0.429 + (1,000 × 0.10 − 15.00) = 514; with the 500 on the shares, 1,014 on the
  // 2,000 they cost (no purchase is in this history, so the holding's cost stands for it).
  [
    'two dividends, one taxed',
    [
      ['Zanaco', 1000, 0.429, 0],
      ['Zanaco', 1000, 0.1, 15],
    ] as Array<[string, number, number, number]>,
    'K514.00',
    '+K1,014.00 (+50.70%)',
  ],
  [
    'one dividend',
    [['Zanaco', 1000, 0.429, 0]] as Array<[string, number, number, number]>,
    'K429.00',
    '+K929.00 (+46.45%)',
  ],
  [
    // The dialog allows tax up to the whole dividend: received nothing, but a dividend was paid.
    'one dividend taxed in full',
    [['Zanaco', 1000, 0.1, 100]] as Array<[string, number, number, number]>,
    'K0.00',
    '+K500.00 (+25.00%)',
  ],
])('the overview card adds the dividends for %s', async (_, dividends, income, total) => {
  renderApp({ storedPortfolios: withDividends([growth], 0, dividends) });
  expect(await screen.findByText('Dividends')).toBeTruthy();
  expect(screen.getByText(income)).toHaveStyle({ color: palette.bonds });
  expect(screen.getByText(total)).toHaveStyle({ color: palette.greenText });
  // The value box above keeps the price-only figures: 2,500 on 2,000 (and the holding row 2,500).
  expect(screen.getAllByText('K2,500.00')).toHaveLength(2);
  expect(screen.getByText('(+25.00%)')).toHaveStyle({ color: palette.greenText });
});

test('a portfolio without dividends has no dividend line, whatever the others hold', async () => {
  const other: PortfolioSpec = { id: 'p2', name: 'Other' };
  renderApp({ storedPortfolios: withDividends([growth, other], 1, [['Zanaco', 10, 1, 0]]) });
  expect(await screen.findAllByText('K2,500.00')).toHaveLength(2);
  expect(screen.queryByText('Dividends')).toBeNull();
});
