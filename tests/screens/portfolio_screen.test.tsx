/*
 * Drives the portfolio screen as a user would, through the whole rendered app. A test seeds a
 * memory store with record text, waits for the list, presses and types, then compares what is on
 * screen, in the snack bar and in the stored JSON. Dialog tests go through small openers that
 * press a button found by its label and wait for a field, because the dialogs appear
 * asynchronously. The clock stands still, which fixes default sale dates and update times, and a
 * store that refuses writes takes the failure path through the real service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { LOAD_KEY } from '../../src/services/portfolio_service';
import { palette } from '../../src/theme/palette';
import type { HoldingSpec, PortfolioSpec } from '../fakes/records';
import { storedText } from '../fakes/records';
import type { TestApp } from '../test_utils';
import { renderApp } from '../test_utils';

// The date picker's own copy of "color" ships as an ES module, which jest does not transform.

const NOW = new Date(2025, 2, 5, 14, 30);

// Months count from zero, so NOW is 5 March 2025, 14:30. It comes back in the tests as "5/3/2025"
// on screen and as "2025-03-05T14:30:00.000" in the record.
beforeEach(() => setClock(fixedClock(NOW)));
afterEach(() => setClock(systemClock));

/** Keeps what it was given but refuses every write. */
class RefusingStore extends MemoryKeyValueStore {
  /**
   * Resolves to false and does not throw, so the refusal reaches the service as an ordinary
   * answer. Reads are inherited, so a seeded record still loads.
   */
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
/**
 * Has no holdings, so it serves both as a second portfolio to switch to and as the empty one.
 */
const income: PortfolioSpec = { id: 'p2', name: 'Income' };

/**
 * Seeds the record and opens the app directly on the portfolio route. The active id is stored as
 * given, without checking that a portfolio has it, which lets tests pass an id that matches
 * nothing.
 */
function open(portfolios: PortfolioSpec[], activeId: string | null, store?: MemoryKeyValueStore) {
  const target = store ?? new MemoryKeyValueStore();
  // Written straight into the map, not through setString, so that a RefusingStore can be seeded
  // too. It has to happen before rendering, since the app loads the record on its own.
  target.data.set(LOAD_KEY, storedText(portfolios, activeId));
  return renderApp({ routes: ['/portfolio'], store: target });
}

/**
 * Reads back what was persisted, not what the provider holds in memory, so a change that was shown
 * but not saved would be noticed. With no record the text "null" is parsed and the result is null.
 */
async function storedRecord(app: TestApp) {
  const text = await app.store.getString(LOAD_KEY);
  return JSON.parse(text ?? 'null');
}

/**
 * Waits until the loaded list is drawn. The heading belongs to the list, so a test whose record
 * has no portfolios waits for the empty state's text instead. Buttons looked up before this point
 * might not exist yet.
 */
async function shown() {
  await screen.findByText('All Portfolios');
}

describe('body states', () => {
  test('with nothing stored: the empty state, and nothing written', async () => {
    const store = new MemoryKeyValueStore();
    const app = renderApp({ routes: ['/portfolio'], store });
    expect(await screen.findByText('No Portfolios Yet')).toBeTruthy();
    // The sentence may stand in more than one place, so the test asks for at least one and not for
    // exactly one.
    expect(
      screen.getAllByText('Create your first portfolio to start tracking your investments').length,
    ).toBeGreaterThan(0);
    // The provider's record turns non-null after the load even when nothing was stored. Looking at
    // the empty state again after that shows it is the result of the load and not just an early
    // frame.
    await waitFor(() => expect(app.portfolioProvider.userPortfolios).not.toBeNull());
    expect(screen.getByText('No Portfolios Yet')).toBeTruthy();
    // Reading an absent record must not create one: the key stays missing until the user makes a
    // portfolio.
    expect(store.data.has(LOAD_KEY)).toBe(false);
  });

  test('opened over a loaded record, the screen starts no second load', async () => {
    // No route is given, so the app starts on its home screen and the portfolio screen is reached
    // by pressing its entry, with the record already in memory.
    const app = renderApp({ storedPortfolios: storedText([growth], 'p1') });
    await waitFor(() => expect(app.portfolioProvider.userPortfolios).not.toBeNull());
    // Set after the startup load has finished, so that load is not counted.
    const initialize = jest.spyOn(app.portfolioProvider, 'initialize');
    fireEvent.press(screen.getByText('Portfolio Tracker'));
    await shown();
    // A check that something did not happen proves little if made at once, so 50 ms are allowed
    // for a late load to begin.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(initialize).not.toHaveBeenCalled();
  });

  test('a record without portfolios shows the empty state; one portfolio reads 1 total', async () => {
    open([], null);
    expect(await screen.findByText('No Portfolios Yet')).toBeTruthy();
    // The first app is taken down before the second is rendered, so that its tree and providers do
    // not stay mounted beside the new one.
    screen.unmount();
    open([income], 'p2');
    expect(await screen.findByText('1 total')).toBeTruthy();
  });

  test('a load that fails shows the error and Retry loads again', async () => {
    const app = open([growth], 'p1');
    // The rejection is permanent and not for one call, so the error stays however often the load
    // is tried, until the spy is removed.
    const load = jest
      .spyOn(app.service, 'loadUserPortfolios')
      .mockRejectedValue(new Error('disk gone'));
    expect(await screen.findByText('Error loading portfolios')).toBeTruthy();
    // The screen puts "Exception: " before the error's own message.
    expect(screen.getByText('Exception: disk gone')).toBeTruthy();
    // Restored before Retry is pressed; otherwise the second load would meet the same rejection.
    load.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('1 total')).toBeTruthy();
    expect(screen.queryByText('Error loading portfolios')).toBeNull();
  });

  test('while an operation runs the portfolios stay shown, with no progress indicator', async () => {
    const app = open([growth, income], 'p1');
    await shown();
    let release: (done: boolean) => void = () => {};
    // Holds the activation open for as long as the test likes. The executor runs straight away, so
    // release is the real resolver before the card is pressed.
    jest
      .spyOn(app.service, 'setActivePortfolio')
      .mockReturnValue(new Promise<boolean>((resolve) => (release = resolve)));
    // Kept so that it can be compared by identity later: a heading that was unmounted and rebuilt
    // would be a different element with the same text.
    const card = screen.getByText('All Portfolios');
    fireEvent.press(screen.getByText('Income'));
    // An empty act lets the work started by the press settle while the operation itself is still
    // pending.
    await act(async () => {});
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The same elements: nothing was taken down and built again.
    expect(screen.getByText('All Portfolios')).toBe(card);
    // Answering false ends the operation as a refusal, which leads to the failure message checked
    // below.
    await act(async () => release(false));
    expect(screen.getByText('All Portfolios')).toBe(card);
    // A refusal is never silent.
    expect(app.snackBar.messages.map((m) => m.text)).toEqual([
      'Failed to activate portfolio. Please try again.',
    ]);
  });

  test('Refresh loads again', async () => {
    const app = open([growth], 'p1');
    await shown();
    // Spied on after the list is shown, so the one call counted is the one made by Refresh.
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
    // On the active card, on its portfolio card, and as the total of all portfolios.
    expect(screen.getAllByText('K457.50')).toHaveLength(3);
    // The figures' colour is checked beside their sign, so a reader who cannot tell the colours
    // apart still has the plus or minus.
    expect(screen.getByText('+K7.50')).toHaveStyle({ color: palette.greenText });
    // The active card's "Return %" and the portfolio card's "Return".
    const returns = screen.getAllByText('+1.67%');
    expect(returns).toHaveLength(2);
    for (const figure of returns) expect(figure).toHaveStyle({ color: palette.greenText });
    expect(screen.getByText('Holdings (2)')).toBeTruthy();
    expect(screen.getByText('150 shares')).toBeTruthy();
    expect(screen.getByText('K337.50')).toBeTruthy();
    expect(screen.getByText('+12.5%')).toHaveStyle({ color: palette.greenText });
    expect(screen.getByText('K120.00')).toBeTruthy();
    expect(screen.getByText('-20.0%')).toHaveStyle({ color: palette.redText });
    expect(screen.getByText('2 total')).toBeTruthy();
    // Only the inactive portfolio offers activation.
    expect(screen.getAllByText('Tap to activate')).toHaveLength(1);
    // Each row's buttons are named for its holding, their tooltips as before.
    const names = (pattern: RegExp) =>
      screen.getAllByLabelText(pattern).map((button) => button.props.accessibilityLabel);
    // The labels are compared as a whole ordered list. This catches a missing button, an extra
    // one, and rows that no longer follow the order of the holdings.
    expect(names(/^Record .+ dividend$/)).toEqual([
      'Record Zanaco dividend',
      'Record Zambeef dividend',
    ]);
    expect(names(/^Edit .+ holding$/)).toEqual(['Edit Zanaco holding', 'Edit Zambeef holding']);
    expect(names(/^Sell .+ shares$/)).toEqual(['Sell Zanaco shares', 'Sell Zambeef shares']);
    // So are each card's, one card per portfolio.
    expect(names(/^Edit .+ portfolio$/)).toEqual([
      'Edit Growth Fund portfolio',
      'Edit Income portfolio',
    ]);
    // Both portfolios can be deleted, the active one included.
    expect(names(/^Delete .+ portfolio$/)).toEqual([
      'Delete Growth Fund portfolio',
      'Delete Income portfolio',
    ]);
  });

  test('an active id that no portfolio has: the heading over nothing, every card inactive', async () => {
    // An id that is set but matches nothing still counts as having an active section, so its
    // heading appears with no figures below it. With a null id the heading goes as well.
    open([growth, income], 'gone');
    await shown();
    expect(screen.getByText('Active Portfolio')).toBeTruthy();
    expect(screen.queryByText('Total Value')).toBeNull();
    expect(screen.getAllByText('Tap to activate')).toHaveLength(2);
  });

  test('no active id: no active section and every card inactive', async () => {
    open([growth, income], null);
    await shown();
    // Here the missing heading is the difference from an id that matches no portfolio.
    expect(screen.queryByText('Active Portfolio')).toBeNull();
    expect(screen.getAllByText('Tap to activate')).toHaveLength(2);
  });

  test('an active portfolio without holdings shows the no-holdings box', async () => {
    open([income], 'p2');
    await shown();
    expect(screen.getByText('No holdings yet. Add some stocks!')).toBeTruthy();
    // The row heading is left out altogether on this screen, where the home card would read
    // "Holdings (0)".
    expect(screen.queryByText(/^Holdings \(/)).toBeNull();
  });

  // Zero sits on the gain side: 10 × 2 = 20 against a cost of 20 leaves 0, which takes the plus
  // sign and the green. A strict comparison with zero would turn it into a neutral or negative
  // figure.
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
    // Sign and figure on one line.
    expect(screen.queryByText('+')).toBeNull();
    expect(screen.getByText('+K0.00')).toHaveStyle({ color: palette.greenText });
    // The active card's "Return %" and the portfolio card's "Return".
    const returns = screen.getAllByText('+0.00%');
    expect(returns).toHaveLength(2);
    for (const figure of returns) expect(figure).toHaveStyle({ color: palette.greenText });
  });

