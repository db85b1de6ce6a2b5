/*
 * Opens the bond and T-bill calculator inside the full app, fills its form as a user would, and
 * compares the formatted text on screen with figures worked out by hand. The action helpers find
 * fields, buttons and menu items by their accessible names, while the reading helpers climb from a
 * known text to the smallest surrounding block and return its texts in screen order. Expected
 * cards are built as plain string lists in that same order, so a missing, extra or moved line
 * fails the comparison. The clock is shared state that is fixed before each test, because the
 * opening purchase date, the maturity dates and the date picker's range follow from it. Tests open
 * the screen first, then type or choose, press Calculate, and switch to the Schedule tab before
 * reading payment cards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { renderApp } from '../test_utils';
import { DatePicker } from '../../src/widgets/date_picker_modal';

// The rendered tree as the test renderer gives it (the renderer ships no types).
type ReactTestInstance = {
  type: unknown;
  parent: ReactTestInstance | null;
  children: Array<ReactTestInstance | string>;
  props: Record<string, unknown>;
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
};

const AMOUNT = 'Amount to Invest (ZMW)';
// A bill's amount is its face value.
const FACE = 'Face Value (ZMW)';
const COUPON = 'Coupon Rate (%)';
const YIELD = 'T-Bill Yield (%)';
const PRICE = 'Purchase Price (per 100 ZMW face value)';
const COUPON_HINT = 'Annual coupon rate (e.g., 10.5 for 10.5%)';
const YIELD_HINT = 'Annual yield (e.g., 10.5 for 10.5%)';
const PRICE_HINT = '100 = at par, <100 = discount, >100 = premium';

// A Friday morning; the purchase date starts here.
const NOW = new Date(2025, 7, 15, 10, 30);
/**
 * Milliseconds in a day of 24 hours, used for the picker's range, which is measured in elapsed
 * time and not in calendar days.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

// The clock is set before the app renders, since the form takes its opening purchase date from it.
// Putting the system clock back afterwards keeps the fixed time from leaking out of a test.
beforeEach(() => setClock(fixedClock(NOW)));
afterEach(() => setClock(systemClock));

/**
 * Must run first in a test, as the other helpers read the global screen. The initialize call is
 * awaited inside act so that state changes from loading are applied here and not in the middle of
 * a later step.
 */
async function openProjector() {
  const app = renderApp({ routes: ['/bond-projector'] });
  await screen.findByText('Investment Details');
  // Let the home screen below finish its first load.
  await act(async () => {
    await app.portfolioProvider.initialize();
  });
  return app;
}

/**
 * Replaces the whole text of the field in one change, so an earlier value need not be cleared. The
 * lookup throws when the label is not on screen, so a field of the other investment type cannot be
 * filled by mistake.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

function fieldText(label: string): string {
  return screen.getByLabelText(label).props.value;
}

/** What a drop-down or the date field shows. */
function choice(label: string): string {
  // The button's name is the caption, not the chosen item, so the choice has to be read from the
  // accessibility value.
  return screen.getByRole('button', { name: label }).props.accessibilityValue.text;
}

function menuItems(): string[] {
  // Gives an empty list when no menu is open, which pick relies on to see that the menu has gone.
  // The first text of an item is its label.
  return screen.queryAllByRole('menuitem').map((item) => hostTexts(item)[0]);
}

/**
 * Needs a menu that is already open. Items are matched on their exact first text, so "5 Years"
 * does not hit "15 Years", and an unknown item throws instead of pressing nothing.
 */
async function pick(item: string) {
  const found = screen.getAllByRole('menuitem').find((element) => hostTexts(element)[0] === item);
  if (!found) throw new Error(`No menu item ${item}`);
  fireEvent.press(found);
  // The menu fades out before it leaves the screen.
  await waitFor(() => expect(menuItems()).toEqual([]));
}

/**
 * Works only while the drop-down with this label is shown: "Tenure" belongs to a bill and "Tenure
 * (Years)" to a bond, so the investment type has to be chosen before the tenure.
 */
async function choose(label: string, item: string) {
  press(label);
  await pick(item);
}

type PickerProps = { visible: boolean; date: Date; validRange: { startDate: Date; endDate: Date } };

function datePicker(): PickerProps {
  // Finds the picker by its component and not by a text, so that its props can be read directly.
  // Destructuring takes the first match, and reading props throws if there is none.
  const [picker] = (screen.UNSAFE_root as ReactTestInstance).findAll((n) => n.type === DatePicker);
  return picker.props as PickerProps;
}

