/*
 * Renders the transaction history screen over two stored portfolios and checks how dividends
 * appear in it: their order, card contents, filtering and deletion. Short tuples are expanded into
 * stored records, and the app loads them from an in-memory store that the tests keep hold of. Most
 * checks compare card labels in render order; the deletion test also compares the stored JSON
 * before and after, and reads the provider's totals.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { LOAD_KEY } from '../../src/services/portfolio_service';
import { palette } from '../../src/theme/palette';
import { renderApp } from '../test_utils';

/**
 * The last item may be left out and then counts as 0. For a dividend it carries the tax withheld,
 * not a trading fee.
 */
type Deal = [
  type: string,
  company: string,
  shares: number,
  price: number,
  date: string,
  fees?: number,
];

/**
 * The time has no zone suffix, which JavaScript reads as local time. With a trailing Z, May 20
 * could show as May 19 west of UTC.
 */
const entry = ([type, companyName, shares, price, date, fees = 0]: Deal) => ({
  type,
  companyName,
  shares,
  price,
  date: `${date}T00:00:00.000`,
  fees,
});

const ZANACO = {
  companyName: 'Zanaco',
  shares: 1000,
  averagePrice: 2.5,
  currentPrice: 3.0,
  purchaseDate: '2025-03-05T00:00:00.000',
  transactions: [
    { type: 'buy', shares: 1000, price: 2.5, date: '2025-03-05T00:00:00.000', fees: 0 },
  ],
};

/**
 * Holdings are taken as given and not worked out from the deals, so a caller that needs both must
 * pass both.
 */
function portfolio(id: string, name: string, deals: Deal[], holdings: object[] = []) {
  return {
    id,
    name,
    userId: 'default_user',
    holdings,
    transactionHistory: deals.map(entry),
    createdAt: '2025-01-01T09:00:00.000',
    lastUpdated: '2025-01-01T09:00:00.000',
  };
}

/**
 * Growth lists its May dividend before its April sale, and the newest deal of all is in the second
 * portfolio. The expected order therefore comes out only if the screen merges the portfolios and
 * sorts by date.
 */
const STORED = JSON.stringify({
  userId: 'default_user',
  portfolios: [
    portfolio(
      'portfolio_1',
      'Growth',
      [
        ['buy', 'Zanaco', 1000, 2.5, '2025-03-05'],
        // 1,000 × 0.429 less 5.00 of tax: 424.00
        ['dividend', 'Zanaco', 1000, 0.429, '2025-05-20', 5],
        ['sell', 'Zanaco', 100, 3.0, '2025-04-01'],
      ],
      [ZANACO],
    ),
    portfolio('portfolio_2', 'Income', [['dividend', 'Zambeef', 400, 0.1, '2025-06-02']]),
  ],
  activePortfolioId: 'portfolio_1',
  lastUpdated: '2025-01-01T09:00:00.000',
});

beforeEach(() => setClock(fixedClock(new Date(2025, 6, 1, 12, 0))));
afterEach(() => {
  setClock(systemClock);
  jest.restoreAllMocks();
});

/**
 * The store is created here, not left to renderApp, so a test can read its data map directly.
 * Returning after the loading mark has gone matters because cards() does not wait.
 */
async function openScreen() {
  const store = new MemoryKeyValueStore();
  const app = renderApp({ routes: ['/transaction-history'], storedPortfolios: STORED, store });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return { ...app, store };
}

/**
 * Gives the labels in render order, which is what makes the order checks meaningful, and an empty
 * list when there are no cards. The anchored pattern leaves out the delete buttons, whose labels
 * start with "Delete ".
 */
function cards(): string[] {
  return screen
    .queryAllByLabelText(/^(Sale|Purchase) of |^Dividend from /)
    .map((card) => card.props.accessibilityLabel);
}

async function choose(dropDown: string, choice: string) {
  fireEvent.press(screen.getByRole('button', { name: dropDown }));
  fireEvent.press(await screen.findByRole('menuitem', { name: choice }));
  // Waits for the menu to close, so that a second call cannot pick an item from the first menu.
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
}

test('dividends stand among the deals by date, newest first', async () => {
  await openScreen();
  expect(cards()).toEqual([
    'Dividend from Zambeef',
    'Dividend from Zanaco',
    'Sale of Zanaco',
    'Purchase of Zanaco',
  ]);
});

test('a dividend card reads DIVIDEND in blue, with the net as its total and the tax withheld', async () => {
  await openScreen();
  const card = within(screen.getByLabelText('Dividend from Zanaco'));
  expect(card.getByText('DIVIDEND')).toHaveStyle({ color: palette.bonds });
  expect(card.getByText('1000')).toBeTruthy();
  expect(card.getByText('Per Share')).toBeTruthy();
  // 1,000 × K0.429 = K429.00, less K5.00 tax: the four decimals show what the total is made of.
  expect(card.getByText('K0.429')).toBeTruthy();
  expect(card.getByText('K424.00')).toBeTruthy();
  expect(card.getByText('Tax withheld: K5.00')).toBeTruthy();
  expect(card.getByText('May 20, 2025')).toBeTruthy();
  expect(card.queryByText('BUY')).toBeNull();

  // Without tax there is no tax line.
  const untaxed = within(screen.getByLabelText('Dividend from Zambeef'));
  // 400 × 0.10 = 40.00; its tuple gives no tax, so the net equals the gross.
  expect(untaxed.getByText('K40.00')).toBeTruthy();
  expect(untaxed.queryByText(/^Tax withheld/)).toBeNull();
});

// The first two rows differ only in portfolio: choosing Growth drops the Zambeef dividend, which
// belongs to Income. The filters are applied one after the other, so both must hold at once.
test.each([
  ['Dividends', 'All Portfolios', ['Dividend from Zambeef', 'Dividend from Zanaco']],
  ['Dividends', 'Growth', ['Dividend from Zanaco']],
  ['Purchases', 'All Portfolios', ['Purchase of Zanaco']],
  ['Sales', 'All Portfolios', ['Sale of Zanaco']],
])('filtering by %s and %s', async (kind, portfolioName, shown) => {
  await openScreen();
  await choose('Transaction Type', kind);
  await choose('Portfolio', portfolioName);
  expect(cards()).toEqual(shown);
});

test('deleting a dividend removes its income and nothing else', async () => {
  const app = await openScreen();
  // Taken after loading, so the later comparison shows just what the deletion changed.
  const before = JSON.parse(app.store.data.get(LOAD_KEY) ?? '');
  // Covers the active portfolio alone: 424, without the 40 that Income received from Zambeef.
  expect(app.portfolioProvider.activePortfolio?.summary.dividendIncome).toBe(424);
  fireEvent.press(within(screen.getByLabelText('Dividend from Zanaco')).getByLabelText(/^Delete /));
  await waitFor(() =>
    expect(cards()).toEqual(['Dividend from Zambeef', 'Sale of Zanaco', 'Purchase of Zanaco']),
  );
  const after = JSON.parse(app.store.data.get(LOAD_KEY) ?? '');
  const [growth, income] = after.portfolios;
  expect(growth.holdings).toEqual(before.portfolios[0].holdings);
  // The two deals left keep their stored order, and the holding above is unchanged, as removing a
  // dividend must not alter the shares held.
  expect(growth.transactionHistory.map((t: { type: string }) => t.type)).toEqual(['buy', 'sell']);
  expect(income).toEqual(before.portfolios[1]);
  expect(app.portfolioProvider.activePortfolio?.summary.dividendIncome).toBe(0);
  expect(app.portfolioProvider.activePortfolio?.hasDividends).toBe(false);
});
