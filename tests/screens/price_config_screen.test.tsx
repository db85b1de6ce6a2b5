/*
 * Renders the whole app at the price-configuration route against an in-memory store and checks
 * what the screen shows, what it saves and which messages it sends. A test builds a stored record,
 * opens the screen, types prices through card-scoped queries, presses a button, then compares both
 * the recorded messages and the stored JSON. The clock is fixed before each test and put back
 * afterwards, together with any spies. Two store subclasses stand in for a failing and a slow
 * disk. Because saving is asynchronous, assertions about its outcome sit behind `waitFor` or
 * `findBy` queries.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import type { SnackBarQueue } from '../../src/platform/snack_bar_queue';
import { LOAD_KEY, PortfolioService } from '../../src/services/portfolio_service';
import { palette } from '../../src/theme/palette';
import { renderApp } from '../test_utils';

/**
 * Months count from 0 here, so this is 5 March 2025, 14:07 local time, which the first test
 * expects as "Mar 05, 2025 14:07".
 */
const NOW = new Date(2025, 2, 5, 14, 7);

/**
 * A tuple keeps the fixture tables to one line per holding. `opened` is a bare date such as
 * 2025-01-10; `holding` adds the time.
 */
type HoldingFixture = [
  name: string,
  shares: number,
  average: number,
  current: number,
  opened: string,
];

/**
 * Turns one tuple into the stored JSON shape. The appended midnight has no zone, so JavaScript
 * reads it as local time, and two holdings with the same date get exactly the same instant.
 */
function holding([companyName, shares, averagePrice, currentPrice, opened]: HoldingFixture) {
  return {
    companyName,
    shares,
    averagePrice,
    currentPrice,
    purchaseDate: `${opened}T00:00:00.000`,
    transactions: [],
  };
}

/**
 * Each argument is one portfolio, with ids numbered from 1, so `record([])` is a single empty
 * portfolio rather than none. At least one argument is needed for `activePortfolioId` to point at
 * something. Several tests compare the stored text with this string character by character, which
 * shows that nothing was rewritten.
 */
function record(...portfolios: HoldingFixture[][]): string {
  return JSON.stringify({
    userId: 'default_user',
    portfolios: portfolios.map((holdings, index) => ({
      id: `portfolio_${index + 1}`,
      name: `Portfolio ${index + 1}`,
      userId: 'default_user',
      holdings: holdings.map(holding),
      transactionHistory: [],
      createdAt: '2025-01-01T09:00:00.000',
      lastUpdated: '2025-01-01T09:00:00.000',
    })),
    activePortfolioId: 'portfolio_1',
    lastUpdated: '2025-01-01T09:00:00.000',
  });
}

// Zambeef is held twice (the second opened later); Zanaco twice on the same day;
// ZAMBEEF differs from Zambeef only in letter case.
const THREE_COMPANIES = record(
  [
    ['Zambeef', 100, 2.0, 2.5, '2025-01-10'],
    ['Zanaco', 500, 2.0, 2.5, '2025-01-05'],
  ],
  [
    ['Zanaco', 7, 9.0, 9.0, '2025-01-05'],
    ['Zambeef', 40, 3.0, 3.1, '2025-02-01'],
  ],
  [['ZAMBEEF', 10, 0, 1.0, '2024-12-01']],
);

/** A store that refuses every write. */
class RefusingStore extends MemoryKeyValueStore {
  /**
   * Reports failure by resolving to false instead of throwing, and leaves `data` untouched. The
   * starting record must therefore reach the store by some way other than this method, since a
   * test reads it back.
   */
  override async setString(): Promise<boolean> {
    return false;
  }
}

/** A store whose writes wait until `release` is called. */
class SlowStore extends MemoryKeyValueStore {
  /**
   * Resolvers of the writes still waiting, in the order they were asked for.
   */
  private pending: (() => void)[] = [];
  override async setString(key: string, value: string): Promise<boolean> {
    // The value reaches `data` after this wait, so until `release` runs a reader still sees the
    // old record.
    await new Promise<void>((resolve) => this.pending.push(resolve));
    return super.setString(key, value);
  }
  /**
   * Lets through the writes waiting right now. `splice(0)` empties the list as it hands it over,
   * so a write started later waits for another `release`, and calling this with nothing pending
   * does nothing.
   */
  release(): void {
    for (const resolve of this.pending.splice(0)) resolve();
  }
}