  // The value is 4,285 on a cost of 2,000, so the gain is 2,285 and the return 2,285 / 2,000 =
  // 114.25%. The amount also shows the thousands separator behind the sign.
  test('a gain of 2,285.00 reads +K2,285.00 on one line, in green', async () => {
    // 1,000 × 4.285 on 2.00
    open(
      [
        {
          id: 'p1',
          name: 'Up',
          holdings: [{ name: 'Zanaco', shares: 1000, average: 2, current: 4.285 }],
        },
      ],
      'p1',
    );
    await shown();
    expect(screen.getByText('+K2,285.00')).toHaveStyle({ color: palette.greenText });
    expect(screen.getAllByText('+114.25%')).toHaveLength(2);
  });

  test('a loss of 250.50 carries its minus as well as its red', async () => {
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
    // A string query matches the complete text, so this would find an amount printed without its
    // sign, but does not match "-K250.50".
    expect(screen.queryByText('K250.50')).toBeNull();
    expect(screen.getByText('-K250.50')).toHaveStyle({ color: palette.redText });
    // The active card's "Return %" and the portfolio card's "Return".
    expect(screen.getAllByText('-25.04%')).toHaveLength(2);
  });

  test('a return of -4.257% shows as -4.26% in red', async () => {
    // 1,000 shares at 0.95743 are worth 957.43 on a cost of 1,000, a return of -4.257%. The cards
    // round it to two decimals, -4.26%, and the holding's row to one, -4.3%.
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
      expect(text).toHaveStyle({ color: palette.redText });
    expect(screen.getByText('-4.3%')).toHaveStyle({ color: palette.redText });
  });

