/*
 * Drives the add-holding screen inside the whole app: fields are typed into, buttons pressed, and
 * the result is read from the screen, the snack bar and the key-value store. Before each test a
 * fixed clock and a repository with a small companies file are put in place, and afterwards both
 * are reset, because they are shared by the whole program. A test that needs other companies data
 * has to replace it before it opens the screen. The special stores refuse or hold back reads and
 * writes, so that failed saves and the moments while one is still running can be observed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { MemoryAssets } from '../../src/platform/asset_bundle';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { COMPANIES_ASSET, CompanyRepository } from '../../src/repositories/company_repository';
import { LOAD_KEY } from '../../src/services/portfolio_service';
import { palette } from '../../src/theme/palette';
import { renderApp } from '../test_utils';

/**
 * Months count from 0, so this is 5 March 2025, 14:07 local time. The dates and the expected
 * purchase times in the tests below follow from it.
 */
const NOW = new Date(2025, 2, 5, 14, 7);

/**
 * The data lists stay empty because this screen is tested on company names, not on their figures.
 */
function companiesFile(...names: string[]): string {
  return JSON.stringify(names.map((company) => ({ company, data: [] })));
}

// Out of table order, with one company the table lacks and without Shoprite.
const COMPANIES = companiesFile('Zanaco', 'Acme Mining', 'zambeef', 'Chilanga');

function portfolio(id: string, holdings: object[] = []) {
  return {
    id,
    name: `Portfolio ${id}`,
    userId: 'default_user',
    holdings,
    transactionHistory: [],
    createdAt: '2025-01-01T09:00:00.000',
    lastUpdated: '2025-01-01T09:00:00.000',
  };
}

/**
 * The same arguments give the same text each time, which lets tests compare the stored string with
 * a newly built record to show that nothing was written. The active id is not checked against the
 * portfolios, so it can name one that doesn't exist.
 */
function record(activePortfolioId: string | null, portfolios = [portfolio('portfolio_1')]): string {
  return JSON.stringify({
    userId: 'default_user',
    portfolios,
    activePortfolioId,
    lastUpdated: '2025-01-01T09:00:00.000',
  });
}

/** A store that refuses every write. */
class RefusingStore extends MemoryKeyValueStore {
  override async setString(): Promise<boolean> {
    // Answers false and stores nothing, so the text seeded for the test remains in place.
    return false;
  }
}

/** A store whose writes wait until `release`; the first `refusals` writes answer false. */
class SlowStore extends MemoryKeyValueStore {
  private pending: (() => void)[] = [];
  constructor(private refusals = 0) {
    super();
  }
  override async setString(key: string, value: string): Promise<boolean> {
    // Each write stops here first, including one that will be refused, so a test can look at the
    // saving state before either outcome.
    await new Promise<void>((resolve) => this.pending.push(resolve));
    if (this.refusals > 0) {
      // Counts down once per refused write: SlowStore(1) fails the first save and lets the retry
      // through to the real store.
      this.refusals -= 1;
      return false;
    }
    return super.setString(key, value);
  }
  release(): void {
    // splice(0) empties the list as it hands over the waiting writes, so a write begun afterwards
    // waits for its own release.
    for (const resolve of this.pending.splice(0)) resolve();
  }
}

/** A store whose reads of the portfolios wait until `release`. */
class HeldReadStore extends MemoryKeyValueStore {
  private pending: (() => void)[] = [];
  override async getString(key: string): Promise<string | null> {
    // Only the portfolios key is held back; other keys are read at once, so the rest of the app
    // can start.
    if (key === LOAD_KEY) await new Promise<void>((resolve) => this.pending.push(resolve));
    return super.getString(key);
  }
  /**
   * Lets a test confirm that a read is really waiting before it draws a conclusion from what the
   * screen doesn't show.
   */
  get heldReads(): number {
    return this.pending.length;
  }
  release(): void {
    for (const resolve of this.pending.splice(0)) resolve();
  }
}

/**
 * Null leaves the asset out of the bundle, so the load fails; '[]' would instead be a successful
 * load without companies.
 */
function serveCompanies(file: string | null) {
  const assets = new MemoryAssets(file === null ? {} : { [COMPANIES_ASSET]: file });
  CompanyRepository.setInstanceForTests(new CompanyRepository(assets));
}

beforeEach(() => {
  setClock(fixedClock(NOW));
  serveCompanies(COMPANIES);
});

