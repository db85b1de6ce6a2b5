import { formatCount } from '../format';
import { parseDecimal, readWholeNumber } from './numbers';

// Each field's check answers the value it read or the field's message, so that a
// form reads its text once: what it stores is what it checked.

export type Checked<T> =
  { readonly value: T; readonly error: null } | { readonly value: null; readonly error: string };

function passed<T>(value: T): Checked<T> {
  return { value, error: null };
}

function failed(error: string): Checked<never> {
  return { value: null, error };
}

/** The message most share fields give for a count a double cannot hold exactly. */
export const TOO_MANY_SHARES = `Please enter at most ${formatCount(Number.MAX_SAFE_INTEGER)} shares`;

export type AmountRules = {
  /** For a field with nothing in it (blanks alone are not nothing: they are not a number). */
  readonly empty: string;
  /** For a text that is not a number, or a number below `least`. */
  readonly invalid: string;
  /** What the field accepts: above 0 (the default), 0 or more, or any number. */
  readonly least?: 'positive' | 'zeroOrMore' | 'any';
  /** For a number past what a double holds; `invalid` when not given. */
  readonly tooLarge?: string;
};

/** An amount of money, a price or a rate. */
export function checkAmount(text: string, rules: AmountRules): Checked<number> {
  if (text === '') return failed(rules.empty);
  const value = parseDecimal(text);
  if (value === null) return failed(rules.invalid);
  if (!Number.isFinite(value)) return failed(rules.tooLarge ?? rules.invalid);
  const least = rules.least ?? 'positive';
  if ((least === 'positive' && value <= 0) || (least === 'zeroOrMore' && value < 0)) {
    return failed(rules.invalid);
  }
  return passed(value);
}

/** A rate typed as a percentage, 0 or more; its value is the fraction (10.5 gives 0.105). */
export function checkRate(
  text: string,
  rules: { empty: string; invalid: string },
): Checked<number> {
  const percent = checkAmount(text, { ...rules, least: 'zeroOrMore' });
  return percent.error === null ? passed(percent.value / 100) : percent;
}

export type ShareRules = {
  readonly empty: string;
  /** For a text that is not a whole number, a negative one, or 0 unless `allowsZero`. */
  readonly invalid: string;
  /** For a count above `max`, or past what a double holds exactly. */
  readonly tooMany: string;
  readonly max?: number;
  readonly allowsZero?: boolean;
};

/** A number of shares: a whole number a double holds exactly. */
export function checkShares(text: string, rules: ShareRules): Checked<number> {
  if (text === '') return failed(rules.empty);
  const read = readWholeNumber(text);
  if (read.kind === 'invalid' || read.isNegative) return failed(rules.invalid);
  if (read.kind === 'tooLarge') return failed(rules.tooMany);
  if (read.value < (rules.allowsZero ? 0 : 1)) return failed(rules.invalid);
  if (rules.max !== undefined && read.value > rules.max) return failed(rules.tooMany);
  return passed(read.value);
}

/** The date of a deal: never after `now`. */
export function checkDealDate(date: Date, now: Date, rules: { future: string }): Checked<Date> {
  return date.getTime() > now.getTime() ? failed(rules.future) : passed(date);
}

type Checks = Readonly<Record<string, Checked<unknown>>>;

export type CheckedForm<C extends Checks> = {
  /** Each field's message, or null where it passed. */
  readonly errors: { readonly [K in keyof C]: string | null };
  /** Every field's value, when every field passed. */
  readonly values: { readonly [K in keyof C]: Exclude<C[K]['value'], null> } | null;
};

/** A form's fields checked together: all their messages, and their values when none failed. */
export function checkForm<C extends Checks>(checks: C): CheckedForm<C> {
  const errors: Record<string, string | null> = {};
  const values: Record<string, unknown> = {};
  let isValid = true;
  for (const [name, check] of Object.entries(checks)) {
    errors[name] = check.error;
    values[name] = check.value;
    if (check.error !== null) isValid = false;
  }
  return {
    errors: errors as CheckedForm<C>['errors'],
    values: isValid ? (values as NonNullable<CheckedForm<C>['values']>) : null,
  };
}