  // With an average price of 0 there is no cost to divide by, so the return is given as zero and
  // not as infinity, although the 10 shares are worth 20.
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
    // One decimal is the row's format. The cards use two, so their "+0.00%" cannot satisfy this
    // query.
    expect(screen.getByText('+0.0%')).toHaveStyle({ color: palette.greenText });
  });

  test('a long name wraps within two lines instead of pushing the buttons away', async () => {
    const name = 'The Very Long Name Of A Portfolio That Keeps Going On And On Without End';
    open([{ id: 'p1', name }], 'p1');
    await shown();
    // The name stands on the active card and again on its portfolio card, and the limit has to
    // hold in both places.
    for (const text of screen.getAllByText(name)) expect(text.props.numberOfLines).toBe(2);
  });
});

describe('activation', () => {
  test('tapping another card activates it and stores the choice', async () => {
    const app = open([growth, income], 'p1');
    await shown();
    // The name is unique while Income is inactive, so a single match is enough; an active
    // portfolio's name appears twice.
    fireEvent.press(screen.getByText('Income'));
    expect(await screen.findByText('Portfolio activated')).toBeTruthy();
    expect(app.snackBar.messages[0]).toMatchObject({ color: palette.green });
    // The snack bar alone would not show that the choice survives a restart, so the stored id is
    // checked too.
    expect((await storedRecord(app)).activePortfolioId).toBe('p2');
    // Income has no holdings, so this text can come only from an active card that has switched to
    // it.
    expect(await screen.findByText('No holdings yet. Add some stocks!')).toBeTruthy();
  });

  test('"Tap to activate" activates too', async () => {
    const app = open([growth, income], 'p1');
    await shown();
    // The visible words are the same on each inactive card, so the button's accessible name
    // carries the portfolio's name and tells them apart.
    fireEvent.press(screen.getByRole('button', { name: 'Activate Income' }));
    await waitFor(() => expect(app.portfolioProvider.activePortfolio?.id).toBe('p2'));
  });

  test("tapping the active portfolio's card does nothing", async () => {
    const app = open([growth, income], 'p1');
    await shown();
    const setActive = jest.spyOn(app.portfolioProvider, 'setActivePortfolio');
    // Pressed in both places where the name appears, the active card and the list. Neither may
    // start a write or a message.
    for (const name of screen.getAllByText('Growth Fund')) fireEvent.press(name);
    expect(setActive).not.toHaveBeenCalled();
    expect(app.snackBar.messages).toEqual([]);
  });

  test('a store that refuses the write says so and keeps the active portfolio', async () => {
    const app = open([growth, income], 'p1', new RefusingStore());
    await shown();
    fireEvent.press(screen.getByText('Income'));
    await screen.findByText('All Portfolios');
    // The provider has to be done with the refused operation before its state says anything about
    // the outcome.
    await waitFor(() => expect(app.portfolioProvider.isLoading).toBe(false));
    // The choice is not kept in memory when the store turns it down, so screen and record still
    // agree on p1.
    expect(app.portfolioProvider.activePortfolio?.id).toBe('p1');
    expect(app.snackBar.messages.map((m) => m.text)).toEqual([
      'Failed to activate portfolio. Please try again.',
    ]);
  });
});

describe('deletion', () => {
  // The index follows the order of the cards, so 0 is the first portfolio in the record. The
  // returned element is the question, found by its opening words because the rest holds the
  // portfolio's name.
  async function askToDelete(index: number) {
    fireEvent.press(screen.getAllByLabelText(/^Delete .+ portfolio$/)[index]);
    return screen.findByText(/^Are you sure you want to delete/);
  }

  test('the dialog names the portfolio; Cancel changes nothing', async () => {
    const app = open([growth, income], 'p1');
    await shown();
    // The raw text is kept and compared as a string, which would reveal even a write that stored
    // the same data again in another form.
    const before = await app.store.getString(LOAD_KEY);
    const question = await askToDelete(1);
    expect(question).toHaveTextContent(
      'Are you sure you want to delete "Income"? This action cannot be undone.',
    );
    expect(screen.getByText('Delete Portfolio')).toBeTruthy();
    // The query takes "Delete" as the whole text, so the dialog's title "Delete Portfolio" does
    // not get in its way.
    expect(screen.getByText('Delete')).toHaveStyle({ color: palette.redText });
    fireEvent.press(screen.getByText('Cancel'));
    // The dialog's disappearance is awaited, since closing may take more than one render.
    await waitFor(() => expect(screen.queryByText(/^Are you sure/)).toBeNull());
    expect(await app.store.getString(LOAD_KEY)).toBe(before);
    expect(screen.getByText('2 total')).toBeTruthy();
    expect(app.snackBar.messages).toEqual([]);
  });

  test('deleting the active portfolio makes the first remaining one active', async () => {
    // Growth is active and first in the list. With it gone, the active id must move to p2, as
    // leaving it would point at a portfolio that no longer exists.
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
    // With nothing left to take over, the id becomes null and does not keep the deleted "p2".
    expect((await storedRecord(app)).activePortfolioId).toBeNull();
  });

  test('a refused write says so and keeps the portfolio', async () => {
    const app = open([growth, income], 'p1', new RefusingStore());
    await shown();
    await askToDelete(1);
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(app.portfolioProvider.isLoading).toBe(false));
    // The count comes from the provider's list, so it shows that the portfolio was not dropped
    // from memory when the write was refused.
    expect(await screen.findByText('2 total')).toBeTruthy();
    expect(app.snackBar.messages.map((m) => m.text)).toEqual([
      'Failed to delete portfolio. Please try again.',
    ]);
  });
});

