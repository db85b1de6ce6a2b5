/*
 * Follows bonds and bills through the app: adding them, viewing and marking payments, editing,
 * deleting, and their line on the home screen. Starting data is built with the models themselves
 * and handed to renderApp as stored text; the tests then press through the forms and decode the
 * store again to see what was saved. Dates and amounts depend on the clock fixed at March 1, 2026,
 * and on one shared bond settled on August 1, 2025. That puts its first payment in the past and
 * its second in the future.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FixedIncome } from '../../src/models/fixed_income';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { LOAD_KEY, decodeUserPortfolios } from '../../src/services/portfolio_service';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

/**
 * Months count from 0, so this is March 1. The 10:00 is not midnight, which lets a test see that a
 * saved settlement date drops the time of day.
 */
const NOW = new Date(2026, 2, 1, 10, 0);

beforeEach(() => setClock(fixedClock(NOW)));
afterEach(() => setClock(systemClock));

const growth = {
  id: 'p1',
  name: 'Growth Fund',
  holdings: [{ name: 'Zanaco', shares: 100, average: 2, current: 2.5 }],
};

/** The stored text with bonds and bills put into the first portfolio. */
function storedWith(held: FixedIncome[]): string {
  const record = decodeUserPortfolios(storedText([growth], 'p1'));
  const portfolio = record.portfolios[0].withFixedIncome(held, NOW);
  return record.updatePortfolio(portfolio, NOW).toJsonText();
}

/**
 * The worked figures below come from these terms. Half a year's coupon is 10,000 × 0.13 / 2 = 650,
 * or 546 after deductions, paid each February 1 and August 1: ten payments, the last in August
 * 2030.
 */
const bond = FixedIncome.fromTerms('bond_1', {
  kind: 'bond',
  faceValue: 10_000,
  rate: 0.13,
  tenure: 5,
  price: 100,
  settlementDate: new Date(2025, 7, 1),
});

/**
 * The cast reaches the map behind the in-memory store, so the saved record can be read without
 * awaiting. Call it after the screen has shown the result of a save, or it may read the older
 * text.
 */
function stored(app: ReturnType<typeof renderApp>) {
  return decodeUserPortfolios(
    (app.store as unknown as { data: Map<string, string> }).data.get(LOAD_KEY) ?? '',
  );
}

/**
 * Fills the two fields that have no usable starting value. The rate is typed as a percentage, 13,
 * and stored as the fraction 0.13.
 */
async function fillBond() {
  fireEvent.changeText(await screen.findByLabelText('Face Value (ZMW)'), '10000');
  fireEvent.changeText(screen.getByLabelText('Coupon Rate (%)'), '13');
}

