/*
 * Drives the dividend dialog of the portfolio screen through the rendered app, from a holding's
 * button to the text that ends up in the store. The tests start from the same stored portfolio and
 * a fixed clock, open the dialog, type into its fields, then look at what is shown, what the
 * provider holds and what was written. The clock is shared module state, so it is set before and
 * put back after each test. The store must be filled before the app renders, and a fault is
 * switched on only once the dialog is open, so that loading succeeds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import {
  LOAD_KEY,
  decodeUserPortfolios,
  encodeUserPortfolios,
} from '../../src/services/portfolio_service';
import { palette } from '../../src/theme/palette';
import { FaultyStore } from '../fakes/faulty_store';
import type { PortfolioSpec } from '../fakes/records';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

/**
 * Months count from zero, so this is 5 March 2025, 14:30 local time. The dialog shows it day first
 * as 5/3/2025, and the stored entry carries it as 2025-03-05T14:30:00.000, with no zone suffix.
 */
const NOW = new Date(2025, 2, 5, 14, 30);

beforeEach(() => setClock(fixedClock(NOW)));
afterEach(() => setClock(systemClock));

// Zanaco: 150 × 2.25 on 300; Zambeef: 100 × 1.20 on 150. Together 457.50 on 450: +7.50, +1.67%.
const growth: PortfolioSpec = {
  id: 'p1',
  name: 'Growth Fund',
  holdings: [
    { name: 'Zanaco', shares: 150, average: 2, current: 2.25 },
    { name: 'Zambeef', shares: 100, average: 1.5, current: 1.2 },
  ],
};

/**
 * Puts the portfolio into the store before rendering, because the app reads it from there at
 * start. The store is handed back with the app's own objects so that a test can read the raw text
 * or set a fault on it.
 */
function open(store = new FaultyStore()) {
  store.data.set(LOAD_KEY, storedText([growth], 'p1'));
  return { ...renderApp({ routes: ['/portfolio'], store }), store };
}

/**
 * Waits for the loaded portfolio first, since the row buttons depend on it. The index follows the
 * order of the holdings: 0 is Zanaco, 1 is Zambeef. It resolves once the dialog's first field is
 * on screen, so fill can be called straight after.
 */
async function openDialog(index = 0) {
  await screen.findByText('All Portfolios');
  fireEvent.press(screen.getAllByLabelText(/^Record .+ dividend$/)[index]);
  await screen.findByLabelText('Dividend per Share (ZMW)');
}

/**
 * Leaving out an argument keeps what the field already holds, while an empty string clears it. So
 * fill('1') on Zanaco records on the prefilled 150 shares with a tax of 0.
 */
function fill(perShare: string, shares?: string, tax?: string) {
  fireEvent.changeText(screen.getByLabelText('Dividend per Share (ZMW)'), perShare);
  if (shares !== undefined) fireEvent.changeText(screen.getByLabelText('Shares'), shares);
  if (tax !== undefined) fireEvent.changeText(screen.getByLabelText('Tax Withheld (ZMW)'), tax);
}