/** Opens the date picker and lays its calendar out, as a screen would. */
function openDatePicker() {
  press('Purchase Date');
  // The test renderer does no layout, so no size would ever be reported. Empty host views that
  // listen for onLayout are the ones waiting for a size, and each gets one of 360 by 600 here; the
  // day cells can then be found.
  for (const sizer of (screen.UNSAFE_root as ReactTestInstance).findAll(
    (n) => n.type === 'View' && typeof n.props.onLayout === 'function' && n.children.length === 0,
  )) {
    fireEvent(sizer, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
    });
  }
}

/** Chooses a day of the months around the purchase date (month from 0, as Date counts). */
async function pickDate(year: number, month: number, day: number) {
  // The month goes into the day's test ID unchanged, counted from 0: pickDate(2025, 7, 31) presses
  // 2025-7-31, which is 31 August. The final wait matters because the next step would otherwise
  // meet a dialog that is still closing.
  openDatePicker();
  fireEvent.press(screen.getByTestId(`react-native-paper-dates-day-${year}-${month}-${day}`));
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(screen.queryByText('Save')).toBeNull());
}

/**
 * Collects the host Text elements below a node, the node itself included, in tree order; the
 * helpers that read "the text after the caption" depend on that order. A Text holding nested
 * elements is skipped, and its inner Text elements are found on their own. A Text without children
 * counts as an empty string.
 */
function hostTexts(node: ReactTestInstance): string[] {
  return (
    node
      .findAll((n) => n.type === 'Text')
      .filter((n) => n.children.every((c) => typeof c === 'string'))
      .map((n) => n.children.join(''))
      // Icons are glyphs of a private-use font.
      .filter((text) => !/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text))
  );
}

/** The line under a text field (its message or hint), or null when there is none. */
function messageUnder(label: string): string | null {
  // Climbs from the input until some ancestor holds a text other than the field's own. Exactly one
  // such text is the line under the field. Several at once mean the climb has left the field and
  // reached its neighbours, so the field has no line and the result is null.
  let node: ReactTestInstance | null = screen.getByLabelText(label);
  while (node) {
    // The field's own texts, and on iOS the Next or Done of the bar over its number pad.
    const extra = hostTexts(node).filter(
      (text) => text !== '' && text !== label && text !== 'Next' && text !== 'Done',
    );
    if (extra.length > 0) return extra.length === 1 ? extra[0] : null;
    node = node.parent;
  }
  return null;
}

/** The value shown with each occurrence of a caption, in order. */
function valuesBeside(caption: string): string[] {
  // From each caption, climbs to the nearest ancestor with at least two texts and takes the one
  // right after the caption. A caption may occur more than once, so callers pick by index: "Net
  // Interest Earned" is first a tile and then a line of the sum. An absent caption throws in
  // getAllByText.
  return screen.getAllByText(caption).map((element) => {
    let node: ReactTestInstance | null = element;
    while (node && hostTexts(node).length < 2) node = node.parent;
    const texts = node ? hostTexts(node) : [];
    return texts[texts.indexOf(caption) + 1];
  });
}

/** Every text of one payment card, from its head line to its last line. */
function paymentCard(n: number): string[] {
  // Throws when there is no such payment. The climb stops at the first ancestor that also holds
  // the caption of the card's last line, which keeps the neighbouring cards out.
  let node: ReactTestInstance | null = screen.getByText(`Payment ${n}`);
  while (node && !hostTexts(node).includes('Cumulative Net Interest')) node = node.parent;
  return node ? hostTexts(node) : [];
}

/**
 * Builds the full expected card in screen order. Amounts are passed as shown, so tax and fee come
 * with their minus sign. Without a principal both its caption and its value are left out, as on a
 * bond's payments before the last.
 */
function bondCard(
  n: number,
  date: string,
  gross: string,
  tax: string,
  fee: string,
  net: string,
  total: string,
  cumulative: string,
  principal?: string,
  totalLabel = 'Total Net Payment',
): string[] {
  return [
    `Payment ${n}`,
    date,
    'Gross Interest',
    gross,
    'Withholding Tax (15%)',
    tax,
    'Handling Fee (1%)',
    fee,
    'Net Interest',
    net,
    ...(principal ? ['Principal', principal] : []),
    totalLabel,
    total,
    'Cumulative Net Interest',
    cumulative,
  ];
}

/**
 * Takes the first value for each caption, because "Net Interest Earned" appears again in the sum
 * below the tiles. Works on the Summary tab, where these captions are shown.
 */
function tiles(): string[][] {
  return [
    'Maturity Date',
    'Gross Interest',
    'Withholding Tax (15%)',
    'Handling Fee (1%)',
    'Net Interest Earned',
    'Effective Annual Yield',
  ].map((caption) => [caption, valuesBeside(caption)[0]]);
}