describe('sale', () => {
  // Opens the sale dialog for a holding of the active portfolio, counted in the order of its rows.
  // The price field serves as the sign that the dialog has been drawn, and tests may read or type
  // as soon as this returns.
  async function openSale(index = 0) {
    fireEvent.press(screen.getAllByLabelText(/^Sell .+ shares$/)[index]);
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
    // The defaults describe a complete sale: the full share count and the holding's current price,
    // here 150 at 2.25. The sale can therefore be confirmed without typing.
    expect(screen.getByLabelText('Shares to Sell').props.value).toBe('150');
    expect(screen.getByLabelText('Selling Price (ZMW)').props.value).toBe('2.25');
    // The date reads day, month, year without leading zeros.
    expect(screen.getByText('5/3/2025')).toBeTruthy();
    fireEvent.press(screen.getByText('Sell Shares'));
    expect(await screen.findByText('Shares sold successfully')).toBeTruthy();
    const portfolio = (await storedRecord(app)).portfolios[0];
    // Selling the full count removes the holding; it does not stay behind with 0 shares.
    expect(portfolio.holdings.map((h: { companyName: string }) => h.companyName)).toEqual([
      'Zambeef',
    ]);
    // Growth starts without history, so the sale is the single entry. The whole object is
    // compared, which means an added or missing field would fail here. The time of day is that of
    // the fixed clock.
    expect(portfolio.transactionHistory).toEqual([
      {
        type: 'sell',
        companyName: 'Zanaco',
        shares: 150,
        price: 2.25,
        date: '2025-03-05T14:30:00.000',
        fees: 0,
        // The average price at the sale, so that its gain stays known.
        costBasis: 2,
      },
    ]);
    expect(await screen.findByText('Holdings (1)')).toBeTruthy();
  });

  test('a partial sale at a new price keeps the rest with that price', async () => {
    const app = open([growth], 'p1');
    await shown();
    await openSale();
    // The spaces are deliberate: they are ignored when the count is read.
    fireEvent.changeText(screen.getByLabelText('Shares to Sell'), ' 50 ');
    fireEvent.changeText(screen.getByLabelText('Selling Price (ZMW)'), '3');
    fireEvent.press(screen.getByText('Sell Shares'));
    expect(await screen.findByText('Shares sold successfully')).toBeTruthy();
    const holding = (await storedRecord(app)).portfolios[0].holdings[0];
    // 150 − 50 leaves 100. The average price stays at 2 because selling does not change what the
    // remaining shares cost, while the selling price of 3 becomes the current price.
    expect(holding).toMatchObject({
      companyName: 'Zanaco',
      shares: 100,
      averagePrice: 2,
      currentPrice: 3,
    });
    // One is what is left of Zanaco, the other is Zambeef's own count of 100.
    expect(await screen.findAllByText('100 shares')).toHaveLength(2);
  });

  test('a price of 0.01 passes', async () => {
    const app = open([growth], 'p1');
    await shown();
    await openSale();
    // Selling one of the 150 leaves a holding behind, whose current price then shows the number
    // that was accepted.
    fireEvent.changeText(screen.getByLabelText('Shares to Sell'), '1');
    fireEvent.changeText(screen.getByLabelText('Selling Price (ZMW)'), '0.01');
    fireEvent.press(screen.getByText('Sell Shares'));
    expect(await screen.findByText('Shares sold successfully')).toBeTruthy();
    expect((await storedRecord(app)).portfolios[0].holdings[0].currentPrice).toBe(0.01);
  });

  // An empty field has a message of its own, while spaces alone count as an invalid number. Share
  // counts must be written as plain whole digits, so "1e2" is refused although it equals 100. Very
  // large counts get the ownership message, and a large negative one is still called invalid.
  // Among the prices, 1e-400 underflows to 0 and 1e400 overflows to Infinity when parsed, so both
  // are refused like "0" and "Infinity". A decimal comma is not read as a point.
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
    // Watching the provider shows that bad input is stopped in the dialog, before an operation
    // starts.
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

  // These forms are odd but accepted: surrounding spaces, a leading plus, leading zeros, and a
  // decimal point without digits on one side. Prices may use an exponent, so " +2.5e1 " is 25,
  // which share counts may not.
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
    // Without earlier history the sale is the first entry, so destructuring one element is enough.
    const [sale] = (await storedRecord(app)).portfolios[0].transactionHistory;
    expect(sale).toMatchObject({ shares: count, price: perShare });
  });

  test('the dialog shows the proceeds and the gain on the average price as the shares are typed', async () => {
    open([growth], 'p1');
    await shown();
    await openSale();
    // 150 × 2.25 = 337.50; against 150 × 2.00 a gain of 37.50.
    expect(screen.getByText('Proceeds: K337.50')).toBeTruthy();
    expect(screen.getByText('Gain on this sale: +K37.50')).toHaveStyle({
      color: palette.greenText,
    });
    // Nothing is pressed between typing and checking: 40 × 2.25 = 90 against a cost of 40 × 2 = 80
    // gives +10. At a price of 1.5 the proceeds are 60, which is 20 below the same cost.
    fireEvent.changeText(screen.getByLabelText('Shares to Sell'), '40');
    expect(screen.getByText('Proceeds: K90.00')).toBeTruthy();
    expect(screen.getByText('Gain on this sale: +K10.00')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Selling Price (ZMW)'), '1.5');
    expect(screen.getByText('Proceeds: K60.00')).toBeTruthy();
    expect(screen.getByText('Gain on this sale: -K20.00')).toHaveStyle({ color: palette.redText });
    // Selling at the average price itself gives 80 − 80 = 0, and the dialog follows the list in
    // showing that as a green gain.
    fireEvent.changeText(screen.getByLabelText('Selling Price (ZMW)'), '2');
    expect(screen.getByText('Gain on this sale: +K0.00')).toHaveStyle({ color: palette.greenText });
  });

  // One unusable field is enough to hide both figures, since each needs the count and the price.
  // The limit of 150 owned shares applies here too, so 151 shows no proceeds for shares that
  // cannot be sold.
  test.each([
    ['Shares to Sell', ''],
    ['Shares to Sell', '0'],
    ['Shares to Sell', '151'],
    ['Shares to Sell', 'x'],
    ['Selling Price (ZMW)', ''],
    ['Selling Price (ZMW)', '0'],
    ['Selling Price (ZMW)', 'abc'],
  ])('with %s %p the dialog shows no figures', async (field, text) => {
    open([growth], 'p1');
    await shown();
    await openSale();
    fireEvent.changeText(screen.getByLabelText(field), text);
    // Queried by prefix, so a line with a wrong amount such as zero or NaN would be found as well.
    expect(screen.queryByText(/^Proceeds: /)).toBeNull();
    expect(screen.queryByText(/^Gain on this sale: /)).toBeNull();
  });

  test.each([
    ['untouched', null, 2.675, 'Proceeds: K2,675.00', 'Gain on this sale: +K675.00'],
    [
      'typed as its rounded text',
      '2.68',
      2.68,
      'Proceeds: K2,680.00',
      'Gain on this sale: +K680.00',
    ],
  ])(
    'a price of 2.675 %s sells at what the field shows, and its figures agree',
    async (_how, typed, price, proceeds, gain) => {
      // A third decimal makes rounding visible: over 1,000 shares the 0.005 between 2.675 and 2.68
      // becomes K5, so proceeds calculated from a rounded price would read K2,680.00 instead of
      // K2,675.00.
      const odd: PortfolioSpec = {
        id: 'p1',
        name: 'Odd',
        holdings: [{ name: 'Zambeef', shares: 1000, average: 2, current: 2.675 }],
      };
      const app = open([odd], 'p1');
      await shown();
      await openSale();
      // The field starts with the full stored price. If it showed 2.68 while 2.675 was sold, the
      // text and the sale would disagree.
      expect(screen.getByLabelText('Selling Price (ZMW)').props.value).toBe('2.675');
      // A null leaves the field untouched, which separates the starting value from one typed by
      // the user.
      if (typed !== null) fireEvent.changeText(screen.getByLabelText('Selling Price (ZMW)'), typed);
      expect(screen.getByText(proceeds)).toBeTruthy();
      expect(screen.getByText(gain)).toBeTruthy();
      fireEvent.press(screen.getByText('Sell Shares'));
      expect(await screen.findByText('Shares sold successfully')).toBeTruthy();
      // The recorded price is the number the figures were worked out from, not a rounded copy.
      expect((await storedRecord(app)).portfolios[0].transactionHistory[0].price).toBe(price);
    },
  );

  // Checking does not stop at the first bad field, so the user can correct both before pressing
  // again.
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
    // An empty field while typing is often just a step towards a new number, so it draws no
    // message until the sale is requested.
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
    // The title is the sign that the dialog has closed; only then does the absence of a sale mean
    // anything.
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
    // The picker has to be gone before the sale is confirmed, so that the press acts on the dialog
    // with the chosen date already in place.
    await waitFor(() =>
      expect(screen.queryByTestId('react-native-paper-dates-save', hidden)).toBeNull(),
    );
    expect(screen.getByText('5/3/2025')).toBeTruthy();
    fireEvent.press(screen.getByText('Sell Shares'));
    await screen.findByText('Shares sold successfully');
    // Confirming the same day must not reset the time to midnight or to the end of the day: 14:30
    // is kept.
    expect((await storedRecord(app)).portfolios[0].transactionHistory[0].date).toBe(
      '2025-03-05T14:30:00.000',
    );
  });

  test('a day picked in the calendar keeps the time of day the dialog opened at', async () => {
    // Bought on 1 March, so that 3 March is a day the sale may have.
    const bought = (h: HoldingSpec) => ({ ...h, purchased: '2025-03-01T00:00:00.000' });
    // Spreading builds new objects, so the shared growth record keeps its own dates for the other
    // tests.
    const app = open([{ ...growth, holdings: growth.holdings?.map(bought) }], 'p1');
    await shown();
    await openSale();
    fireEvent.press(screen.getByRole('button', { name: 'Sale Date' }));
    // The calendar lays out no days in this renderer; answer as it does for a tap on 3 March,
    // which it reports at the end of that day.
    const picker = await screen.findByTestId('react-native-paper-dates-save', {
      includeHiddenElements: true,
    });
    expect(picker).toBeTruthy();
    // The picker is found by the props it was given, and its callback can then be called directly.
    const [modal] = screen.UNSAFE_getAllByProps({ mode: 'single', locale: 'en-GB' });
    // The calendar is asked to offer days from 1 January 2000 up to the current moment, so a sale
    // cannot be dated in the future through it.
    expect(modal.props.validRange.startDate).toEqual(new Date(2000, 0, 1));
    expect(modal.props.validRange.endDate).toEqual(NOW);
    // The date handed over carries 23:59:59.999. Only its day may be used: the stored sale is 3
    // March at 14:30, the time at which the dialog was opened. Taking the value whole would also
    // move the recorded time.
    await act(async () => modal.props.onConfirm({ date: new Date(2025, 2, 3, 23, 59, 59, 999) }));
    expect(await screen.findByText('3/3/2025')).toBeTruthy();
    fireEvent.press(screen.getByText('Sell Shares'));
    await screen.findByText('Shares sold successfully');
    expect((await storedRecord(app)).portfolios[0].transactionHistory[0].date).toBe(
      '2025-03-03T14:30:00.000',
    );
  });

  test('a refused write keeps the dialog open with the reason, and the holding stays', async () => {
    // The store refuses from the start, but the record was seeded directly, so the dialog opens
    // normally and the failure comes with the sale.
    const app = open([growth], 'p1', new RefusingStore());
    await shown();
    await openSale();
    fireEvent.press(screen.getByText('Sell Shares'));
    await waitFor(() => expect(app.portfolioProvider.isLoading).toBe(false));
    expect(await screen.findByText('Failed to sell shares. Please try again.')).toBeTruthy();
    // The dialog must still be there with its fields, so that the user can try again without
    // entering the sale a second time.
    expect(screen.getByLabelText('Shares to Sell')).toBeTruthy();
    expect(screen.getAllByText('Holdings (2)').length).toBeGreaterThan(0);
    // The reason is given inside the open dialog, so it is not repeated in the snack bar.
    // Activation and deletion, which have no such dialog left to write in, use the snack bar.
    expect(app.snackBar.messages).toEqual([]);
  });
});

