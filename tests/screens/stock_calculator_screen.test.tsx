/*
 * Drives the stock calculator screen through its two modes, from money to shares and from shares
 * to cost, and checks the results, the messages and what typing leaves in the fields. Small
 * helpers type, press and read a field, while others walk the rendered tree to find the message
 * under a field or the label-value lines of the result card. A result changes only on a successful
 * Calculate and goes away on Reset or a change of mode, so the order of presses in each test
 * matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../test_utils';

// The rendered tree as the test renderer gives it (the renderer ships no types).
type ReactTestInstance = {
  /**
   * A host element has a string here, such as 'Text', which is how `hostTexts` tells drawn text
   * from the components that wrap it.
   */
  type: unknown;
  /**
   * Null at the root, which ends the upward walks in `messageUnder` and `textsAround`.
   */
  parent: ReactTestInstance | null;
  children: Array<ReactTestInstance | string>;
  props: Record<string, unknown>;
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
};

const AMOUNT = 'Investment Amount';
const SHARES = 'Number of Shares';
const PRICE = 'Share Price';
const INVESTMENT_MODE = 'Investment → Shares';
const SHARES_MODE = 'Shares → Total Cost';

/**
 * Waits for the calculator to show, then awaits the provider's loading inside `act`, so that state
 * updates from the home screen underneath are applied before a test begins instead of in the
 * middle of it.
 */
async function openCalculator() {
  const app = renderApp({ routes: ['/stock-calculator'] });
  await screen.findByText('Calculation Mode');
  // Let the home screen below finish its first load.
  await act(async () => {
    await app.portfolioProvider.initialize();
  });
  return app;
}

/**
 * Hands the field its complete new text in one change, replacing what was there; it does not
 * simulate single keystrokes. Passing an empty string clears the field.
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

/**
 * Collects the drawn strings under a node in tree order. Only text elements whose children are all
 * strings count, so an outer text that wraps another is left out and its inner part is not read
 * twice. The children are joined because one line with inserted values can be several strings. An
 * empty text element also passes and gives an empty string.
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
  // The field's own texts, and on iOS the Next or Done of the bar over its number pad.
  const own = ['', label, 'K ', 'Next', 'Done'];
  // Climbs from the input until a part of the screen holds text that isn't the field's own. One
  // extra text is the message or hint. Several mean the climb has left the field and reached its
  // neighbours, so the field has no message and the answer is null.
  let node: ReactTestInstance | null = screen.getByLabelText(label);
  while (node) {
    const extra = hostTexts(node).filter((text) => !own.includes(text));
    if (extra.length > 0) return extra.length === 1 ? extra[0] : null;
    node = node.parent;
  }
  return null;
}

/** The texts of the smallest part of the screen that holds both texts. */
function textsAround(text: string, other: string): string[] {
  let node: ReactTestInstance | null = screen.getByText(text);
  // Starts at the first text and stops at the nearest ancestor that also contains the other, so
  // nothing outside their common part is returned. Running past the root becomes an error that
  // names both texts.
  while (node && !hostTexts(node).includes(other)) node = node.parent;
  if (!node) throw new Error(`${text} and ${other} are not on one part of the screen`);
  return hostTexts(node);
}

/** The result card's label-value lines, in order. */
function resultLines(): string[][] {
  // The commission line appears in both modes, so this pair of texts finds the card in either. The
  // common part has to span the heading and the lines, which makes it the whole card.
  const texts = textsAround('Calculation Results', 'Commission (1.5%)');
  // The heading and the calculation type come first, then label, value, label, …
  const lines: string[][] = [];
  // Steps by two from index 2, so 'Total Investment' and 'K1,000.00' become one pair. The pairing
  // relies on each line drawing exactly one label and one value; an extra text in the card would
  // shift the pairs after it.
  for (let i = 2; i < texts.length; i += 2) lines.push([texts[i], texts[i + 1]]);
  return lines;
}

