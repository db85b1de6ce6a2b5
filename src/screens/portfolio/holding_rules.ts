import { formatCount } from '../../format';

// The rules of the portfolio screen's edits and sale figures: shares as the
// add-stock screen checks them, prices as the price screen does.

/** A decimal number with an optional sign, fraction and exponent; not NaN, Infinity or beyond a double. */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A whole number with an optional sign that a double holds exactly, or null. */
export function readShares(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export function validateShares(text: string): string | null {
  if (text === '') return 'Please enter number of shares';
  const trimmed = text.trim();
  // A count beyond what a double holds exactly would be stored wrongly.
  if (/^\+?\d+$/.test(trimmed) && !Number.isSafeInteger(Number(trimmed))) {
    return `Please enter at most ${formatCount(Number.MAX_SAFE_INTEGER)} shares`;
  }
  const shares = readShares(text);
  if (shares === null || shares < 1) return 'Please enter a valid number of shares';
  return null;
}

export function validatePrice(text: string): string | null {
  if (text === '') return 'Required';
  const price = readDecimal(text);
  if (price === null || price <= 0) return 'Invalid price';
  return null;
}