describe('renaming a portfolio', () => {
  // Waits for the list itself, so callers need not do so first. The index follows the cards, and
  // the returned name field is ready to be read or typed into.
  async function openRename(app: TestApp, index = 0) {
    await shown();
    fireEvent.press(screen.getAllByLabelText(/^Edit .+ portfolio$/)[index]);
    return screen.findByLabelText('Portfolio Name');
  }

  test('Save stores the trimmed name and says so in green; id, holdings and history stay', async () => {
    const app = open([growth, income], 'p1');
    const field = await openRename(app);
    expect(field.props.value).toBe('Growth Fund');
    fireEvent.changeText(field, '  Long Term  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Portfolio renamed to "Long Term"')).toBeTruthy();
    // Comparing the complete list shows that exactly one message was sent, not merely that the
    // expected one is among them.
    expect(app.snackBar.messages).toEqual([
      expect.objectContaining({ text: 'Portfolio renamed to "Long Term"', color: palette.green }),
    ]);
    await waitFor(() => expect(screen.queryByLabelText('Portfolio Name')).toBeNull());
    const [renamed, other] = (await storedRecord(app)).portfolios;
    // The id must survive, since the active choice refers to it, and the update time moves to the
    // fixed clock's present.
    expect(renamed).toMatchObject({
      id: 'p1',
      name: 'Long Term',
      lastUpdated: '2025-03-05T14:30:00.000',
    });
    expect(renamed.holdings).toHaveLength(2);
    expect(other.name).toBe('Income');
    // Growth is active, so the new name has to reach both the active card and the portfolio card.
    expect(await screen.findAllByText('Long Term')).toHaveLength(2);
  });

  test.each([
    ['', 'Please enter a portfolio name'],
    ['   ', 'Please enter a portfolio name'],
    [' ab ', 'Portfolio name must be at least 3 characters'],
    ['income', 'Portfolio with name "income" already exists'],
    [' INCOME ', 'Portfolio with name "INCOME" already exists'],
    ['In\u200Bcome', 'Portfolio with name "Income" already exists'],
    ['\u202E\u2066\u200B', 'Please enter a portfolio name'],
  ])('%p is refused with %p and nothing is stored', async (name, message) => {
    const app = open([growth, income], 'p1');
    const before = await app.store.getString(LOAD_KEY);
    fireEvent.changeText(await openRename(app), name);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // The field keeps exactly what was typed, spaces and invisible characters included; cleaning
    // applies to the name that is checked, not to the text being edited.
    expect(screen.getByLabelText('Portfolio Name').props.value).toBe(name);
    expect(app.snackBar.messages).toEqual([]);
    expect(await app.store.getString(LOAD_KEY)).toBe(before);
  });

  test('hidden characters are removed from the new name before it is stored', async () => {
    const app = open([growth, income], 'p1');
    // The invisible characters go, but the ordinary space between the words remains, so the result
    // is "Long Term" and not "LongTerm".
    fireEvent.changeText(await openRename(app), 'Long\u202E Te\u200Brm');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Portfolio renamed to "Long Term"')).toBeTruthy();
    expect((await storedRecord(app)).portfolios[0].name).toBe('Long Term');
  });

  test('three letters pass, and a change of letter case alone is a rename', async () => {
    const app = open([growth, income], 'p1');
    // The portfolio's own name is left out of the duplicate check; otherwise "INCOME" would clash
    // with the "Income" it replaces.
    fireEvent.changeText(await openRename(app, 1), 'INCOME');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Portfolio renamed to "INCOME"')).toBeTruthy();
    expect((await storedRecord(app)).portfolios[1].name).toBe('INCOME');
    // Three letters is the shortest name allowed, one more than the refused "ab".
    fireEvent.changeText(await openRename(app, 1), 'Abc');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Portfolio renamed to "Abc"')).toBeTruthy();
  });

  test('an unchanged name closes the dialog without saving', async () => {
    const app = open([growth, income], 'p1');
    const before = await app.store.getString(LOAD_KEY);
    // Watching the store's write method, and not just the text, would also catch a save that put
    // the same record back.
    const writes = jest.spyOn(app.store, 'setString');
    // The spaces are trimmed before comparing, so this equals the present name.
    fireEvent.changeText(await openRename(app), ' Growth Fund ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByLabelText('Portfolio Name')).toBeNull());
    expect(writes).not.toHaveBeenCalled();
    expect(app.snackBar.messages).toEqual([]);
    expect(await app.store.getString(LOAD_KEY)).toBe(before);
  });

  test('a refused write keeps the dialog open with the message and the stored text as it was', async () => {
    const store = new RefusingStore();
    const app = open([growth, income], 'p1', store);
    const before = await app.store.getString(LOAD_KEY);
    fireEvent.changeText(await openRename(app), 'Long Term');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Failed to rename portfolio. Please try again.')).toBeTruthy();
    // The typed name survives the refusal, ready for another attempt.
    expect(screen.getByLabelText('Portfolio Name').props.value).toBe('Long Term');
    expect(app.snackBar.messages).toEqual([]);
    expect(await app.store.getString(LOAD_KEY)).toBe(before);
    // The list still carries the old name, so the rename was not applied in memory ahead of the
    // write.
    expect(screen.getAllByText('Growth Fund').length).toBeGreaterThan(0);
  });

  test('Cancel stores nothing', async () => {
    const app = open([growth, income], 'p1');
    fireEvent.changeText(await openRename(app), 'Long Term');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByLabelText('Portfolio Name')).toBeNull());
    expect(app.snackBar.messages).toEqual([]);
    expect((await storedRecord(app)).portfolios[0].name).toBe('Growth Fund');
  });
});

