/*
 * Runs every form that has number pads through the same two checks: each field offers the right
 * key, and pressing the keys moves the focus in order until the last one confirms. A table
 * describes the forms, and `openForm` brings each to the point where its fields are on screen. The
 * helpers `keyOf` and `pressKey` hide the platform difference, so the tests read the same for iOS
 * and Android. Focus calls are recorded on a mock shared by all text inputs, which has to be
 * cleared before the presses that are counted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import type { RouteName } from '../../src/routes';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

// Number pads: on iOS, which has no return key on them, a bar above the keyboard with "Next"
// or "Done"; on Android the keyboard's own action key, in the same order.

beforeEach(() => setClock(fixedClock(new Date(2025, 2, 5, 14, 30))));
afterEach(() => setClock(systemClock));

/**
 * The 150 shares feed expectations below: a dividend of 0.20 per share gives K30.00, and 50 shares
 * can be sold.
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

const field = (label: string) => screen.getByLabelText(label);

type Node = ReturnType<typeof screen.getByText>;

/** The bar that iOS shows over a field's keyboard, or null. */
function barOf(label: string): Node | null {
  // On iOS a field names its bar through this id, which must equal the bar's `nativeID`.
  const id: unknown = field(label).props.inputAccessoryViewID;
  if (typeof id !== 'string') return null;
  // `find` throws unless exactly one node matches. Keeping to host nodes, whose type is a string,
  // stops a wrapping component with the same prop from counting as a second match.
  return screen.UNSAFE_root.find(
    (node: Node) => typeof node.type === 'string' && node.props.nativeID === id,
  );
}

/** What the field's bar (iOS) or action key (Android) says. */
function keyOf(label: string): string {
  if (Platform.OS !== 'ios') return field(label).props.returnKeyType;
  const bar = barOf(label);
  if (!bar) throw new Error(`${label} has no bar above its keyboard`);
  return within(bar).getByRole('button').props.accessibilityLabel;
}

/** Presses the field's Next or Done, as the user would on this platform. */
function pressKey(label: string): void {
  // Android's action key reaches the field as a `submitEditing` event, so there is no button to
  // press.
  if (Platform.OS !== 'ios') fireEvent(field(label), 'submitEditing');
  else fireEvent.press(within(barOf(label)!).getByRole('button'));
}

/**
 * A mock's `contexts` hold the `this` of each call, here the input that was focused, so the labels
 * come out in the order of the focus calls.
 */
const focusedLabels = () =>
  jest
    .mocked(TextInput.prototype.focus)
    .mock.contexts.map((input) => (input as { props: { accessibilityLabel?: string } }).props)
    .map((props) => props.accessibilityLabel);

type Form = {
  form: string;
  route: RouteName;
  stored?: string;
  open?: string;
  /** Set up before the keys are pressed. */
  prepare?: () => void;
  /**
   * In the order the keys should visit them; the last one is expected to have Done.
   */
  fields: string[];
  typed: Record<string, string>;
  /** What the confirming button, pressed by the last field's Done, shows. */
  confirmed: string;
};

/**
 * Where input is missing, as for the bond projector and the stock without a company, the expected
 * text is the validation message. It shows that Done runs the form's checks and does not bypass
 * them.
 */