describe('the dialog', () => {
  test('each holding row offers it; it opens with the shares held and no tax', async () => {
    open();
    await screen.findByText('All Portfolios');
    expect(screen.getAllByLabelText(/^Record .+ dividend$/)).toHaveLength(2);
    await openDialog(1);
    expect(screen.getByText('Record Zambeef Dividend')).toBeTruthy();
    expect(screen.getByLabelText('Dividend per Share (ZMW)').props.value).toBe('');
    expect(screen.getByLabelText('Shares').props.value).toBe('100');
    expect(screen.getByLabelText('Tax Withheld (ZMW)').props.value).toBe('0');
    expect(screen.getByText('0 for LuSE-listed shares held by individuals')).toBeTruthy();
    expect(screen.getByText('5/3/2025')).toBeTruthy();
    // An empty amount per share counts as 0 here, so the net is 0 × 100 − 0.
    expect(screen.getByText('Net received: K0.00')).toBeTruthy();
  });

  test('the net follows the fields as they are typed', async () => {
    open();
    await openDialog();
    fill('0.429');
    // 150 × 0.429 = 64.35
    expect(screen.getByText('Net received: K64.35')).toBeTruthy();
    fill('0.429', '1000');
    expect(screen.getByText('Net received: K429.00')).toBeTruthy();
    // 1000 × 0.429 = 429.00, less 64.35 tax, leaves 364.65.
    fill('0.429', '1000', '64.35');
    expect(screen.getByText('Net received: K364.65')).toBeTruthy();
    // Only the first field changes; 1000 shares and 64.35 tax remain from the line before. Text
    // that is not a number counts as 0, giving 0 − 64.35. The preview shows the negative net as it
    // is, because the rules are not applied until Record is pressed.
    fill('abc');
    expect(screen.getByText('Net received: -K64.35')).toBeTruthy();
  });

  test('Cancel records nothing', async () => {
    const app = open();
    await openDialog();
    // The raw text is compared, so even a rewrite with the same meaning but another number form
    // would fail the test.
    const before = app.store.data.get(LOAD_KEY);
    fill('0.5');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Record Zanaco Dividend')).toBeNull());
    expect(app.store.data.get(LOAD_KEY)).toBe(before);
    expect(app.snackBar.messages).toEqual([]);
  });
});

