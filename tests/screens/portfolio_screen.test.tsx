import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { LOAD_KEY } from '../../src/services/portfolio_service';
import { palette } from '../../src/theme/palette';
import type { PortfolioSpec } from '../fakes/records';
import { storedText } from '../fakes/records';
import type { TestApp } from '../test_utils';
import { renderApp } from '../test_utils';

// The date picker's own copy of "color" ships as an ES module, which jest does not transform.

const NOW = new Date(2025, 2, 5, 14, 30);

beforeEach(() => setClock(fixedClock(NOW)));
afterEach(() => setClock(systemClock));

/** Keeps what it was given but refuses every write. */
class RefusingStore extends MemoryKeyValueStore {
  async setString(): Promise<boolean> {
    return false;
  }
}

// Zanaco: 150 × 2.25 = 337.50 on 300 (+12.5%); Zambeef: 100 × 1.20 = 120 on 150 (-20.0%).
// Together 457.50 on 450: +7.50, +1.67%.
const growth: PortfolioSpec = {
  id: 'p1',
  name: 'Growth Fund',
  holdings: [
    { name: 'Zanaco', shares: 150, average: 2, current: 2.25 },
    { name: 'Zambeef', shares: 100, average: 1.5, current: 1.2 },
  ],
};
const income: PortfolioSpec = { id: 'p2', name: 'Income' };

function open(portfolios: PortfolioSpec[], activeId: string | null, store?: MemoryKeyValueStore) {
  const target = store ?? new MemoryKeyValueStore();
  target.data.set(LOAD_KEY, storedText(portfolios, activeId));
  return renderApp({ routes: ['/portfolio'], store: target });
}

async function storedRecord(app: TestApp) {
  const text = await app.store.getString(LOAD_KEY);
  return JSON.parse(text ?? 'null');
}

async function shown() {
  await screen.findByText('All Portfolios');
}

describe('body states', () => {
  test('with nothing stored: the empty state, and nothing written', async () => {
    const store = new MemoryKeyValueStore();
    const app = renderApp({ routes: ['/portfolio'], store });
    expect(await screen.findByText('No Portfolios Yet')).toBeTruthy();
    expect(
      screen.getAllByText('Create your first portfolio to start tracking your investments').length,
    ).toBeGreaterThan(0);
    await waitFor(() => expect(app.portfolioProvider.userPortfolios).not.toBeNull());
    expect(screen.getByText('No Portfolios Yet')).toBeTruthy();
    expect(store.data.has(LOAD_KEY)).toBe(false);
  });

  test('opened over a loaded record, the screen starts no second load', async () => {
    const app = renderApp({ storedPortfolios: storedText([growth], 'p1') });
    await waitFor(() => expect(app.portfolioProvider.userPortfolios).not.toBeNull());
    const initialize = jest.spyOn(app.portfolioProvider, 'initialize');
    fireEvent.press(screen.getByText('Portfolio Tracker'));
    await shown();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(initialize).not.toHaveBeenCalled();
  });

  test('a record without portfolios shows the empty state; one portfolio reads 1 total', async () => {
    open([], null);
    expect(await screen.findByText('No Portfolios Yet')).toBeTruthy();
    screen.unmount();
    open([income], 'p2');
    expect(await screen.findByText('1 total')).toBeTruthy();
  });

  test('a load that fails shows the error and Retry loads again', async () => {
    const app = open([growth], 'p1');
    const load = jest
      .spyOn(app.service, 'loadUserPortfolios')
      .mockRejectedValue(new Error('disk gone'));
    expect(await screen.findByText('Error loading portfolios')).toBeTruthy();
    expect(screen.getByText('Exception: disk gone')).toBeTruthy();
    load.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('1 total')).toBeTruthy();
    expect(screen.queryByText('Error loading portfolios')).toBeNull();
  });

  test('while an operation runs the body is a progress indicator', async () => {
    const app = open([growth, income], 'p1');
    await shown();
    let release: (done: boolean) => void = () => {};
    jest
      .spyOn(app.service, 'setActivePortfolio')
      .mockReturnValue(new Promise<boolean>((resolve) => (release = resolve)));
    fireEvent.press(screen.getByText('Income'));
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('All Portfolios')).toBeNull();
    await act(async () => release(false));
    expect(await screen.findByText('All Portfolios')).toBeTruthy();
    expect(app.snackBar.messages).toEqual([]);
  });

  test('Refresh loads again', async () => {
    const app = open([growth], 'p1');
    await shown();
    const initialize = jest.spyOn(app.portfolioProvider, 'initialize');
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(initialize).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('1 total')).toBeTruthy();
  });
});

