/*
 * Checks keyboard flow in the app's forms, on whole screens and in the portfolio's dialogs. Each
 * test renders a route, reads the key type of the fields, then sends submit events and looks for
 * the outcome: a result, a success message or a validation message. Where an earlier field is
 * submitted, the test also makes sure that nothing was confirmed too soon. The dialog tests start
 * from a stored portfolio with a single holding, so that a label pattern finds just one button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

// The keyboard's return key: "next" on every field but a form's last, where it presses the
// form's confirming button.

beforeEach(() => setClock(fixedClock(new Date(2025, 2, 5, 14, 30))));
afterEach(() => setClock(systemClock));

/**
 * Looks the field up anew on each call, so it reads the props of the latest render. It throws if
 * no element, or more than one, has the label.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * This is only the label on the key. What the key does is a separate handler, which is why the
 * tests check both.
 */
const returnKey = (label: string) => field(label).props.returnKeyType;
/**
 * Stands in for the keyboard: it runs the field's submit handler without changing its text.
 */
const pressReturn = (label: string) => fireEvent(field(label), 'submitEditing');

test('create portfolio: the name field is the last, and its return key creates', async () => {
  renderApp({ routes: ['/create-portfolio'] });
  await screen.findByText('Create Your Portfolio');
  expect(returnKey('Portfolio Name')).toBe('done');
  fireEvent.changeText(field('Portfolio Name'), 'Growth');
  pressReturn('Portfolio Name');
  expect(await screen.findByText('Portfolio "Growth" created successfully!')).toBeTruthy();
});

test('stock calculator: return on the amount moves on, return on the price calculates', async () => {
  renderApp({ routes: ['/stock-calculator'] });
  await screen.findByText('Calculation Mode');
  expect([returnKey('Investment Amount'), returnKey('Share Price')]).toEqual(['next', 'done']);
  // With this value the return key sends the submit event without blurring the field, so the
  // keyboard need not close while focus moves on.
  expect(field('Investment Amount').props.submitBehavior).toBe('submit');
  fireEvent.changeText(field('Investment Amount'), '1000');
  fireEvent.changeText(field('Share Price'), '10.50');
  // Both fields already hold valid values, so a calculation started here would succeed and show
  // its result. The missing result therefore means that this key only moves on.
  pressReturn('Investment Amount');
  expect(screen.queryByText('Shares Bought')).toBeNull();
  pressReturn('Share Price');
  expect(await screen.findByText('Shares Bought')).toBeTruthy();
});

test('stock calculator: the return key checks the form as Calculate does', async () => {
  renderApp({ routes: ['/stock-calculator'] });
  await screen.findByText('Calculation Mode');
  fireEvent.changeText(field('Investment Amount'), '1000');
  // A price of 0 can be read as a number but breaks the rule, so the message shows that the key
  // goes through validation.
  fireEvent.changeText(field('Share Price'), '0');
  pressReturn('Share Price');
  expect(await screen.findByText('Please enter a share price above 0')).toBeTruthy();
  expect(screen.queryByText('Shares Bought')).toBeNull();
});

test('bond projector: three fields in order, the last one projects', async () => {
  renderApp({ routes: ['/bond-projector'] });
  const price = 'Purchase Price (per 100 ZMW face value)';
  await screen.findByLabelText(price);
  expect([
    returnKey('Amount to Invest (ZMW)'),
    returnKey('Coupon Rate (%)'),
    returnKey(price),
  ]).toEqual(['next', 'next', 'done']);
  // The fields are left as they opened. The message about the amount, a different field from the
  // one submitted, shows that the whole form was checked.
  pressReturn(price);
  expect(await screen.findByText('Please enter an amount')).toBeTruthy();
});

test('add stock: shares then total cost, whose return key adds the holding', async () => {
  renderApp({ routes: ['/add-stock'] });
  await screen.findByLabelText('Number of Shares');
  expect([returnKey('Number of Shares'), returnKey('Total Cost (ZMW)')]).toEqual(['next', 'done']);
  // No company is chosen, so the confirming step answers with its first demand; that is enough to
  // show that the key reached it.
  pressReturn('Total Cost (ZMW)');
  expect(await screen.findByText('Please select a company')).toBeTruthy();
});