describe('recording', () => {
  test('stores one entry, shows the message, and the card adds the dividend figures', async () => {
    const app = open();
    await screen.findByText('All Portfolios');
    // Both labels must be missing beforehand, otherwise finding them after the save would not show
    // that the dividend brought them in.
    expect(screen.queryByText('Dividends')).toBeNull();
    expect(screen.queryByText('Total return')).toBeNull();
    // The fixture is not in the app's own number form; compare with what the app writes.
    const before = encodeUserPortfolios(decodeUserPortfolios(app.store.data.get(LOAD_KEY) ?? ''));
    await openDialog();
    // The spaces around 0.5 must not reach the stored number. Gross is 150 × 0.5 = 75.00, and less
    // 11.25 tax the net is 63.75.
    fill(' 0.5 ', '150', '11.25');
    fireEvent.press(screen.getByRole('button', { name: 'Record' }));
    expect(await screen.findByText('Recorded K63.75 dividend from Zanaco')).toBeTruthy();
    expect(app.snackBar.messages[0]).toMatchObject({ color: palette.green });
    expect(screen.queryByText('Record Zanaco Dividend')).toBeNull();

    const text = app.store.data.get(LOAD_KEY) ?? '';
    // Cuts out the text from the holdings key up to the history key. This relies on the store
    // holding one portfolio and on holdings being written before the history. Equal slices mean
    // that a dividend leaves shares, average and current price untouched.
    const holdings = (t: string) =>
      t.slice(t.indexOf('"holdings"'), t.indexOf('"transactionHistory"'));
    expect(holdings(text)).toBe(holdings(before));
    // The entry keeps the amount per share as its price and the tax withheld as its fees. The net
    // of 63.75 is not stored, so it has to be worked out again from these numbers.
    expect(text).toContain(
      '"transactionHistory":[{"type":"dividend","companyName":"Zanaco","shares":150,' +
        '"price":0.5,"date":"2025-03-05T14:30:00.000","fees":11.25}]',
    );

    // (7.50 + 63.75) ÷ 450 = +15.83 % (no purchase is in this history: the holdings' cost
    // stands for what was bought).
    expect(await screen.findByText('Dividends')).toBeTruthy();
    expect(screen.getByText('K63.75')).toHaveStyle({ color: palette.bonds });
    expect(screen.getByText('Total return')).toBeTruthy();
    expect(screen.getByText('+K71.25 (+15.83%)')).toHaveStyle({ color: palette.greenText });
    // The price-only figures stay as they were: Gain/Loss, and Unrealised beside the dividends.
    expect(screen.getAllByText('+K7.50')).toHaveLength(2);
    expect(screen.getAllByText('+1.67%')).toHaveLength(2);
  });

  test('a dividend on fewer shares than held is recorded on the shares typed', async () => {
    const app = open();
    await openDialog();
    fill('0.5', '40', '0');
    fireEvent.press(screen.getByRole('button', { name: 'Record' }));
    expect(await screen.findByText('Recorded K20.00 dividend from Zanaco')).toBeTruthy();
    // The first entry of the first portfolio, decoded from what was really written and not taken
    // from the provider's memory.
    const [entry] = decodeUserPortfolios(app.store.data.get(LOAD_KEY) ?? '').portfolios[0]
      .transactionHistory;
    expect(entry).toMatchObject({ shares: 40, price: 0.5, fees: 0 });
    // The 40 shares belong to the entry alone; the holding still shows 150.
    expect(screen.getByText('150 shares')).toBeTruthy();
  });

  test('a second press while saving records once', async () => {
    const app = open();
    await openDialog();
    fill('1');
    // The button is looked up once and pressed twice with no wait between, so the second press
    // arrives before the first save has been awaited.
    const record = screen.getByRole('button', { name: 'Record' });
    fireEvent.press(record);
    fireEvent.press(record);
    await screen.findByText('Recorded K150.00 dividend from Zanaco');
    // The message alone is not enough to count on: the history is read after the provider has
    // stopped loading, when a second entry would show.
    await waitFor(() => expect(app.portfolioProvider.isLoading).toBe(false));
    const history = app.portfolioProvider.activePortfolio?.transactionHistory ?? [];
    expect(history).toHaveLength(1);
  });

  // The const assertion keeps the fault names as literal types, so they can be assigned to the
  // store's fault. A write that throws and one that returns false read the same to the user; a
  // full device gets its own message.
  test.each([
    ['writeThrows', 'Failed to record dividend. Please try again.'],
    ['writeFalse', 'Failed to record dividend. Please try again.'],
    ['quotaOnNthWrite', 'There is no room left to save on this device. Nothing was changed.'],
  ] as const)(
    'a store whose write fails (%s): the message, the typed text and the stored text stay',
    async (fault, message) => {
      const store = new FaultyStore();
      const app = open(store);
      await openDialog();
      const before = store.data.get(LOAD_KEY);
      store.fault = fault;
      // The count restarts here so that writes made while the app was opening do not count towards
      // the fault.
      store.writes = 0;
      fill('0.429', '1000', '5');
      fireEvent.press(screen.getByRole('button', { name: 'Record' }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByText('Record Zanaco Dividend')).toBeTruthy();
      expect(screen.getByLabelText('Dividend per Share (ZMW)').props.value).toBe('0.429');
      expect(screen.getByLabelText('Shares').props.value).toBe('1000');
      expect(screen.getByLabelText('Tax Withheld (ZMW)').props.value).toBe('5');
      expect(store.data.get(LOAD_KEY)).toBe(before);
      expect(app.snackBar.messages).toEqual([]);

      // Once the store works again, the same press records it.
      store.fault = 'none';
      // Nothing is typed again: the kept text gives 1000 × 0.429 − 5 = 424.00.
      fireEvent.press(screen.getByRole('button', { name: 'Record' }));
      expect(await screen.findByText('Recorded K424.00 dividend from Zanaco')).toBeTruthy();
    },
  );

  test('an error from the provider is the same failure', async () => {
    const app = open();
    await openDialog();
    // Here the provider's promise rejects, unlike a failed write in the store, so the dialog
    // itself has to turn the error into its message.
    jest.spyOn(app.portfolioProvider, 'recordDividend').mockRejectedValue(new Error('gone'));
    fill('1');
    fireEvent.press(screen.getByRole('button', { name: 'Record' }));
    expect(await screen.findByText('Failed to record dividend. Please try again.')).toBeTruthy();
  });
});

describe('rules, checked on pressing Record', () => {
  // Each row gives the three typed texts, the label used in the test's title, and the message.
  // Empty text asks for a value, whereas blanks count as an invalid one. 1e400 parses to Infinity.
  // 1e300 and 9000000000 are each finite, but their product, 9e309, is beyond the largest double,
  // about 1.8e308. 9007199254740992 is one more than the largest integer a number holds exactly.
  test.each([
    ['', '150', '0', 'Dividend per Share (ZMW)', 'Please enter the dividend per share'],
    ['0', '150', '0', 'Dividend per Share (ZMW)', 'Please enter a valid positive amount'],
    ['-0.5', '150', '0', 'Dividend per Share (ZMW)', 'Please enter a valid positive amount'],
    ['0,5', '150', '0', 'Dividend per Share (ZMW)', 'Please enter a valid positive amount'],
    ['  ', '150', '0', 'Dividend per Share (ZMW)', 'Please enter a valid positive amount'],
    ['1e400', '150', '0', 'Dividend per Share (ZMW)', 'Please enter a valid positive amount'],
    [
      '1e300',
      '9000000000',
      '0',
      'Dividend per Share (ZMW)',
      'Please enter a valid positive amount',
    ],
    ['0.5', '', '0', 'Shares', 'Please enter a number of shares'],
    ['0.5', '0', '0', 'Shares', 'Please enter a valid positive number'],
    ['0.5', '-3', '0', 'Shares', 'Please enter a valid positive number'],
    ['0.5', '1.5', '0', 'Shares', 'Please enter a valid positive number'],
    ['0.5', '9007199254740992', '0', 'Shares', 'Please enter at most 9,007,199,254,740,991 shares'],
    ['0.5', '150', '', 'Tax Withheld (ZMW)', 'Please enter the tax withheld, or 0'],
    ['0.5', '150', '-1', 'Tax Withheld (ZMW)', 'Please enter 0 or a positive amount'],
    ['0.5', '150', 'none', 'Tax Withheld (ZMW)', 'Please enter 0 or a positive amount'],
    // 150 × 0.50 = 75.00 before tax
    [
      '0.5',
      '150',
      '75.01',
      'Tax Withheld (ZMW)',
      'Tax withheld cannot exceed the dividend of K75.00',
    ],
  ])(
    '%p per share on %p shares, tax %p: %s says "%s"',
    async (perShare, shares, tax, _, message) => {
      const app = open();
      await openDialog();
      const record = jest.spyOn(app.portfolioProvider, 'recordDividend');
      fill(perShare, shares, tax);
      fireEvent.press(screen.getByRole('button', { name: 'Record' }));
      expect(await screen.findByText(message)).toBeTruthy();
      // Exactly one message may appear, so a bad value in one field must not set off the rules of
      // the others.
      expect(screen.getAllByText(/^Please |^Tax withheld cannot/)).toHaveLength(1);
      expect(record).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Dividend per Share (ZMW)').props.value).toBe(perShare);
    },
  );

  test('every failing field shows its own message at once', async () => {
    open();
    await openDialog();
    fill('', '', '');
    fireEvent.press(screen.getByRole('button', { name: 'Record' }));
    expect(await screen.findByText('Please enter the dividend per share')).toBeTruthy();
    expect(screen.getByText('Please enter a number of shares')).toBeTruthy();
    expect(screen.getByText('Please enter the tax withheld, or 0')).toBeTruthy();
  });

  test('tax equal to the whole dividend passes, and records a net of K0.00', async () => {
    open();
    await openDialog();
    // 150 × 0.5 = 75.00, so the tax sits exactly on its limit; 75.01 is refused in the table
    // above.
    fill('0.5', '150', '75');
    fireEvent.press(screen.getByRole('button', { name: 'Record' }));
    expect(await screen.findByText('Recorded K0.00 dividend from Zanaco')).toBeTruthy();
  });

  test('a payment date that has become the future (the clock was set back) is refused', async () => {
    const app = open();
    await openDialog();
    const record = jest.spyOn(app.portfolioProvider, 'recordDividend');
    fill('0.5');
    // The dialog took 5 March as its payment date when it opened. Moving the clock to 4 March,
    // 09:00, turns that into a future date, which shows that the check reads the clock at the
    // press. act lets React finish any updates the change sets off.
    act(() => setClock(fixedClock(new Date(2025, 2, 4, 9, 0))));
    fireEvent.press(screen.getByRole('button', { name: 'Record' }));
    expect(await screen.findByText('The payment date cannot be in the future')).toBeTruthy();
    expect(record).not.toHaveBeenCalled();
  });
});
