/*
 * Drives three form screens and four portfolio dialogs through the rendered app and leaves them
 * untouched, with typed input, or by Cancel; one form is also left by saving. Tables supply the
 * repeated cases, small helpers open a form and leave it, and the tests judge the outcome by
 * whether the form's field is still on screen. Discarding is checked against storage too: the text
 * under LOAD_KEY is read before typing and must be the same afterwards. The clock is shared module
 * state, so it is fixed before each test and put back after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import type { RouteName } from '../../src/routes';
import { LOAD_KEY } from '../../src/services/portfolio_service';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

// Leaving a form with typed, unsaved input asks "Discard changes?"; an untouched one goes at once.

beforeEach(() => setClock(fixedClock(new Date(2025, 2, 5, 14, 30))));
afterEach(() => setClock(systemClock));

/**
 * One portfolio with one holding gives the price screen its field and the dialogs their buttons.
 * The values typed below must differ from these figures to count as changes: 3.10 against 2.25,
 * 120 against 150 shares.
 */
const STORED = storedText(
  [
    {
      id: 'p1',
      name: 'Growth Fund',
      holdings: [{ name: 'Zanaco', shares: 150, average: 2, current: 2.25 }],
    },
  ],
  'p1',
);

type Way = 'back arrow' | 'system back';

/** Android's back button (React Navigation and Paper's dialogs both listen to it). */
function pressSystemBack(): void {
  // A raw emit is not wrapped by the testing library as fireEvent is, so act makes React apply the
  // resulting updates before the next line looks at the screen.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Worked out while the module loads, because test.each needs its rows before a test runs. Off
 * Android the system back cases are not generated at all.
 */
const WAYS: Way[] = Platform.OS === 'android' ? ['back arrow', 'system back'] : ['back arrow'];

/**
 * The field label does two jobs: finding it shows that the form is open, and its absence shows
 * that the form was left. It must therefore not appear on the screen that the app goes back to.
 */
type Screen = { form: string; route: RouteName; stored?: string; field: string; typed: string };

const SCREENS: Screen[] = [
  {
    form: 'create portfolio',
    route: '/create-portfolio',
    field: 'Portfolio Name',
    typed: 'Retirement',
  },
  { form: 'add stock', route: '/add-stock', field: 'Number of Shares', typed: '40' },
  {
    form: 'price configuration',
    route: '/price-config',
    stored: STORED,
    field: 'Current Price of Zanaco',
    typed: '3.10',
  },
];

/**
 * Returns without waiting for an outcome, since that may be the form closing or the question
 * appearing; the caller waits for the one it expects.
 */
async function leaveBy(way: Way) {
  if (way === 'system back') pressSystemBack();
  else fireEvent.press(screen.getByLabelText('Back'));
}

describe.each(SCREENS)('$form screen', ({ route, stored, field, typed }) => {
  async function open() {
    const app = renderApp({ routes: [route], storedPortfolios: stored });
    await screen.findByLabelText(field);
    return app;
  }

  test.each(WAYS)('untouched, the %s leaves at once', async (way) => {
    await open();
    await leaveBy(way);
    await waitFor(() => expect(screen.queryByLabelText(field)).toBeNull());
    // Checked after the wait, when leaving has finished; before it, a question that was still to
    // come would be missed.
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });

  test.each(WAYS)(
    'with typed input, the %s asks; Keep Editing keeps it, Discard leaves',
    async (way) => {
      const app = await open();
      // Read before typing, so the comparison at the end would catch a form that saved its input
      // while being edited or discarded.
      const before = await app.store.getString(LOAD_KEY);
      fireEvent.changeText(screen.getByLabelText(field), typed);
      await leaveBy(way);
      expect(await screen.findByText('Discard changes?')).toBeTruthy();
      fireEvent.press(screen.getByText('Keep Editing'));
      await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
      expect(screen.getByLabelText(field).props.value).toBe(typed);

      // The second attempt shows that Keep Editing did not switch the question off: the input is
      // still unsaved, so leaving asks again.
      await leaveBy(way);
      fireEvent.press(await screen.findByText('Discard'));
      await waitFor(() => expect(screen.queryByLabelText(field)).toBeNull());
      expect(await app.store.getString(LOAD_KEY)).toBe(before);
    },
  );
});

test('a typed price set back to the saved one leaves at once', async () => {
  renderApp({ routes: ['/price-config'], storedPortfolios: STORED });
  const price = await screen.findByLabelText(/^Current Price of /);
  // The first value makes the form differ from what is saved and the second undoes that. A form
  // that merely remembered having been touched would ask here, and the field would stay.
  fireEvent.changeText(price, '2.5');
  fireEvent.changeText(price, '2.25');
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(screen.queryByLabelText(/^Current Price of /)).toBeNull());
});