describe('the portfolio list', () => {
  test('the active card shows the figures and one row per holding', async () => {
    open([growth, income], 'p1');
    await shown();
    expect(screen.getByText('Active Portfolio')).toBeTruthy();
    expect(screen.getByText('Total Value')).toBeTruthy();
    // Once on the active card, once on its portfolio card.
    expect(screen.getAllByText('K457.50')).toHaveLength(2);
    expect(screen.getByText('K7.50')).toHaveStyle({ color: palette.green });
    expect(screen.getByText('1.67%')).toHaveStyle({ color: palette.green });
    expect(screen.getByText('+1.67%')).toHaveStyle({ color: palette.green });
    expect(screen.getByText('Holdings (2)')).toBeTruthy();
    expect(screen.getByText('150 shares')).toBeTruthy();
    expect(screen.getByText('K337.50')).toBeTruthy();
    expect(screen.getByText('+12.5%')).toHaveStyle({ color: palette.green });
    expect(screen.getByText('K120.00')).toBeTruthy();
    expect(screen.getByText('-20.0%')).toHaveStyle({ color: palette.red });
    expect(screen.getByText('2 total')).toBeTruthy();
    // Only the inactive portfolio offers activation.
    expect(screen.getAllByText('Tap to activate')).toHaveLength(1);
    expect(screen.getAllByLabelText('Edit Holding')).toHaveLength(2);
    expect(screen.getAllByLabelText('Sell Shares')).toHaveLength(2);
  });

  test('an active id that no portfolio has: the heading over nothing, every card inactive', async () => {
    open([growth, income], 'gone');
    await shown();
    expect(screen.getByText('Active Portfolio')).toBeTruthy();
    expect(screen.queryByText('Total Value')).toBeNull();
    expect(screen.getAllByText('Tap to activate')).toHaveLength(2);
  });

  test('no active id: no active section and every card inactive', async () => {
    open([growth, income], null);
    await shown();
    expect(screen.queryByText('Active Portfolio')).toBeNull();
    expect(screen.getAllByText('Tap to activate')).toHaveLength(2);
  });

  test('an active portfolio without holdings shows the no-holdings box', async () => {
    open([income], 'p2');
    await shown();
    expect(screen.getByText('No holdings yet. Add some stocks!')).toBeTruthy();
    expect(screen.queryByText(/^Holdings \(/)).toBeNull();
  });

  test('value equal to cost is a gain of +K0.00 and +0.00%, in green', async () => {
    open(
      [
        {
          id: 'p1',
          name: 'Flat',
          holdings: [{ name: 'Zanaco', shares: 10, average: 2, current: 2 }],
        },
      ],
      'p1',
    );
    await shown();
    const signs = screen.getAllByText('+');
    expect(signs).toHaveLength(2);
    for (const sign of signs) expect(sign).toHaveStyle({ color: palette.green });
    expect(screen.getByText('K0.00')).toHaveStyle({ color: palette.green });
    expect(screen.getByText('0.00%')).toHaveStyle({ color: palette.green });
    expect(screen.getByText('+0.00%')).toHaveStyle({ color: palette.green });
  });

  test('a loss of 250.50 shows the amount without a sign, in red', async () => {
    // 1 × 750 on 1,000.50: -250.50, -25.04%
    open(
      [
        {
          id: 'p1',
          name: 'Down',
          holdings: [{ name: 'Zanaco', shares: 1, average: 1000.5, current: 750 }],
        },
      ],
      'p1',
    );
    await shown();
    expect(screen.queryByText('+')).toBeNull();
    expect(screen.getByText('K250.50')).toHaveStyle({ color: palette.red });
    // The active card's "Return %" and the portfolio card's "Return".
    expect(screen.getAllByText('-25.04%')).toHaveLength(2);
  });

  test('a return of -4.257% shows as -4.26% in red', async () => {
    open(
      [
        {
          id: 'p1',
          name: 'Down',
          holdings: [{ name: 'Zanaco', shares: 1000, average: 1, current: 0.95743 }],
        },
      ],
      'p1',
    );
    await shown();
    for (const text of screen.getAllByText('-4.26%'))
      expect(text).toHaveStyle({ color: palette.red });
    expect(screen.getByText('-4.3%')).toHaveStyle({ color: palette.red });
  });

  test('a holding bought at 0 shows +0.0% in green', async () => {
    open(
      [
        {
          id: 'p1',
          name: 'Gift',
          holdings: [{ name: 'Zanaco', shares: 10, average: 0, current: 2 }],
        },
      ],
      'p1',
    );
    await shown();
    expect(screen.getByText('+0.0%')).toHaveStyle({ color: palette.green });
  });

  test('a long name wraps within two lines instead of pushing the buttons away', async () => {
    const name = 'The Very Long Name Of A Portfolio That Keeps Going On And On Without End';
    open([{ id: 'p1', name }], 'p1');
    await shown();
    for (const text of screen.getAllByText(name)) expect(text.props.numberOfLines).toBe(2);
  });
});

describe('activation', () => {
  test('tapping another card activates it and stores the choice', async () => {
    const app = open([growth, income], 'p1');
    await shown();
    fireEvent.press(screen.getByText('Income'));
    expect(await screen.findByText('Portfolio activated')).toBeTruthy();
    expect(app.snackBar.messages[0]).toMatchObject({ color: palette.green });
    expect((await storedRecord(app)).activePortfolioId).toBe('p2');
    expect(await screen.findByText('No holdings yet. Add some stocks!')).toBeTruthy();
  });

  test('"Tap to activate" activates too', async () => {
    const app = open([growth, income], 'p1');
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Activate Income' }));
    await waitFor(() => expect(app.portfolioProvider.activePortfolio?.id).toBe('p2'));
  });

  test("tapping the active portfolio's card does nothing", async () => {
    const app = open([growth, income], 'p1');
    await shown();
    const setActive = jest.spyOn(app.portfolioProvider, 'setActivePortfolio');
    for (const name of screen.getAllByText('Growth Fund')) fireEvent.press(name);
    expect(setActive).not.toHaveBeenCalled();
    expect(app.snackBar.messages).toEqual([]);
  });

  test('a store that refuses the write shows nothing and keeps the active portfolio', async () => {
    const app = open([growth, income], 'p1', new RefusingStore());
    await shown();
    fireEvent.press(screen.getByText('Income'));
    await screen.findByText('All Portfolios');
    await waitFor(() => expect(app.portfolioProvider.isLoading).toBe(false));
    expect(app.portfolioProvider.activePortfolio?.id).toBe('p1');
    expect(app.snackBar.messages).toEqual([]);
  });
});

describe('deletion', () => {
  async function askToDelete(index: number) {
    fireEvent.press(screen.getAllByLabelText('Delete Portfolio')[index]);
    return screen.findByText(/^Are you sure you want to delete/);
  }

  test('the dialog names the portfolio; Cancel changes nothing', async () => {
    const app = open([growth, income], 'p1');
    await shown();
    const before = await app.store.getString(LOAD_KEY);
    const question = await askToDelete(1);
    expect(question).toHaveTextContent(
      'Are you sure you want to delete "Income"? This action cannot be undone.',
    );
    expect(screen.getByText('Delete Portfolio')).toBeTruthy();
    expect(screen.getByText('Delete')).toHaveStyle({ color: palette.red });
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(/^Are you sure/)).toBeNull());
    expect(await app.store.getString(LOAD_KEY)).toBe(before);
    expect(screen.getByText('2 total')).toBeTruthy();
    expect(app.snackBar.messages).toEqual([]);
  });

  test('deleting the active portfolio makes the first remaining one active', async () => {
    const app = open([growth, income], 'p1');
    await shown();
    await askToDelete(0);
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('Portfolio deleted')).toBeTruthy();
    const record = await storedRecord(app);
    expect(record.portfolios.map((p: { id: string }) => p.id)).toEqual(['p2']);
    expect(record.activePortfolioId).toBe('p2');
    expect(await screen.findByText('1 total')).toBeTruthy();
    expect(screen.queryByText(/^Are you sure/)).toBeNull();
  });

  test('deleting the last portfolio leaves the empty state and a null active id', async () => {
    const app = open([income], 'p2');
    await shown();
    await askToDelete(0);
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('No Portfolios Yet')).toBeTruthy();
    expect((await storedRecord(app)).activePortfolioId).toBeNull();
  });

  test('a refused write shows no message and keeps the portfolio', async () => {
    const app = open([growth, income], 'p1', new RefusingStore());
    await shown();
    await askToDelete(1);
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(app.portfolioProvider.isLoading).toBe(false));
    expect(await screen.findByText('2 total')).toBeTruthy();
    expect(app.snackBar.messages).toEqual([]);
  });
});