describe('adding', () => {
  test('a 5-year bond: the form checks first, then "Added …" and its row with the next payment', async () => {
    const app = renderApp({ routes: ['/portfolio'], storedPortfolios: storedText([growth], 'p1') });
    await screen.findByText('Bonds and Bills (0)');
    fireEvent.press(screen.getByText('Add Bond or Bill'));
    // Pressing Add on the empty form must report both missing fields together and keep the dialog
    // open, since the next steps go on filling the same form.
    fireEvent.press(await screen.findByLabelText('Add'));
    expect(await screen.findByText('Please enter the face value')).toBeTruthy();
    expect(screen.getByText('Please enter coupon rate')).toBeTruthy();
    await fillBond();
    // Zero is a number but not a valid price, so this reaches a different check from the one for
    // an empty field.
    fireEvent.changeText(screen.getByLabelText('Purchase Price (per 100 ZMW face value)'), '0');
    fireEvent.press(screen.getByLabelText('Add'));
    expect(await screen.findByText('Please enter a valid positive price')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Purchase Price (per 100 ZMW face value)'), '100');
    // The live lines show the name and the price paid before it is added.
    expect(screen.getByText('GRZ 5-year bond, 13.00%, matures Mar 2031')).toBeTruthy();
    expect(screen.getByText('Price paid: K10,000.00')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add'));
    expect(await screen.findByText('Added GRZ 5-year bond, 13.00%, matures Mar 2031')).toBeTruthy();
    expect(await screen.findByText('Bonds and Bills (1)')).toBeTruthy();
    expect(screen.getByText('Face value K10,000.00')).toBeTruthy();
    // With no settlement date entered, the form takes today's, March 1, 2026; the first
    // half-yearly payment therefore falls on September 1 and maturity in March 2031.
    expect(screen.getByText('Next Sep 01, 2026')).toBeTruthy();
    // 650 gross less 15 % tax and 1 % fee.
    expect(screen.getAllByText('K546.00').length).toBeGreaterThan(0);
    expect(screen.getByText('Bonds and bills at cost: K10,000.00')).toBeTruthy();
    // 100 shares at 2.50 and the bond at cost.
    expect(screen.getAllByText('K10,250.00').length).toBeGreaterThan(0);
    const [held] = stored(app).portfolios[0].fixedIncome;
    // toEqual compares the exact instant, so this holds only if the date was saved as midnight and
    // not as the clock's 10:00.
    expect(held.settlementDate).toEqual(new Date(2026, 2, 1));
    expect(held.rate).toBe(0.13);
  });

  test('a 91-day bill has a yield and no price field', async () => {
    renderApp({ routes: ['/portfolio'], storedPortfolios: storedText([growth], 'p1') });
    await screen.findByText('Bonds and Bills (0)');
    fireEvent.press(screen.getByText('Add Bond or Bill'));
    // The form opens as a bond, so the type has to be changed before the bill's yield field
    // exists.
    fireEvent.press(await screen.findByLabelText('Investment Type'));
    fireEvent.press(await screen.findByText('Treasury Bill'));
    expect(screen.queryByLabelText('Purchase Price (per 100 ZMW face value)')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Face Value (ZMW)'), '10000');
    fireEvent.press(screen.getByLabelText('Add'));
    expect(await screen.findByText('Please enter T-Bill yield')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('T-Bill Yield (%)'), '10');
    fireEvent.press(screen.getByLabelText('Add'));
    // 91 days from March 1: 30 days reach March 31, 30 more April 30, and the last 31 May 31.
    expect(await screen.findByText('Added 91-day bill, 10.00%, matures May 2026')).toBeTruthy();
    // Its one payment: the face value less the tax and the fee.
    expect(await screen.findByText('Next May 31, 2026')).toBeTruthy();
  });
});

describe('a bond held', () => {
  test('its schedule: the calculator’s cards, Mark as Received with the payment date, then its date', async () => {
    const app = renderApp({ routes: ['/portfolio'], storedPortfolios: storedWith([bond]) });
    fireEvent.press(await screen.findByHintText('Opens its payment schedule'));
    expect(await screen.findByText('Payment Schedule')).toBeTruthy();
    // Two payments a year for five years make ten, so this is the last card of the schedule.
    expect(screen.getByText('Payment 10')).toBeTruthy();
    expect(screen.getByText('Principal')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mark as Received, payment 1'));
    expect(screen.getByLabelText('Date Received')).toBeTruthy();
    // The date offered is the payment's own due date, February 1, written day first, and not
    // today's. It can be saved as it stands because it is already past.
    expect(screen.getByText('1/2/2026')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Save receipt, payment 1'));
    expect(await screen.findByText('Received Feb 01, 2026')).toBeTruthy();
    expect(await screen.findByText('Payment 1 received: K546.00')).toBeTruthy();
    expect(stored(app).portfolios[0].fixedIncome[0].received.map((r) => r.payment)).toEqual([1]);
    // Taking the receipt back must clear it from storage as well as from the card, so both are
    // checked.
    fireEvent.press(screen.getByLabelText('Not Received, payment 1'));
    await waitFor(() => expect(screen.queryByText('Received Feb 01, 2026')).toBeNull());
    expect(stored(app).portfolios[0].fixedIncome[0].received).toEqual([]);
  });

  test('a receipt cannot be dated after today', async () => {
    renderApp({ routes: ['/portfolio'], storedPortfolios: storedWith([bond]) });
    fireEvent.press(await screen.findByHintText('Opens its payment schedule'));
    // Payment 2 is due on August 1, 2026, five months after the fixed clock. Its due date is
    // offered as the date received, so saving it unchanged is enough to be refused.
    fireEvent.press(await screen.findByLabelText('Mark as Received, payment 2'));
    fireEvent.press(screen.getByLabelText('Save receipt, payment 2'));
    expect(await screen.findByText('The date received cannot be in the future')).toBeTruthy();
  });

  test('upcoming payments of the next twelve months, and their total', async () => {
    renderApp({ routes: ['/portfolio'], storedPortfolios: storedWith([bond]) });
    expect(await screen.findByText('Upcoming payments')).toBeTruthy();
    expect(screen.getByText('Aug 01, 2026')).toBeTruthy();
    expect(screen.getByText('Feb 01, 2027')).toBeTruthy();
    // Two payments of 546.00 fall within twelve months of March 1, 2026; the one after them, in
    // August 2027, is outside.
    expect(screen.getByText('K1,092.00')).toBeTruthy();
  });

  test('delete asks first; Cancel keeps it, Delete removes it', async () => {
    const app = renderApp({ routes: ['/portfolio'], storedPortfolios: storedWith([bond]) });
    fireEvent.press(
      await screen.findByLabelText('Delete GRZ 5-year bond, 13.00%, matures Aug 2030'),
    );
    expect(
      await screen.findByText(
        'Are you sure you want to delete "GRZ 5-year bond, 13.00%, matures Aug 2030"? This action cannot be undone.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Waits for the first dialog to go, so that the same title found later must belong to the
    // second one.
    await waitFor(() =>
      expect(screen.queryByText('Delete Bond or Bill', { exact: true })).toBeNull(),
    );
    expect(stored(app).portfolios[0].fixedIncome).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Delete GRZ 5-year bond, 13.00%, matures Aug 2030'));
    const dialog = await screen.findByText('Delete Bond or Bill', { exact: true });
    expect(dialog).toBeTruthy();
    // The full-text match picks the button and not the title 'Delete Bond or Bill'.
    fireEvent.press(screen.getByText('Delete'));
    expect(
      await screen.findByText('Deleted GRZ 5-year bond, 13.00%, matures Aug 2030'),
    ).toBeTruthy();
    expect(await screen.findByText('Bonds and Bills (0)')).toBeTruthy();
    // With the last item gone the key itself is left out of the saved text, not written as an
    // empty list.
    expect(stored(app).toJsonText()).not.toContain('fixedIncome');
  });

  test('an edit keeps its receipts and renames it', async () => {
    // Received on February 2, a day after it was due, so an edit that rebuilt the receipt from the
    // schedule would give a different date and fail.
    const received = bond.withReceived(1, new Date(2026, 1, 2));
    const app = renderApp({ routes: ['/portfolio'], storedPortfolios: storedWith([received]) });
    fireEvent.press(await screen.findByLabelText('Edit GRZ 5-year bond, 13.00%, matures Aug 2030'));
    const rate = await screen.findByLabelText('Coupon Rate (%)');
    expect(rate.props.value).toBe('13');
    fireEvent.changeText(rate, '14');
    fireEvent.press(screen.getByLabelText('Save'));
    // The name is put together from the terms, so changing the rate changes it; the maturity stays
    // the same because the settlement date and tenure were not touched.
    expect(
      await screen.findByText('Updated GRZ 5-year bond, 14.00%, matures Aug 2030'),
    ).toBeTruthy();
    const [held] = stored(app).portfolios[0].fixedIncome;
    expect(held.rate).toBe(0.14);
    expect(held.received).toEqual(received.received);
  });

  test('home says when the next payment comes, and from which', async () => {
    renderApp({ storedPortfolios: storedWith([bond]) });
    // Payment 1 was due on February 1 and has no receipt, yet it is not the one named: the next
    // payment is the first still ahead of the clock.
    expect(
      await screen.findByText(
        'Next payment: K546.00 on Aug 1, 2026 (GRZ 5-year bond, 13.00%, matures Aug 2030)',
      ),
    ).toBeTruthy();
    // Counted in Invested: 100 shares at 2.00 and the bond at cost.
    expect(screen.getByText('K10,200.00')).toBeTruthy();
  });
});
