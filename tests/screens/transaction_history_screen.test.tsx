/*
 * Exercises the transaction history screen over stored JSON: the merged list of deals, its two
 * filters, deletion with Undo, and the loading, empty and error states. Records are written by
 * hand in stored form, `openScreen` renders them and waits for loading to end, and the tests
 * compare the cards on screen with the raw text in the store. Two store variants make a write fail
 * or wait, so that the screen can be observed when a deletion is refused or still under way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { LOAD_KEY, PortfolioService } from '../../src/services/portfolio_service';
import { renderApp } from '../test_utils';

/**
 * A compact row for one deal, which `entry` unpacks by position. The date is written as
 * year-month-day, since `entry` appends the time to it.
 */
type Deal = [
  type: string,
  company: string,
  shares: number,
  price: number,
  date: string,
  fees?: number,
];

function entry([type, companyName, shares, price, date, fees = 0]: Deal) {
  // The time is midnight with no zone, a form that JavaScript reads as local time, so the calendar
  // day stays the same wherever the tests run.
  return { type, companyName, shares, price, date: `${date}T00:00:00.000`, fees };
}

/**
 * What is left after the first portfolio's deals: 1,500 bought less 500 sold. It has the stored
 * shape exactly, because a later test expects the saved holding to equal this object after a
 * deletion.
 */
const ZANACO = {
  companyName: 'Zanaco',
  shares: 1000,
  averagePrice: 2.5,
  currentPrice: 3.0,
  purchaseDate: '2025-03-05T00:00:00.000',
  transactions: [],
};

/**
 * The deals keep the order in which they are given; nothing is sorted here, so a test controls the
 * stored position of each entry.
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

function record(portfolios: object[]): string {
  return JSON.stringify({
    userId: 'default_user',
    portfolios,
    activePortfolioId: portfolios.length > 0 ? 'portfolio_1' : null,
    lastUpdated: '2025-01-01T09:00:00.000',
  });
}

/**
 * The first portfolio's deals are stored as March, January, April, and the other portfolio's deal
 * falls in February. Newest first therefore needs a sort across both portfolios, not just a
 * reversed or joined list.
 */
const TWO_PORTFOLIOS = record([
  portfolio(
    'portfolio_1',
    'Growth',
    [
      ['buy', 'Zanaco', 1500, 2.5, '2025-03-05'],
      ['buy', 'Zambeef', 100, 2.0, '2025-01-10'],
      ['sell', 'Zanaco', 500, 3.0, '2025-04-01'],
    ],
    [ZANACO],
  ),
  portfolio('portfolio_2', 'Income', [['buy', 'Chilanga', 20, 10.0, '2025-02-14', 1.5]]),
]);

/** A store that refuses every write. */
class RefusingStore extends MemoryKeyValueStore {
  /**
   * Reports failure by resolving to false instead of throwing. Reading still works, and the
   * starting record is in place even though this method refuses to write.
   */
  override async setString(): Promise<boolean> {
    return false;
  }
}

/** A store whose writes wait until `release` is called. */
class SlowStore extends MemoryKeyValueStore {
  /**
   * One resolver for each write that is waiting.
   */
  private pending: (() => void)[] = [];
  override async setString(key: string, value: string): Promise<boolean> {
    // The value reaches the store only after the release, so until then a reader still finds the
    // old text.
    await new Promise<void>((resolve) => this.pending.push(resolve));
    return super.setString(key, value);
  }
  release(): void {
    // `splice(0)` empties the list as it hands over the resolvers, so each is called once and a
    // write that starts later waits for the next release.
    for (const resolve of this.pending.splice(0)) resolve();
  }
}

afterEach(() => {
  // Some tests replace a method on the service's prototype, which would otherwise affect the
  // services created by later tests.
  jest.restoreAllMocks();
});

async function openScreen(stored = TWO_PORTFOLIOS, store?: MemoryKeyValueStore) {
  const app = renderApp({ routes: ['/transaction-history'], storedPortfolios: stored, store });
  // Loading also ends when it fails, so this wait suits the error test too. It can't be used by a
  // test that keeps the screen loading.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return app;
}

