// The one reading of every number a user types: amounts, prices, rates and share
// counts. Surrounding blanks are allowed; grouping separators, "NaN" and
// "Infinity" are not numbers.

/** An optional sign, digits with an optional fraction (or a fraction alone), an optional exponent. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

const WHOLE = /^[+-]?\d+$/;

/**
 * The number a text holds; null when it is not a decimal number. A number too
 * large for a double comes back as Infinity, so callers can tell "too large"
 * from "not a number".
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** A finite decimal number, or null. */
export function readDecimal(text: string): number | null {
  const value = parseDecimal(text);
  return value !== null && Number.isFinite(value) ? value : null;
}

export type WholeNumber =
  | { readonly kind: 'invalid' }
  /** Beyond the safe integers, which a double would store rounded. */
  | { readonly kind: 'tooLarge'; readonly isNegative: boolean }
  | { readonly kind: 'whole'; readonly value: number; readonly isNegative: boolean };

/** A decimal integer with an optional sign. */
export function readWholeNumber(text: string): WholeNumber {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return { kind: 'invalid' };
  const isNegative = trimmed.startsWith('-');
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return { kind: 'tooLarge', isNegative };
  return { kind: 'whole', value, isNegative };
}

/** A whole number a double holds exactly, or null. */
export function readShares(text: string): number | null {
  const read = readWholeNumber(text);
  return read.kind === 'whole' ? read.value : null;
}
