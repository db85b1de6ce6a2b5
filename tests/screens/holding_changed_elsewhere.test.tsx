// A dialog left open while another window changes its holding: it shows the shares held now,
// or that the holding is gone, and never sells or records against a holding that is not there.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { LOAD_KEY, PortfolioService } from '../../src/services/portfolio_service';
import { storedText } from '../fakes/records';
import type { TestApp } from '../test_utils';
import { renderApp } from '../test_utils';

/**
 * The month counts from zero, so this is 5 March 2025 at 14:30. The app, the other window's
 * service and the sales they record all use this one moment.
 */
const NOW = new Date(2025, 2, 5, 14, 30);
// The clock is shared by the whole module graph, so the hook below must put the system clock back
// or the fixed time would leak into later tests.
beforeEach(() => setClock(fixedClock(NOW)));
afterEach(() => setClock(systemClock));

/**
 * The store is filled before the app renders, so the first load already finds both holdings.
 * Zanaco's 150 shares are the figure that the tests below reduce.
 */
function open() {
  const store = new MemoryKeyValueStore();
  store.data.set(
    LOAD_KEY,
    storedText(
      [
        {
          id: 'p1',
          name: 'Growth Fund',
          holdings: [
            { name: 'Zanaco', shares: 150, average: 2, current: 2.25 },
            { name: 'Zambeef', shares: 100, average: 1.5, current: 1.2 },
          ],
        },
      ],
      'p1',
    ),
  );
  return renderApp({ routes: ['/portfolio'], store });
}

/** Another window's change, and the word this window hears of it. */
async function otherWindow(app: TestApp, change: (other: PortfolioService) => Promise<boolean>) {
  // A second service over the same store stands for the other window. It has its own copy in
  // memory, so it must load first; its change then goes to the store without this app's provider
  // knowing of it.
  const other = new PortfolioService({ store: app.store, clock: fixedClock(NOW) });
  await other.loadUserPortfolios();
  expect(await change(other)).toBe(true);
  // The provider is told by hand to read the store again. It runs inside act so that an open
  // dialog has rendered the new shares before the test goes on.
  await act(() => app.portfolioProvider.syncWithStore());
}

/** The dialog's button: the holding rows' icon buttons may carry the same name. */
function confirmButton(name: string) {
  // The dialog is drawn after the rows, so its button is the last match. getAllByRole throws when
  // nothing matches, so the result is never undefined.
  return screen.getAllByRole('button', { name }).at(-1)!;
}

/**
 * Each row holds the label that opens the dialog, a field that proves it is open, and the name of
 * its confirming button.
 */
const DIALOGS = [
  ['Sell Zanaco shares', 'Shares to Sell', 'Sell Shares'],
  ['Record Zanaco dividend', 'Dividend per Share (ZMW)', 'Record'],
  ['Edit Zanaco holding', 'Average Price (ZMW)', 'Save'],
] as const;

test.each(DIALOGS)(
  'the %s dialog shows the shares another window left',
  async (opener, field, confirm) => {
    const app = open();
    await screen.findByText('All Portfolios');
    fireEvent.press(screen.getAllByLabelText(opener)[0]);
    await screen.findByLabelText(field);
    // Selling 50 of the 150 shares leaves 100, the number the notice must show. The holding still
    // exists, so the dialog stays usable.
    await otherWindow(app, (other) =>
      other.sellShares('Zanaco', { date: NOW, shares: 50, price: 3 }),
    );
    expect(await screen.findByText('Changed in another window: 100 shares held now')).toBeTruthy();
    expect(confirmButton(confirm)).not.toBeDisabled();
  },
);

test.each(DIALOGS)(
  'the %s dialog says when another window removed the holding, and cannot confirm',
  async (opener, field, confirm) => {
    const app = open();
    await screen.findByText('All Portfolios');
    fireEvent.press(screen.getAllByLabelText(opener)[0]);
    await screen.findByLabelText(field);
    // Selling all 150 leaves nothing, so the holding itself goes and the dialog has nothing to act
    // on.
    await otherWindow(app, (other) =>
      other.sellShares('Zanaco', { date: NOW, shares: 150, price: 3 }),
    );
    expect(await screen.findByText('This holding was removed in another window')).toBeTruthy();
    expect(confirmButton(confirm)).toBeDisabled();
  },
);

test('the sale dialog’s own limit follows: more than is held now is refused in the field', async () => {
  const app = open();
  await screen.findByText('All Portfolios');
  fireEvent.press(screen.getAllByLabelText(/^Sell .+ shares$/)[0]);
  await screen.findByLabelText('Shares to Sell');
  await otherWindow(app, (other) =>
    other.sellShares('Zanaco', { date: NOW, shares: 50, price: 3 }),
  );
  expect(screen.getByText('You own 100 shares')).toBeTruthy();
  // 150 was a valid amount when the dialog opened, but only 100 are left. A limit remembered from
  // the opening would let this through.
  fireEvent.changeText(screen.getByLabelText('Shares to Sell'), '150');
  fireEvent.press(confirmButton('Sell Shares'));
  expect(await screen.findByText('You only have 100 shares')).toBeTruthy();
});

test('a sale of every share does not show itself as another window’s removal', async () => {
  open();
  await screen.findByText('All Portfolios');
  fireEvent.press(screen.getAllByLabelText(/^Sell .+ shares$/)[0]);
  await screen.findByLabelText('Shares to Sell');
  // The amount is left as the dialog filled it in. The app's own sale removes the holding too, the
  // same state that another window's removal would leave.
  fireEvent.press(confirmButton('Sell Shares'));
  expect(await screen.findByText('Shares sold successfully')).toBeTruthy();
  // The success message has been awaited, so the sale is over by the time the absence of the
  // notice is checked.
  expect(screen.queryByText('This holding was removed in another window')).toBeNull();
});
