import type { Checked } from './checks';
import { checkAmount, checkShares, TOO_MANY_SHARES } from './checks';

// A holding's share count and price per share, with the messages that the add
// stock screen, the price screen and the holding's edit give alike.

export function checkShareCount(text: string): Checked<number> {
  return checkShares(text, {
    empty: 'Please enter number of shares',
    invalid: 'Please enter a valid number of shares',
    tooMany: TOO_MANY_SHARES,
  });
}

/** A price per share, taken as typed. */
export function checkPrice(text: string): Checked<number> {
  return checkAmount(text, { empty: 'Required', invalid: 'Invalid price' });
}