describe('editing a holding', () => {
  // Opens the edit dialog for a holding of the active portfolio. It waits for the list first and
  // then for the current price field, which shows that the form is there.
  async function openEdit(index = 0) {
    await shown();
    fireEvent.press(screen.getAllByLabelText(/^Edit .+ holding$/)[index]);
    await screen.findByLabelText('Current Price (ZMW)');
  }

  test('Save stores shares, average and current price and says so in green; the history stays', async () => {
    // Copies growth and adds one purchase, so that there is a history whose survival can be
    // checked after the edit.
    const withHistory: PortfolioSpec = {
      ...growth,
      history: [
        { type: 'buy', name: 'Zanaco', shares: 150, price: 2, date: '2025-03-05T00:00:00.000' },
      ],
    };
    const app = open([withHistory], 'p1');
    await openEdit();
    // The holding row, the allocation legend and the dialog's heading.
    expect(screen.getAllByText('Zanaco')).toHaveLength(3);
    expect(screen.getByLabelText('Shares').props.value).toBe('150');
    // A price is padded to two decimals, so 2 appears as "2.00". Longer prices are not cut.
    expect(screen.getByLabelText('Average Price (ZMW)').props.value).toBe('2.00');
    expect(screen.getByLabelText('Current Price (ZMW)').props.value).toBe('2.25');
    fireEvent.changeText(screen.getByLabelText('Shares'), '120');
    // Three decimals are accepted and are stored as 1.875, without rounding to the two decimals
    // used for amounts.
    fireEvent.changeText(screen.getByLabelText('Average Price (ZMW)'), '1.875');
    fireEvent.changeText(screen.getByLabelText('Current Price (ZMW)'), '2.5');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Updated Zanaco')).toBeTruthy();
    expect(app.snackBar.messages[0]).toMatchObject({ color: palette.green });
    await waitFor(() => expect(screen.queryByLabelText('Current Price (ZMW)')).toBeNull());
    const portfolio = (await storedRecord(app)).portfolios[0];
    // The edit replaces the three figures in the existing holding. Its purchase date is not a
    // field of the form and has to come through unchanged.
    expect(portfolio.holdings[0]).toMatchObject({
      companyName: 'Zanaco',
      shares: 120,
      averagePrice: 1.875,
      currentPrice: 2.5,
      purchaseDate: '2025-03-05T00:00:00.000',
    });
    expect(portfolio.holdings[0].transactions).toHaveLength(1);
    expect(portfolio.holdings[1]).toMatchObject({ companyName: 'Zambeef', shares: 100 });
    // Correcting a holding is not a trade, so no buy or sell entry is added for the 30 shares that
    // went away.
    expect(portfolio.transactionHistory).toEqual([
      {
        type: 'buy',
        companyName: 'Zanaco',
        shares: 150,
        price: 2,
        date: '2025-03-05T00:00:00.000',
        fees: 0,
      },
    ]);
    // 120 × 2.50 = 300 on 225: +33.3 %.
    expect(await screen.findByText('120 shares')).toBeTruthy();
    expect(screen.getByText('K300.00')).toBeTruthy();
    expect(screen.getByText('+33.3%')).toBeTruthy();
  });

  test('the holding edited is the one shown, even when another portfolio becomes active meanwhile', async () => {
    // Holds the same company as growth, so the name alone does not identify the holding being
    // edited. The dialog has to remember which portfolio it was opened from.
    const other: PortfolioSpec = {
      id: 'p3',
      name: 'Other',
      holdings: [{ name: 'Zanaco', shares: 9, average: 5, current: 5 }],
    };
    const app = open([growth, other], 'p1');
    await openEdit();
    // The active portfolio changes while the dialog is open. A save that looked up the active
    // portfolio at that point would write 140 into p3.
    await act(() => app.portfolioProvider.setActivePortfolio('p3'));
    fireEvent.changeText(screen.getByLabelText('Shares'), '140');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Updated Zanaco')).toBeTruthy();
    const [edited, untouched] = (await storedRecord(app)).portfolios;
    expect(edited.holdings[0].shares).toBe(140);
    expect(untouched.holdings[0].shares).toBe(9);
  });

  // The average price is left alone here and must come back as exactly 1.005. If the field began
  // with a rounded text, saving a new share count would silently change the price as well. The
  // current price was typed as 2.68, so that number replaces 2.675.
  test('price fields start with the stored prices themselves, and a typed rounded text is stored as typed', async () => {
    const odd: PortfolioSpec = {
      id: 'p1',
      name: 'Odd',
      holdings: [{ name: 'Zambeef', shares: 2, average: 1.005, current: 2.675 }],
    };
    const app = open([odd], 'p1');
    await openEdit();
    expect(screen.getByLabelText('Average Price (ZMW)').props.value).toBe('1.005');
    expect(screen.getByLabelText('Current Price (ZMW)').props.value).toBe('2.675');
    fireEvent.changeText(screen.getByLabelText('Shares'), '3');
    fireEvent.changeText(screen.getByLabelText('Current Price (ZMW)'), '2.68');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Updated Zambeef')).toBeTruthy();
    expect((await storedRecord(app)).portfolios[0].holdings[0]).toMatchObject({
      shares: 3,
      averagePrice: 1.005,
      currentPrice: 2.68,
    });
  });

  // The count 9007199254740992 is 2^53, one above the largest integer up to which a JavaScript
  // number can hold each whole number exactly, so it is given its own limit message. The price
  // 1e309 is beyond the range of a number and parses to Infinity, which is why it is refused like
  // the written word.
  test.each([
    ['Shares', '', 'Please enter number of shares'],
    ['Shares', '  ', 'Please enter a valid number of shares'],
    ['Shares', '0', 'Please enter a valid number of shares'],
    ['Shares', '-3', 'Please enter a valid number of shares'],
    ['Shares', '2.5', 'Please enter a valid number of shares'],
    ['Shares', '9007199254740992', 'Please enter at most 9,007,199,254,740,991 shares'],
    ['Average Price (ZMW)', '', 'Required'],
    ['Average Price (ZMW)', '0', 'Invalid price'],
    ['Average Price (ZMW)', '-2', 'Invalid price'],
    ['Average Price (ZMW)', '1e309', 'Invalid price'],
    ['Current Price (ZMW)', '', 'Required'],
    ['Current Price (ZMW)', 'abc', 'Invalid price'],
    ['Current Price (ZMW)', 'Infinity', 'Invalid price'],
  ])('%s %p gives %p and nothing is stored', async (field, text, message) => {
    const app = open([growth], 'p1');
    const before = await app.store.getString(LOAD_KEY);
    await openEdit();
    fireEvent.changeText(screen.getByLabelText(field), text);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // The rejected text stays in its field for correction.
    expect(screen.getByLabelText(field).props.value).toBe(text);
    expect(app.snackBar.messages).toEqual([]);
    expect(await app.store.getString(LOAD_KEY)).toBe(before);
  });

  test('the largest safe share count and prices of 0.01 pass', async () => {
    const app = open([growth], 'p1');
    await openEdit();
    // This is 2^53 − 1, exactly the limit named in the refusal message, so the boundary itself is
    // allowed. The stored number must equal it to the last digit, which shows that nothing is lost
    // on the way through JSON.
    fireEvent.changeText(screen.getByLabelText('Shares'), '9007199254740991');
    fireEvent.changeText(screen.getByLabelText('Average Price (ZMW)'), '0.01');
    fireEvent.changeText(screen.getByLabelText('Current Price (ZMW)'), '0.01');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Updated Zanaco')).toBeTruthy();
    expect((await storedRecord(app)).portfolios[0].holdings[0].shares).toBe(9007199254740991);
  });

  // One row per field, because a comparison that forgot one of the three would treat an edit of
  // that field as no change and close without saving. The figures not typed must keep their old
  // values.
  test.each([
    ['Shares', '149', { shares: 149, averagePrice: 2, currentPrice: 2.25 }],
    ['Average Price (ZMW)', '2.10', { shares: 150, averagePrice: 2.1, currentPrice: 2.25 }],
    ['Current Price (ZMW)', '2.40', { shares: 150, averagePrice: 2, currentPrice: 2.4 }],
  ])('only %s changed is a change: saved, and said so', async (field, text, figures) => {
    const app = open([growth], 'p1');
    await openEdit();
    fireEvent.changeText(screen.getByLabelText(field), text);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Updated Zanaco')).toBeTruthy();
    expect((await storedRecord(app)).portfolios[0].holdings[0]).toMatchObject(figures);
  });

  test('nothing changed: the dialog closes without saving', async () => {
    const app = open([growth], 'p1');
    const writes = jest.spyOn(app.store, 'setString');
    await openEdit();
    // Saved straight from the starting texts. They have to read back as the stored numbers, "2.00"
    // as 2 for instance, or an untouched form would look changed.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByLabelText('Current Price (ZMW)')).toBeNull());
    expect(writes).not.toHaveBeenCalled();
    expect(app.snackBar.messages).toEqual([]);
  });

  test('a refused write keeps the dialog open with the message and the stored text as it was', async () => {
    const app = open([growth], 'p1', new RefusingStore());
    const before = await app.store.getString(LOAD_KEY);
    await openEdit();
    fireEvent.changeText(screen.getByLabelText('Shares'), '10');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // As with renaming, the failure is reported in the dialog and the snack bar stays empty.
    expect(await screen.findByText('Failed to update holding. Please try again.')).toBeTruthy();
    expect(screen.getByLabelText('Shares').props.value).toBe('10');
    expect(app.snackBar.messages).toEqual([]);
    expect(await app.store.getString(LOAD_KEY)).toBe(before);
  });

  test.each([
    ['Edit Portfolio', /^Edit .+ portfolio$/],
    ['Edit Holding', /^Edit .+ holding$/],
  ])('Cancel in "%s" stores nothing', async (label, opener) => {
    const app = open([growth], 'p1');
    await shown();
    fireEvent.press(screen.getAllByLabelText(opener)[0]);
    // The dialog's title is matched in full, which tells it apart from button labels that contain
    // the company or portfolio name.
    expect(await screen.findByText(label, { exact: true })).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // The Cancel button goes away with its dialog, so the same check serves both kinds.
    await waitFor(() => expect(screen.queryByText('Cancel')).toBeNull());
    expect(app.snackBar.messages).toEqual([]);
  });
});

describe('opening the create screen', () => {
  test('from the floating button', async () => {
    open([growth], 'p1');
    await shown();
    // A single-match query is enough when portfolios exist: it would throw if a second button with
    // this name were on the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Create Portfolio' }));
    expect(await screen.findByText('Create Your Portfolio')).toBeTruthy();
  });

  test("from the empty state's button", async () => {
    open([], null);
    await screen.findByText('No Portfolios Yet');
    // The empty state's button comes before the floating one.
    const [button, fab] = screen.getAllByRole('button', { name: 'Create Portfolio' });
    // Makes sure there really were two matches; with one, the press below could be testing the
    // floating button.
    expect(fab).toBeTruthy();
    fireEvent.press(button);
    expect(await screen.findByText('Create Your Portfolio')).toBeTruthy();
  });
});
