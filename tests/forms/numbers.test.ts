/*
 * Follows typed text from the keyboard to a checked form value. Filters cut the text while it is
 * typed, readers turn it into a number or a refusal, field checks turn that into a value or an
 * error message, and `checkForm` joins the checks of several fields. Each stage is tested on its
 * own, so the readers and checks also meet text that a filter would have removed.
 */
import {
  checkAmount,
  checkDealDate,
  checkForm,
  checkRate,
  checkShares,
  TOO_MANY_SHARES,
} from '../../src/forms/checks';
import {
  pointFirstTwoDecimalsFilter,
  digitsOnlyFilter,
  twoDecimalsFilter,
} from '../../src/forms/filters';
import { parseDecimal, readDecimal, readShares, readWholeNumber } from '../../src/forms/numbers';

describe('input filters', () => {
  // Keeps the longest valid start of the text: digits, then a point and up to two more digits. The
  // rest is cut, not rounded, so 12.345 gives 12.34, and text that does not begin with an ASCII
  // digit gives nothing.
  test.each([
    ['12.345', '12.34'],
    ['12.34', '12.34'],
    ['12.', '12.'],
    ['0.5', '0.5'],
    ['007', '007'],
    ['-5', ''],
    ['abc', ''],
    ['.5', ''],
    ['', ''],
    ['1,000', '1'],
    ['1.2.3', '1.2'],
    ['12a34', '12'],
    ['1e5', '1'],
    [' 12', ''],
    ['١٢', ''],
  ])('two decimals: %p keeps %p', (typed, kept) => {
    expect(twoDecimalsFilter(typed)).toBe(kept);
  });

  // Unlike the filter above, this one drops the unwanted characters and joins what is left: 1.5
  // becomes 15 and -5 becomes 5.
  test.each([
    ['1.5', '15'],
    ['-5', '5'],
    ['abc', ''],
    ['1,000', '1000'],
    ['12 34', '1234'],
  ])('digits only: %p keeps %p', (typed, kept) => {
    expect(digitsOnlyFilter(typed)).toBe(kept);
  });
});