/** The cards on screen, top to bottom, by their labels. */
function cards(): string[] {
  return screen
    .queryAllByLabelText(/^(Sale|Purchase) of /)
    .map((card) => card.props.accessibilityLabel);
}

async function choose(dropDown: string, choice: string) {
  fireEvent.press(screen.getByRole('button', { name: dropDown }));
  fireEvent.press(await screen.findByRole('menuitem', { name: choice }));
  // Waits for the menu to go, so that a second choice straight after this one does not find items
  // of the first menu.
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
}

function storedPortfolios(store: MemoryKeyValueStore) {
  // Parses the stored text directly, without the service's decoding, so the tests see what was
  // really saved. A missing record fails here, since an empty string is not valid JSON.
  return JSON.parse(store.data.get(LOAD_KEY) ?? '').portfolios;
}

describe('TransactionHistoryScreen', () => {
  test('lists every deal of every portfolio, newest first', async () => {
    await openScreen();
    expect(cards()).toEqual([
      'Sale of Zanaco',
      'Purchase of Zanaco',
      'Purchase of Chilanga',
      'Purchase of Zambeef',
    ]);
  });

  test('a card shows the kind, the figures and the date of its deal', async () => {
    await openScreen();
    // Relies on the newest-first order: the April sale, the March purchase, then the February
    // purchase that carries fees.
    const [sale, purchase, withFees] = screen.getAllByLabelText(/^(Sale|Purchase) of /);
    expect(within(sale).getByText('SELL')).toBeTruthy();
    const bought = within(purchase);
    expect(bought.getByText('BUY')).toBeTruthy();
    expect(bought.getByText('1500')).toBeTruthy();
    expect(bought.getByText('K2.50')).toBeTruthy();
    expect(bought.getByText('K3,750.00')).toBeTruthy();
    expect(bought.getByText('Mar 05, 2025')).toBeTruthy();
    // 20 × 10.00 + 1.50 in fees
    expect(within(withFees).getByText('K201.50')).toBeTruthy();
  });

  test.each([
    ['Sales', 'All Portfolios', ['Sale of Zanaco']],
    [
      'Purchases',
      'All Portfolios',
      ['Purchase of Zanaco', 'Purchase of Chilanga', 'Purchase of Zambeef'],
    ],
    ['All Transactions', 'Income', ['Purchase of Chilanga']],
    ['Purchases', 'Growth', ['Purchase of Zanaco', 'Purchase of Zambeef']],
  ])('filtering by %s and %s', async (kind, portfolioName, shown) => {
    await openScreen();
    await choose('Transaction Type', kind);
    await choose('Portfolio', portfolioName);
    expect(cards()).toEqual(shown);
    expect(
      screen.getByRole('button', { name: 'Transaction Type' }).props.accessibilityValue,
    ).toEqual({
      text: kind,
    });
  });

  test('filters that match nothing show the empty state and stay usable', async () => {
    await openScreen();
    // Income holds a single purchase, so adding the Sales filter leaves nothing. Changing only the
    // type afterwards must bring that deal back, which shows that the portfolio choice was kept.
    await choose('Portfolio', 'Income');
    await choose('Transaction Type', 'Sales');
    expect(screen.getByText('No transactions found')).toBeTruthy();
    expect(screen.getByText('Start investing to see your transaction history here')).toBeTruthy();
    await choose('Transaction Type', 'All Transactions');
    expect(cards()).toEqual(['Purchase of Chilanga']);
  });

  test('when the chosen portfolio is deleted in another tab, the filter falls back to all portfolios', async () => {
    const app = await openScreen();
    await choose('Portfolio', 'Income');
    expect(cards()).toEqual(['Purchase of Chilanga']);
    // A second service over the same store plays the other tab. The app's provider does not learn
    // of the deletion until `syncWithStore` is called.
    const otherTab = new PortfolioService({ store: app.store, debugLog: () => {} });
    expect(await otherTab.deletePortfolio('portfolio_2')).toBe(true);
    await act(() => app.portfolioProvider.syncWithStore());
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Portfolio' }).props.accessibilityValue).toEqual({
        text: 'All Portfolios',
      }),
    );
    await waitFor(() =>
      expect(cards()).toEqual(['Sale of Zanaco', 'Purchase of Zanaco', 'Purchase of Zambeef']),
    );
    expect(screen.queryByText('No transactions found')).toBeNull();
    // Choosing again works from the fallback.
    await choose('Portfolio', 'Growth');
    expect(cards()).toEqual(['Sale of Zanaco', 'Purchase of Zanaco', 'Purchase of Zambeef']);
  });

  // The double nearest to 1.005 lies slightly below it, so two decimals give 1.00. The total is
  // worked out from the unrounded price: 2 × 1.005 = 2.01, where the shown price would have given
  // 2.00.
  test('a deal at a price of 1.005 shows K1.00, the same as every other form', async () => {
    await openScreen(
      record([portfolio('portfolio_1', 'Odd', [['buy', 'Zambeef', 2, 1.005, '2025-03-05']])]),
    );
    const card = within(screen.getByLabelText('Purchase of Zambeef'));
    expect(card.getByText('K1.00')).toBeTruthy();
    expect(card.getByText('K2.01')).toBeTruthy();
  });

  test('the filters survive a refresh', async () => {
    await openScreen();
    await choose('Transaction Type', 'Sales');
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(cards()).toEqual(['Sale of Zanaco']));
  });

  test('deleting the newest entry removes it from the history only, not from the holding', async () => {
    const app = await openScreen();
    const store = app.store as MemoryKeyValueStore;
    fireEvent.press(within(screen.getByLabelText('Sale of Zanaco')).getByLabelText(/^Delete /));
    await waitFor(() =>
      expect(cards()).toEqual([
        'Purchase of Zanaco',
        'Purchase of Chilanga',
        'Purchase of Zambeef',
      ]),
    );
    const [growth, income] = storedPortfolios(store);
    expect(growth.transactionHistory.map((t: { companyName: string }) => t.companyName)).toEqual([
      'Zanaco',
      'Zambeef',
    ]);
    // The holding still has the 1,000 shares left by the sale. Deleting a history entry does not
    // reverse the deal.
    expect(growth.holdings).toEqual([ZANACO]);
    expect(income.transactionHistory).toHaveLength(1);
    expect(app.snackBar.messages.map(({ text, action }) => [text, action?.label])).toEqual([
      ['Transaction deleted', 'Undo'],
    ]);
  });

  test('each Delete is named for its deal', async () => {
    await openScreen();
    expect(
      screen.getAllByLabelText(/^Delete /).map((button) => button.props.accessibilityLabel),
    ).toEqual([
      'Delete Zanaco sale of 1 Apr 2025',
      'Delete Zanaco purchase of 5 Mar 2025',
      'Delete Chilanga purchase of 14 Feb 2025',
      'Delete Zambeef purchase of 10 Jan 2025',
    ]);
  });

  // The positions named here are those in the stored list, not on screen. The Zambeef purchase is
  // last on screen but sits between two others in its portfolio.
  test.each([
    ['the middle one of its portfolio', 'Delete Zambeef purchase of 10 Jan 2025'],
    ['the first stored of its portfolio', 'Delete Zanaco purchase of 5 Mar 2025'],
    ['the only one of its portfolio', 'Delete Chilanga purchase of 14 Feb 2025'],
  ])('Undo puts a deleted entry back where it was: %s', async (_, name) => {
    const app = await openScreen();
    const store = app.store as MemoryKeyValueStore;
    // Taken before the deletion, so the final comparison covers the order of the entries as well
    // as their content.
    const before = storedPortfolios(store).map(
      (p: { transactionHistory: object[] }) => p.transactionHistory,
    );
    fireEvent.press(screen.getByLabelText(name));
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [message] = app.snackBar.messages;
    expect(message.text).toBe('Transaction deleted');
    // Runs the action carried by the recorded message directly, inside `act` because restoring the
    // entry updates the list.
    await act(async () => message.action?.onPress());
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(
      storedPortfolios(store).map((p: { transactionHistory: object[] }) => p.transactionHistory),
    ).toEqual(before);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  test('Undo still puts the entry back after the user has left the screen', async () => {
    const app = await openScreen();
    const store = app.store as MemoryKeyValueStore;
    fireEvent.press(screen.getByLabelText('Delete Zanaco sale of 1 Apr 2025'));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // With the screen gone there are no cards to read, so the result is checked in the store. The
    // Undo action must not depend on the mounted screen.
    screen.unmount();
    await act(async () => app.snackBar.messages[0].action?.onPress());
    await waitFor(() => expect(storedPortfolios(store)[0].transactionHistory).toHaveLength(3));
    expect(storedPortfolios(store)[0].transactionHistory[2].type).toBe('sell');
  });

  test('deleting an entry of the second portfolio takes it from that portfolio', async () => {
    const app = await openScreen();
    fireEvent.press(
      within(screen.getByLabelText('Purchase of Chilanga')).getByLabelText(/^Delete /),
    );
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [growth, income] = storedPortfolios(app.store as MemoryKeyValueStore);
    expect(growth.transactionHistory).toHaveLength(3);
    expect(income.transactionHistory).toEqual([]);
  });

  test('a refused deletion says so and the reloaded list still holds the entry', async () => {
    const store = new RefusingStore();
    const app = await openScreen(TWO_PORTFOLIOS, store);
    // The spy still calls the real method; it only gives access to the returned promise. Awaiting
    // that promise matters because four cards are on screen before the deletion as well, so the
    // card count alone could pass too early.
    const deletion = jest.spyOn(app.portfolioProvider, 'deleteTransaction');
    fireEvent.press(within(screen.getByLabelText('Sale of Zanaco')).getByLabelText(/^Delete /));
    expect(await act(() => deletion.mock.results[0].value)).toBe(false);
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(store.data.get(LOAD_KEY)).toBe(TWO_PORTFOLIOS);
    expect(app.snackBar.messages.map((m) => m.text)).toEqual([
      'Failed to delete transaction. Please try again.',
    ]);
  });

  test('while one deletion waits, no other entry can be deleted', async () => {
    const store = new SlowStore();
    await openScreen(TWO_PORTFOLIOS, store);
    const [first, ...others] = screen.getAllByLabelText(/^Delete /);
    fireEvent.press(first);
    // The first deletion is held by the store at this stage, and its effect on the other buttons
    // is what the test waits for.
    await waitFor(() => expect(others[0]).toBeDisabled());
    // This is the Chilanga purchase, the third card. If the press had any effect, the second
    // portfolio's history would end up empty instead of keeping its one entry.
    fireEvent.press(others[1]);
    await act(async () => store.release());
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(storedPortfolios(store)[1].transactionHistory).toHaveLength(1);
  });

  test('no deals: the empty state with its hint', async () => {
    await openScreen(record([portfolio('portfolio_1', 'Growth', [])]));
    expect(screen.getByText('No transactions found')).toBeTruthy();
    expect(screen.getByText('Start investing to see your transaction history here')).toBeTruthy();
  });

  test('no portfolios at all: the empty state and only "All Portfolios" to choose', async () => {
    await openScreen(record([]));
    expect(screen.getByText('No transactions found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Portfolio' }));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(['All Portfolios']);
  });

  test('a provider without data shows the error state; "Retry" loads again', async () => {
    // The failure must be in place before the app is rendered, because loading starts with it.
    // Patching the prototype reaches the service that the app creates for itself.
    const load = jest
      .spyOn(PortfolioService.prototype, 'loadUserPortfolios')
      .mockRejectedValue(new Error('store unavailable'));
    await openScreen();
    expect(
      screen.getByText(
        'Failed to load transaction history: Exception: No portfolio data available',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Portfolio' })).toBeDisabled();
    // Puts the real method back so that Retry can succeed; the record was in the store throughout.
    load.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(screen.getByRole('button', { name: 'Portfolio' })).not.toBeDisabled();
  });

  test('shows a progress indicator while loading', async () => {
    // A promise that never settles holds the screen in its loading state. The app is rendered
    // directly because `openScreen` would wait for the indicator to disappear.
    jest
      .spyOn(PortfolioService.prototype, 'loadUserPortfolios')
      .mockReturnValue(new Promise(() => {}));
    renderApp({ routes: ['/transaction-history'], storedPortfolios: TWO_PORTFOLIOS });
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
  });
});