const FORMS: Form[] = [
  {
    form: 'stock calculator, amount mode',
    route: '/stock-calculator',
    fields: ['Investment Amount', 'Share Price'],
    typed: { 'Investment Amount': '1000', 'Share Price': '10.50' },
    confirmed: 'Shares Bought',
  },
  {
    form: 'stock calculator, shares mode',
    route: '/stock-calculator',
    prepare: () => fireEvent.press(screen.getByText('Shares → Total Cost')),
    fields: ['Number of Shares', 'Share Price'],
    typed: { 'Number of Shares': '40', 'Share Price': '10.50' },
    confirmed: 'Total Required Investment',
  },
  {
    form: 'bond projector',
    route: '/bond-projector',
    fields: [
      'Amount to Invest (ZMW)',
      'Coupon Rate (%)',
      'Purchase Price (per 100 ZMW face value)',
    ],
    typed: {},
    confirmed: 'Please enter an amount',
  },
  {
    form: 'add stock',
    route: '/add-stock',
    fields: ['Number of Shares', 'Total Cost (ZMW)'],
    typed: { 'Number of Shares': '10' },
    confirmed: 'Please select a company',
  },
  {
    form: 'price configuration',
    route: '/price-config',
    stored: STORED,
    fields: ['Current Price of Zanaco'],
    typed: { 'Current Price of Zanaco': '3.10' },
    confirmed: 'Updated Zanaco price to K3.10',
  },
  {
    form: 'sell dialog',
    route: '/portfolio',
    stored: STORED,
    open: 'Sell Zanaco shares',
    fields: ['Shares to Sell', 'Selling Price (ZMW)', 'Fees (ZMW)'],
    typed: { 'Shares to Sell': '50' },
    confirmed: 'Shares sold successfully',
  },
  {
    form: 'record dividend dialog',
    route: '/portfolio',
    stored: STORED,
    open: 'Record Zanaco dividend',
    fields: ['Dividend per Share (ZMW)', 'Shares', 'Tax Withheld (ZMW)'],
    typed: { 'Dividend per Share (ZMW)': '0.20' },
    confirmed: 'Recorded K30.00 dividend from Zanaco',
  },
  {
    form: 'edit holding dialog',
    route: '/portfolio',
    stored: STORED,
    open: 'Edit Zanaco holding',
    fields: ['Shares', 'Average Price (ZMW)', 'Current Price (ZMW)'],
    typed: { Shares: '120' },
    confirmed: 'Updated Zanaco',
  },
];

const nextKey = Platform.OS === 'ios' ? 'Next' : 'next';
const doneKey = Platform.OS === 'ios' ? 'Done' : 'done';

describe.each(FORMS)('$form', ({ route, stored, open, prepare, fields, typed, confirmed }) => {
  async function openForm() {
    renderApp({ routes: [route], storedPortfolios: stored });
    if (open) {
      await screen.findByText('All Portfolios');
      fireEvent.press(screen.getByLabelText(open));
    }
    // The form must be there before `prepare` can press anything in it, and is awaited again
    // afterwards because switching the mode changes its fields.
    await screen.findByLabelText(fields[fields.length - 1]);
    prepare?.();
    await screen.findByLabelText(fields[fields.length - 1]);
  }

  test('every number pad has Next in the form order and Done on the last field', async () => {
    await openForm();
    // A form with a single field, such as the price configuration, yields an empty first part and
    // expects only Done.
    expect(fields.map(keyOf)).toEqual([...fields.slice(0, -1).map(() => nextKey), doneKey]);
  });

  test('Next moves on without confirming; Done on the last field confirms with its checks', async () => {
    await openForm();
    for (const [label, text] of Object.entries(typed)) fireEvent.changeText(field(label), text);
    // Cleared after the typing, so that only focus changes caused by the keys are counted.
    jest.mocked(TextInput.prototype.focus).mockClear();
    for (const label of fields.slice(0, -1)) pressKey(label);
    // Each press but the last must focus the following field, so the result is the field list
    // without its first entry.
    expect(focusedLabels()).toEqual(fields.slice(1));
    expect(screen.queryByText(confirmed)).toBeNull();
    pressKey(fields[fields.length - 1]);
    await waitFor(() => expect(screen.getAllByText(confirmed).length).toBeGreaterThan(0));
  });
});

test('a text field keeps its own return key, with no bar', async () => {
  renderApp({ routes: ['/create-portfolio'] });
  await screen.findByLabelText('Portfolio Name');
  // Without an accessory id on the field, `barOf` returns null, which must hold on both platforms.
  expect(barOf('Portfolio Name')).toBeNull();
  expect(field('Portfolio Name').props.returnKeyType).toBe('done');
});