describe('parseDecimal', () => {
  // Text too large for a double still parses, as Infinity; turning that away is left to
  // `readDecimal`.
  test.each([
    ['10.5', 10.5],
    [' 10.5 ', 10.5],
    ['12.', 12],
    ['.5', 0.5],
    ['-3', -3],
    ['+3', 3],
    ['1e4', 10000],
    ['1E-2', 0.01],
    ['1e400', Infinity],
  ])('reads %p as %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Several of these would pass through Number(): the empty text gives 0 and 0x10 gives 16. The
  // word Infinity is refused although 1e400 yields that value.
  test.each(['', ' ', '1,000', 'abc', '10%', '0x10', 'NaN', 'Infinity', '.', '1e', '1.2.3', '- 3'])(
    '%p is not a number',
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );
});

describe('readers', () => {
  test.each([
    ['1.5', 1.5],
    ['1e400', null],
    ['-1e400', null],
    ['abc', null],
  ])('readDecimal %p gives %p', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  // What counts is the form, so 1.0 and 1e3 are invalid though their values are whole. The sign is
  // reported apart from the value because -0 < 0 is false, and because a number that is too large
  // has no value to carry it.
  test.each([
    ['12', { kind: 'whole', value: 12, isNegative: false }],
    [' +12 ', { kind: 'whole', value: 12, isNegative: false }],
    ['-0', { kind: 'whole', value: -0, isNegative: true }],
    ['9007199254740991', { kind: 'whole', value: 9007199254740991, isNegative: false }],
    ['9007199254740992', { kind: 'tooLarge', isNegative: false }],
    ['-9007199254740992', { kind: 'tooLarge', isNegative: true }],
    ['1.0', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
  ])('readWholeNumber %p', (text, read) => {
    expect(readWholeNumber(text)).toEqual(read);
  });

  // A negative count passes here; `checkShares` is what refuses it.
  test('readShares answers only counts a double holds exactly', () => {
    expect(readShares('150')).toBe(150);
    expect(readShares('-5')).toBe(-5);
    expect(readShares('9007199254740992')).toBeNull();
    expect(readShares('1.5')).toBeNull();
  });

  // A leading point is kept, where the two-decimals filter would give an empty text.
  test.each([
    ['.5', '.5'],
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['-5', ''],
    ['abc', ''],
  ])('a cost field keeps %p as %p', (typed, kept) => {
    expect(pointFirstTwoDecimalsFilter(typed)).toBe(kept);
  });
});

describe('field checks', () => {
  // The messages are plain markers, so a result shows which rule refused the text.
  const amount = { empty: 'empty', invalid: 'invalid' };

  // An empty field and one holding a space get different messages. Without `least` the amount must
  // be above zero; `zeroOrMore` lets 0 in and `any` lets negatives in. An overflow such as 1e400
  // uses the `tooLarge` message if there is one, else the invalid one.
  test.each([
    ['', amount, { value: null, error: 'empty' }],
    [' ', amount, { value: null, error: 'invalid' }],
    ['0', amount, { value: null, error: 'invalid' }],
    ['0', { ...amount, least: 'zeroOrMore' as const }, { value: 0, error: null }],
    ['-1', { ...amount, least: 'zeroOrMore' as const }, { value: null, error: 'invalid' }],
    ['-1', { ...amount, least: 'any' as const }, { value: -1, error: null }],
    ['1e400', amount, { value: null, error: 'invalid' }],
    ['1e400', { ...amount, tooLarge: 'large' }, { value: null, error: 'large' }],
    [' 2.5 ', amount, { value: 2.5, error: null }],
    // A price is taken as typed, whatever it was filled from.
    ['1.00', amount, { value: 1, error: null }],
    ['0.00', amount, { value: null, error: 'invalid' }],
  ])('checkAmount %p', (text, rules, checked) => {
    expect(checkAmount(text, rules)).toEqual(checked);
  });

  const shares = { empty: 'empty', invalid: 'invalid', tooMany: 'many' };

  // The sign is judged before the size, so -9007199254740992 is invalid and not too many. -0 is
  // refused even where zero is allowed.
  test.each([
    ['', shares, 'empty'],
    ['  ', shares, 'invalid'],
    ['1.5', shares, 'invalid'],
    ['0', shares, 'invalid'],
    ['-0', { ...shares, allowsZero: true }, 'invalid'],
    ['-3', shares, 'invalid'],
    ['-9007199254740992', shares, 'invalid'],
    ['9007199254740992', shares, 'many'],
    ['151', { ...shares, max: 150 }, 'many'],
  ])('checkShares %p fails with %p', (text, rules, error) => {
    expect(checkShares(text, rules)).toEqual({ value: null, error });
  });

  // The maximum is inclusive: 150 passes with a limit of 150, and 151 fails above.
  test.each([
    ['150', { ...shares, max: 150 }, 150],
    [' +7 ', shares, 7],
    ['0', { ...shares, allowsZero: true }, 0],
  ])('checkShares %p reads %p', (text, rules, value) => {
    expect(checkShares(text, rules)).toEqual({ value, error: null });
  });

  test('the shared share-count limit reads as the number shown', () => {
    expect(TOO_MANY_SHARES).toBe('Please enter at most 9,007,199,254,740,991 shares');
  });

  // 10.5 is divided by 100 to give 0.105. Zero is a valid rate, unlike a default amount.
  test('a rate is typed as a percentage and read as a fraction', () => {
    expect(checkRate('10.5', amount)).toEqual({ value: 0.105, error: null });
    expect(checkRate('0', amount)).toEqual({ value: 0, error: null });
    expect(checkRate('-1', amount)).toEqual({ value: null, error: 'invalid' });
  });

  // The limit is exact to the millisecond: now passes, one millisecond later does not.
  test('a deal date may be now but not later', () => {
    const now = new Date(2025, 2, 5, 14, 30);
    const rules = { future: 'future' };
    expect(checkDealDate(now, now, rules)).toEqual({ value: now, error: null });
    expect(checkDealDate(new Date(now.getTime() + 1), now, rules)).toEqual({
      value: null,
      error: 'future',
    });
  });

  // A field that passes has null among the errors, so the keys match the form's fields. One
  // failure withholds the values of the others too: the fee reads 1, yet `values` is null.
  test('a form gives every message, and its values only when all pass', () => {
    const failing = checkForm({
      shares: checkShares('0', shares),
      price: checkAmount('', amount),
      fee: checkAmount('1', amount),
    });
    expect(failing).toEqual({
      errors: { shares: 'invalid', price: 'empty', fee: null },
      values: null,
    });
    const passing = checkForm({
      shares: checkShares('3', shares),
      price: checkAmount('2', amount),
    });
    expect(passing).toEqual({
      errors: { shares: null, price: null },
      values: { shares: 3, price: 2 },
    });
  });
});