// Clock and repository outlive a single test, so both are reset here to keep them from leaking
// into the next one.
afterEach(() => {
  setClock(systemClock);
  CompanyRepository.setInstanceForTests(null);
});

/**
 * Stores a record with one active, empty portfolio unless told otherwise, and returns once the
 * screen's title is visible. A test that needs no stored record at all can't use it, because a
 * missing option falls back to that default.
 */
async function openScreen(options: { store?: MemoryKeyValueStore; stored?: string } = {}) {
  const app = renderApp({
    routes: ['/add-stock'],
    store: options.store,
    storedPortfolios: options.stored ?? record('portfolio_1'),
  });
  await screen.findByText('Add Holding to Portfolio');
  return app;
}

/** Opens the drop-down and waits until the menu has measured itself and settled. */
async function openCompanyMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Select Company' }));
  await screen.findAllByRole('menuitem');
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function chooseCompany(label: string) {
  await openCompanyMenu();
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
  // Waits until the menu has left the tree, so a later step neither finds its old items nor opens
  // it twice.
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
}

function type(field: string, text: string) {
  // Hands over the whole text in one change, as a paste would, not key by key. The field's filter
  // therefore sees all the characters together.
  fireEvent.changeText(screen.getByLabelText(field), text);
}

function fieldValue(field: string): string {
  // Reads the value the screen gives back to the field, which is the text after filtering and not
  // what was typed.
  return screen.getByLabelText(field).props.value;
}

/**
 * Looks only at the first portfolio, and gives null when nothing is stored. Parsing turns 15.0
 * into 15, so a test that cares how numbers are written must read the raw text.
 */
function storedHoldings(store: MemoryKeyValueStore) {
  const text = store.data.get(LOAD_KEY);
  if (text === undefined) return null;
  return JSON.parse(text).portfolios[0].holdings;
}

