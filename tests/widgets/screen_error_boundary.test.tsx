/*
 * Makes a screen throw while it is drawn and checks that an error message takes its place, that
 * the debug log names the route, and that "Back to Home" leads to a working screen. The fault
 * comes from a spy on formatCurrency, which has to be lifted before a screen that needs it is
 * drawn again. Log lines are gathered in a list made anew for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as format from '../../src/format';
import { setDebugSink } from '../../src/platform/debug_log';
import { renderApp } from '../test_utils';

// A fault in the drawing of one screen: the result card's amounts cannot be written.
function breakTheResultCard() {
  // Taken before the spy is set; calling format.formatCurrency inside the mock would call the mock
  // again without end.
  const real = format.formatCurrency;
  return jest.spyOn(format, 'formatCurrency').mockImplementation((amount) => {
    // Only the investment amount typed below throws; any other amount is written as usual, so
    // other screens still draw.
    if (amount === 1000) throw new Error('The amount cannot be shown');
    return real(amount);
  });
}

/**
 * The calculator must be on screen already, as the getBy queries do not wait. Nothing is awaited
 * for the result either; callers look for it with findBy.
 */
async function calculateOnTheStockCalculator() {
  fireEvent.changeText(screen.getByLabelText('Investment Amount'), '1000');
  fireEvent.changeText(screen.getByLabelText('Share Price'), '10.50');
  fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));
}

let log: string[];
let consoleError: jest.SpyInstance;

beforeEach(() => {
  log = [];
  setDebugSink((line) => log.push(line));
  // React reports a caught error on the console as well; that is expected here.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Lifts the formatCurrency spy as well, even when a test stops before its own mockRestore.
  jest.restoreAllMocks();
});

test('a screen that fails while drawing shows its error in place; the app goes on working', async () => {
  const app = renderApp({ routes: ['/stock-calculator'] });
  await screen.findByText('Calculation Mode');
  // Runs inside act so that the state changes it causes are drawn before the fault is put in.
  await act(() => app.portfolioProvider.initialize());
  const broken = breakTheResultCard();
  await calculateOnTheStockCalculator();

  expect(await screen.findByText('Something went wrong on this screen')).toBeTruthy();
  expect(screen.getByText('Exception: The amount cannot be shown')).toBeTruthy();
  expect(screen.queryByText('Initialization Error')).toBeNull();
  // The whole list is compared, so a second report of the same error would fail.
  expect(log).toEqual(['Error drawing /stock-calculator: Exception: The amount cannot be shown']);

  // Has to come before the second calculation, which uses 1000 again.
  broken.mockRestore();
  fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
  const card = await screen.findByText('Stock Calculator');
  // The home screen and its state objects were never lost: the calculator opens afresh.
  fireEvent.press(card);
  expect(await screen.findByText('Calculation Mode')).toBeTruthy();
  await calculateOnTheStockCalculator();
  expect(await screen.findByText('Calculation Results')).toBeTruthy();
  expect(consoleError).toHaveBeenCalled();
});

test('a failing home screen draws itself again from "Back to Home"', async () => {
  const real = format.formatCurrency;
  // A flag instead of mockRestore: the spy stays in place and throws for any amount until the flag
  // is cleared.
  let isBroken = true;
  jest.spyOn(format, 'formatCurrency').mockImplementation((amount) => {
    if (isBroken) throw new Error('Not now');
    return real(amount);
  });
  const stored = JSON.stringify({
    userId: 'default_user',
    portfolios: [
      {
        id: 'p1',
        name: 'Growth',
        userId: 'default_user',
        holdings: [],
        transactionHistory: [],
        createdAt: '2025-03-01T09:00:00.000',
        lastUpdated: '2025-03-01T09:00:00.000',
      },
    ],
    activePortfolioId: 'p1',
    lastUpdated: '2025-03-01T09:00:00.000',
  });
  renderApp({ storedPortfolios: stored });
  expect(await screen.findByText('Something went wrong on this screen')).toBeTruthy();
  expect(screen.getByText('Exception: Not now')).toBeTruthy();
  expect(log).toContain('Error drawing /home: Exception: Not now');
  // Cleared before the press, because the press draws home again and a flag still set would bring
  // the error back.
  isBroken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
  expect(await screen.findByText('Growth')).toBeTruthy();
  expect(screen.queryByText('Something went wrong on this screen')).toBeNull();
});