describe('StockCalculatorScreen', () => {
  test('opens in the investment mode with an empty form and no result', async () => {
    await openCalculator();
    expect(screen.getByText('Stock Calculator')).toBeTruthy();
    expect(
      screen.getByText('Calculate how many shares you can buy with a given investment amount'),
    ).toBeTruthy();
    expect(fieldText(AMOUNT)).toBe('');
    expect(fieldText(PRICE)).toBe('');
    expect(screen.queryByLabelText(SHARES)).toBeNull();
    expect(screen.queryByText('Calculation Results')).toBeNull();
    expect(screen.getByRole('button', { name: INVESTMENT_MODE })).toBeSelected();
    expect(screen.getByRole('button', { name: SHARES_MODE })).not.toBeSelected();
  });

  // Commission comes off first, then the shares are rounded down. For 1,000 at 10.50: 1,000 − 15 =
  // 985, and 985 ÷ 10.50 = 93.8 gives 93 shares costing 976.50, with 8.50 left. In the last row
  // 492.50 can't buy one share at 1,000, so 0 bought is a valid result and the whole net amount is
  // unspent.
  test.each([
    [
      '1000',
      '10.50',
      [
        ['Total Investment', 'K1,000.00'],
        ['Commission (1.5%)', 'K15.00'],
        ['Net After Commission', 'K985.00'],
        ['Share Price', 'K10.50'],
        ['Shares Bought', '93'],
        ['Cost of Shares', 'K976.50'],
        ['Unspent Amount', 'K8.50'],
      ],
    ],
    [
      '2500',
      '3.45',
      [
        ['Total Investment', 'K2,500.00'],
        ['Commission (1.5%)', 'K37.50'],
        ['Net After Commission', 'K2,462.50'],
        ['Share Price', 'K3.45'],
        ['Shares Bought', '713'],
        ['Cost of Shares', 'K2,459.85'],
        ['Unspent Amount', 'K2.65'],
      ],
    ],
    [
      '500',
      '1000',
      [
        ['Total Investment', 'K500.00'],
        ['Commission (1.5%)', 'K7.50'],
        ['Net After Commission', 'K492.50'],
        ['Share Price', 'K1,000.00'],
        ['Shares Bought', '0'],
        ['Cost of Shares', 'K0.00'],
        ['Unspent Amount', 'K492.50'],
      ],
    ],
  ])('K%s at K%s a share buys whole shares after commission', async (amount, price, lines) => {
    await openCalculator();
    type(AMOUNT, amount);
    type(PRICE, price);
    press('Calculate');
    expect(screen.getByText('Based on Investment Amount')).toBeTruthy();
    expect(resultLines()).toEqual(lines);
  });

  // Here commission is added on top of the cost. For 1,234 at 2.75 the cost is 3,393.50 and 1.5%
  // of it is 50.9025, shown as 50.90; the total of 3,444.4025 is shown as 3,444.40.
  test.each([
    [
      '100',
      '10.50',
      [
        ['Desired Shares', '100.0'],
        ['Share Price', 'K10.50'],
        ['Cost of Shares', 'K1,050.00'],
        ['Commission (1.5%)', 'K15.75'],
        ['Total Required Investment', 'K1,065.75'],
      ],
    ],
    [
      '1234',
      '2.75',
      [
        ['Desired Shares', '1234.0'],
        ['Share Price', 'K2.75'],
        ['Cost of Shares', 'K3,393.50'],
        ['Commission (1.5%)', 'K50.90'],
        ['Total Required Investment', 'K3,444.40'],
      ],
    ],
    // A price of 0 is valid here: the shares cost nothing.
    [
      '250',
      '0',
      [
        ['Desired Shares', '250.0'],
        ['Share Price', 'K0.00'],
        ['Cost of Shares', 'K0.00'],
        ['Commission (1.5%)', 'K0.00'],
        ['Total Required Investment', 'K0.00'],
      ],
    ],
  ])('%s shares at K%s cost their price with commission', async (shares, price, lines) => {
    await openCalculator();
    // The screen opens in the investment mode, so the shares field does not exist until this
    // press.
    press(SHARES_MODE);
    type(SHARES, shares);
    type(PRICE, price);
    press('Calculate');
    expect(screen.getByText('Based on Desired Shares')).toBeTruthy();
    expect(resultLines()).toEqual(lines);
  });

  // name, mode, amount or shares, price, message under that field, message under the price
  test.each([
    [
      'nothing',
      'investment',
      '',
      '',
      'Please enter an investment amount',
      'Please enter the share price',
    ],
    ['no price', 'investment', '1000', '', null, 'Please enter the share price'],
    ['no amount', 'investment', '', '10', 'Please enter an investment amount', null],
    [
      'nothing',
      'shares',
      '',
      '',
      'Please enter the number of shares',
      'Please enter the share price',
    ],
    ['no shares', 'shares', '', '10', 'Please enter the number of shares', null],
    // Refused by the calculator rather than by a field's own rule.
    ['a price of 0', 'investment', '1000', '0', null, 'Please enter a share price above 0'],
    ['a price of 0.00', 'investment', '1000', '0.00', null, 'Please enter a share price above 0'],
    [
      '400 digits of amount',
      'investment',
      '9'.repeat(400),
      '10',
      'The amount is too large to calculate',
      null,
    ],
    [
      'K10^20 at K0.01',
      'investment',
      '1' + '0'.repeat(20),
      '0.01',
      'The number of shares is too large to calculate',
      null,
    ],
    [
      '2^53 shares',
      'shares',
      '9007199254740992',
      '1',
      'The number of shares is too large to calculate',
      null,
    ],
    [
      '400 digits of shares',
      'shares',
      '9'.repeat(400),
      '1',
      'The number of shares is too large to calculate',
      null,
    ],
    [
      '400 digits of price',
      'shares',
      '1000',
      '9'.repeat(400),
      null,
      'The share price is too large to calculate',
    ],
    [
      'a cost past a double',
      'shares',
      '9007199254740991',
      '9'.repeat(300),
      'The amount is too large to calculate',
      null,
    ],
  ])(
    '%s in the %s mode is answered under its field, with no result',
    async (_name, mode, first, price, firstMessage, priceMessage) => {
      await openCalculator();
      // The first field depends on the mode, and so does the reason a large input fails. 10^20 at
      // 0.01 gives about 9.85 × 10^21 shares, far past the largest exact integer, 2^53 − 1. In the
      // last row both inputs are finite, but 9 × 10^15 × 10^300 is beyond the largest double,
      // about 1.8 × 10^308.
      const firstField = mode === 'shares' ? SHARES : AMOUNT;
      if (mode === 'shares') press(SHARES_MODE);
      type(firstField, first);
      type(PRICE, price);
      press('Calculate');
      // A null expectation matters as much as a text: it shows that the error is placed under the
      // field at fault and not under the other one.
      expect(messageUnder(firstField)).toBe(firstMessage);
      expect(messageUnder(PRICE)).toBe(priceMessage);
      expect(screen.queryByText('Calculation Results')).toBeNull();
      // An overflow in JavaScript throws nothing and yields Infinity, or NaN further on, so the
      // screen is searched for either word.
      expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
    },
  );

  // 9007199254740991 is 2^53 − 1, one below the count refused above, so the two tests fix the
  // limit from both sides. A price of 1 keeps the cost equal to the count, which would reveal a
  // lost digit.
  test('the largest exact share count is calculated', async () => {
    await openCalculator();
    press(SHARES_MODE);
    type(SHARES, '9007199254740991');
    type(PRICE, '1');
    press('Calculate');
    expect(resultLines()[0]).toEqual(['Desired Shares', '9007199254740991.0']);
    expect(resultLines()[2]).toEqual(['Cost of Shares', 'K9,007,199,254,740,991.00']);
  });

  test('fields are checked only on Calculate, and a good Calculate clears the messages', async () => {
    await openCalculator();
    type(AMOUNT, '1000');
    type(PRICE, '0');
    expect(screen.queryByText('Please enter a share price above 0')).toBeNull();
    press('Calculate');
    expect(screen.getByText('Please enter a share price above 0')).toBeTruthy();
    type(PRICE, '10.50');
    // The price is already good, but its old message stays until the next Calculate, because
    // editing does not check the field again.
    expect(screen.getByText('Please enter a share price above 0')).toBeTruthy();
    press('Calculate');
    expect(screen.queryByText('Please enter a share price above 0')).toBeNull();
    expect(resultLines()[4]).toEqual(['Shares Bought', '93']);
  });

  test('a result stays while a field is edited or fails, and changes only on Calculate', async () => {
    await openCalculator();
    type(AMOUNT, '1000');
    type(PRICE, '10.50');
    press('Calculate');
    type(AMOUNT, '2000');
    expect(resultLines()[0]).toEqual(['Total Investment', 'K1,000.00']);
    type(PRICE, '');
    press('Calculate');
    expect(screen.getByText('Please enter the share price')).toBeTruthy();
    // A failed Calculate leaves the previous result in place, so the card still describes 1,000
    // even though the amount field now reads 2,000.
    expect(resultLines()[0]).toEqual(['Total Investment', 'K1,000.00']);
    type(PRICE, '10.50');
    press('Calculate');
    expect(resultLines()[0]).toEqual(['Total Investment', 'K2,000.00']);
    // 2,000 less 30 of commission is 1,970, and 1,970 ÷ 10.50 = 187.6, rounded down to 187.
    expect(resultLines()[4]).toEqual(['Shares Bought', '187']);
  });

  test.each([
    [INVESTMENT_MODE, 'in the investment mode'],
    [SHARES_MODE, 'in the shares mode'],
  ])(
    'tapping %s %s, the selected one, keeps the mode, the inputs and the result',
    async (button) => {
      await openCalculator();
      if (button === SHARES_MODE) press(SHARES_MODE);
      const first = button === SHARES_MODE ? SHARES : AMOUNT;
      type(first, '100');
      type(PRICE, '10.50');
      press('Calculate');
      const result = resultLines();
      // Pressing twice also exposes a button that merely toggles: it would end in the same mode,
      // but a change of mode empties the form, so the field and result checks would fail.
      press(button);
      press(button);
      expect(screen.getByRole('button', { name: button })).toBeSelected();
      expect(fieldText(first)).toBe('100');
      expect(fieldText(PRICE)).toBe('10.50');
      expect(resultLines()).toEqual(result);
    },
  );

  test.each([[SHARES_MODE, 'the other one']])(
    'tapping %s (%s) switches the mode with an empty form',
    async (button) => {
      await openCalculator();
      type(AMOUNT, '1000');
      type(PRICE, '10.50');
      press('Calculate');
      press(button);
      expect(screen.getByRole('button', { name: SHARES_MODE })).toBeSelected();
      expect(
        screen.getByText('Calculate how much money you need to buy a specific number of shares'),
      ).toBeTruthy();
      // The two modes share the price field but not the first one. The amount field is gone after
      // the switch, and the shared price has to be emptied as well.
      expect(screen.queryByLabelText(AMOUNT)).toBeNull();
      expect(fieldText(SHARES)).toBe('');
      expect(fieldText(PRICE)).toBe('');
      expect(screen.queryByText('Calculation Results')).toBeNull();

      type(SHARES, '10');
      type(PRICE, '');
      press('Calculate');
      expect(screen.getByText('Please enter the share price')).toBeTruthy();
      // Leaves the shares mode while a message is showing, to check that the message does not
      // carry over to the price field of the other mode.
      press(button === INVESTMENT_MODE ? SHARES_MODE : INVESTMENT_MODE);
      expect(screen.getByRole('button', { name: INVESTMENT_MODE })).toBeSelected();
      expect(fieldText(AMOUNT)).toBe('');
      expect(screen.queryByText('Please enter the share price')).toBeNull();
    },
  );

  test('Reset empties the form and removes the result, keeping the mode', async () => {
    await openCalculator();
    press(SHARES_MODE);
    type(SHARES, '100');
    type(PRICE, '10.50');
    press('Calculate');
    expect(screen.getByText('Calculation Results')).toBeTruthy();
    // An empty price makes the second Calculate fail, which puts a message on screen while the
    // earlier result is still there. Reset then has both to clear at once.
    type(PRICE, '');
    press('Calculate');
    press('Reset');
    expect(fieldText(SHARES)).toBe('');
    expect(fieldText(PRICE)).toBe('');
    expect(screen.queryByText('Calculation Results')).toBeNull();
    expect(screen.queryByText('Please enter the share price')).toBeNull();
    expect(screen.getByRole('button', { name: SHARES_MODE })).toBeSelected();
  });

  // The money fields keep the longest valid start of the text, with at most two decimals: '12.345'
  // gives '12.34', '1,000' stops at the comma, and '.5' gives nothing because a digit must come
  // first. The shares field drops each character that isn't a digit instead, so '1.5' becomes
  // '15'.
  test.each([
    [PRICE, '12.345', '12.34'],
    [PRICE, '-5', ''],
    [PRICE, 'abc', ''],
    [PRICE, '.5', ''],
    [PRICE, '1,000', '1'],
    [AMOUNT, '1000.999', '1000.99'],
    [AMOUNT, '12.3.4', '12.3'],
    [SHARES, '1.5', '15'],
    [SHARES, '-12a3', '123'],
  ])('typing into %s: %p leaves %p', async (label, typed, kept) => {
    await openCalculator();
    if (label === SHARES) press(SHARES_MODE);
    type(label, typed);
    expect(fieldText(label)).toBe(kept);
  });
});