test('a saved form leaves without asking: create portfolio goes home with its message', async () => {
  renderApp({ routes: ['/create-portfolio'] });
  fireEvent.changeText(await screen.findByLabelText('Portfolio Name'), 'Retirement');
  fireEvent.press(screen.getByRole('button', { name: 'Create Portfolio' }));
  // The name is still typed in when the form closes itself, so this fails if saving does not lift
  // the guard: the question would hold the form open.
  expect(await screen.findByText('Portfolio "Retirement" created successfully!')).toBeTruthy();
  expect(screen.queryByText('Discard changes?')).toBeNull();
  expect(screen.queryByLabelText('Portfolio Name')).toBeNull();
});

test("the form's own Cancel leaves without asking", async () => {
  renderApp({ routes: ['/add-stock'] });
  fireEvent.changeText(await screen.findByLabelText('Number of Shares'), '40');
  fireEvent.press(screen.getByText('Cancel'));
  await waitFor(() => expect(screen.queryByLabelText('Number of Shares')).toBeNull());
  expect(screen.queryByText('Discard changes?')).toBeNull();
});

type DialogForm = { form: string; open: string; field: string; typed: string };

/**
 * Labels given as strings match in full, so 'Shares' does not also find 'Shares to Sell'. The two
 * edit forms open with saved values, which is why 120 and 'Retirement' differ from the 150 shares
 * and the name in STORED.
 */
const DIALOGS: DialogForm[] = [
  { form: 'sell', open: 'Sell Zanaco shares', field: 'Shares to Sell', typed: '40' },
  {
    form: 'record dividend',
    open: 'Record Zanaco dividend',
    field: 'Dividend per Share (ZMW)',
    typed: '0.20',
  },
  { form: 'edit holding', open: 'Edit Zanaco holding', field: 'Shares', typed: '120' },
  {
    form: 'edit portfolio',
    open: 'Edit Growth Fund portfolio',
    field: 'Portfolio Name',
    typed: 'Retirement',
  },
];

type DialogWay = 'tap beside it' | 'system back';

const DIALOG_WAYS: DialogWay[] =
  Platform.OS === 'android' ? ['tap beside it', 'system back'] : ['tap beside it'];

/** Dismisses the top dialog as the user would; a tap lands on the topmost backdrop. */
function dismissBy(way: DialogWay): void {
  // Backdrops are listed in render order, so the last belongs to the dialog on top: the form at
  // first, the question once it is asked. With no dialog open the query itself throws, so the
  // non-null assertion is never reached with an empty list.
  if (way === 'system back') pressSystemBack();
  else fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!);
}

describe.each(DIALOGS)('the $form dialog', ({ open, field, typed }) => {
  async function openDialog() {
    const app = renderApp({ routes: ['/portfolio'], storedPortfolios: STORED });
    // The portfolio has to be loaded before its buttons exist, so the press waits for text from
    // the loaded screen.
    await screen.findByText('All Portfolios');
    fireEvent.press(screen.getByLabelText(open));
    await screen.findByLabelText(field);
    return app;
  }

  test.each(DIALOG_WAYS)('untouched, a %s closes it at once', async (way) => {
    await openDialog();
    dismissBy(way);
    await waitFor(() => expect(screen.queryByLabelText(field)).toBeNull());
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });

  test.each(DIALOG_WAYS)(
    'with typed input, a %s asks; Keep Editing keeps it, Discard closes it unsaved',
    async (way) => {
      const app = await openDialog();
      const before = await app.store.getString(LOAD_KEY);
      fireEvent.changeText(screen.getByLabelText(field), typed);
      dismissBy(way);
      expect(await screen.findByText('Discard changes?')).toBeTruthy();
      // Under the question, hidden from a screen reader while it is asked.
      const hidden = { includeHiddenElements: true };
      expect(screen.getByLabelText(field, hidden).props.value).toBe(typed);
      // The question's own dismissal is Keep Editing.
      dismissBy(way);
      // The next lookup leaves out the hidden-elements option, so finding the field also shows
      // that the form is reachable again once the question is gone.
      await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
      expect(screen.getByLabelText(field).props.value).toBe(typed);

      dismissBy(way);
      fireEvent.press(await screen.findByText('Discard'));
      await waitFor(() => expect(screen.queryByLabelText(field)).toBeNull());
      // The portfolio screen is still there: a system back that discards the dialog must not leave
      // the screen beneath it as well.
      expect(screen.getByText('All Portfolios')).toBeTruthy();
      expect(await app.store.getString(LOAD_KEY)).toBe(before);
    },
  );

  test('Cancel closes it without asking', async () => {
    await openDialog();
    fireEvent.changeText(screen.getByLabelText(field), typed);
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByLabelText(field)).toBeNull());
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });
});