// Must run before the app is rendered, because the screen prints the time.
beforeEach(() => {
  setClock(fixedClock(NOW));
});

// Restoring the mocks matters most for the spies on `PortfolioService.prototype`: they would
// otherwise stay in place for the tests that follow.
afterEach(() => {
  setClock(systemClock);
  jest.restoreAllMocks();
});

/**
 * Resolves once the screen's introductory text is there, so callers can use the synchronous
 * `getBy` queries straight away. Pass a store to replace the default write behaviour.
 */
async function openScreen(stored = THREE_COMPANIES, store?: MemoryKeyValueStore) {
  const app = renderApp({ routes: ['/price-config'], storedPortfolios: stored, store });
  // Recorded from the start: see `messages`.
  messages(app);
  await screen.findByText('Update current share prices to calculate accurate gains/losses');
  return app;
}

/**
 * A string label must match in full and in the same case, so "Zambeef price" finds neither the
 * "ZAMBEEF price" card nor a button labelled "Update Zambeef price". The card is looked up afresh
 * on each call, so no stale element is kept across renders.
 */
function card(name: string) {
  return within(screen.getByLabelText(`${name} price`));
}

/**
 * Replaces the field's whole text in one change event; it does not append and does not save.
 */
function typePrice(name: string, text: string) {
  fireEvent.changeText(card(name).getByLabelText(/^Current Price of /), text);
}

/**
 * Gives one array of holdings per portfolio, in stored order. With `THREE_COMPANIES`, `[0][1]` is
 * Zanaco in the first portfolio and `[1][0]` is Zanaco in the second.
 */
function storedHoldings(store: MemoryKeyValueStore) {
  const text = store.data.get(LOAD_KEY) ?? '';
  return JSON.parse(text).portfolios.map((p: { holdings: object[] }) => p.holdings);
}

/**
 * Every message shown so far, in order. The queue itself drops a message once it has been
 * shown for 4 s, which a long test on a loaded machine outlasts.
 */
function messages(app: { snackBar: SnackBarQueue }) {
  // The first call installs the spy and later calls reuse it, so the history is kept. `spyOn`
  // still calls the real `show`, and the queue goes on working as usual.
  const shown = jest.isMockFunction(app.snackBar.show)
    ? app.snackBar.show
    : jest.spyOn(app.snackBar, 'show');
  // Keeps just the text and colour, so further arguments to `show` would not upset the
  // comparisons.
  return jest.mocked(shown).mock.calls.map(([text, color]) => [text, color]);
}