/** The sum under the tiles: a bond's face value and price paid, then net interest and total. */
function totalReturns(): string[] {
  // "Received at Maturity" tells a bill's sum from a bond's. The bill's list begins with the
  // caption "Price Paid" itself, so an expectation for one kind cannot match the other. Index 1
  // skips the tile with the same caption.
  if (screen.queryByText('Received at Maturity') !== null) {
    return [
      'Price Paid',
      valuesBeside('Price Paid')[0],
      valuesBeside('Net Interest Earned')[1],
      valuesBeside('Received at Maturity')[0],
    ];
  }
  return [
    valuesBeside('Face Value')[0],
    valuesBeside('Price Paid')[0],
    valuesBeside('Net Interest Earned')[1],
    valuesBeside('Total Return')[0],
  ];
}

/** A bill's one payment card, whose total is what it pays at maturity. */
function billCard(date: string, card: readonly string[]): string[] {
  // The tuple puts the principal last, after the cumulative interest, although the card shows it
  // before the total; bondCard restores the screen order.
  const [gross, tax, fee, net, total, cumulative, principal] = card;
  return bondCard(
    1,
    date,
    gross,
    tax,
    fee,
    net,
    total,
    cumulative,
    principal,
    'Received at Maturity',
  );
}

describe('BondProjectorScreen', () => {
  test('opens on a bond form with its hints, today as purchase date and no projection', async () => {
    await openProjector();
    expect(screen.getByText('Bond & T-Bill Calculator')).toBeTruthy();
    expect(fieldText(AMOUNT)).toBe('');
    expect(choice('Investment Type')).toBe('Government Bond');
    expect(choice('Tenure (Years)')).toBe('2 Years');
    expect(fieldText(COUPON)).toBe('');
    expect(messageUnder(COUPON)).toBe(COUPON_HINT);
    expect(fieldText(PRICE)).toBe('100.0');
    expect(messageUnder(PRICE)).toBe(PRICE_HINT);
    // The amount has no hint, so null here means that no message is shown either. The coupon and
    // the price do have hints, which a message later replaces.
    expect(messageUnder(AMOUNT)).toBeNull();
    expect(choice('Purchase Date')).toBe('Aug 15, 2025');
    expect(screen.queryByLabelText(YIELD)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tenure' })).toBeNull();
    expect(screen.queryByText('Investment Projection')).toBeNull();
  });

  test('the drop-downs offer their items in order', async () => {
    await openProjector();
    press('Investment Type');
    expect(menuItems()).toEqual(['Treasury Bill', 'Government Bond']);
    // Picking an item also closes the menu, and that has to happen before the next press:
    // menuItems reads every open menu and would mix the two lists.
    await pick('Treasury Bill');
    press('Tenure');
    expect(menuItems()).toEqual(['91 Days', '182 Days', '273 Days', '364 Days']);
    await pick('364 Days');
    expect(choice('Tenure')).toBe('364 Days');
    await choose('Investment Type', 'Government Bond');
    press('Tenure (Years)');
    expect(menuItems()).toEqual([
      '2 Years',
      '3 Years',
      '5 Years',
      '7 Years',
      '10 Years',
      '15 Years',
    ]);
    await pick('10 Years');
    expect(choice('Tenure (Years)')).toBe('10 Years');
  });

  // type, amount, rate, price, then the line under the amount, rate and price fields
  test.each([
    ['bond', '10000', '', '100.0', null, 'Please enter coupon rate', PRICE_HINT],
    ['T-bill', '10000', '', '100.0', null, 'Please enter T-Bill yield', null],
    [
      'bond',
      '',
      '',
      '',
      'Please enter an amount',
      'Please enter coupon rate',
      'Please enter purchase price',
    ],
    ['bond', '0', '10', '100', 'Please enter a valid positive amount', COUPON_HINT, PRICE_HINT],
    ['bond', '1,000', '10', '100', 'Please enter a valid positive amount', COUPON_HINT, PRICE_HINT],
    ['bond', '-5', '10', '100', 'Please enter a valid positive amount', COUPON_HINT, PRICE_HINT],
    ['bond', ' ', '10', '100', 'Please enter a valid positive amount', COUPON_HINT, PRICE_HINT],
    ['bond', 'NaN', '10', '100', 'Please enter a valid positive amount', COUPON_HINT, PRICE_HINT],
    [
      'bond',
      'Infinity',
      '10',
      '100',
      'Please enter a valid positive amount',
      COUPON_HINT,
      PRICE_HINT,
    ],
    ['bond', '1e400', '10', '100', 'Please enter a valid positive amount', COUPON_HINT, PRICE_HINT],
    ['bond', '0x10', '10', '100', 'Please enter a valid positive amount', COUPON_HINT, PRICE_HINT],
    ['bond', '10000', '-1', '100', null, 'Please enter a valid rate', PRICE_HINT],
    ['bond', '10000', '10%', '100', null, 'Please enter a valid rate', PRICE_HINT],
    ['T-bill', '10000', '-0.5', '100', null, 'Please enter a valid rate', null],
    ['T-bill', '10000', 'ten', '100', null, 'Please enter a valid rate', null],
    ['bond', '10000', '10', '0', null, COUPON_HINT, 'Please enter a valid positive price'],
    ['bond', '10000', '10', '-100', null, COUPON_HINT, 'Please enter a valid positive price'],
    ['bond', '10000', '10', '1,000', null, COUPON_HINT, 'Please enter a valid positive price'],
    // Figures a double cannot hold.
    [
      'bond',
      '1e308',
      '100',
      '100',
      'The amount or rate is too large to calculate',
      COUPON_HINT,
      PRICE_HINT,
    ],
    [
      'bond',
      '10000',
      '1e306',
      '100',
      'The amount or rate is too large to calculate',
      COUPON_HINT,
      PRICE_HINT,
    ],
    [
      'T-bill',
      '1.79e308',
      '10',
      '100',
      'The amount or rate is too large to calculate',
      YIELD_HINT,
      null,
    ],
    ['bond', '10000', '10', '1e-320', null, COUPON_HINT, 'The price is too small to calculate'],
  ] as const)(
    'a %s of %p at %p %%, price %p, is answered under its fields',
    async (kind, amount, rate, price, amountLine, rateLine, priceLine) => {
      await openProjector();
      // The price is typed while the form is still a bond's, because the field is gone once a bill
      // is chosen.
      type(PRICE, price);
      if (kind === 'T-bill') await choose('Investment Type', 'Treasury Bill');
      const rateField = kind === 'T-bill' ? YIELD : COUPON;
      const amountField = kind === 'T-bill' ? FACE : AMOUNT;
      type(amountField, amount);
      // Two rows show why finite input can still be refused. A 2-year bond of 1e308 at 100 % would
      // earn 2e308, above the largest double of about 1.8e308. A price of 1e-320 on K10,000 would
      // mean 1e-318 paid against K11,680 returned, and that ratio is too large for a double as
      // well.
      type(rateField, rate);
      press('Calculate');
      expect(messageUnder(amountField)).toBe(amountLine);
      expect(messageUnder(rateField)).toBe(rateLine);
      // For the price, null means that the field itself is absent, as for a bill. For the amount,
      // null means the field is there with nothing under it.
      if (priceLine === null) expect(screen.queryByLabelText(PRICE)).toBeNull();
      else expect(messageUnder(PRICE)).toBe(priceLine);
      expect(screen.queryByText('Investment Projection')).toBeNull();
    },
  );

  // Counterpart of the refused inputs: zero is a valid rate although it is not a valid amount or
  // price, surrounding blanks are accepted, and exponents are read as numbers, so 1.05e1 stands
  // for 10.5.
  test.each([
    ['a rate of 0', 'bond', '10000', '0', '100'],
    ['a yield of 0', 'T-bill', '10000', '0', '100'],
    ['blanks around numbers', 'bond', ' 10000 ', ' 10.5 ', ' 100 '],
    ['an exponent', 'T-bill', '1e4', '1.05e1', '1e2'],
  ])('%s passes', async (_name, kind, amount, rate, price) => {
    await openProjector();
    type(PRICE, price);
    if (kind === 'T-bill') await choose('Investment Type', 'Treasury Bill');
    type(kind === 'T-bill' ? FACE : AMOUNT, amount);
    type(kind === 'T-bill' ? YIELD : COUPON, rate);
    press('Calculate');
    expect(screen.getByText('Investment Projection')).toBeTruthy();
    // A zero rate gives zero interest, so this looks for divisions or formats that fail on it. It
    // covers the Summary tab, which is the one open after a first calculation.
    expect(screen.queryByText(/NaN|Infinity|n\/a/)).toBeNull();
  });

  test('fields are checked only on Calculate', async () => {
    await openProjector();
    type(AMOUNT, 'abc');
    type(COUPON, '-1');
    type(PRICE, '');
    // Text that Calculate will refuse is already in the fields here, yet the amount has no message
    // and the coupon still shows its hint.
    expect(messageUnder(AMOUNT)).toBeNull();
    expect(messageUnder(COUPON)).toBe(COUPON_HINT);
    press('Calculate');
    expect(messageUnder(AMOUNT)).toBe('Please enter a valid positive amount');
    type(AMOUNT, '10000');
    type(COUPON, '10.5');
    type(PRICE, '100');
    press('Calculate');
    // A successful Calculate has to remove the message of the earlier attempt and bring the hint
    // back, not just show the card.
    expect(messageUnder(AMOUNT)).toBeNull();
    expect(messageUnder(COUPON)).toBe(COUPON_HINT);
    expect(screen.getByText('Investment Projection')).toBeTruthy();
  });

  test('after Calculate the page scrolls to the results, also when a new calculation moves them', async () => {
    // Spies on the prototype, so the calls are seen whichever ScrollView instance the screen
    // creates.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await openProjector();
    const layout = (y: number) => ({
      nativeEvent: { layout: { x: 0, y, width: 358, height: 600 } },
    });
    type(AMOUNT, '10000');
    press('Calculate');
    expect(screen.getByText('Please enter coupon rate')).toBeTruthy();
    // A Calculate that ends in a message must leave the page where it is, so that the message
    // stays in view.
    expect(scrollTo).not.toHaveBeenCalled();
    type(COUPON, '10.5');
    press('Calculate');
    // A slow phone may take seconds to draw the first results: their layout still scrolls.
    const now = Date.now();
    // Moves Date.now and not the app's fixed clock, to place the layout event 3 seconds after the
    // press without waiting. The scroll goes to 8 above the results: 760 − 8 = 752.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 3000);
    fireEvent(screen.getByTestId('projection-results'), 'layout', layout(760));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 752, animated: true });
    // A field laid out again later (say, a message under it) is not the calculation's doing.
    scrollTo.mockClear();
    clock.mockReturnValue(now + 8000);
    // This layout comes 8 seconds after the first press and must not scroll, but its position
    // still counts: the next calculation scrolls to 800 − 8 = 792.
    fireEvent(screen.getByTestId('projection-results'), 'layout', layout(800));
    expect(scrollTo).not.toHaveBeenCalled();
    // A second calculation with the results in place scrolls on the next frame.
    press('Calculate');
    // The results are already in place, so no layout event is sent this time. The scroll has to
    // come from the frame after the press, which is awaited inside act.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 792, animated: true });
    // Puts the real Date.now and scrollTo back, so that later tests do not run with a frozen time.
    jest.restoreAllMocks();
  });

  // Each half-year pays 10,000 × 0.105 ÷ 2 = 525. Tax takes 15 % of that, 78.75, and the fee 1 %,
  // 5.25, which leaves 441. Four payments give 1,764, and the yield is (11,764 ÷ 10,000)^(1/2) − 1
  // = 8.46 %.
  test('a 2-year bond at 10.5 % and par: its summary and its four payments', async () => {
    await openProjector();
    type(AMOUNT, '10000');
    type(COUPON, '10.5');
    press('Calculate');
    expect(screen.getByText('Investment Projection')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Summary' })).toBeSelected();
    expect(tiles()).toEqual([
      ['Maturity Date', 'Aug 15, 2027'],
      ['Gross Interest', 'K2,100.00'],
      ['Withholding Tax (15%)', 'K315.00'],
      ['Handling Fee (1%)', 'K21.00'],
      ['Net Interest Earned', 'K1,764.00'],
      ['Effective Annual Yield', '8.46%'],
    ]);
    expect(totalReturns()).toEqual(['K10,000.00', 'K10,000.00', 'K1,764.00', 'K11,764.00']);
    expect(screen.queryByText('Initial Investment')).toBeNull();
    expect(screen.getByText('Total Returns Summary')).toBeTruthy();
    expect(screen.getByText('Zambian Tax & Fee Structure')).toBeTruthy();
    expect(
      screen.getByText(
        "• Withholding Tax: 15% on interest (this calculator's assumption; confirm with ZRA)\n• Handling Fee: 1% (this calculator's assumption)\n• All calculations show net returns after deductions",
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Schedule' }));
    expect(screen.getByRole('tab', { name: 'Schedule' })).toBeSelected();
    expect(screen.getByText('Payment Schedule')).toBeTruthy();
    expect(screen.queryByText('Payment 5')).toBeNull();
    const line = ['K525.00', '-K78.75', '-K5.25', 'K441.00'] as const;
    expect(paymentCard(1)).toEqual(bondCard(1, 'Feb 15, 2026', ...line, 'K441.00', 'K441.00'));
    expect(paymentCard(2)).toEqual(bondCard(2, 'Aug 15, 2026', ...line, 'K441.00', 'K882.00'));
    expect(paymentCard(3)).toEqual(bondCard(3, 'Feb 15, 2027', ...line, 'K441.00', 'K1,323.00'));
    // The last payment also returns the principal, so its total is 441 + 10,000 = 10,441. The
    // cumulative figure counts interest alone and ends at 4 × 441 = 1,764.
    expect(paymentCard(4)).toEqual(
      bondCard(4, 'Aug 15, 2027', ...line, 'K10,441.00', 'K1,764.00', 'K10,000.00'),
    );
  });

  // The price is 10,000 ÷ (1 + 0.10 × 91 ÷ 365) = 9,756.75, and the interest is the rest of the
  // face value, 243.25. Unlike a bond's fee, which is 1 % of the interest, a bill's fee is 1 % of
  // the face value, here 100. The yield is 106.76 ÷ 9,756.75 × 365 ÷ 91 = 4.39 %.
  test('a 91-day T-bill of K10,000 face value at 10 %: bought at a discount, its figures agree', async () => {
    await openProjector();
    await choose('Investment Type', 'Treasury Bill');
    // A bill's price follows from its yield: there is no price to type.
    expect(screen.queryByLabelText(AMOUNT)).toBeNull();
    expect(screen.queryByLabelText(PRICE)).toBeNull();
    type(FACE, '10000');
    type(YIELD, '10');
    press('Calculate');
    expect(tiles()).toEqual([
      // 91 whole days after the purchase
      ['Maturity Date', 'Nov 14, 2025'],
      ['Gross Interest', 'K243.25'],
      ['Withholding Tax (15%)', 'K36.49'],
      ['Handling Fee (1%)', 'K100.00'],
      ['Net Interest Earned', 'K106.76'],
      ['Effective Annual Yield', '4.39%'],
    ]);
    // K9,756.75 + K106.76 = K9,863.51 = K10,000 − K36.49 − K100.00
    expect(totalReturns()).toEqual(['Price Paid', 'K9,756.75', 'K106.76', 'K9,863.51']);
    expect(screen.queryByText('Total Return')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Schedule' }));
    expect(screen.queryByText('Payment 2')).toBeNull();
    // The principal on a bill's card is the price paid, not the face value: the face value already
    // contains the gross interest.
    expect(paymentCard(1)).toEqual(
      billCard('Nov 14, 2025', [
        'K243.25',
        '-K36.49',
        '-K100.00',
        'K106.76',
        'K9,863.51',
        'K106.76',
        'K9,756.75',
      ]),
    );
  });

  test('a bill ignores a price typed for a bond, and the price comes back with the bond', async () => {
    await openProjector();
    // An empty price would stop a bond's Calculate. It must not stop a bill's, whose form has no
    // price field to show the message under.
    type(PRICE, '');
    await choose('Investment Type', 'Treasury Bill');
    type(FACE, '10000');
    type(YIELD, '10');
    press('Calculate');
    expect(valuesBeside('Price Paid')).toEqual(['K9,756.75']);
    await choose('Investment Type', 'Government Bond');
    // Both types share one amount under two labels, so the text typed as face value appears here
    // as the amount to invest.
    expect(fieldText(AMOUNT)).toBe('10000');
    type(PRICE, '95');
    type(COUPON, '12');
    await choose('Tenure (Years)', '5 Years');
    press('Calculate');
    // The yield is measured on the K9,500 paid: (15,040 ÷ 9,500)^(1/5) − 1
    expect(totalReturns()).toEqual(['K10,000.00', 'K9,500.00', 'K5,040.00', 'K15,040.00']);
    expect(valuesBeside('Effective Annual Yield')).toEqual(['9.62%']);
  });

  // Worked by hand from the projection formulas.
  test('a 5-year bond below par bought on 31 August comes back to the 31st', async () => {
    await openProjector();
    await pickDate(2025, 7, 31);
    expect(choice('Purchase Date')).toBe('Aug 31, 2025');
    type(AMOUNT, '25000');
    type(COUPON, '12.4');
    type(PRICE, '96');
    await choose('Tenure (Years)', '5 Years');
    press('Calculate');
    // coupon 25,000 × 0.124 ÷ 2 = 1,550; ten of them; yield (38,020 ÷ 24,000)^(1/5) − 1
    expect(tiles()).toEqual([
      ['Maturity Date', 'Aug 31, 2030'],
      ['Gross Interest', 'K15,500.00'],
      ['Withholding Tax (15%)', 'K2,325.00'],
      ['Handling Fee (1%)', 'K155.00'],
      ['Net Interest Earned', 'K13,020.00'],
      ['Effective Annual Yield', '9.64%'],
    ]);
    expect(totalReturns()).toEqual(['K25,000.00', 'K24,000.00', 'K13,020.00', 'K38,020.00']);
    fireEvent.press(screen.getByRole('tab', { name: 'Schedule' }));
    // Six months after 31 August would be 31 February, which runs over into March: the 3rd in most
    // years, the 2nd in the leap year 2028. Dates are counted from the purchase and not from the
    // previous payment; otherwise the one after 3 March would be 3 September.
    const dates = [
      'Mar 03, 2026',
      'Aug 31, 2026',
      'Mar 03, 2027',
      'Aug 31, 2027',
      'Mar 02, 2028',
      'Aug 31, 2028',
      'Mar 03, 2029',
      'Aug 31, 2029',
      'Mar 03, 2030',
      'Aug 31, 2030',
    ];
    const line = ['K1,550.00', '-K232.50', '-K15.50', 'K1,302.00'] as const;
    // The first nine payments differ only in date and running interest: 1,302 after the first,
    // 2,604 after the second, and so on. The tenth is checked apart because it carries the
    // principal.
    dates.slice(0, 9).forEach((date, i) => {
      const cumulative = `K${(1302 * (i + 1)).toLocaleString('en-US')}.00`;
      expect(paymentCard(i + 1)).toEqual(bondCard(i + 1, date, ...line, 'K1,302.00', cumulative));
    });
    expect(paymentCard(10)).toEqual(
      bondCard(10, 'Aug 31, 2030', ...line, 'K26,302.00', 'K13,020.00', 'K25,000.00'),
    );
    expect(screen.queryByText('Payment 11')).toBeNull();
  });

  test.each([
    // V = 50,000 ÷ (1 + 0.125 × 364 ÷ 365) = 44,457.98; yield 4,210.72 ÷ V × 365 ÷ 364
    [
      '50000',
      '12.5',
      '364 Days',
      ['Aug 14, 2026', 'K5,542.02', 'K831.30', 'K500.00', 'K4,210.72', '9.50%'],
      ['Price Paid', 'K44,457.98', 'K4,210.72', 'K48,668.70'],
      ['K5,542.02', '-K831.30', '-K500.00', 'K4,210.72', 'K48,668.70', 'K4,210.72', 'K44,457.98'],
    ],
    // Interest below the 1 % fee: the minus goes after the K, and less comes back than was paid.
    [
      '1000',
      '2',
      '91 Days',
      ['Nov 14, 2025', 'K4.96', 'K0.74', 'K10.00', 'K-5.78', '-2.33%'],
      ['Price Paid', 'K995.04', 'K-5.78', 'K989.26'],
      ['K4.96', '-K0.74', '-K10.00', 'K-5.78', 'K989.26', 'K-5.78', 'K995.04'],
    ],
  ] as const)(
    'a T-bill of K%s at %s %% for %s',
    async (amount, rate, tenure, values, sum, card) => {
      await openProjector();
      await choose('Investment Type', 'Treasury Bill');
      // Chosen after the type, since this drop-down exists only in the bill form. The tenures in
      // the table are the menu's own texts.
      await choose('Tenure', tenure);
      type(FACE, amount);
      type(YIELD, rate);
      press('Calculate');
      // Drops the captions and compares the values in tile order. The first of them, the maturity
      // date, serves again below as the date on the payment card.
      expect(tiles().map(([, value]) => value)).toEqual(values);
      expect(totalReturns()).toEqual(sum);
      fireEvent.press(screen.getByRole('tab', { name: 'Schedule' }));
      expect(paymentCard(1)).toEqual(billCard(values[0], card));
    },
  );

  test('switching the investment type keeps the text typed into the hidden field', async () => {
    await openProjector();
    type(AMOUNT, '5000');
    type(COUPON, '11.25');
    press('Calculate');
    expect(messageUnder(PRICE)).toBe(PRICE_HINT);
    await choose('Investment Type', 'Treasury Bill');
    expect(screen.queryByLabelText(COUPON)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tenure (Years)' })).toBeNull();
    expect(choice('Tenure')).toBe('91 Days');
    // Coupon and yield hold separate texts: the 11.25 typed as a coupon must not turn up as a
    // yield, and each has to survive while the other is shown.
    expect(fieldText(YIELD)).toBe('');
    expect(messageUnder(YIELD)).toBe(YIELD_HINT);
    type(YIELD, '9.5');
    await choose('Investment Type', 'Government Bond');
    expect(fieldText(COUPON)).toBe('11.25');
    expect(fieldText(AMOUNT)).toBe('5000');
    await choose('Investment Type', 'Treasury Bill');
    expect(fieldText(YIELD)).toBe('9.5');
  });

  test('a message of a field that is hidden goes with it', async () => {
    await openProjector();
    press('Calculate');
    expect(messageUnder(COUPON)).toBe('Please enter coupon rate');
    await choose('Investment Type', 'Treasury Bill');
    // The amount's message stays through the switch, because the field remains under its new
    // label. The coupon's message belonged to a field that left, so its hint is back when the
    // field returns.
    expect(messageUnder(FACE)).toBe('Please enter an amount');
    await choose('Investment Type', 'Government Bond');
    expect(messageUnder(COUPON)).toBe(COUPON_HINT);
  });

  test('the card keeps the last calculation while the form changes', async () => {
    await openProjector();
    type(AMOUNT, '10000');
    type(COUPON, '10.5');
    press('Calculate');
    fireEvent.press(screen.getByRole('tab', { name: 'Schedule' }));
    await choose('Tenure (Years)', '15 Years');
    await choose('Investment Type', 'Treasury Bill');
    type(FACE, '99');
    type(YIELD, '');
    // Changes the last input as well. By now type, tenure, amount, rate and date all differ from
    // what was calculated, and the card must still show the 2-year bond.
    await pickDate(2025, 8, 1);
    expect(screen.getByText('Payment 4')).toBeTruthy();
    expect(screen.queryByText('Payment 5')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Summary' }));
    expect(valuesBeside('Gross Interest')).toEqual(['K2,100.00']);
    // A failed Calculate leaves it too.
    press('Calculate');
    expect(messageUnder(YIELD)).toBe('Please enter T-Bill yield');
    expect(valuesBeside('Maturity Date')).toEqual(['Aug 15, 2027']);
    // A good one replaces it, on the tab being read.
    fireEvent.press(screen.getByRole('tab', { name: 'Schedule' }));
    type(YIELD, '10');
    press('Calculate');
    expect(screen.getByRole('tab', { name: 'Schedule' })).toBeSelected();
    expect(screen.queryByText('Payment 2')).toBeNull();
    // Index 1 is the card's date line. 91 days after the newly picked 1 September is 1 December,
    // so this also proves that the new date was used.
    expect(paymentCard(1)[1]).toBe('Dec 01, 2025');
  });

  test('Reset restores the opening form and removes the card', async () => {
    await openProjector();
    await pickDate(2025, 8, 20);
    type(AMOUNT, '10000');
    type(COUPON, '10.5');
    type(PRICE, '98');
    await choose('Tenure (Years)', '7 Years');
    press('Calculate');
    await choose('Investment Type', 'Treasury Bill');
    await choose('Tenure', '273 Days');
    type(YIELD, '12');
    // Moves the clock on by a day before Reset, which shows that the purchase date is read from
    // the clock again and not restored from the day the form opened.
    setClock(fixedClock(new Date(2025, 7, 16, 9, 0)));
    press('Reset');
    expect(screen.queryByText('Investment Projection')).toBeNull();
    expect(choice('Investment Type')).toBe('Government Bond');
    expect(choice('Tenure (Years)')).toBe('2 Years');
    expect(choice('Purchase Date')).toBe('Aug 16, 2025');
    expect(fieldText(AMOUNT)).toBe('');
    expect(fieldText(COUPON)).toBe('');
    expect(fieldText(PRICE)).toBe('100.0');
    // Reset was pressed with the bill form open and went back to the bond. Switching again checks
    // that the bill's own tenure and yield were reset too.
    await choose('Investment Type', 'Treasury Bill');
    expect(choice('Tenure')).toBe('91 Days');
    expect(fieldText(YIELD)).toBe('');
  });

  test('Reset clears the messages', async () => {
    await openProjector();
    // The price opens filled in, so it is emptied here to get a message under all three fields
    // before Reset.
    type(PRICE, '');
    press('Calculate');
    press('Reset');
    expect(messageUnder(AMOUNT)).toBeNull();
    expect(messageUnder(COUPON)).toBe(COUPON_HINT);
    expect(messageUnder(PRICE)).toBe(PRICE_HINT);
  });

  test('the date picker spans 365 days either side of now and starts on the purchase date', async () => {
    await openProjector();
    openDatePicker();
    const picker = datePicker();
    expect(picker.visible).toBe(true);
    // The untouched purchase date still carries the clock's time, 10:30, and equality includes
    // that time.
    expect(picker.date).toEqual(NOW);
    expect(picker.validRange.startDate).toEqual(new Date(NOW.getTime() - 365 * DAY_MS));
    expect(picker.validRange.endDate).toEqual(new Date(NOW.getTime() + 365 * DAY_MS));
    // Dismissing it changes nothing.
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('Save')).toBeNull());
    expect(choice('Purchase Date')).toBe('Aug 15, 2025');
  });

  test('a chosen date is a date at midnight, and the picker reopens on it', async () => {
    await openProjector();
    await pickDate(2025, 6, 31);
    expect(choice('Purchase Date')).toBe('Jul 31, 2025');
    openDatePicker();
    // A chosen day replaces the opening value completely, so the 10:30 of the clock must be gone.
    expect(datePicker().date).toEqual(new Date(2025, 6, 31));
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.queryByText('Save')).toBeNull());
    await choose('Investment Type', 'Treasury Bill');
    await choose('Tenure', '364 Days');
    type(FACE, '10000');
    type(YIELD, '10');
    press('Calculate');
    // 31 July 2026 would be 365 days after the purchase, so 364 days end on the 30th. A time of
    // day left in the date, or a count in years, could shift this.
    expect(valuesBeside('Maturity Date')).toEqual(['Jul 30, 2026']);
  });
});