describe('AddStockScreen', () => {
  // The data order is not kept: the first name in the data comes last in the menu. A company
  // unknown to the table is dropped, and a table company missing from the data is not offered.
  test('offers the table companies that the data holds, in table order, with their labels', async () => {
    await openScreen();
    await openCompanyMenu();
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      'CHIL - Chilanga Cement',
      // Found by a lookup that ignores case, but the data's spelling has no label.
      'zambeef',
      'ZNCO - Zambia National Commercial Bank',
    ]);
  });

  test('a failed load shows its message and leaves a form that can be typed into', async () => {
    // Replaces the repository set up before the test, which works because the screen has not been
    // opened yet.
    serveCompanies(null);
    await openScreen();
    expect(
      screen.getByText(
        'Failed to load companies: Exception: Failed to load companies data: ' +
          'Unable to load asset: "assets/data/luse_companies.json"',
      ),
    ).toBeTruthy();
    type('Number of Shares', '10');
    type('Total Cost (ZMW)', '25');
    expect(fieldValue('Number of Shares')).toBe('10');
    expect(screen.getByText('Average price per share: ZMW 2.50')).toBeTruthy();
    // The failed load doesn't switch off the form's own checks: with no company to choose, the
    // press ends at the company message.
    fireEvent.press(screen.getByRole('button', { name: 'Add Holding' }));
    expect(await screen.findByText('Please select a company')).toBeTruthy();
  });

  test('an empty data file gives an empty, disabled drop-down and no error box', async () => {
    serveCompanies('[]');
    await openScreen();
    expect(screen.queryByText(/Failed to load companies/)).toBeNull();
    // No companies is a valid answer and not a failure, so the drop-down is disabled without an
    // error, while the other fields and the checks still work.
    const dropDown = screen.getByRole('button', { name: 'Select Company' });
    expect(dropDown.props.accessibilityState).toMatchObject({ disabled: true });
    type('Number of Shares', '5');
    expect(fieldValue('Number of Shares')).toBe('5');
    fireEvent.press(screen.getByRole('button', { name: 'Add Holding' }));
    expect(await screen.findByText('Please select a company')).toBeTruthy();
  });

  // The shares field drops everything but digits, so "1.5" becomes 15. The cost field keeps only
  // the amount at the start of the text, with at most two decimals: "12.345" is cut to 12.34 and
  // not rounded, "1,500" ends at the comma, and "-5" leaves nothing because it doesn't start with
  // an amount.
  test.each([
    ['Number of Shares', '12a3,4', '1234'],
    ['Number of Shares', '-5', '5'],
    ['Number of Shares', '1.5', '15'],
    ['Total Cost (ZMW)', '12.345', '12.34'],
    ['Total Cost (ZMW)', '1.2.3', '1.2'],
    ['Total Cost (ZMW)', '1,500', '1'],
    ['Total Cost (ZMW)', '-5', ''],
    ['Total Cost (ZMW)', '.5', '.5'],
    ['Total Cost (ZMW)', 'abc', ''],
  ])('typing into %s: %j leaves %j', async (field, typed, kept) => {
    await openScreen();
    type(field, typed);
    expect(fieldValue(field)).toBe(kept);
  });

  // The line must show an amount for any text the filters let through. Zero shares or a lone point
  // give 0.00, not Infinity or NaN, and 1000 / 3 is rounded to 333.33 for display only.
  test.each([
    ['100', '1500', 'ZMW 15.00'],
    ['3', '1000', 'ZMW 333.33'],
    ['0', '1500', 'ZMW 0.00'],
    ['7', '.', 'ZMW 0.00'],
    ['9007199254740992', '10', 'ZMW 0.00'],
    ['1', '0.01', 'ZMW 0.01'],
  ])('%s shares for a total of %s show the average %s', async (shares, cost, average) => {
    await openScreen();
    type('Number of Shares', shares);
    type('Total Cost (ZMW)', cost);
    expect(screen.getByText(`Average price per share: ${average}`)).toBeTruthy();
  });

  // Either field being empty hides the line, also when it is emptied again after the line was
  // shown.
  test('the average line shows only while both fields hold text', async () => {
    await openScreen();
    type('Number of Shares', '100');
    expect(screen.queryByText(/Average price per share/)).toBeNull();
    type('Total Cost (ZMW)', '1500');
    expect(screen.getByText(/Average price per share/)).toBeTruthy();
    type('Number of Shares', '');
    expect(screen.queryByText(/Average price per share/)).toBeNull();
  });

  // Each row holds a title, shares, cost and message, with one field at fault so that the message
  // can't come from the other. 9007199254740992 is one more than the largest integer a double
  // holds safely, and 400 nines exceed the largest double and would become Infinity.
  const invalid: [string, string, string, string][] = [
    ['no shares', '', '100', 'Please enter number of shares'],
    ['zero shares', '0', '100', 'Please enter a valid number of shares'],
    [
      'too many shares',
      '9007199254740992',
      '100',
      'Please enter at most 9,007,199,254,740,991 shares',
    ],
    ['no cost', '10', '', 'Please enter total cost'],
    ['a zero cost', '10', '0', 'Please enter a valid cost amount'],
    ['a cost of only a point', '10', '.', 'Please enter a valid cost amount'],
    ['a cost beyond a double', '10', '9'.repeat(400), 'Please enter a valid cost amount'],
  ];

  test.each(invalid)(
    '%s is refused with its message and nothing is stored',
    async (_, shares, cost, message) => {
      const app = await openScreen();
      await chooseCompany('ZNCO - Zambia National Commercial Bank');
      type('Number of Shares', shares);
      type('Total Cost (ZMW)', cost);
      fireEvent.press(screen.getByRole('button', { name: 'Add Holding' }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByText('Add Holding to Portfolio')).toBeTruthy();
      // The seeded portfolio has an empty list, so an unchanged list shows that the refused form
      // never reached the store.
      expect(storedHoldings(app.store as MemoryKeyValueStore)).toEqual([]);
      expect(fieldValue('Number of Shares')).toBe(shares);
    },
  );

  // One press checks all the fields instead of stopping at the first. Empty fields get the "please
  // enter" message, not the later rule about a valid number.
  test('every field shows its own first failing rule at once', async () => {
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add Holding' }));
    expect(await screen.findByText('Please select a company')).toBeTruthy();
    expect(screen.getByText('Please enter number of shares')).toBeTruthy();
    expect(screen.getByText('Please enter total cost')).toBeTruthy();
  });

  test('a purchase is recorded at total ÷ shares, announced in green, and the screen closes', async () => {
    const app = await openScreen();
    await chooseCompany('ZNCO - Zambia National Commercial Bank');
    type('Number of Shares', '100');
    type('Total Cost (ZMW)', '1500');
    fireEvent.press(screen.getByRole('button', { name: 'Add Holding' }));
    expect(await screen.findByText('Welcome to Pelora')).toBeTruthy();
    expect(screen.queryByText('Add Holding to Portfolio')).toBeNull();
    // The announcement uses the label from the menu, while the stored holding below uses the
    // company's name from the data.
    expect(app.snackBar.messages[0]).toMatchObject({
      text: 'Added 100 shares of ZNCO - Zambia National Commercial Bank successfully',
      color: palette.green,
    });
    // Compared as raw text because parsing would hide the difference between 15.0 and 15. This
    // also fixes the order of the keys and the dates, which come from the fixed clock. The current
    // price of a new holding starts at the price paid.
    const text = (app.store as MemoryKeyValueStore).data.get(LOAD_KEY) ?? '';
    expect(text).toContain(
      '"holdings":[{"companyName":"Zanaco","shares":100,"averagePrice":15.0,"currentPrice":15.0,' +
        '"purchaseDate":"2025-03-05T14:07:00.000"',
    );
    expect(text).toContain(
      '"transactionHistory":[{"type":"buy","companyName":"Zanaco","shares":100,"price":15.0,' +
        '"date":"2025-03-05T14:07:00.000","fees":0.0}]',
    );
  });

  // The price is kept at full precision, since rounding 1000 / 3 to 333.33 would lose part of the
  // cost. A double survives being written to JSON and read back, so toBe can demand the exact
  // value. The last row is the largest number of shares the form accepts.
  test.each([
    ['3', '1000', 1000 / 3],
    ['1', '0.01', 0.01],
    ['9007199254740991', '1', 1 / Number.MAX_SAFE_INTEGER],
  ])('%s shares for %s are stored at the unrounded price', async (shares, cost, price) => {
    const app = await openScreen();
    await chooseCompany('CHIL - Chilanga Cement');
    type('Number of Shares', shares);
    type('Total Cost (ZMW)', cost);
    fireEvent.press(screen.getByRole('button', { name: 'Add Holding' }));
    await screen.findByText('Welcome to Pelora');
    const [holding] = storedHoldings(app.store as MemoryKeyValueStore);
    expect(holding).toMatchObject({ companyName: 'Chilanga', shares: Number(shares) });
    expect(holding.averagePrice).toBe(price);
  });

  // 100 shares at 2.00 cost 200; with 300 for another 100 that is 500 / 200 = 2.50. The current
  // price and the first purchase date stay as they were, unlike for a new holding.
  test('a second purchase of a held company adds to it at the new average', async () => {
    const held = {
      companyName: 'Zanaco',
      shares: 100,
      averagePrice: 2.0,
      currentPrice: 2.0,
      purchaseDate: '2025-01-02T00:00:00.000',
      transactions: [],
    };
    const app = await openScreen({
      stored: record('portfolio_1', [portfolio('portfolio_1', [held])]),
    });
    await chooseCompany('ZNCO - Zambia National Commercial Bank');
    type('Number of Shares', '100');
    type('Total Cost (ZMW)', '300');
    fireEvent.press(screen.getByRole('button', { name: 'Add Holding' }));
    await screen.findByText('Welcome to Pelora');
    expect(storedHoldings(app.store as MemoryKeyValueStore)[0]).toMatchObject({
      shares: 200,
      averagePrice: 2.5,
      currentPrice: 2.0,
      purchaseDate: '2025-01-02T00:00:00.000',
    });
  });

  // Each row gives the stored record, the notice, its button and a text on the screen that button
  // opens. An active id that matches no portfolio is treated like having none active, because
  // portfolios exist to choose from.
  describe('with no active portfolio, a notice above the form says so before anything is typed', () => {
    test.each([
      [
        'no portfolios',
        JSON.stringify({
          userId: 'default_user',
          portfolios: [],
          activePortfolioId: null,
          lastUpdated: '2025-01-01T09:00:00.000',
        }),
        'Create a portfolio first to add stocks to it',
        'Create Portfolio',
        'Create Your Portfolio',
      ],
      [
        'portfolios but none active',
        record(null),
        'Select a portfolio to add stocks to it',
        'Select Portfolio',
        'All Portfolios',
      ],
      [
        'an active id that names no portfolio',
        record('gone'),
        'Select a portfolio to add stocks to it',
        'Select Portfolio',
        'All Portfolios',
      ],
    ])('%s', async (_, stored, text, button, next) => {
      await openScreen({ stored });
      expect(await screen.findByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(await screen.findByText(next)).toBeTruthy();
    });

    test('nothing stored at all: the notice to create one', async () => {
      // Calls renderApp directly because openScreen would fall back to storing a record.
      renderApp({ routes: ['/add-stock'] });
      expect(await screen.findByText('Create a portfolio first to add stocks to it')).toBeTruthy();
    });

    test('an active portfolio: no notice', async () => {
      await openScreen();
      // Gives a late notice time to appear; checked at once, its absence would prove nothing.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.queryByText('Select a portfolio to add stocks to it')).toBeNull();
      expect(screen.queryByText('Create a portfolio first to add stocks to it')).toBeNull();
    });

    // Until the record has been read the portfolios look empty, which would call for the "create"
    // notice. The stored record has a portfolio but none active, so that notice would be wrong
    // even for a moment.
    test('no notice while the record is still being read, then the one it calls for', async () => {
      const store = new HeldReadStore();
      await openScreen({ store, stored: record(null) });
      // Frames enough for the notice to have shown, had it not waited.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // Without this check the test would also pass if the read had already finished or had not
      // begun.
      expect(store.heldReads).toBeGreaterThan(0);
      expect(screen.queryByText('Create a portfolio first to add stocks to it')).toBeNull();
      expect(screen.queryByText('Select a portfolio to add stocks to it')).toBeNull();
      await act(async () => store.release());
      expect(await screen.findByText('Select a portfolio to add stocks to it')).toBeTruthy();
      expect(screen.queryByText('Create a portfolio first to add stocks to it')).toBeNull();
    });

    test('the notice goes once a portfolio is chosen elsewhere', async () => {
      const app = await openScreen({ stored: record(null) });
      expect(await screen.findByText('Select a portfolio to add stocks to it')).toBeTruthy();
      // Changes the provider directly and not through the screen, so the form has to follow a
      // change made elsewhere in the app.
      await act(() => app.portfolioProvider.setActivePortfolio('portfolio_1'));
      await waitFor(() =>
        expect(screen.queryByText('Select a portfolio to add stocks to it')).toBeNull(),
      );
    });
  });

  // 5.35 / 2 is 2.675, which a double holds as slightly less, so a plain toFixed(2) would give
  // 2.67. The screen has to round it up like the app's other amounts.
  test('the average line rounds as every other amount: 5.35 for 2 shares reads ZMW 2.68', async () => {
    await openScreen();
    await chooseCompany('CHIL - Chilanga Cement');
    type('Number of Shares', '2');
    type('Total Cost (ZMW)', '5.35');
    // The line is drawn on the next redraw, which choosing a company brings.
    await chooseCompany('ZNCO - Zambia National Commercial Bank');
    expect(screen.getByText('Average price per share: ZMW 2.68')).toBeTruthy();
  });

  // Two different causes end in the same message: in the first row the store would accept a write
  // but there is no portfolio to add to, and in the second the write itself answers false.
  test.each([
    ['no portfolio is active', new MemoryKeyValueStore(), record(null)],
    ['the store refuses the write', new RefusingStore(), record('portfolio_1')],
  ])(
    'when %s the error box asks to try again and the form keeps its input',
    async (_, store, stored) => {
      const app = await openScreen({ store, stored });
      await chooseCompany('CHIL - Chilanga Cement');
      type('Number of Shares', '10');
      type('Total Cost (ZMW)', '25.5');
      fireEvent.press(screen.getByRole('button', { name: 'Add Holding' }));
      expect(await screen.findByText('Failed to add holding. Please try again.')).toBeTruthy();
      expect(fieldValue('Number of Shares')).toBe('10');
      expect(fieldValue('Total Cost (ZMW)')).toBe('25.5');
      expect(screen.getByText('CHIL - Chilanga Cement')).toBeTruthy();
      // The button must be usable again after the failure, or the user couldn't follow the advice
      // to try again.
      expect(screen.getByRole('button', { name: 'Add Holding' })).not.toBeDisabled();
      expect(app.snackBar.messages).toEqual([]);
      // The stored text is unchanged to the character, so the failed attempt left no partial
      // record behind.
      expect(store.data.get(LOAD_KEY)).toBe(stored);
    },
  );

  test('while saving both buttons are disabled and the last error is cleared', async () => {
    // The first write is refused and the second accepted, which takes one form through a failed
    // save and a successful retry.
    const store = new SlowStore(1);
    await openScreen({ store, stored: record('portfolio_1') });
    await chooseCompany('CHIL - Chilanga Cement');
    type('Number of Shares', '10');
    type('Total Cost (ZMW)', '20');
    fireEvent.press(screen.getByRole('button', { name: 'Add Holding' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add Holding' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await act(async () => store.release());
    expect(await screen.findByText('Failed to add holding. Please try again.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Add Holding' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add Holding' })).toBeDisabled());
    // Checked while the second write is still held, so the old message went when the retry started
    // and not when it succeeded.
    expect(screen.queryByText('Failed to add holding. Please try again.')).toBeNull();
    await act(async () => store.release());
    expect(await screen.findByText('Welcome to Pelora')).toBeTruthy();
  });

  test('leaving before the answer comes neither announces nor navigates', async () => {
    const store = new SlowStore();
    const app = await openScreen({ store, stored: record('portfolio_1') });
    await chooseCompany('CHIL - Chilanga Cement');
    type('Number of Shares', '10');
    type('Total Cost (ZMW)', '20');
    fireEvent.press(screen.getByRole('button', { name: 'Add Holding' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled());
    // Back still works while Cancel is disabled, so the screen can close with its write
    // unfinished.
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('Welcome to Pelora');
    await act(async () => store.release());
    // Leaving doesn't cancel the save: the holding still arrives in the store. Waiting for it
    // first means that the checks for no message and no navigation run after the answer has come.
    await waitFor(() => expect(storedHoldings(store)).toHaveLength(1));
    expect(app.snackBar.messages).toEqual([]);
    expect(screen.getByText('Welcome to Pelora')).toBeTruthy();
  });

  test('"Cancel" closes the screen and stores nothing', async () => {
    const app = await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Welcome to Pelora')).toBeTruthy();
    expect((app.store as MemoryKeyValueStore).data.get(LOAD_KEY)).toBe(record('portfolio_1'));
  });

  // The calendar needs a real layout, so these type the date into the picker's own field.
  async function typeDate(text: string) {
    // Works only while the date is still the one the screen opened with, because the picker's
    // field is found by that value. A second call after a change would not find it.
    fireEvent.press(screen.getByRole('button', { name: 'Purchase Date' }));
    fireEvent.press(await screen.findByTestId('react-native-paper-dates-toggle-edit'));
    // The typed form is day/month/year: 5 March 2025.
    fireEvent.changeText(await screen.findByDisplayValue('05/03/2025'), text);
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  }

  function shownDate(): string {
    const dateBox = screen.getByRole('button', { name: 'Purchase Date' });
    // Searches inside the date box only, so a date shown elsewhere can't match. The screen writes
    // day and month without leading zeros, as in 3/3/2025, unlike the picker's typed form.
    return within(dateBox).getByText(/^\d+\/\d+\/\d{4}$/).props.children;
  }

  // The picker supplies just the day; the hours and minutes come from the clock when the screen
  // opened, so 3 March is stored with 14:07.
  test('a chosen day becomes the purchase date, at the time of day the screen opened', async () => {
    const app = await openScreen();
    await typeDate('03/03/2025');
    await waitFor(() => expect(shownDate()).toBe('3/3/2025'));
    await chooseCompany('CHIL - Chilanga Cement');
    type('Number of Shares', '10');
    type('Total Cost (ZMW)', '20');
    fireEvent.press(screen.getByRole('button', { name: 'Add Holding' }));
    await screen.findByText('Welcome to Pelora');
    expect(storedHoldings(app.store as MemoryKeyValueStore)[0].purchaseDate).toBe(
      '2025-03-03T14:07:00.000',
    );
  });

  // The first date is the day after the fixed clock's today, so a purchase can't lie in the
  // future; the second is too far back. In both cases the box keeps the day it had.
  test.each(['06/03/2025', '31/12/1999'])(
    'a day outside the range (%s) is not taken',
    async (text) => {
      await openScreen();
      await typeDate(text);
      // Lets a turn of the event loop pass, so that a date taken late would show up in the check
      // below.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(shownDate()).toBe('5/3/2025');
    },
  );

  test('the purchase date starts as the day the screen opened', async () => {
    await openScreen();
    const dateBox = screen.getByRole('button', { name: 'Purchase Date' });
    expect(within(dateBox).getByText('5/3/2025')).toBeTruthy();
  });
});
