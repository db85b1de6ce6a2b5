import { fixedPoint, formatCount, formatCurrency } from '../format';

// Gains and losses as a screen reader says them. On screen a loss can be a red amount
// without a minus sign; read aloud, the colour is lost, so the words carry the sign.

/** "gain of K550.00", "loss of K900.00": the sign from the amount itself. */
export function spokenGain(amount: number): string {
  return `${amount >= 0 ? 'gain' : 'loss'} of ${formatCurrency(Math.abs(amount))}`;
}

/** "gain of 3.73 per cent": the sign from the deciding value (the percentage unless given). */
export function spokenPercent(percent: number, decimals: number, deciding = percent): string {
  return `${deciding >= 0 ? 'gain' : 'loss'} of ${fixedPoint(Math.abs(percent), decimals)} per cent`;
}

/** "250,000 shares": grouped, which a screen reader says as one number, where the row shows 250000. */
export function spokenShares(shares: number): string {
  return `${formatCount(shares)} ${shares === 1 ? 'share' : 'shares'}`;
}