describe('PriceConfigScreen', () => {
  test('one card per company, shown by its latest-opened holding; letter case makes another card', async () => {
    await openScreen();
    expect(screen.getByText('Last updated: Mar 05, 2025 14:07')).toBeTruthy();
    // The cards, not their Update buttons, which are named for their company too.
    const cards = screen.getAllByLabelText(/^(?!Update ).+ price$/);
    // Cards follow the order in which companies are first met. Zambeef leads because of its
    // holding in the first portfolio, although the figures on its card come from the second.
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
      'Zambeef price',
      'Zanaco price',
      'ZAMBEEF price',
    ]);
    // The name is drawn in capitals inside the card, so visible text cannot tell Zambeef from
    // ZAMBEEF; the accessibility label can.
    expect(card('Zambeef').getByText('ZAMBEEF')).toBeTruthy();
    // Of the two Zambeef holdings, the one opened on 2025-02-01 wins over 2025-01-10: 40 shares,
    // average 3.00, current 3.10.
    expect(card('Zambeef').getByText('40 shares owned')).toBeTruthy();
    expect(card('Zambeef').getByText('K3.00')).toBeTruthy();
    expect(card('Zambeef').getByLabelText(/^Current Price of /).props.value).toBe('3.10');
    // Opened on the same day: the first one met stays.
    expect(card('Zanaco').getByText('500 shares owned')).toBeTruthy();
    expect(card('ZAMBEEF').getByText('10 shares owned')).toBeTruthy();
    expect(card('ZAMBEEF').getByLabelText(/^Current Price of /).props.value).toBe('1.00');
  });

  // The change is (typed − average) / average. Zambeef's average is 3, so 4.5 gives 1.5 / 3 =
  // +50.00%. Sign and colour follow the unrounded value: 2.99999 is about −0.0003%, which prints
  // as -0.00% in red. "1e999" overflows to Infinity and is treated like unreadable text, so 3.10
  // gives 0.1 / 3 = +3.33%. ZAMBEEF has an average of 0, where the division would have no meaning.
  test.each([
    ['Zambeef', '4.5', '+50.00%', palette.greenText],
    ['Zambeef', '1.5', '-50.00%', palette.redText],
    ['Zambeef', '3', '+0.00%', palette.greenText],
    ['Zambeef', '2.99999', '-0.00%', palette.redText],
    // Unreadable text: the stored current price of 3.10 decides.
    ['Zambeef', 'abc', '+3.33%', palette.greenText],
    ['Zambeef', '1e999', '+3.33%', palette.greenText],
    // No average price: no change, whatever is typed.
    ['ZAMBEEF', '0.5', '+0.00%', palette.greenText],
  ])('typing %s %j shows the change %s', async (name, typed, change, color) => {
    await openScreen();
    typePrice(name, typed);
    const chip = card(name).getByText(change);
    expect(chip).toHaveStyle({ color });
  });

  test('a field starts with the stored price itself; untouched it changes nothing, typed it is taken as typed', async () => {
    // Both prices have a third decimal that the average's two-decimal text loses: 1.005 shows as
    // K1.00 and 2.675 as K2.68. A field filled from such rounded text would be 0.005 off, enough
    // to show a change and to be sent by "Save All".
    const stored = record([
      ['Zambeef', 2, 1.005, 1.005, '2025-01-10'],
      ['Zanaco', 10, 2.675, 2.675, '2025-01-10'],
    ]);
    const app = await openScreen(stored);
    expect(card('Zambeef').getByText('K1.00')).toBeTruthy();
    expect(card('Zambeef').getByLabelText(/^Current Price of /).props.value).toBe('1.005');
    expect(card('Zambeef').getByText('+0.00%')).toHaveStyle({ color: palette.greenText });
    expect(card('Zanaco').getByText('K2.68')).toBeTruthy();
    expect(card('Zanaco').getByLabelText(/^Current Price of /).props.value).toBe('2.675');
    expect(card('Zanaco').getByText('+0.00%')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save All' }));
    await waitFor(() => expect(messages(app)).toEqual([['Updated 2 of 2 prices', palette.green]]));
    // Both cards counted as updated, yet the stored text is identical, so neither price was sent.
    expect((app.store as MemoryKeyValueStore).data.get(LOAD_KEY)).toBe(stored);

    // A typed price is taken as typed, also when it is the stored price's rounded text.
    typePrice('Zambeef', '1.0');
    // (1 − 1.005) / 1.005 is about −0.4975%, shown as -0.50%. Had "1.0" been taken for the
    // untouched price, the chip would still read +0.00%.
    expect(card('Zambeef').getByText('-0.50%')).toHaveStyle({ color: palette.redText });
    fireEvent.press(card('Zambeef').getByLabelText(/^Update .+ price$/));
    await waitFor(() => expect(messages(app)).toHaveLength(2));
    expect(messages(app)[1]).toEqual(['Updated Zambeef price to K1.00', palette.green]);
    expect(storedHoldings(app.store as MemoryKeyValueStore)[0][0].currentPrice).toBe(1);
    typePrice('Zanaco', '2.68');
    fireEvent.press(card('Zanaco').getByLabelText(/^Update .+ price$/));
    await waitFor(() => expect(messages(app)).toHaveLength(3));
    expect(messages(app)[2]).toEqual(['Updated Zanaco price to K2.68', palette.green]);
    expect(storedHoldings(app.store as MemoryKeyValueStore)[0][1].currentPrice).toBe(2.68);
    // The message gives the price saved, not a rounding of it.
    typePrice('Zanaco', '2.675');
    fireEvent.press(card('Zanaco').getByLabelText(/^Update .+ price$/));
    await waitFor(() => expect(messages(app)).toHaveLength(4));
    expect(messages(app)[3]).toEqual(['Updated Zanaco price to K2.675', palette.green]);
    expect(storedHoldings(app.store as MemoryKeyValueStore)[0][1].currentPrice).toBe(2.675);
  });

  test('"Update Price" saves the price in every portfolio holding the company and says so', async () => {
    const app = await openScreen();
    typePrice('Zanaco', '2.75');
    fireEvent.press(card('Zanaco').getByLabelText(/^Update .+ price$/));
    await waitFor(() =>
      expect(messages(app)).toEqual([['Updated Zanaco price to K2.75', palette.green]]),
    );
    // Zanaco sits at index 1 of the first portfolio and index 0 of the second. Its card shows the
    // first of these, yet both must get the new price while the average stays 2.0.
    const [first, second, third] = storedHoldings(app.store as MemoryKeyValueStore);
    expect(first[1]).toMatchObject({
      companyName: 'Zanaco',
      currentPrice: 2.75,
      averagePrice: 2.0,
    });
    expect(second[0]).toMatchObject({ companyName: 'Zanaco', currentPrice: 2.75 });
    // The other companies keep their prices.
    expect(first[0].currentPrice).toBe(2.5);
    expect(third[0].currentPrice).toBe(1.0);
  });

  test('a price saved on one case of a name reaches the holdings of the other case too', async () => {
    const app = await openScreen();
    typePrice('ZAMBEEF', '4');
    fireEvent.press(card('ZAMBEEF').getByLabelText(/^Update .+ price$/));
    await waitFor(() =>
      expect(messages(app)).toEqual([['Updated ZAMBEEF price to K4.00', palette.green]]),
    );
    const [first, second, third] = storedHoldings(app.store as MemoryKeyValueStore);
    // Cards are split by letter case, but saving matches names without regard to it. One save on
    // the ZAMBEEF card therefore sets three holdings, two of them stored as "Zambeef".
    expect([first[0].currentPrice, second[1].currentPrice, third[0].currentPrice]).toEqual([
      4, 4, 4,
    ]);
  });

  // Empty text has its own message. The last three rows matter because JavaScript can turn them
  // into the numbers Infinity and NaN, so a check for "is a number above zero" alone would let
  // Infinity through.
  test.each([
    ['', 'Required'],
    ['0', 'Invalid price'],
    ['-2', 'Invalid price'],
    ['abc', 'Invalid price'],
    ['1e999', 'Invalid price'],
    ['Infinity', 'Invalid price'],
    ['NaN', 'Invalid price'],
  ])('a typed price of %j is refused with %j and nothing is saved', async (typed, message) => {
    const app = await openScreen();
    typePrice('Zanaco', typed);
    fireEvent.press(card('Zanaco').getByLabelText(/^Update .+ price$/));
    expect(await card('Zanaco').findByText(message)).toBeTruthy();
    // Identical text shows that the refusal came before any change to the record.
    expect((app.store as MemoryKeyValueStore).data.get(LOAD_KEY)).toBe(THREE_COMPANIES);
    expect(app.snackBar.messages).toEqual([]);
  });

  // The accepted side of the lower limit, next to the refused 0 in the table above.
  test('a price of 0.01 is accepted', async () => {
    const app = await openScreen();
    typePrice('Zanaco', '0.01');
    fireEvent.press(card('Zanaco').getByLabelText(/^Update .+ price$/));
    await waitFor(() =>
      expect(messages(app)).toEqual([['Updated Zanaco price to K0.01', palette.green]]),
    );
    expect(storedHoldings(app.store as MemoryKeyValueStore)[0][1].currentPrice).toBe(0.01);
  });

  test('a refused save says so in red and keeps the typed price', async () => {
    const store = new RefusingStore();
    const app = await openScreen(THREE_COMPANIES, store);
    typePrice('Zanaco', '2.75');
    fireEvent.press(card('Zanaco').getByLabelText(/^Update .+ price$/));
    // The store's false comes back to the screen as an exception, whose text is part of the red
    // message.
    await waitFor(() =>
      expect(messages(app)).toEqual([
        ['Error updating Zanaco price: Exception: Failed to update price', palette.red],
      ]),
    );
    // The typed text survives the failure, so the user can try again without entering it anew.
    expect(card('Zanaco').getByLabelText(/^Current Price of /).props.value).toBe('2.75');
    expect(store.data.get(LOAD_KEY)).toBe(THREE_COMPANIES);
  });

  test('"Save All" sends only prices that moved by more than 0.001, and counts every valid card', async () => {
    const app = await openScreen();
    // 2.5004 − 2.5 = 0.0004, below the threshold, so nothing is written. The card still counts,
    // which gives 3 of 3.
    typePrice('Zanaco', '2.5004');
    fireEvent.press(screen.getByRole('button', { name: 'Save All' }));
    await waitFor(() => expect(messages(app)).toEqual([['Updated 3 of 3 prices', palette.green]]));
    expect((app.store as MemoryKeyValueStore).data.get(LOAD_KEY)).toBe(THREE_COMPANIES);

    // 2.502 − 2.5 = 0.002, above the threshold, so this one is saved. The total is three messages:
    // the earlier summary, the Zanaco save and the new summary.
    typePrice('Zanaco', '2.502');
    fireEvent.press(screen.getByRole('button', { name: 'Save All' }));
    await waitFor(() => expect(messages(app)).toHaveLength(3));
    expect(messages(app).slice(1)).toEqual([
      ['Updated Zanaco price to K2.502', palette.green],
      ['Updated 3 of 3 prices', palette.green],
    ]);
    expect(storedHoldings(app.store as MemoryKeyValueStore)[0][1].currentPrice).toBe(2.502);
  });

  test('"Save All" skips an invalid card, shows its message and reports the shortfall in orange', async () => {
    const app = await openScreen();
    // Zambeef becomes invalid, ZAMBEEF moves from 1.00 to 1.50 and is saved, and Zanaco is
    // untouched but valid: 2 of 3.
    typePrice('Zambeef', '');
    typePrice('ZAMBEEF', '1.5');
    fireEvent.press(screen.getByRole('button', { name: 'Save All' }));
    await waitFor(() => expect(messages(app)).toHaveLength(2));
    expect(messages(app)).toEqual([
      ['Updated ZAMBEEF price to K1.50', palette.green],
      ['Updated 2 of 3 prices', palette.orange],
    ]);
    expect(card('Zambeef').getByText('Required')).toBeTruthy();
  });

  test('"Save All" moves on past a refused save and does not count it as done', async () => {
    const app = await openScreen(THREE_COMPANIES, new RefusingStore());
    typePrice('Zambeef', '5');
    typePrice('Zanaco', '6');
    fireEvent.press(screen.getByRole('button', { name: 'Save All' }));
    await waitFor(() => expect(messages(app)).toHaveLength(3));
    // The one counted card is ZAMBEEF, which was unchanged and so needed no write. The errors
    // arrive in card order, followed by the summary.
    expect(messages(app)).toEqual([
      ['Error updating Zambeef price: Exception: Failed to update price', palette.red],
      ['Error updating Zanaco price: Exception: Failed to update price', palette.red],
      ['Updated 1 of 3 prices', palette.orange],
    ]);
  });

  test('"Save All" leaves out the cards not built yet and says how many it did', async () => {
    const many: HoldingFixture[] = Array.from({ length: 30 }, (_, i) => [
      `Company ${i + 1}`,
      10,
      1.0,
      1.0,
      '2025-01-01',
    ]);
    const app = await openScreen(record(many));
    // Counted before the press and not written as a fixed number, because how many cards are built
    // at first is up to the list. The pattern starts at "Company", which leaves out the Update
    // buttons.
    const built = screen.getAllByLabelText(/^Company \d+ price$/).length;
    expect(built).toBeLessThan(30);
    // No price was changed, so the summary is the sole message, and its orange comes from the
    // unbuilt cards alone.
    fireEvent.press(screen.getByRole('button', { name: 'Save All' }));
    await waitFor(() =>
      expect(messages(app)).toEqual([[`Updated ${built} of 30 prices`, palette.orange]]),
    );
  });

  test('while saving all the button reads "Saving..." and is disabled', async () => {
    const store = new SlowStore();
    const app = await openScreen(THREE_COMPANIES, store);
    typePrice('Zanaco', '3');
    fireEvent.press(screen.getByRole('button', { name: 'Save All' }));
    const saving = await screen.findByRole('button', { name: 'Saving...' });
    expect(saving).toBeDisabled();
    // Run inside `act` so that the state updates following the write are applied before the next
    // check. One release is enough because just one price changed; a second changed price would
    // need its own.
    await act(async () => store.release());
    await waitFor(() => expect(messages(app)).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Save All' })).not.toBeDisabled();
  });

  test('leaving while a save waits shows no message afterwards', async () => {
    const store = new SlowStore();
    const app = await openScreen(THREE_COMPANIES, store);
    typePrice('Zanaco', '3');
    fireEvent.press(screen.getByRole('button', { name: 'Save All' }));
    await screen.findByRole('button', { name: 'Saving...' });
    fireEvent.press(screen.getByLabelText('Back'));
    // The home screen has to be up before the write is released, otherwise the save would finish
    // while the price screen was still open.
    await screen.findByText('Welcome to Pelora');
    await act(async () => store.release());
    // Waiting for the stored price proves that the save ran to its end after the screen was left.
    // Without this, the empty queue below could merely mean that the save had not finished yet.
    await waitFor(() => expect(storedHoldings(store)[0][1].currentPrice).toBe(3));
    expect(app.snackBar.messages).toEqual([]);
  });

  test('"Refresh" reloads and drops prices that were typed but not saved', async () => {
    await openScreen();
    typePrice('Zanaco', '9.99');
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Zanaco's stored 2.5 is back in the field, written with two decimals. The reload is
    // asynchronous, hence the wait.
    await waitFor(() =>
      expect(card('Zanaco').getByLabelText(/^Current Price of /).props.value).toBe('2.50'),
    );
  });

  test('no holdings: the empty state, no "Save All", and "Add Stock" opens the add-stock screen', async () => {
    // One portfolio without holdings, so loading succeeds and the empty state appears rather than
    // the error view.
    renderApp({ routes: ['/price-config'], storedPortfolios: record([]) });
    expect(await screen.findByText('No Holdings Found')).toBeTruthy();
    expect(screen.getByText('Add some stocks to your portfolio first')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save All' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add Stock' }));
    expect(await screen.findByText('Add Holding to Portfolio')).toBeTruthy();
  });

  test('a provider without data shows the error view; "Retry" loads again', async () => {
    // Spying on the prototype reaches the service instance the app uses without needing access to
    // it. It has to be in place before `renderApp`, so that the first load already fails.
    const load = jest
      .spyOn(PortfolioService.prototype, 'loadUserPortfolios')
      .mockRejectedValue(new Error('store unavailable'));
    renderApp({ routes: ['/price-config'], storedPortfolios: THREE_COMPANIES });
    expect(await screen.findByText('Error Loading Data')).toBeTruthy();
    expect(
      screen.getByText('Failed to load portfolio data: Exception: No portfolio data available'),
    ).toBeTruthy();
    // Puts the real method back before "Retry" is pressed, so the second load reads the stored
    // record and the cards appear.
    load.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Zanaco price')).toBeTruthy();
  });

  test('shows a progress indicator while loading', async () => {
    // A promise that never settles holds the screen in its loading state, so the indicator cannot
    // vanish before it is checked.
    jest
      .spyOn(PortfolioService.prototype, 'loadUserPortfolios')
      .mockReturnValue(new Promise(() => {}));
    renderApp({ routes: ['/price-config'], storedPortfolios: THREE_COMPANIES });
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save All' })).toBeNull();
  });
});
