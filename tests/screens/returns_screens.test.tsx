/*
 * Renders the whole app at the portfolio route from a stored record and checks how returns are
 * worked out and shown: on the active card, in the working sheet, on the holding's screen and
 * through a sale. `record` builds the models and turns them into stored text, and `open` hands
 * that text to `renderApp`. The tests then read figures off the screen, and the sale tests also
 * compare or decode what the store holds afterwards. The clock is fixed before each test, because
 * the day count and the sale's date depend on today.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { TransactionType } from '../../src/models/portfolio';
import {
  Holding,
  Portfolio,
  PortfolioTransaction,
  Transaction,
  UserPortfolios,
} from '../../src/models/portfolio';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { LOAD_KEY, decodeUserPortfolios } from '../../src/services/portfolio_service';
import type { TestApp } from '../test_utils';
import { renderApp } from '../test_utils';

/**
 * Months count from 0 here, so this is 10 June 2025. The "151 days ago" checked below is the
 * distance from the first deal on 10 January, so moving this date changes that text.
 */
const NOW = new Date(2025, 5, 10, 14, 30);
beforeEach(() => setClock(fixedClock(NOW)));
afterEach(() => setClock(systemClock));

/**
 * Takes the month as people write it, 1 for January, and shifts it to the zero-based month that
 * `Date` expects.
 */
const on = (m: number, d: number) => new Date(2025, m - 1, d);
const entry = (
  type: TransactionType,
  name: string,
  shares: number,
  price: number,
  date: Date,
  fees = 0,
) => new PortfolioTransaction(type, name, shares, price, date, fees);

/**
 * Growth: 1,000 Zanaco bought at 2.00 on 10 Jan, 400 sold at 3.00 with K18 of fees on 10 Mar
 * (an older sale: no average kept), a dividend of 600 × 0.10 on 10 Apr; 600 held, priced 3.00.
 * Unrealised 600, realised 400 × 1 − 18 = 382, dividends 60: 1,042 on 2,000 (+52.10%).
 */
function record(purchaseDate = on(1, 10)): string {
  // Only the holding's own purchase date varies with the parameter; its deals and the history stay
  // on their fixed dates. The held 600 must equal 1,000 bought less 400 sold, or the realised gain
  // can no longer be worked out.
  const holding = new Holding('Zanaco', 600, 2, 3, purchaseDate, [
    new Transaction('buy', 1000, 2, on(1, 10), 0),
    new Transaction('sell', 400, 3, on(3, 10), 18),
  ]);
  const history = [
    entry('buy', 'Zanaco', 1000, 2, on(1, 10)),
    entry('sell', 'Zanaco', 400, 3, on(3, 10), 18),
    entry('dividend', 'Zanaco', 600, 0.1, on(4, 10)),
  ];
  const growth = new Portfolio('p1', 'Growth', 'default_user', [holding], history, on(1, 1), NOW);
  return new UserPortfolios('default_user', [growth], 'p1', NOW).toJsonText();
}

function open(text = record()): TestApp {
  return renderApp({ routes: ['/portfolio'], storedPortfolios: text });
}

describe('the active card', () => {
  test('shows the returns, and the sheet their working', async () => {
    open();
    await screen.findByText('All Portfolios');
    // The card's Gain/Loss and the Unrealised figure are the same gain.
    expect(screen.getAllByText('+K600.00')).toHaveLength(2);
    expect(screen.getByText('+K382.00')).toBeTruthy();
    expect(screen.getByText('K60.00')).toBeTruthy();
    expect(screen.getByText('+K1,042.00 (+52.10%)')).toBeTruthy();
    expect(screen.getByText('+52.10% (under a year)')).toBeTruthy();
    // One portfolio: no total of all.
    expect(screen.queryByText('All portfolios')).toBeNull();

    fireEvent.press(screen.getByText('How is this worked out?'));
    expect(await screen.findByText('Money in and out')).toBeTruthy();
    expect(screen.getByText('Bought 1000 Zanaco at K2.00')).toBeTruthy();
    expect(screen.getByText('Sold 400 Zanaco at K3.00 − fees K18.00')).toBeTruthy();
    expect(screen.getByText('Dividend Zanaco: 600 × K0.10')).toBeTruthy();
    // The history entry for this sale carries no average, so the K2.00 has to be derived from the
    // earlier purchase: 400 × 1.00 − 18.00 = 382.00.
    expect(
      screen.getByText('Mar 10, 2025, Zanaco: 400 × (K3.00 − K2.00) − K18.00 = +K382.00'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'As a per cent of everything ever bought (K2,000.00, with its fees): +K1,042.00 ÷ K2,000.00 × 100 = +52.10%',
      ),
    ).toBeTruthy();
    expect(screen.getByText(/^The first deal was 151 days ago, under a year/)).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText('Money in and out')).toBeNull());
  });

  // The replacement uses a string pattern, so it changes the first match only. With 700 held
  // against deals that leave 600, the sale's average can't be relied on, and both totals that
  // include it carry the note.
  test('a holding edited by hand: its sale reads n/a and the totals say so', async () => {
    // The holding says 700 shares; its deals leave 600.
    open(record().replace('"shares":600,', '"shares":700,'));
    await screen.findByText('All Portfolios');
    expect(screen.getAllByText('(some sales unknown)')).toHaveLength(2);
    fireEvent.press(screen.getByText('How is this worked out?'));
    expect(await screen.findByText(/^Mar 10, 2025, Zanaco: n\/a/)).toBeTruthy();
  });
});