describe('sale', () => {
  async function openSale(index = 0) {
    fireEvent.press(screen.getAllByLabelText('Sell Shares')[index]);
    await screen.findByLabelText('Selling Price (ZMW)');
  }

  test('pressing "Sell Shares" at once sells every share at the current price today', async () => {
    const app = open([growth], 'p1');
    await shown();
    await openSale();
    expect(screen.getByText('Sell Zanaco Shares')).toBeTruthy();
    expect(screen.getByText('You own 150 shares')).toBeTruthy();
    expect(screen.getByText('Max: 150 shares')).toBeTruthy();
    expect(screen.getByText('Price per share')).toBeTruthy();
    expect(screen.getByLabelText('Shares to Sell').props.value).toBe('150');
    expect(screen.getByLabelText('Selling Price (ZMW)').props.value).toBe('2.25');
    expect(screen.getByText('5/3/2025')).toBeTruthy();
    fireEvent.press(screen.getByText('Sell Shares'));
    expect(await screen.findByText('Shares sold successfully')).toBeTruthy();
    const portfolio = (await storedRecord(app)).portfolios[0];
    expect(portfolio.holdings.map((h: { companyName: string }) => h.companyName)).toEqual([
      'Zambeef',
    ]);
    expect(portfolio.transactionHistory).toEqual([
      {
        type: 'sell',
        companyName: 'Zanaco',
        shares: 150,
        price: 2.25,
        date: '2025-03-05T14:30:00.000',
        fees: 0,
      },
    ]);
    expect(await screen.findByText('Holdings (1)')).toBeTruthy();
  });

  test('a partial sale at a new price keeps the rest with that price', async () => {
    const app = open([growth], 'p1');
    await shown();
    await openSale();
    fireEvent.changeText(screen.getByLabelText('Shares to Sell'), ' 50 ');
    fireEvent.changeText(screen.getByLabelText('Selling Price (ZMW)'), '3');
    fireEvent.press(screen.getByText('Sell Shares'));
    expect(await screen.findByText('Shares sold successfully')).toBeTruthy();
    const holding = (await storedRecord(app)).portfolios[0].holdings[0];
    expect(holding).toMatchObject({
      companyName: 'Zanaco',
      shares: 100,
      averagePrice: 2,
      currentPrice: 3,
    });
    expect(await screen.findAllByText('100 shares')).toHaveLength(2);
  });

  test('a price of 0.01 passes', async () => {
    const app = open([growth], 'p1');
    await shown();
    await openSale();
    fireEvent.changeText(screen.getByLabelText('Shares to Sell'), '1');
    fireEvent.changeText(screen.getByLabelText('Selling Price (ZMW)'), '0.01');
    fireEvent.press(screen.getByText('Sell Shares'));
    expect(await screen.findByText('Shares sold successfully')).toBeTruthy();
    expect((await storedRecord(app)).portfolios[0].holdings[0].currentPrice).toBe(0.01);
  });

  test.each([
    ['', '2.25', 'Please enter a number of shares to sell'],
    ['   ', '2.25', 'Please enter a valid positive number'],
    ['0', '2.25', 'Please enter a valid positive number'],
    ['-5', '2.25', 'Please enter a valid positive number'],
    ['1.5', '2.25', 'Please enter a valid positive number'],
    ['1e2', '2.25', 'Please enter a valid positive number'],
    ['ten', '2.25', 'Please enter a valid positive number'],
    ['151', '2.25', 'You only have 150 shares'],
    ['9007199254740992', '2.25', 'You only have 150 shares'],
    ['99999999999999999999999', '2.25', 'You only have 150 shares'],
    ['-99999999999999999999999', '2.25', 'Please enter a valid positive number'],
    ['150', '', 'Please enter a selling price'],
    ['150', '  ', 'Please enter a valid positive price'],
    ['150', '0', 'Please enter a valid positive price'],
    ['150', '-1', 'Please enter a valid positive price'],
    ['150', '1e-400', 'Please enter a valid positive price'],
    ['150', '1e400', 'Please enter a valid positive price'],
    ['150', 'Infinity', 'Please enter a valid positive price'],
    ['150', 'NaN', 'Please enter a valid positive price'],
    ['150', '2,25', 'Please enter a valid positive price'],
  ])('shares %p at price %p: %s', async (shares, price, message) => {
    const app = open([growth], 'p1');
    await shown();
    const sell = jest.spyOn(app.portfolioProvider, 'sellShares');
    await openSale();
    fireEvent.changeText(screen.getByLabelText('Shares to Sell'), shares);
    fireEvent.changeText(screen.getByLabelText('Selling Price (ZMW)'), price);
    fireEvent.press(screen.getByText('Sell Shares'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The dialog stays with what was typed, and nothing is sold.
    expect(screen.getByLabelText('Shares to Sell').props.value).toBe(shares);
    expect(screen.getByLabelText('Selling Price (ZMW)').props.value).toBe(price);
    expect(sell).not.toHaveBeenCalled();
  });

  test.each([
    [' 7 ', '2.25', 7, 2.25],
    ['+7', ' +2.5e1 ', 7, 25],
    ['007', '.5', 7, 0.5],
    ['7', '3.', 7, 3],
  ])('shares %p at price %p are read as %p at %p', async (shares, price, count, perShare) => {
    const app = open([growth], 'p1');
    await shown();
    await openSale();
    fireEvent.changeText(screen.getByLabelText('Shares to Sell'), shares);
    fireEvent.changeText(screen.getByLabelText('Selling Price (ZMW)'), price);
    fireEvent.press(screen.getByText('Sell Shares'));
    await screen.findByText('Shares sold successfully');
    const [sale] = (await storedRecord(app)).portfolios[0].transactionHistory;
    expect(sale).toMatchObject({ shares: count, price: perShare });
  });

  test('both fields show their own message at once', async () => {
    open([growth], 'p1');
    await shown();
    await openSale();
    fireEvent.changeText(screen.getByLabelText('Shares to Sell'), '0');
    fireEvent.changeText(screen.getByLabelText('Selling Price (ZMW)'), '');
    fireEvent.press(screen.getByText('Sell Shares'));
    expect(await screen.findByText('Please enter a valid positive number')).toBeTruthy();
    expect(screen.getByText('Please enter a selling price')).toBeTruthy();
  });

  test('messages appear only when "Sell Shares" is pressed', async () => {
    open([growth], 'p1');
    await shown();
    await openSale();
    fireEvent.changeText(screen.getByLabelText('Shares to Sell'), '');
    expect(screen.queryByText('Please enter a number of shares to sell')).toBeNull();
    fireEvent.press(screen.getByText('Sell Shares'));
    expect(await screen.findByText('Please enter a number of shares to sell')).toBeTruthy();
  });

  test('Cancel closes the dialog and sells nothing', async () => {
    const app = open([growth], 'p1');
    await shown();
    const sell = jest.spyOn(app.portfolioProvider, 'sellShares');
    await openSale();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Sell Zanaco Shares')).toBeNull());
    expect(sell).not.toHaveBeenCalled();
  });

  test('confirming the picker on the shown day keeps the date and its time of day', async () => {
    const app = open([growth], 'p1');
    await shown();
    await openSale();
    fireEvent.press(screen.getByRole('button', { name: 'Sale Date' }));
    // The picker's modal counts as hidden to the queries in this renderer.
    const hidden = { includeHiddenElements: true };
    fireEvent.press(await screen.findByTestId('react-native-paper-dates-save', hidden));
    await waitFor(() =>
      expect(screen.queryByTestId('react-native-paper-dates-save', hidden)).toBeNull(),
    );
    expect(screen.getByText('5/3/2025')).toBeTruthy();
    fireEvent.press(screen.getByText('Sell Shares'));
    await screen.findByText('Shares sold successfully');
    expect((await storedRecord(app)).portfolios[0].transactionHistory[0].date).toBe(
      '2025-03-05T14:30:00.000',
    );
  });

  test('a day picked in the calendar is stored at local midnight', async () => {
    const app = open([growth], 'p1');
    await shown();
    await openSale();
    fireEvent.press(screen.getByRole('button', { name: 'Sale Date' }));
    // The calendar lays out no days in this renderer; answer as it does for a tap on 3 March,
    // which it reports at the end of that day.
    const picker = await screen.findByTestId('react-native-paper-dates-save', {
      includeHiddenElements: true,
    });
    expect(picker).toBeTruthy();
    const [modal] = screen.UNSAFE_getAllByProps({ mode: 'single', locale: 'en' });
    expect(modal.props.validRange.startDate).toEqual(new Date(2000, 0, 1));
    expect(modal.props.validRange.endDate).toEqual(NOW);
    await act(async () => modal.props.onConfirm({ date: new Date(2025, 2, 3, 23, 59, 59, 999) }));
    expect(await screen.findByText('3/3/2025')).toBeTruthy();
    fireEvent.press(screen.getByText('Sell Shares'));
    await screen.findByText('Shares sold successfully');
    expect((await storedRecord(app)).portfolios[0].transactionHistory[0].date).toBe(
      '2025-03-03T00:00:00.000',
    );
  });

  test('a refused write shows no message and the holding stays', async () => {
    const app = open([growth], 'p1', new RefusingStore());
    await shown();
    await openSale();
    fireEvent.press(screen.getByText('Sell Shares'));
    await waitFor(() => expect(app.portfolioProvider.isLoading).toBe(false));
    expect(await screen.findByText('Holdings (2)')).toBeTruthy();
    expect(app.snackBar.messages).toEqual([]);
  });
});

describe('the edit dialogs store nothing', () => {
  test('a valid holding edit shows the orange notice and changes nothing', async () => {
    const app = open([growth], 'p1');
    await shown();
    const before = await app.store.getString(LOAD_KEY);
    fireEvent.press(screen.getAllByLabelText('Edit Holding')[0]);
    expect(await screen.findByLabelText('Company Name')).toBeTruthy();
    expect(screen.getByLabelText('Company Name').props.value).toBe('Zanaco');
    expect(screen.getByLabelText('Shares').props.value).toBe('150');
    expect(screen.getByLabelText('Average Price (ZMW)').props.value).toBe('2.00');
    fireEvent.changeText(screen.getByLabelText('Shares'), '200');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Holding editing feature coming soon')).toBeTruthy();
    expect(app.snackBar.messages[0]).toMatchObject({ color: palette.orange });
    expect(screen.queryByLabelText('Company Name')).toBeNull();
    expect(await app.store.getString(LOAD_KEY)).toBe(before);
    expect(screen.getByText('150 shares')).toBeTruthy();
  });

  test.each([
    ['Company Name', '', 'Please enter a company name'],
    ['Shares', '', 'Please enter a number of shares'],
    ['Shares', '  ', 'Please enter a valid positive number'],
    ['Shares', '0', 'Please enter a valid positive number'],
    ['Shares', '-3', 'Please enter a valid positive number'],
    ['Shares', '2.5', 'Please enter a valid positive number'],
    ['Shares', '9007199254740992', 'Please enter at most 9,007,199,254,740,991 shares'],
    ['Shares', '-9007199254740992', 'Please enter a valid positive number'],
    ['Average Price (ZMW)', '', 'Please enter an average price'],
    ['Average Price (ZMW)', '0', 'Please enter a valid positive number'],
    ['Average Price (ZMW)', '-2', 'Please enter a valid positive number'],
    ['Average Price (ZMW)', '1e309', 'Please enter a valid positive number'],
    ['Average Price (ZMW)', 'abc', 'Please enter a valid positive number'],
  ])('holding edit: %s %p gives %p', async (field, text, message) => {
    const app = open([growth], 'p1');
    await shown();
    fireEvent.press(screen.getAllByLabelText('Edit Holding')[0]);
    fireEvent.changeText(await screen.findByLabelText(field), text);
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText(field).props.value).toBe(text);
    expect(app.snackBar.messages).toEqual([]);
  });

  test('the largest safe share count and a price of 0.01 pass the holding edit', async () => {
    open([growth], 'p1');
    await shown();
    fireEvent.press(screen.getAllByLabelText('Edit Holding')[0]);
    fireEvent.changeText(await screen.findByLabelText('Shares'), '9007199254740991');
    fireEvent.changeText(screen.getByLabelText('Average Price (ZMW)'), '0.01');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Holding editing feature coming soon')).toBeTruthy();
  });

  test.each(['A', '   ', 'Renamed'])(
    'the portfolio edit accepts %p and shows the orange notice',
    async (name) => {
      const app = open([growth], 'p1');
      await shown();
      const before = await app.store.getString(LOAD_KEY);
      fireEvent.press(screen.getByLabelText('Edit Portfolio'));
      const field = await screen.findByLabelText('Portfolio Name');
      expect(field.props.value).toBe('Growth Fund');
      fireEvent.changeText(field, name);
      fireEvent.press(screen.getByText('Save'));
      expect(await screen.findByText('Portfolio editing feature coming soon')).toBeTruthy();
      expect(app.snackBar.messages[0]).toMatchObject({ color: palette.orange });
      expect(await app.store.getString(LOAD_KEY)).toBe(before);
      expect(screen.getAllByText('Growth Fund').length).toBe(2);
    },
  );

  test('an empty portfolio name keeps the dialog open with its message', async () => {
    const app = open([growth], 'p1');
    await shown();
    fireEvent.press(screen.getByLabelText('Edit Portfolio'));
    fireEvent.changeText(await screen.findByLabelText('Portfolio Name'), '');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Please enter a portfolio name')).toBeTruthy();
    expect(screen.getByText('Edit Portfolio')).toBeTruthy();
    expect(app.snackBar.messages).toEqual([]);
  });

  test.each(['Edit Portfolio', 'Edit Holding'])('Cancel in "%s" calls nothing', async (label) => {
    const app = open([growth], 'p1');
    await shown();
    fireEvent.press(screen.getAllByLabelText(label)[0]);
    const dialog = await screen.findByText(label, { exact: true });
    expect(dialog).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Cancel')).toBeNull());
    expect(app.snackBar.messages).toEqual([]);
  });
});

describe('opening the create screen', () => {
  test('from the floating button', async () => {
    open([growth], 'p1');
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Create Portfolio' }));
    expect(await screen.findByText('Create Your Portfolio')).toBeTruthy();
  });

  test("from the empty state's button", async () => {
    open([], null);
    await screen.findByText('No Portfolios Yet');
    // The empty state's button comes before the floating one.
    const [button, fab] = screen.getAllByRole('button', { name: 'Create Portfolio' });
    expect(fab).toBeTruthy();
    fireEvent.press(button);
    expect(await screen.findByText('Create Your Portfolio')).toBeTruthy();
  });
});