test('the sell dialog: return on the shares and the price moves on, return on the fees sells', async () => {
  const stored = storedText(
    [
      {
        id: 'p1',
        name: 'Growth Fund',
        holdings: [{ name: 'Zanaco', shares: 150, average: 2, current: 2.25 }],
      },
    ],
    'p1',
  );
  const app = renderApp({ routes: ['/portfolio'], storedPortfolios: stored });
  await screen.findByText('All Portfolios');
  fireEvent.press(screen.getByLabelText(/^Sell .+ shares$/));
  await screen.findByLabelText('Selling Price (ZMW)');
  expect([
    returnKey('Shares to Sell'),
    returnKey('Selling Price (ZMW)'),
    returnKey('Fees (ZMW)'),
  ]).toEqual(['next', 'next', 'done']);
  // Only the share count is typed. The price and the fees keep what the dialog opened with, and
  // the sale goes through on those.
  fireEvent.changeText(field('Shares to Sell'), '50');
  pressReturn('Shares to Sell');
  // The next field still being on screen shows that the press did not close the dialog.
  expect(screen.getByLabelText('Selling Price (ZMW)')).toBeTruthy();
  pressReturn('Selling Price (ZMW)');
  expect(screen.getByLabelText('Fees (ZMW)')).toBeTruthy();
  pressReturn('Fees (ZMW)');
  expect(await screen.findByText('Shares sold successfully')).toBeTruthy();
  // 150 held − 50 sold = 100. The check is repeated until it holds, as the provider may settle
  // after the message appears.
  await waitFor(() => expect(app.portfolioProvider.activePortfolio?.holdings[0]?.shares).toBe(100));
});

test('the dividend dialog: per share, shares, then the tax, whose return key records', async () => {
  const stored = storedText(
    [
      {
        id: 'p1',
        name: 'Growth Fund',
        holdings: [{ name: 'Zanaco', shares: 150, average: 2, current: 2.25 }],
      },
    ],
    'p1',
  );
  renderApp({ routes: ['/portfolio'], storedPortfolios: stored });
  await screen.findByText('All Portfolios');
  fireEvent.press(screen.getByLabelText(/^Record .+ dividend$/));
  await screen.findByLabelText('Tax Withheld (ZMW)');
  expect([
    returnKey('Dividend per Share (ZMW)'),
    returnKey('Shares'),
    returnKey('Tax Withheld (ZMW)'),
  ]).toEqual(['next', 'next', 'done']);
  // With the prefilled 150 shares and no tax, 150 × 0.20 = 30.00, the amount in the message below.
  fireEvent.changeText(field('Dividend per Share (ZMW)'), '0.20');
  pressReturn('Dividend per Share (ZMW)');
  pressReturn('Shares');
  // Checked after both earlier fields were submitted, so neither of them may have recorded the
  // dividend.
  expect(screen.queryByText(/^Recorded /)).toBeNull();
  pressReturn('Tax Withheld (ZMW)');
  expect(await screen.findByText('Recorded K30.00 dividend from Zanaco')).toBeTruthy();
});

describe('the edit dialogs of the portfolio screen', () => {
  const stored = storedText(
    [
      {
        id: 'p1',
        name: 'Growth Fund',
        holdings: [{ name: 'Zanaco', shares: 150, average: 2, current: 2.25 }],
      },
    ],
    'p1',
  );

  test('Edit Holding: shares, average price, then the current price, whose return key saves', async () => {
    const app = renderApp({ routes: ['/portfolio'], storedPortfolios: stored });
    await screen.findByText('All Portfolios');
    fireEvent.press(screen.getByLabelText(/^Edit .+ holding$/));
    await screen.findByLabelText('Current Price (ZMW)');
    expect([
      returnKey('Shares'),
      returnKey('Average Price (ZMW)'),
      returnKey('Current Price (ZMW)'),
    ]).toEqual(['next', 'next', 'done']);
    fireEvent.changeText(field('Shares'), '120');
    pressReturn('Shares');
    pressReturn('Average Price (ZMW)');
    // The typed 120 is still only text in the dialog; the provider keeps 150 until the last field
    // is submitted.
    expect(app.portfolioProvider.activePortfolio?.holdings[0]?.shares).toBe(150);
    pressReturn('Current Price (ZMW)');
    expect(await screen.findByText('Updated Zanaco')).toBeTruthy();
    // Average and current price were not retyped, so the edit is saved with the values the dialog
    // opened with and only the share count differs.
    expect(app.portfolioProvider.activePortfolio?.holdings[0]?.shares).toBe(120);
  });
});