describe('the sale', () => {
  // Waits for the loaded card before pressing Sell, and for the fees field before returning, so
  // callers can type at once. The label query throws on more than one match, so the record must
  // show a single sellable holding.
  async function openSale() {
    await screen.findByText('All Portfolios');
    fireEvent.press(screen.getByLabelText(/^Sell .+ shares$/));
    await screen.findByLabelText('Fees (ZMW)');
  }

  test('its fees come off the proceeds and are stored with the average price', async () => {
    const app = open();
    await openSale();
    // Neither the date nor the price is typed in this test: the form starts with the current price
    // of 3.00 and fees of 0.
    expect(screen.getByLabelText('Fees (ZMW)').props.value).toBe('0');
    expect(screen.getByText('Brokerage and levies, if any')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Shares to Sell'), '100');
    fireEvent.changeText(screen.getByLabelText('Fees (ZMW)'), '4.5');
    // 100 × 3.00 − 4.50; gain 100 × (3.00 − 2.00) − 4.50.
    expect(screen.getByText('Proceeds: K295.50')).toBeTruthy();
    expect(screen.getByText('Gain on this sale: +K95.50')).toBeTruthy();
    fireEvent.press(screen.getByText('Sell Shares'));
    expect(await screen.findByText('Shares sold successfully')).toBeTruthy();
    const stored = decodeUserPortfolios((await app.store.getString(LOAD_KEY)) ?? '');
    // The record starts with three history entries, so the new sale is appended at index 3. The
    // holding's own list starts with two deals, which puts the same sale at index 2 there.
    const sale = stored.portfolios[0].transactionHistory[3];
    expect([sale.type, sale.shares, sale.fees, sale.costBasis]).toEqual(['sell', 100, 4.5, 2]);
    expect(stored.portfolios[0].holdings[0].transactions[2].fees).toBe(4.5);
  });

  // The share count is left as the form opens it, at the full 600, which sets the K1,800.00 limit.
  // The stored text is read before the attempt and must be identical after it.
  test.each([
    ['', 'Please enter the fees, or 0'],
    ['-1', 'Please enter 0 or a positive amount'],
    ['abc', 'Please enter 0 or a positive amount'],
    // 600 × 3.00 = 1,800 before fees.
    ['1800.01', 'Fees cannot be more than the proceeds (K1,800.00)'],
  ])('fees of %j: %s, and nothing is sold', async (fees, message) => {
    const app = open();
    const before = await app.store.getString(LOAD_KEY);
    await openSale();
    fireEvent.changeText(screen.getByLabelText('Fees (ZMW)'), fees);
    fireEvent.press(screen.getByText('Sell Shares'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await app.store.getString(LOAD_KEY)).toBe(before);
  });

  // The upper bound is inclusive: 1,800 in fees on 600 × 3.00 leaves proceeds of exactly zero and
  // is accepted, while one ngwee more is refused above.
  test('fees equal to the proceeds pass', async () => {
    open();
    await openSale();
    fireEvent.changeText(screen.getByLabelText('Fees (ZMW)'), '1800');
    fireEvent.press(screen.getByText('Sell Shares'));
    expect(await screen.findByText('Shares sold successfully')).toBeTruthy();
  });

  test('a sale dated before the first purchase is refused', async () => {
    // Bought "tomorrow": today's date is before it.
    const app = open(record(on(6, 11)));
    const before = await app.store.getString(LOAD_KEY);
    // The form's date is left at today, 10 June. The deals still begin on 10 January, so it is the
    // holding's purchase date of 11 June that causes the refusal; the message writes it day first.
    await openSale();
    fireEvent.press(screen.getByText('Sell Shares'));
    expect(
      await screen.findByText('A sale cannot be dated before 11/6/2025, the first purchase'),
    ).toBeTruthy();
    expect(await app.store.getString(LOAD_KEY)).toBe(before);
  });
});

describe("the holding's screen", () => {
  test('opens from its row with its figures and its deals, newest first', async () => {
    open();
    await screen.findByText('All Portfolios');
    fireEvent.press(screen.getByText('600 shares'));
    expect(await screen.findByText('Deals (3)')).toBeTruthy();
    expect(screen.getByText('In Growth')).toBeTruthy();
    expect(screen.getByText('Gain on this sale: +K382.00')).toBeTruthy();
    // The anchored pattern matches only the bare kind labels, and matches come back in screen
    // order. The deals are stored from January to April, so the expected list is the reverse of
    // the stored one.
    const kinds = screen.getAllByText(/^(Bought|Sold|Dividend)$/).map((n) => n.props.children);
    expect(kinds).toEqual(['Dividend', 'Sold', 'Bought']);
    expect(screen.getByText('+K1,042.00 (+52.10%)')).toBeTruthy();
  });

  test('selling out leaves the card with the realised gain of both sales', async () => {
    // The rest sold at 3.00: 600 × (3.00 − 2.00) more, 382 + 600 realised.
    const app = open();
    await screen.findByText('All Portfolios');
    // Sells through the provider instead of the form, so the card has to follow a change it did
    // not start. With no shares left, the realised figure can come only from the history.
    await app.portfolioProvider.sellShares('Zanaco', { date: NOW, shares: 600, price: 3 });
    await waitFor(() => expect(screen.getByText('No holdings yet. Add some stocks!')).toBeTruthy());
    expect(screen.getByText('+K982.00')).toBeTruthy();
  });
});
